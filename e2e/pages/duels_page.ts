/*
 * Drives the duels list inside the Challenges tab. Lookups go through one helper that confines
 * them to that tab, except for the bar item and `signOut`, which are searched for without that
 * scope. `open` comes first, since it selects the tab and then the segment; `pull` then refreshes
 * the list through the page's bridge.
 */
import { expect, type Locator } from '@playwright/test';

import { ChallengesIds } from '../../src/features/challenges/challenges_screen.ids.ts';
import { duelCardIds } from '../../src/features/duels/duel_widgets.ids.ts';
import { duelsCardId, DuelsIds, duelsTabId } from '../../src/features/duels/duels_screen/duels_screen.ids.ts';
import { MainNavigationIds } from '../../src/features/shell/main_navigation_screen.ids.ts';
import type { E2eBridge } from '../../src/platform/e2e_bridge/types.ts';
import { AppPage } from './app_page.ts';

/** The duels segment of the Challenges tab. */
export class DuelsPage extends AppPage {
  readonly list: Locator = this.inChallenges(DuelsIds.list);
  readonly signedOut: Locator = this.inChallenges(DuelsIds.signedOutList);
  readonly signIn: Locator = this.inChallenges(DuelsIds.signIn);
  readonly newCallout: Locator = this.inChallenges(DuelsIds.newCallout);
  readonly account: Locator = this.inChallenges(DuelsIds.account);
  readonly points: Locator = this.inChallenges(DuelsIds.points);
  readonly escrow: Locator = this.inChallenges(DuelsIds.escrow);
  readonly record: Locator = this.inChallenges(DuelsIds.record);
  readonly empty: Locator = this.inChallenges(DuelsIds.empty);
  readonly signOut: Locator = this.byTestId(DuelsIds.signOut);

  /**
   * The field initialisers above can call this because methods sit on the prototype before any
   * field is set.
   */
  private inChallenges(id: string): Locator {
    return this.byTestId(id, this.tab(1));
  }

  /** Opens the Challenges tab on its duels segment, as a person taps there. */
  async open(): Promise<void> {
    await this.byTestId(MainNavigationIds.barItem(1)).click();
    // Bar item and segment both have index 1, but they count separate things: the shell's tabs and
    // the segments within this tab.
    await this.inChallenges(ChallengesIds.segment(1)).click();
  }

  tabButton(index: 0 | 1 | 2): Locator {
    return this.inChallenges(duelsTabId(index).tab);
  }

  tabCount(index: 0 | 1 | 2): Locator {
    return this.inChallenges(duelsTabId(index).count);
  }

  card(duelId: number): Locator {
    return this.inChallenges(duelsCardId(duelId));
  }

  /**
   * The id is built in two steps: the duel's id gives the card's base id, from which the part ids
   * derive. `part` accepts just the keys `duelCardIds` returns.
   */
  cardPart(duelId: number, part: keyof ReturnType<typeof duelCardIds>): Locator {
    return this.inChallenges(duelCardIds(duelsCardId(duelId))[part]);
  }

  /** Pulls the list down to refresh, through the e2e build's pull bridge. */
  async pull(): Promise<void> {
    // The bridge call does not wait for elements as a locator action does, so the list must be on
    // screen first.
    await expect(this.list).toBeVisible();
    await this.page.evaluate((id) => (window.__e2e as E2eBridge).pull!(id), DuelsIds.list);
  }
}
