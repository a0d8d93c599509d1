// Cold starts in Chromium for the bench: each in a fresh context (no cache, no storage),
// with the CPU slowed, timed by the visibility probe, and each measuring the slowdown it
// actually ran under.
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { visibilityProbe } from './bench_probe.mjs';

export class BenchError extends Error {}

export const VIEWPORT = { width: 412, height: 915 };
const START_TIMEOUT_MS = 90_000;

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  const candidates = configured
    ? [configured]
    : (process.env.PATH ?? '')
        .split(':')
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not there.
    }
  }
  throw new BenchError(
    configured
      ? `CHROMIUM_PATH=${configured} is not a file`
      : 'no Chromium on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export async function launchBrowser() {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

function seedStorage(entries) {
  for (const [key, value] of entries) window.localStorage.setItem(key, value);
}

/**
 * A fixed loop's time in the page, at the given throttling rate: the same work at rate 1 and
 * at the bench's rate gives the slowdown the page really ran under.
 */
async function loopMs(page, cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page.evaluate(() => {
    const times = [];
    for (let round = 0; round < 3; round++) {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 4e6; i++) x = (x + i * i) % 7919;
      times.push(performance.now() - t0 + x * 0);
    }
    return times.sort((a, b) => a - b)[1];
  });
}

/**
 * One cold start of `url` in a fresh context: resolves to
 * { present: {id: ms}, visible: {id: ms}, tapped: ms | null, slowdown } (ms since navigation
 * started; `tapped` is the frame that first tapped, when a tap was asked for).
 * `watch` are the testIDs timed; `tap` is passed to the probe; `seed` are localStorage
 * entries set before the app runs.
 */
export async function coldStart(browser, url, { watch, tap = null, seed = null, cpuSlowdown }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Asia/Karachi',
  });
  const errors = [];
  let page = null;
  try {
    if (seed) await context.addInitScript(seedStorage, seed);
    await context.addInitScript(visibilityProbe, { watch, tap });
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((ids) => ids.every((id) => window.__bench?.visible[id] !== undefined), watch, {
      timeout: START_TIMEOUT_MS,
      polling: 100,
    });
    const { present, visible, tapped } = await page.evaluate(() => ({
      present: window.__bench.present,
      visible: window.__bench.visible,
      tapped: window.__bench.tapped,
    }));
    const plain = await loopMs(page, cdp, 1);
    const slowed = await loopMs(page, cdp, cpuSlowdown);
    return { present, visible, tapped, slowdown: slowed / plain };
  } catch (error) {
    let waiting = '';
    try {
      const state = await page?.evaluate(() => window.__bench);
      if (state) waiting = ` (waiting on: ${JSON.stringify(state.waiting)})`;
    } catch {
      // The page is gone.
    }
    const why = errors.length ? ` (page errors: ${errors.join('; ').slice(0, 400)})` : '';
    throw new BenchError(
      `a cold start of ${url} never showed ${watch.join(', ')}: ${error.message}${waiting}${why}`,
    );
  } finally {
    await context.close();
  }
}
