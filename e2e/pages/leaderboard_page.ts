/*
 * Drives two views of the rankings: the full board inside tab 4 and the snapshot card inside tab
 * 0. In both classes a private helper confines test ids to the right tab, and the fields and
 * parametrised locators are built on it. Sheets and the profile title are looked up in the whole
 * document instead. The methods that return labels, names or the selected index read the page once
 * without retrying, so a test has to wait for the content first. Both classes save screenshots to
 * the same folder.
 */
import { expect, type Locator } from '@playwright/test';

import { AthleteProfileIds } from '../../src/features/athletes/athlete_profile_screen.ids.ts';
import { LeaderboardIds } from '../../src/features/leaderboards/leaderboard_screen.ids.ts';
import { LeaderboardSnapshotIds } from '../../src/features/leaderboards/leaderboard_snapshot.ids.ts';
import { StrengthBoardIds } from '../../src/features/leaderboards/strength_board/strength_board.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/** Where the leaderboard journeys keep their screenshots, under the screens folder. */
const SHOTS_FOLDER = 'leaderboard';

/** The Leaderboard tab: the mode switch and the strength board with its position bar. */
export class StrengthBoardPage extends AppPage {
  readonly title: Locator = this.inTab(StrengthBoardIds.title);
  readonly count: Locator = this.inTab(StrengthBoardIds.count);
  readonly browseCity: Locator = this.inTab(StrengthBoardIds.browseCity);
  readonly spinner: Locator = this.inTab(StrengthBoardIds.spinner);
  /**
   * Points at the text inside the error block, whose id is the block's own id plus ".text".
   */
  readonly error: Locator = this.inTab(`${StrengthBoardIds.error}.text`);
  readonly retry: Locator = this.inTab(StrengthBoardIds.retry);
  readonly reloadError: Locator = this.inTab(StrengthBoardIds.reloadError);
  readonly podium: Locator = this.inTab(StrengthBoardIds.podium);
  readonly rosterRange: Locator = this.inTab(StrengthBoardIds.rosterRange);
  readonly barCircle: Locator = this.inTab(StrengthBoardIds.barCircle);
  readonly barCaption: Locator = this.inTab(StrengthBoardIds.barCaption);
  readonly barMessage: Locator = this.inTab(StrengthBoardIds.barMessage);
  readonly logLift: Locator = this.inTab(StrengthBoardIds.logLift);
  readonly strengthMode: Locator = this.inTab(LeaderboardIds.mode('strength'));
  readonly popularityMode: Locator = this.inTab(LeaderboardIds.mode('popularity'));
  /**
   * Looked up from the page and not through inTab, as are its city rows, so neither has to sit
   * inside the tab's element.
   */
  readonly citySheet: Locator = this.byTestId(StrengthBoardIds.citySheet);
  readonly profileTitle: Locator = this.byTestId(AthleteProfileIds.title);

  /**
   * The field initialisers above can already call this, because it is a prototype method and the
   * base constructor has run by then.
   */
  private inTab(id: string): Locator {
    return this.byTestId(id, this.tab(4));
  }

  scopeTab(index: number): Locator {
    return this.inTab(StrengthBoardIds.scopeTab(index));
  }

  weightChip(index: number): Locator {
    return this.inTab(StrengthBoardIds.weightChip(index));
  }

  disciplineChip(value: string): Locator {
    return this.inTab(StrengthBoardIds.disciplineChip(value));
  }

  podiumPlace(place: 'left' | 'middle' | 'right'): Locator {
    return this.inTab(StrengthBoardIds.podiumPlace(place));
  }

  rosterRow(index: number): Locator {
    return this.inTab(StrengthBoardIds.rosterRow(index));
  }

  cityRow(city: string): Locator {
    return this.byTestId(StrengthBoardIds.cityRow(city));
  }

  /** The scope tabs' labels, in order. */
  async tabLabels(): Promise<string[]> {
    // Both conditions are needed: the prefix alone would also match the tabs themselves and their
    // other parts.
    return this.tab(4).locator('[data-testid^="leaderboard.strength.scope."][data-testid$=".label"]').allTextContents();
  }

  /** The index of the selected scope tab, or -1. */
  async selectedTab(): Promise<number> {
    // Leaves out the label and kind elements that share the prefix, so that a position in the
    // result equals a tab index.
    const tabs = this.tab(4).locator('[data-testid^="leaderboard.strength.scope."]:not([data-testid*=".label"]):not([data-testid*=".kind"])');
    const selected = await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')));
    // With aria-selected values "false", "true", "false" this gives 1; a missing attribute reads
    // as null and never matches.
    return selected.indexOf('true');
  }

  /** Pulls the board down through the e2e bridge (react-native-web has no pull). */
  async pull(): Promise<void> {
    // The id is passed as an argument because the callback runs in the browser, where imports of
    // this module do not exist. The non-null assertions vanish at run time, so without the bridge
    // or its pull function the call rejects.
    await this.page.evaluate((id) => window.__e2e!.pull!(id), StrengthBoardIds.list);
  }

  /** Closes an open sheet by a tap outside it. */
  async dismissSheet(): Promise<void> {
    await this.overlaysSettled();
    // The position counts from the barrier's top left corner. A plain click would aim at the
    // centre, which an open sheet may cover.
    await this.byTestId(OverlayIds.sheetBarrier).click({ position: { x: 200, y: 40 } });
    // Also passes once the sheet has left the document altogether.
    await expect(this.citySheet).toBeHidden();
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, SHOTS_FOLDER);
  }
}

/** The home screen's leaderboard snapshot card. */
export class SnapshotPage extends AppPage {
  readonly card: Locator = this.inHome(LeaderboardSnapshotIds.card);
  readonly viewAll: Locator = this.inHome(LeaderboardSnapshotIds.viewAll);
  readonly focus: Locator = this.inHome(LeaderboardSnapshotIds.focus);
  readonly message: Locator = this.inHome(LeaderboardSnapshotIds.message);

  private inHome(id: string): Locator {
    return this.byTestId(id, this.tab(0));
  }

  /**
   * The underscore keeps this apart from the inherited tab, which inHome calls; overriding that
   * one would make the two call each other without end.
   */
  tab_(index: number): Locator {
    return this.inHome(LeaderboardSnapshotIds.tab(index));
  }

  tile(index: number): Locator {
    return this.inHome(LeaderboardSnapshotIds.tile(index));
  }

  you(index: number): Locator {
    return this.inHome(`${LeaderboardSnapshotIds.tile(index)}.you`);
  }

  async tabTexts(): Promise<string[]> {
    return this.tab(0).locator('[data-testid^="home.snapshot.tab."]').allTextContents();
  }

  async tileNames(): Promise<string[]> {
    return this.tab(0).locator('[data-testid^="home.snapshot.tile."][data-testid$=".name"]').allTextContents();
  }

  async shot(name: string): Promise<string> {
    // Brings the card into the viewport first, so that it is in view when the screenshot is taken.
    await this.card.scrollIntoViewIfNeeded();
    return this.screenshot(name, SHOTS_FOLDER);
  }
}
