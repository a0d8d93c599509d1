/*
 * Locates the watch-to-earn sheet in its countdown and result states. It only offers handles and a
 * screenshot helper, so waiting for the countdown to give way to a result is up to the test.
 */
import { type Locator } from '@playwright/test';

import { WatchVideoIds } from '../../src/features/rewards/watch_video_modal.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/** The watch-to-earn sheet. */
export class WatchVideoPage extends AppPage {
  readonly sheet: Locator = this.byTestId(WatchVideoIds.sheet);
  readonly pill: Locator = this.byTestId(WatchVideoIds.pillLabel);
  readonly title: Locator = this.byTestId(WatchVideoIds.title);
  readonly countdown: Locator = this.byTestId(WatchVideoIds.countdown);
  readonly resultTitle: Locator = this.byTestId(WatchVideoIds.resultTitle);
  readonly resultDetail: Locator = this.byTestId(WatchVideoIds.resultDetail);
  readonly close: Locator = this.byTestId(WatchVideoIds.close);
  readonly outside: Locator = this.byTestId(OverlayIds.sheetBarrier);

  async shot(name: string): Promise<string> {
    // Uses the same folder name as the rewards store page, so choose screenshot names that differ
    // from that page's.
    return this.screenshot(name, 'rewards');
  }
}
