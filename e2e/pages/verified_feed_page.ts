/*
 * Finds the feed's parts within the shell's first tab, so equal ids in other mounted tabs do not
 * match. Both the fields and the per-card methods go through inHome for this.
 */
import { type Locator } from '@playwright/test';

import { feedCardId, VerifiedFeedIds } from '../../src/features/videos/verified_feed.ids.ts';
import { AppPage } from './app_page.ts';

/** The home screen's strip of verified entries. */
export class VerifiedFeedPage extends AppPage {
  readonly section: Locator = this.inHome(VerifiedFeedIds.section);
  readonly watchAll: Locator = this.inHome(VerifiedFeedIds.watchAll);
  readonly retry: Locator = this.inHome(VerifiedFeedIds.retry);
  readonly empty: Locator = this.inHome(VerifiedFeedIds.empty);
  readonly strip: Locator = this.inHome(VerifiedFeedIds.strip);

  /**
   * Must stay a method: the field initialisers above call it, and a function-valued property
   * declared here would still be undefined then.
   */
  private inHome(id: string): Locator {
    return this.byTestId(id, this.tab(0));
  }

  card(index: number): Locator {
    return this.inHome(feedCardId(index).card);
  }

  city(index: number): Locator {
    return this.inHome(feedCardId(index).city);
  }

  reps(index: number): Locator {
    return this.inHome(feedCardId(index).reps);
  }

  athlete(index: number): Locator {
    return this.inHome(feedCardId(index).name);
  }
}
