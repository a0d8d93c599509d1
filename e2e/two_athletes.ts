import type { Browser, Page, TestInfo } from '@playwright/test';

import { expect, type StandIn } from './fixtures.ts';
import { type SeedLogin } from '../server/src/seed/logins.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { seedStoredSession, signInThroughApi } from './session_helpers.ts';

// Two phones in one journey: the test's own page and a second browser context with the
// project's options, each with a stored session of one seeded athlete.

/** Starts the app on `page` already signed in as `login` (a stored session, tutorial seen). */
export async function openSignedIn(page: Page, stand: StandIn, login: SeedLogin): Promise<void> {
  const session = await signInThroughApi(stand, login);
  await seedStoredSession(page, session);
  const app = new AppEntry(page);
  await app.start();
  await expect(app.shell).toBeVisible();
}

/** A second phone: a new browser context with the same viewport, zone and locale. */
export async function secondPhone(browser: Browser, testInfo: TestInfo, baseURL: string): Promise<Page> {
  const { viewport, timezoneId, locale } = testInfo.project.use;
  const context = await browser.newContext({ viewport, timezoneId, locale, baseURL });
  return context.newPage();
}

/**
 * Hides or shows the page as the browser does when the phone's screen goes to another
 * app: the document's visibility changes and `visibilitychange` fires.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
