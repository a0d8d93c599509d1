/*
 * Exposes the video player's controls and its playback state. Most locators go by test id, but
 * video reaches down to the real media element, which paused needs in order to read a DOM
 * property.
 */
import { type Locator } from '@playwright/test';

import { ProofVideoIds } from '../../src/features/videos/proof_video_screen.ids.ts';
import { AppPage } from './app_page.ts';

/** The full-screen player of one proof or chat video. */
export class ProofVideoPage extends AppPage {
  readonly root: Locator = this.byTestId(ProofVideoIds.page);
  readonly title: Locator = this.byTestId(ProofVideoIds.title);
  readonly back: Locator = this.byTestId(ProofVideoIds.back);
  readonly stage: Locator = this.byTestId(ProofVideoIds.stage);
  readonly playIcon: Locator = this.byTestId(ProofVideoIds.playIcon);
  readonly error: Locator = this.byTestId(ProofVideoIds.error);
  readonly video: Locator = this.byTestId(ProofVideoIds.video).locator('video');

  async paused(): Promise<boolean> {
    // A single reading without retry, and also true before playback has begun, so poll it when
    // waiting for a change.
    return this.video.evaluate((v: HTMLVideoElement) => v.paused);
  }
}
