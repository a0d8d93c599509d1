import { expect, type Locator } from '@playwright/test';

import { ChallengesIds } from '../../src/features/challenges/challenges_screen.ids.ts';
import { HomeIds } from '../../src/features/home/home_screen.ids.ts';
import { QuickActionsIds } from '../../src/features/home/quick_actions.ids.ts';
import { TopHeaderIds } from '../../src/features/home/top_header_stats.ids.ts';
import { MainNavigationIds } from '../../src/features/shell/main_navigation_screen.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AccountMenuPage } from './account_menu_page.ts';
import { AppPage } from './app_page.ts';

export type StatKey = 'rank' | 'points' | 'streak';
export type QuickAction = 'upload_video' | 'duel' | 'standings';

/** Where the home journeys keep their screenshots, under the screens folder. */
const SHOTS_FOLDER = 'home';

/** The Home tab: its header, its cards, and the bar that leaves it. */
export class HomePage extends AppPage {
  readonly shell: Locator = this.byTestId(MainNavigationIds.page);
  readonly home: Locator = this.tab(0);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);

  // The header, inside the Home tab.
  readonly region: Locator = this.inHome(TopHeaderIds.region);
  readonly greeting: Locator = this.inHome(TopHeaderIds.greeting);
  readonly accountBadge: Locator = this.inHome(TopHeaderIds.accountBadge);
  readonly subline: Locator = this.inHome(TopHeaderIds.subline);
  readonly coins: Locator = this.inHome(TopHeaderIds.coinsValue);
  readonly messages: Locator = this.inHome(TopHeaderIds.messages);
  readonly unreadBadge: Locator = this.inHome(TopHeaderIds.unreadBadge);
  readonly avatar: Locator = this.inHome(TopHeaderIds.avatar);

  readonly healthCard: Locator = this.inHome(HomeIds.healthCard);
  readonly healthSteps: Locator = this.inHome(HomeIds.healthSteps);

  private inHome(id: string): Locator {
    return this.byTestId(id, this.tab(0));
  }

  statValue(key: StatKey): Locator {
    return this.inHome(TopHeaderIds.statValue(key));
  }

  quickAction(id: QuickAction): Locator {
    return this.inHome(QuickActionsIds.card(id));
  }

  quickActionTitle(id: QuickAction): Locator {
    return this.inHome(QuickActionsIds.title(id));
  }

  barItem(index: number): Locator {
    return this.byTestId(MainNavigationIds.barItem(index));
  }

  /** The Challenges tab's selected segment label. */
  challengesSegment(): Locator {
    return this.byTestId(ChallengesIds.selected, this.tab(1));
  }

  /** Opens the account menu from the header's avatar. */
  async openMenu(): Promise<AccountMenuPage> {
    const menu = new AccountMenuPage(this.page);
    await this.avatar.click();
    await expect(menu.root).toBeVisible();
    return menu;
  }

  /** Waits until only tab `index` is shown. */
  async expectTab(index: number): Promise<void> {
    await expect(this.tab(index)).toBeVisible();
    await expect(this.visibleTab()).toHaveCount(1);
  }

  /** A screenshot of the whole phone screen for a person to look at; resolves to its path. */
  async shot(name: string): Promise<string> {
    return this.screenshot(name, SHOTS_FOLDER);
  }
}
