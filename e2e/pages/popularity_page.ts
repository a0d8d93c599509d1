/*
 * Drives the popularity card on an athlete's profile, with its details sheet, and the
 * fan-popularity board that exists in two places. Because several screens can be in the document
 * at once, the profile's own locators keep visible matches only. The board does the same when it
 * stands alone, but searches under a given root when it is embedded. Its getters and methods all
 * go through one private lookup that makes this choice.
 */
import { type Locator } from '@playwright/test';

import { AthleteProfileIds } from '../../src/features/athletes/athlete_profile_screen.ids.ts';
import { profileHeaderIds } from '../../src/features/athletes/athlete_profile_screen/profile_header.ids.ts';
import { PopularityBoardScreenIds } from '../../src/features/gifts/popularity_board_screen.ids.ts';
import { PopularityBoardIds } from '../../src/widgets/popularity_board.ids.ts';
import { PopularityCardIds } from '../../src/widgets/popularity_card.ids.ts';
import { AppPage } from './app_page.ts';

// The athlete profile gives its header its own id prefix (the own profile, a tab, has another).
const ProfileHeaderIds = profileHeaderIds(AthleteProfileIds.header);

/** An athlete's profile page as far as the popularity card goes. */
export class ProfilePopularityPage extends AppPage {
  /** The name in the profile's header. */
  readonly profileName: Locator = this.byTestId(ProfileHeaderIds.name).filter({ visible: true });
  /**
   * Without the visibility filter a hidden copy of the same id would count as a second match, and
   * Playwright refuses to act on a locator that matches several elements. The filter is applied
   * afresh at each use.
   */
  readonly profileBack: Locator = this.byTestId(AthleteProfileIds.back).filter({ visible: true });
  readonly card: Locator = this.byTestId(PopularityCardIds.card).filter({ visible: true });
  readonly total: Locator = this.byTestId(PopularityCardIds.total).filter({ visible: true });
  readonly caption: Locator = this.byTestId(PopularityCardIds.caption).filter({ visible: true });
  readonly gift: Locator = this.byTestId(PopularityCardIds.gift).filter({ visible: true });
  readonly chevron: Locator = this.byTestId(PopularityCardIds.chevron).filter({ visible: true });
  // The details sheet.
  readonly details: Locator = this.byTestId(PopularityCardIds.details);
  readonly toBoard: Locator = this.byTestId(PopularityCardIds.detailsBoard);
  readonly titles: Locator = this.byTestId(PopularityCardIds.detailsTitles);

  supporterName(i: number): Locator {
    return this.byTestId(PopularityCardIds.supporterName(i));
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, 'gifts');
  }
}

/** The fan-popularity board, as its own screen or inside the leaderboard tab (`within`). */
export class PopularityBoardPage extends AppPage {
  readonly screenTitle: Locator = this.byTestId(PopularityBoardScreenIds.title);
  readonly screenBack: Locator = this.byTestId(PopularityBoardScreenIds.back);

  /**
   * Leave root out for the standalone screen, or pass the element that encloses the board when it
   * is part of another page.
   */
  constructor(
    page: AppPage['page'],
    private readonly root: Locator | null = null,
  ) {
    super(page);
  }

  /**
   * A root replaces the visibility filter and is not combined with it, so hidden matches under the
   * root still count.
   */
  private id(testID: string): Locator {
    return this.root ? this.byTestId(testID, this.root) : this.byTestId(testID).filter({ visible: true });
  }

  /**
   * A getter looks root up on access, after construction has finished. As a field initialiser it
   * could run before the parameter property is assigned, depending on how class fields are
   * compiled.
   */
  get caption(): Locator {
    return this.id(PopularityBoardIds.caption);
  }
  get crown(): Locator {
    return this.id(PopularityBoardIds.crown);
  }
  get me(): Locator {
    return this.id(PopularityBoardIds.me);
  }
  get meText(): Locator {
    return this.id(PopularityBoardIds.meText);
  }
  spotName(place: 'left' | 'middle' | 'right'): Locator {
    return this.id(PopularityBoardIds.spotName(place));
  }
  spot(place: 'left' | 'middle' | 'right'): Locator {
    return this.id(PopularityBoardIds.spot(place));
  }
  row(rank: number): Locator {
    return this.id(PopularityBoardIds.row(rank));
  }
  rowName(rank: number): Locator {
    return this.id(PopularityBoardIds.rowName(rank));
  }
  period(i: number): Locator {
    return this.id(PopularityBoardIds.period(i));
  }
  scope(i: number): Locator {
    return this.id(PopularityBoardIds.scope(i));
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, 'gifts');
  }
}
