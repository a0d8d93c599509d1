import { type Page } from '@playwright/test';

import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { expect, test } from './fixtures.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { ChallengeDetailPage, recordedClip, SubmitAttemptPage } from './pages/challenges_page.ts';
import { ConversationPage } from './pages/conversation_page.ts';
import { HomePage } from './pages/home_page.ts';
import { InboxPage } from './pages/messages_inbox_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { SplashPage } from './pages/splash_page.ts';

// The browser's back button does what Android's back does: it closes the top sheet,
// pops the pushed screen, is refused where back is refused, and never leaves the app.

const HAMZA = SEED_LOGINS.athlete;
const PARTNER = '105';

test.beforeEach(async ({ page }) => {
  await new HomePage(page).skipTutorial();
});

/** The address bar's path and fragment, on the stand-in's own origin. */
async function address(page: Page, origin: string): Promise<string> {
  const url = new URL(page.url());
  expect(url.origin).toBe(origin);
  return `${url.pathname}${url.hash}`;
}

test('back closes a sheet or a dialog, pops pushed screens in order, and on the shell stays in the app', async ({
  page,
  baseURL,
}) => {
  const home = new HomePage(page);
  const inbox = new InboxPage(page);
  const conversation = new ConversationPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  expect(await address(page, baseURL!)).toBe('/');

  // A sheet over the shell.
  const menu = await home.openMenu();
  await expect.poll(() => address(page, baseURL!)).toBe('/#sheet');
  await page.goBack();
  await expect(menu.root).toBeHidden();
  await expect(home.shell).toBeVisible();
  await expect.poll(() => address(page, baseURL!)).toBe('/');

  // A dialog: back answers it as a cancel, so the athlete stays signed in.
  await (await home.openMenu()).choose('signOut');
  await expect(menu.signOutTitle).toHaveText('Sign out?');
  await expect.poll(() => address(page, baseURL!)).toBe('/#dialog');
  await page.goBack();
  await expect(menu.signOutTitle).toBeHidden();
  await expect.poll(() => address(page, baseURL!)).toBe('/');
  await expect(home.accountBadge).toHaveText('ATHLETE');

  // Two pushed screens, each with its own entry named by its route (and its athlete).
  await home.messages.click();
  await expect(inbox.root).toBeVisible();
  await expect.poll(() => address(page, baseURL!)).toBe('/messages');
  await inbox.row(PARTNER).click();
  await expect(conversation.root).toBeVisible();
  await expect.poll(() => address(page, baseURL!)).toBe(`/conversation/${PARTNER}`);

  await page.goBack();
  await expect(conversation.root).toBeHidden();
  await expect(inbox.root).toBeVisible();
  await expect.poll(() => address(page, baseURL!)).toBe('/messages');

  // A sheet over a pushed screen closes before the screen does.
  await inbox.newMessage.click();
  await expect(inbox.sheetSearch).toBeVisible();
  await expect.poll(() => address(page, baseURL!)).toBe('/messages#sheet');
  await page.goBack();
  await expect(inbox.sheetSearch).toBeHidden();
  await expect(inbox.root).toBeVisible();

  await page.goBack();
  await expect(inbox.root).toBeHidden();
  await home.expectTab(0);
  await expect.poll(() => address(page, baseURL!)).toBe('/');

  // Back on the shell closes nothing, as many times as it is pressed: the page is never
  // left for the one before the app.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect.poll(() => address(page, baseURL!)).toBe('/');
    await expect(home.shell).toBeVisible();
  }

  // The app's own back arrow takes the browser's entry along: back after it stays in the app.
  await home.messages.click();
  await expect(inbox.root).toBeVisible();
  await inbox.back.click();
  await expect(inbox.root).toBeHidden();
  await expect.poll(() => address(page, baseURL!)).toBe('/');
  await page.goBack();
  await expect(home.shell).toBeVisible();
  await expect.poll(() => address(page, baseURL!)).toBe('/');

  // Two entries back at once (the browser's history list) closes both screens.
  await home.messages.click();
  await inbox.row(PARTNER).click();
  await expect(conversation.root).toBeVisible();
  await page.evaluate(() => window.history.go(-2));
  await expect(conversation.root).toBeHidden();
  await expect(inbox.root).toBeHidden();
  await home.expectTab(0);
  await expect.poll(() => address(page, baseURL!)).toBe('/');
  await page.goBack();
  await expect(home.shell).toBeVisible();
  await expect.poll(() => address(page, baseURL!)).toBe('/');
});

test('back is refused while an attempt uploads, and works again once it is done', async ({ page, stand, baseURL }) => {
  const home = new HomePage(page);
  const detail = new ChallengeDetailPage(page);
  const submit = new SubmitAttemptPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);

  await home.quickAction('upload_video').click();
  await expect(detail.title).toHaveText('PULL-UP LADDER');
  await detail.submit.click();
  await expect(submit.challengeTitle).toHaveText('PULL-UP LADDER');
  await expect.poll(() => address(page, baseURL!)).toBe('/submit-attempt');
  await submit.recordWith(submit.record, recordedClip(1_048_576));
  await expect(submit.videoReady).toBeVisible();
  await submit.result.fill('21 reps');
  await submit.confirm.click();

  const upload = await stand.hold({ path: '/api/submit.php' });
  await submit.submit.click();
  await expect(submit.progressText).toBeVisible();
  await upload.arrived();

  // Refused, twice over: the form stays with its upload, and its entry is back in place.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect.poll(() => address(page, baseURL!)).toBe('/submit-attempt');
    await expect(submit.progressText).toBeVisible();
    await expect(detail.page_).toBeHidden();
  }

  await upload.release();
  await expect(submit.title).toHaveText('ENTRY RECEIVED', { timeout: 20_000 });
  await page.goBack();
  await expect(submit.root).toBeHidden();
  await expect(detail.title).toHaveText('PULL-UP LADDER');
  await expect.poll(() => address(page, baseURL!)).toBe('/challenge-detail');
});

test('a reload on a pushed screen starts the app again from the splash', async ({ page, baseURL }) => {
  // Errors the app's own code throws (the journeys' storage script also runs in frames that
  // may not read storage, and says so).
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    if (error.stack?.includes('/_expo/static/')) errors.push(error.stack);
  });
  const home = new HomePage(page);
  const inbox = new InboxPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await home.messages.click();
  await expect(inbox.root).toBeVisible();
  await expect.poll(() => address(page, baseURL!)).toBe('/messages');

  const reply = await page.reload();
  expect(reply?.status()).toBe(200);
  await expect(new SplashPage(page).root).toBeVisible();
  await new AppEntry(page).passSplash();
  await expect(home.shell).toBeVisible();
  expect(await address(page, baseURL!)).toBe('/');

  // The entries of the page before the reload do not take the app anywhere.
  await page.goBack();
  await expect(home.shell).toBeVisible();
  await expect.poll(() => address(page, baseURL!)).toBe('/');
  expect(errors).toEqual([]);
});
