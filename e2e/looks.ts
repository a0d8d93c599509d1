import { type Page } from '@playwright/test';

import { type StandIn } from './stand.ts';

// Screenshot comparisons (`toHaveScreenshot`, baselines under e2e/screenshots/) need a
// screen that draws the same on every run: the same instant on the stand-in and on the
// page, and no motion. CSS animations and the caret are turned off by the comparison
// itself (playwright.config.ts); anything else that moves on its own is masked where it
// is compared.

/** The instant every compared screen is drawn at: a Monday, 15:30 in Karachi. */
export const LOOK_AT = new Date('2026-03-02T10:30:00Z');

/**
 * Builds the stand-in's world at LOOK_AT with its clock held there, and starts the page's
 * clock at the same instant. The page's clock then runs on (a held one would hold every
 * animation of the app at its first frame), so a journey compares within its first
 * minute and masks what counts seconds. Call before the page loads.
 */
export async function holdTheClocks(page: Page, stand: StandIn): Promise<void> {
  await stand.reset(LOOK_AT);
  await page.clock.install({ time: LOOK_AT });
}
