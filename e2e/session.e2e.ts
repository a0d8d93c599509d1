import type { Page, Response } from '@playwright/test';

import { SignInIds } from '../src/features/account/sign_in_screen.ids.ts';
import { expect, type LoggedRequest, type StandIn, test } from './fixtures.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { ShellPage } from './pages/shell_page.ts';
import { SplashPage } from './pages/splash_page.ts';
import {
  type ApiSession,
  seedStoredSession,
  signInThroughApi,
  type StoredSeed,
  storedSession,
} from './session_helpers.ts';

const HAMZA = SEED_LOGINS.athlete;
const AUTH_PATH = '/api/auth.php';

/** The session refresh: a GET of the auth endpoint without the options query. */
function isRefresh(request: LoggedRequest): boolean {
  return request.method === 'GET' && request.query.options === undefined;
}

/** The stand-in's record of every refresh, with the Authorization header each carried. */
async function refreshesSeen(stand: StandIn): Promise<unknown[]> {
  return (await stand.requests(AUTH_PATH)).filter(isRefresh).map((r) => r.headers.authorization);
}

/** The app's next refresh reply, whatever it holds. */
function nextRefreshReply(page: Page): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname === AUTH_PATH && !url.searchParams.has('options') && response.request().method() === 'GET'
    );
  });
}

test('a stored session is refreshed at start with its bearer token and kept across a reload', async ({
  page,
  stand,
}) => {
  const session = await signInThroughApi(stand, HAMZA);
  // What an earlier run stored is older than the service's view: the refresh brings it up to date.
  const stale: ApiSession = { token: session.token, athlete: { ...session.athlete, points: 1, coins: 0 } };
  await seedStoredSession(page, stale);
  const splash = new SplashPage(page);
  const shell = new ShellPage(page);

  const firstReply = nextRefreshReply(page);
  await splash.holdClock();
  await page.goto('/');
  expect((await firstReply).status()).toBe(200);
  // Every refresh carries the stored token (screens that load at start, such as the duels
  // list, refresh the session athlete after their own load too).
  await expect.poll(async () => (await refreshesSeen(stand)).length).toBeGreaterThanOrEqual(1);
  expect(new Set(await refreshesSeen(stand))).toEqual(new Set([`Bearer ${session.token}`]));
  await splash.tapAnywhere();
  await splash.releaseClock();
  await shell.settled(shell.root);
  await expect
    .poll(async () => JSON.parse((await storedSession(page)).athlete ?? 'null'))
    .toEqual(session.athlete);

  // Started again, the app restores the same session: still signed in, refreshed again.
  const secondReply = nextRefreshReply(page);
  await page.reload();
  expect((await secondReply).status()).toBe(200);
  await expect.poll(async () => (await refreshesSeen(stand)).length).toBeGreaterThanOrEqual(2);
  expect(new Set(await refreshesSeen(stand))).toEqual(new Set([`Bearer ${session.token}`]));
  // This time nobody taps: the splash moves on by itself.
  await expect(splash.root).toBeVisible();
  await shell.settled(shell.root);
  await expect(page.getByTestId(SignInIds.page)).toHaveCount(0);
  const kept = await storedSession(page);
  expect(kept.token).toBe(session.token);
  expect(JSON.parse(kept.athlete ?? 'null')).toEqual(session.athlete);
});

test("a revoked token's refresh gets 401 and both stored keys are gone; the app starts signed out", async ({
  page,
  stand,
}) => {
  const session = await signInThroughApi(stand, HAMZA);
  await stand.post(`/__test/revoke?token=${encodeURIComponent(session.token)}`);
  await seedStoredSession(page, session);
  const splash = new SplashPage(page);

  const reply = nextRefreshReply(page);
  await splash.holdClock();
  await page.goto('/');
  expect((await reply).status()).toBe(401);
  expect(await refreshesSeen(stand)).toEqual([`Bearer ${session.token}`]);
  await expect.poll(() => storedSession(page)).toEqual({ token: null, athlete: null });

  await splash.tapAnywhere();
  await splash.releaseClock();
  await splash.settled(page.getByTestId(SignInIds.page));

  // A reload stays signed out and sends no token.
  await page.reload();
  await splash.tapAnywhere();
  await expect(page.getByTestId(SignInIds.page)).toBeVisible();
  expect(await refreshesSeen(stand)).toEqual([`Bearer ${session.token}`]);
});

// The refresh is the app's only start-up call to the auth endpoint, so each case holds a
// token for it to send: a whole session, and a token alone (not signed in until a refresh
// brings the athlete).
for (const { name, withAthlete, status } of [
  { name: 'a stored session goes on to the shell', withAthlete: true, status: 200 },
  { name: 'a token alone goes on to the sign-in screen', withAthlete: false, status: 502 },
]) {
  test(`with the auth endpoint answering a web page (HTTP ${status}), the app still starts: ${name}`, async ({
    page,
    stand,
  }) => {
    const session = await signInThroughApi(stand, HAMZA);
    const seeded: StoredSeed = { token: session.token, athlete: withAthlete ? session.athlete : null };
    await seedStoredSession(page, seeded);
    await stand.fault({ path: AUTH_PATH, nonJson: true, status, times: 20 });
    const splash = new SplashPage(page);

    const reply = nextRefreshReply(page);
    await splash.holdClock();
    await page.goto('/');
    await expect(splash.root).toBeVisible();
    const answered = await reply;
    expect(answered.status()).toBe(status);
    expect(answered.headers()['content-type']).toMatch(/^text\/html/);
    // Every refresh carries the stored token (screens that load at start, such as the duels
  // list, refresh the session athlete after their own load too).
  await expect.poll(async () => (await refreshesSeen(stand)).length).toBeGreaterThanOrEqual(1);
  expect(new Set(await refreshesSeen(stand))).toEqual(new Set([`Bearer ${session.token}`]));
    await splash.tapAnywhere();
    await splash.releaseClock();

    if (withAthlete) {
      const shell = new ShellPage(page);
      await shell.settled(shell.root);
    } else {
      await splash.settled(page.getByTestId(SignInIds.page));
    }
    // A reply that is not JSON changes nothing: what was stored stays as it was.
    expect(await storedSession(page)).toEqual({
      token: session.token,
      athlete: seeded.athlete === null ? null : JSON.stringify(seeded.athlete),
    });
  });
}
