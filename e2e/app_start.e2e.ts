import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures.ts';
import { SplashPage } from './pages/splash_page.ts';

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

test("requests from the page reach this worker's own stand-in", async ({ page, stand, baseURL }) => {
  const fontRequests: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('.ttf')) fontRequests.push(request.url());
  });
  const splash = new SplashPage(page);
  await splash.openHeld();
  expect(new URL(page.url()).origin).toBe(baseURL);

  // The font files the app loaded came from this stand-in, which logged each of them.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const fontPaths = fontRequests.map((url) => new URL(url).pathname);
  expect(fontPaths.length).toBeGreaterThan(0);
  for (const path of fontPaths) {
    const logged = await stand.requests(path);
    expect(
      logged.map((r) => r.method),
      path,
    ).toContain('GET');
  }

  // A request made from the page with a marker only this test knows arrives in this
  // worker's log, and the page reads that log from its own origin.
  const probe = randomUUID();
  const seenByPage = await page.evaluate(async (marker) => {
    const options = await fetch('/api/auth.php?options=1', {
      headers: { Accept: 'application/json', 'X-Toruvan-Probe': marker },
    });
    const log = await fetch('/__test/requests?path=/api/auth.php');
    return {
      status: options.status,
      log: (await log.json()) as {
        requests: { query: Record<string, unknown>; headers: Record<string, unknown> }[];
      },
    };
  }, probe);
  expect(seenByPage.status).toBe(200);
  const probed = (requests: { query: Record<string, unknown>; headers: Record<string, unknown> }[]) =>
    requests.filter((r) => r.headers['x-toruvan-probe'] === probe);
  expect(probed(seenByPage.log.requests)).toHaveLength(1);

  const logged = probed(await stand.requests('/api/auth.php'));
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatchObject({ method: 'GET', query: { options: '1' } });
});
