import { expect, type Locator } from '@playwright/test';

import { SplashIds } from '../../src/features/start/splash_screen.ids.ts';
import { AppPage } from './app_page.ts';

/** The poster's entrance animation. */
const ENTRANCE_MS = 1200;

/** The first screen the app shows: the event poster with "ENTER ARENA". */
export class SplashPage extends AppPage {
  readonly root: Locator = this.byTestId(SplashIds.page);
  readonly tapArea: Locator = this.byTestId(SplashIds.tapArea);
  readonly enterButton: Locator = this.byTestId(SplashIds.enterButton);
  /** The button's label, set in Barlow Condensed. */
  readonly enterLabel: Locator = this.enterButton.getByText('ENTER ARENA', { exact: true });

  /**
   * Opens the app with the page's clock held, so the splash stays up (it moves on by
   * itself after a few seconds) until the test moves time on with `page.clock`.
   */
  async openHeld(): Promise<void> {
    await this.holdClock();
    await this.page.goto('/');
    await expect(this.root).toBeVisible();
  }

  /**
   * Holds the page's clock from the next load on: the splash then stays until a tap (or
   * `releaseClock`), however long the checks made before it take.
   */
  async holdClock(): Promise<void> {
    await this.page.clock.install();
    await this.page.clock.pauseAt(Date.now() + 1_000);
  }

  /** With the clock held: runs the poster's entrance to its end, still short of the advance. */
  async finishEntrance(): Promise<void> {
    await this.page.clock.runFor(ENTRANCE_MS + 100);
  }

  /** Lets the held clock run on as usual (the splash has left, or may now leave by itself). */
  async releaseClock(): Promise<void> {
    await this.page.clock.resume();
  }

  /** Taps empty space on the poster (not the button), which leaves the splash too. */
  async tapAnywhere(): Promise<void> {
    await expect(this.tapArea).toBeVisible();
    await this.tapArea.click({ position: { x: 40, y: 300 } });
  }
}
