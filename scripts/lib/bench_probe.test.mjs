// The visibility probe on a fixture page in Chromium (CHROMIUM_PATH, or chromium on PATH).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { findChromium } from './bench_browser.mjs';
import { visibilityProbe } from './bench_probe.mjs';
import { ROOT } from './tasks.mjs';

/**
 * Real files are needed: the probe waits for a face whose status is `loaded` and for an image with
 * a natural width above 0, which dummy bytes would not give.
 */
const FONT = readFileSync(
  join(ROOT, 'node_modules/@expo-google-fonts/barlow-condensed/700Bold/BarlowCondensed_700Bold.ttf'),
);
const IMAGE = readFileSync(join(ROOT, 'assets/images/logo.png'));
/**
 * No server stands behind this origin. The route handler below answers every request under it,
 * with a 404 for paths it does not know.
 */
const ORIGIN = 'http://fixture.test';

// Each case is one element of the page; only its own condition holds it back.
const PAGE = `<!doctype html><html><head><style>
  @font-face { font-family: 'Fixture Condensed'; src: url(/font.ttf); }
  body { font-family: sans-serif; }
</style></head><body>
  <div data-testid="font"><span style="font-family: 'Fixture Condensed'">ENTER ARENA</span></div>
  <div data-testid="image"><span>poster</span><img src="/poster.png" width="40" height="40"></div>
  <div id="fading" style="opacity: 0.5"><div><div data-testid="opacity">shell</div></div></div>
  <div data-testid="inner-fade"><span>splash</span><div id="poster" style="opacity: 0.2">poster</div></div>
  <div data-testid="hidden-part">tab<div style="display: none"><img src="/poster.png?hidden"></div></div>
  <div data-testid="below-fold">feed<img src="/poster.png" style="position: absolute; top: 5000px"></div>
  <div data-testid="kept-hidden">tab<div style="visibility: hidden"><img src="/poster.png"><span style="font-family: 'Fixture Condensed'">HEALTH</span></div></div>
  <div data-testid="system-font"><span style="font-family: 'Not Declared Anywhere', serif">plain</span></div>
</body></html>`;

/**
 * Must match the `data-testid` values in `PAGE`. The probe keeps asking for frames until every one
 * of these is visible, so the held cases keep it running until they are let go.
 */
const IDS = ['font', 'image', 'opacity', 'inner-fade', 'hidden-part', 'kept-hidden', 'below-fold', 'system-font'];

/**
 * A promise that is settled from outside. The executor runs at once, so `resolve` is already set
 * when the object is returned.
 */
function deferred() {
  let resolve;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

describe('the visibility probe on a fixture page', () => {
  let browser;
  let page;
  // Shared by the whole suite: the first two tests need both promises pending and the last one
  // resolves them, so the order of the tests matters.
  const release = { font: deferred(), image: deferred() };

  before(async () => {
    const { chromium } = await import('playwright-core');
    browser = await chromium.launch({ executablePath: findChromium() });
    page = await browser.newPage();
    // The route and the probe must both be in place before `goto`, or the page would load without
    // them.
    await page.route(`${ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: PAGE });
      if (url.pathname === '/font.ttf') {
        await release.font.promise;
        return route.fulfill({ contentType: 'font/ttf', body: FONT });
      }
      if (url.pathname === '/poster.png') {
        // Only the bare path is held. The image in `hidden-part` asks with a query and is answered
        // at once.
        if (!url.search) await release.image.promise;
        return route.fulfill({ contentType: 'image/png', body: IMAGE });
      }
      return route.fulfill({ status: 404, body: '' });
    });
    await page.addInitScript(visibilityProbe, { watch: IDS });
    // The window's `load` event would wait for the held image, which is released only in the last
    // test, so navigation stops at the parsed document.
    await page.goto(`${ORIGIN}/`, { waitUntil: 'domcontentloaded' });
    // Both held requests have been asked for.
    await page.waitForFunction(() => [...document.fonts].some((face) => face.status === 'loading'));
  });

  after(async () => {
    await browser?.close();
  });

  // Runs the probe's check at the moment of the call, apart from its frame loop, and gives the
  // reason an element is held back, or null when it is seen.
  const why = (id) =>
    page.evaluate((testId) => window.__bench.check(document.querySelector(`[data-testid="${testId}"]`)), id);

  it('holds back text in a fallback font, a loading image, a half-faded ancestor and a fading part inside', async () => {
    // The elements with reduced opacity carry no `data-testid`, so the reasons name them by tag,
    // `div`. In the `opacity` case that is the grandparent of the watched element.
    const cases = [
      { id: 'font', reason: /^font Fixture Condensed loading/ },
      { id: 'image', reason: /^image still loading/ },
      { id: 'opacity', reason: /^opacity 0\.50 at div/ },
      // Fully opaque itself and all the way up: only its poster is still fading in.
      { id: 'inner-fade', reason: /^opacity 0\.20 inside, at div/ },
    ];
    for (const { id, reason } of cases) assert.match(await why(id), reason, id);
    // The frame loop's own record must agree with the direct checks: each case has been noted
    // present, but not yet visible.
    const state = await page.evaluate(() => window.__bench);
    for (const { id } of cases) {
      assert.equal(state.visible[id], undefined, `${id} counted visible`);
      assert.equal(typeof state.present[id], 'number', `${id} not noted present`);
    }
  });

  it('looks only at what is drawn, and waits for no face the page never declared', async () => {
    assert.equal(await why('hidden-part'), null);
    // Laid out but not drawn: its held image and face are not waited for.
    assert.equal(await why('kept-hidden'), null);
    // Below the fold: its held image is not seen yet, so not waited for.
    assert.equal(await why('below-fold'), null);
    // The probe looks only at the first name of the font list. That name has no entry in
    // `document.fonts`, so it is skipped, and the `serif` after it is never considered.
    assert.equal(await why('system-font'), null);
  });

  it('counts each once it is ready, in a later frame than its presence', async () => {
    release.font.resolve();
    release.image.resolve();
    // The value has to reach 1, since the probe holds back anything below it.
    await page.evaluate(() => {
      document.getElementById('fading').style.opacity = '1';
      document.getElementById('poster').style.opacity = '1';
    });
    await page.waitForFunction((ids) => ids.every((id) => window.__bench.visible[id] !== undefined), IDS);
    const state = await page.evaluate(() => window.__bench);
    // Only the four cases that were held back. The others may become visible in the very frame
    // that first finds them, where both times are the same `now` and a strict comparison would
    // fail.
    for (const id of ['font', 'image', 'opacity', 'inner-fade']) {
      assert.ok(
        state.visible[id] > state.present[id],
        `${id}: visible ${state.visible[id]}, present ${state.present[id]}`,
      );
      assert.equal(await why(id), null);
    }
  });
});
