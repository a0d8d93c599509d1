import { expect, type Locator } from '@playwright/test';

import { MainNavigationIds } from '../../src/features/shell/main_navigation_screen.ids.ts';
import { SplashIds } from '../../src/features/start/splash_screen.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/** The app from its start, past the splash, to the root sign-in screen or the shell. */
export class AppEntry extends AppPage {
  readonly shell: Locator = this.byTestId(MainNavigationIds.page);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);

  /** Opens the app and taps through the splash. */
  async start(): Promise<void> {
    await this.page.goto('/');
    await this.passSplash();
  }

  async passSplash(): Promise<void> {
    const tap = this.byTestId(SplashIds.tapArea);
    await expect(tap).toBeVisible();
    await tap.click();
  }
}
