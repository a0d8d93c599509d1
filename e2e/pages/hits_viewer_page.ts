import { expect, type Locator } from '@playwright/test';

import { hitPageIds, HitsViewerIds } from '../../src/features/videos/hits_viewer_screen.ids.ts';
import { AppPage } from './app_page.ts';

/** What a `<video>` of the page is doing. */
export interface VideoState {
  paused: boolean;
  loop: boolean;
  currentTime: number;
  /** How often its position has jumped back to the start since the journey started watching it. */
  wraps: number;
}

/** The full-screen pager of hits, one per page. */
export class HitsViewerPage extends AppPage {
  readonly root: Locator = this.byTestId(HitsViewerIds.page);
  readonly title: Locator = this.byTestId(HitsViewerIds.title);
  readonly back: Locator = this.byTestId(HitsViewerIds.back);
  readonly pager: Locator = this.byTestId(HitsViewerIds.pager);

  part(index: number, part: keyof ReturnType<typeof hitPageIds>): Locator {
    return this.byTestId(hitPageIds(index)[part]);
  }

  /** The `<video>` elements anywhere in the document. */
  videos(): Locator {
    return this.page.locator('video');
  }

  /** Swipes up to the next page, as a finger would, and waits for the pager to settle on it. */
  async swipeUp(to: number): Promise<void> {
    const box = await this.pager.boundingBox();
    if (!box) throw new Error('The pager is not on screen.');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, box.height);
    await expect(this.part(to, 'page')).toBeInViewport({ ratio: 0.9 });
  }

  /** Starts counting the jumps back to the start of the page's video. */
  async watchVideo(index: number): Promise<void> {
    await this.part(index, 'video').locator('video').evaluate((video: HTMLVideoElement) => {
      const v = video as HTMLVideoElement & { __wraps?: number; __last?: number };
      v.__wraps = 0;
      v.__last = v.currentTime;
      v.addEventListener('timeupdate', () => {
        if (v.currentTime + 0.05 < (v.__last ?? 0)) v.__wraps = (v.__wraps ?? 0) + 1;
        v.__last = v.currentTime;
      });
    });
  }

  async videoState(index: number): Promise<VideoState> {
    return this.part(index, 'video')
      .locator('video')
      .evaluate((video: HTMLVideoElement) => ({
        paused: video.paused,
        loop: video.loop,
        currentTime: video.currentTime,
        wraps: (video as HTMLVideoElement & { __wraps?: number }).__wraps ?? 0,
      }));
  }
}
