import { expect, type Locator } from '@playwright/test';

import { SplashIds } from '../../src/screens/splash_screen.ids.ts';
import { AppPage } from './app_page.ts';

/** The first screen the app shows: the event poster with "ENTER ARENA". */
export class SplashPage extends AppPage {
  readonly root: Locator = this.byTestId(SplashIds.page);
  readonly enterButton: Locator = this.byTestId(SplashIds.enterButton);
  /** The button's label, set in Barlow Condensed. */
  readonly enterLabel: Locator = this.enterButton.getByText('ENTER ARENA', { exact: true });

  /**
   * Opens the app with the page's clock held, so the splash stays up (it moves on by
   * itself after a few seconds) until the test moves time on with `page.clock`.
   */
  async openHeld(): Promise<void> {
    await this.page.clock.install();
    await this.page.clock.pauseAt(Date.now() + 1_000);
    await this.page.goto('/');
    await expect(this.root).toBeVisible();
  }
}
