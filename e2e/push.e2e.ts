import type { Page } from '@playwright/test';

import { expect, test, type StandIn } from './fixtures.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { ConversationPage } from './pages/conversation_page.ts';
import { HomePage } from './pages/home_page.ts';
import { PushBridgePage } from './pages/push_bridge_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { SplashPage } from './pages/splash_page.ts';
import { PushQueue } from './stand_push.ts';

// The phone belongs to Hamza; the others write to him. A message names its sender in
// "sender_id" (the push service keeps "from" for itself).
const { athlete: HAMZA, rival, pro } = SEED_LOGINS;
const AYESHA = { sender_id: rival.id, from_name: rival.name };
const BILAL = { sender_id: pro.id, from_name: pro.name };

test.beforeEach(async ({ page }) => {
  await new AppEntry(page).skipTutorial();
});

/** Signs Hamza in through the sign-in screen and waits until his device is bound for push. */
async function signInAndBind(page: Page, stand: StandIn): Promise<string> {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  await app.start();
  await signIn.signIn(HAMZA.email, HAMZA.password);
  await expect(app.shell).toBeVisible();
  const token = await new PushBridgePage(page).deviceToken();
  await expect
    .poll(() => new PushQueue(stand).bindings())
    .toContainEqual({ token, athlete: HAMZA.id, platform: 'android' });
  return token;
}

test('signed in, the phone registers its push token with the platform "android"', async ({ page, stand }) => {
  const app = new AppEntry(page);
  const signIn = new SignInPage(page);
  const push = new PushBridgePage(page);
  await app.start();
  await expect(signIn.root).toBeVisible();
  // Signed out, nothing is registered.
  const token = await push.deviceToken();
  expect(await stand.requests('/api/push.php')).toEqual([]);

  await signIn.signIn(HAMZA.email, HAMZA.password);
  await expect(app.shell).toBeVisible();

  await expect
    .poll(() => new PushQueue(stand).bindings())
    .toEqual([{ token, athlete: HAMZA.id, platform: 'android' }]);
  const registrations = await stand.requests('/api/push.php');
  expect(registrations.map((r) => r.body)).toEqual([{ action: 'register', token, platform: 'android' }]);
  expect(registrations[0]?.headers.authorization).toMatch(/^Bearer \S+$/);
});

test("alerts from two athletes give two banners; a tap opens that athlete's conversation, which then takes her pushes without an alert", async ({
  page,
  stand,
}) => {
  await signInAndBind(page, stand);
  const queue = new PushQueue(stand);
  const push = new PushBridgePage(page);
  const conversation = new ConversationPage(page);

  await queue.toAthlete(HAMZA.id, {
    kind: 'foreground',
    data: AYESHA,
    notification: { title: 'Ayesha Khan', body: 'Deadlift at six?' },
  });
  await queue.toAthlete(HAMZA.id, {
    kind: 'foreground',
    data: AYESHA,
    notification: { title: 'Ayesha Khan', body: 'Bring chalk.' },
  });
  await queue.toAthlete(HAMZA.id, {
    kind: 'foreground',
    data: BILAL,
    notification: { title: 'Bilal Ahmed', body: 'Rematch?' },
  });
  await expect.poll(() => push.delivered()).toBe(3);

  // One banner per sender: Ayesha's newer message took the place of her first.
  await expect(push.banners).toHaveCount(2);
  await expect(push.bannerFrom('Ayesha Khan')).toContainText('Bring chalk.');
  await expect(push.bannerFrom('Bilal Ahmed')).toContainText('Rematch?');

  await push.bannerFrom('Ayesha Khan').click();
  await expect(conversation.title).toHaveText('Ayesha Khan');
  await expect(push.bannerFrom('Ayesha Khan')).toHaveCount(0);
  await expect(push.bannerFrom('Bilal Ahmed')).toHaveCount(1);

  // Her next message goes to the open conversation, which fetches at once, not to a banner.
  const threadReads = async () =>
    (await stand.requests('/api/messages.php')).filter((r) => r.query.with === rival.id).length;
  const readsBefore = await threadReads();
  await queue.toAthlete(HAMZA.id, {
    kind: 'foreground',
    data: AYESHA,
    notification: { title: 'Ayesha Khan', body: 'See you there.' },
  });
  await expect.poll(threadReads).toBeGreaterThan(readsBefore);
  expect(await push.delivered()).toBe(4);
  await expect(push.bannerFrom('Ayesha Khan')).toHaveCount(0);
  await expect(push.banners).toHaveCount(1);
});

test('a tap on a system notification while the app runs opens the conversation', async ({ page, stand }) => {
  await signInAndBind(page, stand);
  const conversation = new ConversationPage(page);
  await new PushQueue(stand).toAthlete(HAMZA.id, {
    kind: 'tap',
    data: BILAL,
    notification: { title: 'Bilal Ahmed', body: 'Rematch?' },
  });
  await expect(conversation.title).toHaveText('Bilal Ahmed');
  await conversation.back.click();
  await expect(new AppEntry(page).shell).toBeVisible();
});

test('a push that launched the app opens the conversation only once the shell is shown', async ({
  page,
  stand,
}) => {
  await signInAndBind(page, stand);
  const app = new AppEntry(page);
  const splash = new SplashPage(page);
  const push = new PushBridgePage(page);
  const conversation = new ConversationPage(page);

  // The app is closed; the athlete taps the notification, which starts it.
  await page.goto('about:blank');
  await new PushQueue(stand).toAthlete(HAMZA.id, {
    kind: 'launch',
    data: BILAL,
    notification: { title: 'Bilal Ahmed', body: 'Rematch?' },
  });
  // The splash is held while the launching tap is collected.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/');
  await expect(splash.root).toBeVisible();
  await expect.poll(() => push.delivered()).toBe(1);
  await expect(conversation.root).toHaveCount(0);

  await page.clock.resume();
  await app.passSplash();
  await expect(conversation.title).toHaveText('Bilal Ahmed');
  // It was opened on top of the shell.
  await conversation.back.click();
  await expect(app.shell).toBeVisible();
});

test('after a sign-out the service never heard of, a push to the phone shows nothing', async ({
  page,
  stand,
}) => {
  const token = await signInAndBind(page, stand);
  const signIn = new SignInPage(page);
  const push = new PushBridgePage(page);
  const queue = new PushQueue(stand);

  // The session ends on the service; the app learns of it from the refresh's 401 after a
  // restart, with no sign-out request, so the token stays bound to Hamza.
  await stand.post(`/__test/revoke?athlete=${HAMZA.id}`);
  await page.reload();
  await expect(signIn.root).toBeVisible();
  expect(await queue.bindings()).toContainEqual({ token, athlete: HAMZA.id, platform: 'android' });

  await queue.toAthlete(HAMZA.id, {
    kind: 'foreground',
    data: AYESHA,
    notification: { title: 'Ayesha Khan', body: 'Private note' },
  });
  await expect.poll(() => push.delivered()).toBe(1);
  await expect(push.banners).toHaveCount(0);
  await expect(page.getByText('Private note')).toHaveCount(0);
});

test('after signing out from the account menu, a push to the phone shows nothing', async ({
  page,
  stand,
}) => {
  const token = await signInAndBind(page, stand);
  const home = new HomePage(page);
  const push = new PushBridgePage(page);
  const queue = new PushQueue(stand);

  const menu = await home.openMenu();
  await menu.signOut();
  // The sign-out request carried the token, so the service no longer sends to it; a
  // message that still reaches the phone shows nothing.
  await expect.poll(() => queue.bindings()).toEqual([]);
  await queue.toToken(token, {
    kind: 'foreground',
    data: AYESHA,
    notification: { title: 'Ayesha Khan', body: 'Private note' },
  });
  await expect.poll(() => push.delivered()).toBe(1);
  await expect(push.banners).toHaveCount(0);
  await expect(page.getByText('Private note')).toHaveCount(0);
});
