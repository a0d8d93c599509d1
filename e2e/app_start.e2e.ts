import { expect, test } from './fixtures.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { SplashPage } from './pages/splash_page.ts';
import { seedStoredSession, signInThroughApi } from './session_helpers.ts';

const PAGE_COLOUR = 'rgb(12, 14, 18)';
const PACKAGED_FACES = /^(BarlowCondensed|Inter)_/;

test('the app opens on its splash over the page colour, filling the phone screen', async ({ page }) => {
  const splash = new SplashPage(page);
  await splash.openHeld();

  await expect(splash.enterButton).toBeVisible();
  expect(await splash.pageLayer()).toEqual({ colour: PAGE_COLOUR, x: 0, y: 0, width: 412, height: 915 });
});

test('the splash sets its text in a packaged face, and every packaged face loads from the build', async ({
  page,
}) => {
  const splash = new SplashPage(page);
  await splash.openHeld();

  // The family the text asks for is one the document loaded, not a fallback.
  const family = await splash.fontFamilyOf(splash.enterLabel);
  expect(family).toMatch(/^BarlowCondensed_/);
  const loadedByApp = (await splash.fontFaces()).filter((f) => f.status === 'loaded').map((f) => f.family);
  expect(loadedByApp).toContain(family);

  const faces = await splash.loadFontFaces(PACKAGED_FACES);
  expect(faces.filter((f) => f.status !== 'loaded')).toEqual([]);
  const families = faces.map((f) => f.family);
  expect(families.some((f) => f.startsWith('BarlowCondensed_'))).toBe(true);
  expect(families.some((f) => f.startsWith('Inter_'))).toBe(true);
});

test("the app's own start-up refresh reaches this worker's stand-in with the stored bearer token", async ({
  page,
  stand,
  baseURL,
}) => {
  // A token only this worker's stand-in issued, stored as an earlier run would have left it.
  const session = await signInThroughApi(stand, SEED_LOGINS.athlete);
  await seedStoredSession(page, session);
  const sent = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/auth.php' && request.method() === 'GET',
  );
  const splash = new SplashPage(page);
  await splash.openHeld();
  expect(new URL(page.url()).origin).toBe(baseURL);

  // The app sent it to the page's own origin, which is this worker's stand-in ...
  const request = await sent;
  expect(new URL(request.url()).origin).toBe(baseURL);
  expect(request.headers().authorization).toBe(`Bearer ${session.token}`);

  // ... which logged it with the token it issued.
  await expect
    .poll(async () =>
      (await stand.requests('/api/auth.php'))
        .filter((r) => r.method === 'GET')
        .map((r) => ({ query: r.query, authorization: r.headers.authorization })),
    )
    .toEqual([{ query: {}, authorization: `Bearer ${session.token}` }]);
});
