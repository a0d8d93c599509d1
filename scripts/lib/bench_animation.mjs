// The bench's animation measure: frames per second and the longest task while an animation
// plays in Chromium with the CPU slowed, beside the baseline app animating one image of the
// same size with the same library (scripts/lib/bench_animation_baseline_screen.tsx) in the
// same run. Targets: at least 0.9x the baseline's frames per second, no task longer than
// 1.5x the baseline's longest.
//
// The app's gift animations: the shop sheet's hero (150, a 5 s loop) watched for 5 s, and
// the send celebration (its 1.4 s, from when it is drawn). `GIFT_SCENES` holds the steps
// that bring each on, from the shell's first tab.
import { VIEWPORT } from './bench_browser.mjs';
import { measuredSlowdown } from './bench_list.mjs';

export const ANIMATION_TARGETS = {
  fps: { ratio: 0.9, text: 'frames per second while animating at least 0.9x the baseline image' },
  longestTask: { ratio: 1.5, text: 'no task longer than 1.5x the baseline animation’s longest' },
};

export const BASELINE_ANIMATION_ID = 'bench.baseline.animation';
const READY_TIMEOUT_MS = 90_000;

function seedStorage(entries) {
  for (const [key, value] of entries) window.localStorage.setItem(key, value);
}

/**
 * Counts the page's frames and its longest task for `watchMs`. With `beganTestId` the
 * watch begins once that element is in the page (an animation a tap brings on, once its
 * reply has landed), while the longest task counts from the start, the tap's work included.
 */
function countFrames({ watchMs, beganTestId }) {
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return new Promise((resolve, reject) => {
    let frames = 0;
    let longestFrame = 0;
    let last = performance.now();
    const started = last;
    let began = beganTestId ? null : last;
    const frame = (now) => {
      if (began === null && document.querySelector(`[data-testid="${beganTestId}"]`)) began = last = now;
      if (began === null && now - started > 60_000) {
        observer.disconnect();
        reject(new Error(`${beganTestId} never came`));
        return;
      }
      if (began !== null) {
        frames += 1;
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
      }
      if (began === null || now - began < watchMs) requestAnimationFrame(frame);
      else {
        observer.disconnect();
        resolve({
          frames,
          fps: frames / ((now - began) / 1000),
          longestFrameMs: longestFrame,
          longestTaskMs: longestTask,
        });
      }
    };
    requestAnimationFrame(frame);
  });
}

/**
 * One measure in a fresh context: opens `url` (with `seed` in localStorage), runs
 * `before(page)` until just before the animation, slows the CPU, runs `start(page)` (the
 * tap that begins it; none for one already running) and counts frames for `watchMs`, from
 * when `beganTestId` is in the page when given. Resolves to
 * { fps, frames, longestFrameMs, longestTaskMs, slowdown }.
 */
export async function measureAnimation(
  browser,
  url,
  { readyTestId, cpuSlowdown, watchMs, seed = null, before = null, start = null, beganTestId = null },
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Asia/Karachi',
  });
  const errors = [];
  try {
    if (seed) await context.addInitScript(seedStorage, seed);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    if (before) await before(page);
    await page
      .locator(`[data-testid="${readyTestId}"]`)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: READY_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    // What the steps started (a sheet decoding, other tabs loading) settles first.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    const slowdown = await measuredSlowdown(page, cdp, cpuSlowdown);
    const counting = page.evaluate(countFrames, { watchMs, beganTestId });
    if (start) await start(page);
    return { ...(await counting), slowdown };
  } catch (error) {
    const why = errors.length ? ` (page errors: ${errors.join('; ').slice(0, 400)})` : '';
    throw new Error(`animating ${readyTestId} at ${url}: ${error.message}${why}`);
  } finally {
    await context.close();
  }
}

const tap = (page, testId) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first().click();

/**
 * The two gift scenes of the app, signed in through `seed` (a stored session of an athlete
 * with coins): the steps to the shop sheet opened on another athlete's card, and the tap
 * that sends a Chalk Bag.
 */
export const GIFT_SCENES = {
  hero: {
    size: 150,
    watchMs: 5000,
    readyTestId: 'gift_shop.hero.art',
    before: async (page) => {
      await tap(page, 'main.bar.4');
      await tap(page, 'leaderboard.mode.popularity');
      await tap(page, 'popularity_board.podium.middle');
      await tap(page, 'popularity.card.gift');
    },
  },
  celebration: {
    size: 200,
    watchMs: 1400,
    readyTestId: 'gift_shop.grid.chalk',
    before: async (page) => {
      await GIFT_SCENES.hero.before(page);
      await tap(page, 'gift_shop.grid.chalk');
    },
    start: (page) => tap(page, 'gift_shop.main.button'),
    beganTestId: 'gift_shop.celebration.root',
  },
};

/** App over baseline: the two ratios and a verdict per target. */
export function animationVerdict(app, baseline) {
  const fpsRatio = app.fps / baseline.fps;
  const taskRatio = app.longestTaskMs / Math.max(baseline.longestTaskMs, 50);
  return {
    fpsRatio,
    taskRatio,
    fpsPass: fpsRatio >= ANIMATION_TARGETS.fps.ratio,
    taskPass: taskRatio <= ANIMATION_TARGETS.longestTask.ratio,
  };
}
