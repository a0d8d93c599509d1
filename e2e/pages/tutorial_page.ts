import { expect, type Locator } from '@playwright/test';

import { TutorialIds } from '../../src/features/start/tutorial_screen.ids.ts';
import { AppPage } from './app_page.ts';

/** The five pages in their order: the tag over each headline. */
export const TUTORIAL_TAGS = ['WELCOME', 'CHALLENGES', 'DUELS', 'LEADERBOARD', 'FANS & GIFTS'] as const;

const CURRENT_DOT_WIDTH = '22px';
const OTHER_DOT_WIDTH = '7px';
const LIME = 'rgb(212, 254, 0)';

/** The first-run tutorial: a pager of five pages, SKIP at the top, dots and NEXT below. */
export class TutorialPage extends AppPage {
  readonly root: Locator = this.byTestId(TutorialIds.page);
  readonly skip: Locator = this.byTestId(TutorialIds.skipButton);
  readonly next: Locator = this.byTestId(TutorialIds.nextButton);
  readonly nextLabel: Locator = this.byTestId(TutorialIds.nextLabel);

  /** Page `index` (0-based) of the pager. */
  pageAt(index: number): Locator {
    return this.byTestId(TutorialIds.pageAt(index));
  }

  dot(index: number): Locator {
    return this.byTestId(TutorialIds.dotAt(index));
  }

  /** The page's tag (e.g. "WELCOME"), which is on screen only while its page is. */
  tagOf(index: number): Locator {
    return this.pageAt(index).getByText(TUTORIAL_TAGS[index] ?? '', { exact: true });
  }

  /**
   * Waits until page `index` is the one shown: its tag is on screen, its dot is the
   * long lime pill and the others short dots, and the pager has come to rest on it.
   */
  async expectPage(index: number): Promise<void> {
    await expect(this.tagOf(index)).toBeInViewport({ ratio: 1 });
    for (let i = 0; i < TUTORIAL_TAGS.length; i++) {
      await expect(this.dot(i)).toHaveCSS('width', i === index ? CURRENT_DOT_WIDTH : OTHER_DOT_WIDTH);
    }
    await expect(this.dot(index)).toHaveCSS('background-color', LIME);
    const box = this.pageAt(index);
    await expect.poll(async () => Math.round((await box.boundingBox())?.x ?? Number.NaN)).toBe(0);
  }

  /** The SKIP button's own fading layer. */
  skipLayer(): Locator {
    return this.skip.locator('xpath=..');
  }
}
