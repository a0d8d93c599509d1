// The bench's list measure: a long list scrolled by its testID in Chromium with the CPU
// slowed, beside the baseline app's plain FlashList of 5,000 one-line rows measured the same
// way in the same run. Figures are ratios of the two (absolute frame rates on a slowed CPU
// say little), and two targets: frames per second at least 0.9x the baseline's, and no
// task longer than 1.5x the baseline's longest.
//
// A list is filled by the stand-in's test controls (a server built with `test: true`):
// `fillForBench(origin, { challenges: 5000, boardAthletes: 150 })`.
//
// Beside the scroll, a list may be measured for a search keystroke (the longest task from
// the key press until the list has drawn its filtered rows, against the same 1.5x of the
// baseline's longest) and inspected after the scroll (e.g. the page's live timers).
import { VIEWPORT } from './bench_browser.mjs';

export const LIST_TARGETS = {
  fps: { ratio: 0.9, text: 'frames per second while scrolling at least 0.9x the baseline list' },
  longestTask: { ratio: 1.5, text: 'no task longer than 1.5x the baseline list’s longest' },
  keystroke: {
    ratio: 1.5,
    text: 'a search keystroke’s longest task at most 1.5x the baseline list’s longest',
  },
};

/** The baseline screen's list (scripts/lib/bench_list_baseline_screen.tsx). */
export const BASELINE_LIST_ID = 'bench.baseline.list';
export const BASELINE_LIST_ROWS = 5000;

const READY_TIMEOUT_MS = 90_000;

/**
 * Waits until the page has been quiet (no long task) for `quietMs`, at most `maxMs`: what
 * the app loads at start in its other tabs must not fall into the list's measure.
 */
function untilQuiet({ quietMs, maxMs }) {
  return new Promise((resolve) => {
    let lastTask = performance.now();
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lastTask = Math.max(lastTask, entry.startTime + entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const started = performance.now();
    const check = () => {
      const now = performance.now();
      if (now - lastTask >= quietMs || now - started >= maxMs) {
        observer.disconnect();
        resolve(now - started);
      } else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  });
}

/**
 * Fills the stand-in (test controls) with the bench's long lists: `thread` is
 * { athlete, partner, count } (one conversation of `count` messages), `inbox` and `hits`
 * are { athlete, count } (that many conversations, that many hits of the athlete), `chat`
 * is { community, count } (that many posts in the community's chat), `duels` is
 * { athlete, count, active } (that many duels of the athlete, `active` of them running),
 * `fans` a count of athletes on the fan-popularity board.
 */
export async function fillForBench(
  origin,
  {
    challenges = 0,
    boardAthletes = 0,
    thread = null,
    inbox = null,
    hits = null,
    chat = null,
    duels = null,
    fans = 0,
  } = {},
) {
  const post = async (path, body) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const reply = await response.json();
    if (reply.success !== true) throw new Error(`${path} refused: ${JSON.stringify(reply).slice(0, 200)}`);
  };
  if (challenges > 0) await post('/__test/challenges/bulk', { count: challenges });
  if (boardAthletes > 0) await post('/__test/leaderboard/bulk', { count: boardAthletes });
  if (thread) await post('/__test/messages/bulk', thread);
  if (inbox) await post('/__test/messages/bulk-inbox', inbox);
  if (hits) await post('/__test/profile/bulk-hits', hits);
  if (chat) await post('/__test/communities/bulk', chat);
  if (duels) await post('/__test/duel/bulk', duels);
  if (fans > 0) await post('/__test/gifts/bulk', { count: fans });
}

function seedStorage(entries) {
  for (const [key, value] of entries) window.localStorage.setItem(key, value);
}

/** The slowdown the page really runs under (a fixed loop at rate 1 and at `rate`); leaves it at `rate`. */
export async function measuredSlowdown(page, cdp, rate) {
  const loop = () =>
    page.evaluate(() => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 4e6; i++) x = (x + i * i) % 7919;
      return performance.now() - t0 + x * 0;
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const plain = await loop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const slowed = await loop();
  return slowed / plain;
}

/**
 * Scrolls the element with `listTestId` (its scrolling box) for `scrollMs`, `stepPx` a
 * frame (sideways for a `horizontal` list), wrapping to the start at the end; reports frames
 * per second, the longest frame and the longest task (Long Tasks API) seen meanwhile.
 */
function scrollAndCount({ listTestId, scrollMs, stepPx, horizontal }) {
  const root = [...document.querySelectorAll(`[data-testid="${listTestId}"]`)].find(
    (e) => e.offsetParent !== null,
  );
  if (!root) throw new Error(`no element with testID ${listTestId}`);
  const [size, client, offset, overflow] = horizontal
    ? ['scrollWidth', 'clientWidth', 'scrollLeft', 'overflowX']
    : ['scrollHeight', 'clientHeight', 'scrollTop', 'overflowY'];
  const scrolls = (el) => el[size] > el[client] + 1 && /(auto|scroll)/.test(getComputedStyle(el)[overflow]);
  let box = scrolls(root) ? root : null;
  if (!box) box = [...root.querySelectorAll('*')].find(scrolls) ?? null;
  if (!box) throw new Error(`${listTestId} has nothing to scroll`);
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return new Promise((resolve) => {
    let frames = 0;
    let longestFrame = 0;
    let last = performance.now();
    const started = last;
    const frame = (now) => {
      frames += 1;
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      if (box[offset] + box[client] >= box[size] - 1) box[offset] = 0;
      else box[offset] += stepPx;
      if (now - started < scrollMs) requestAnimationFrame(frame);
      else {
        observer.disconnect();
        const seconds = (now - started) / 1000;
        resolve({ frames, fps: frames / seconds, longestFrameMs: longestFrame, longestTaskMs: longestTask });
      }
    };
    requestAnimationFrame(frame);
  });
}

/**
 * One measure of a list in a fresh context: opens `url` (with `seed` in localStorage and
 * each of `initScripts`, [function, argument] pairs, run before the app), runs
 * `before(page)` (e.g. taps the tab the list is in), waits until the list has content and
 * the page is quiet, slows the CPU and scrolls. `after(page)`, when given, runs with the
 * CPU still slowed and resolves to { longestTaskMs } of its own (e.g. a filter tapped until
 * its reply is drawn); so does `keystroke` ({ fieldTestId, key, rowPrefix }: see
 * typeUntilDrawn). `inspect(page)` runs last and resolves to what it found. A `horizontal`
 * list is scrolled sideways.
 * Resolves to { fps, frames, longestFrameMs, longestTaskMs, slowdown, after?, keystroke?, inspected? }.
 */
export async function measureList(
  browser,
  url,
  {
    listTestId,
    cpuSlowdown,
    seed = null,
    initScripts = [],
    before = null,
    after = null,
    keystroke = null,
    inspect = null,
    horizontal = false,
    scrollMs = 3000,
    stepPx = 48,
  },
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Asia/Karachi',
  });
  const errors = [];
  try {
    if (seed) await context.addInitScript(seedStorage, seed);
    for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    if (before) await before(page);
    const list = page.locator(`[data-testid="${listTestId}"]`).filter({ visible: true }).first();
    await list.waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
    await page.waitForFunction(
      (id) => {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
          (e) => e.offsetParent !== null,
        );
        return !!el && el.querySelectorAll('*').length > 50;
      },
      listTestId,
      { timeout: READY_TIMEOUT_MS },
    );
    await page.waitForLoadState('networkidle');
    await page.evaluate(untilQuiet, { quietMs: 1000, maxMs: 15_000 });
    const cdp = await context.newCDPSession(page);
    const slowdown = await measuredSlowdown(page, cdp, cpuSlowdown);
    const scrolled = await page.evaluate(scrollAndCount, { listTestId, scrollMs, stepPx, horizontal });
    const result = { ...scrolled, slowdown };
    if (after) result.after = await after(page);
    if (keystroke) result.keystroke = await typeUntilDrawn(page, { ...keystroke, listTestId });
    if (inspect) result.inspected = await inspect(page);
    return result;
  } catch (error) {
    const why = errors.length ? ` (page errors: ${errors.join('; ').slice(0, 400)})` : '';
    throw new Error(`measuring ${listTestId} at ${url}: ${error.message}${why}`);
  } finally {
    await context.close();
  }
}

/**
 * Taps `tapTestId` and waits until `doneWhen` (a function run in the page) is true, with
 * the longest task seen between: what the frame where a reply lands costs.
 */
export async function tapUntil(page, tapTestId, doneWhen, timeoutMs = READY_TIMEOUT_MS) {
  await page.evaluate(() => {
    window.__benchTasks = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__benchTasks = Math.max(window.__benchTasks, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    window.__benchObserver = observer;
  });
  await page.locator(`[data-testid="${tapTestId}"]`).filter({ visible: true }).first().click();
  await page.waitForFunction(doneWhen, null, { timeout: timeoutMs, polling: 50 });
  return page.evaluate(() => {
    window.__benchObserver.disconnect();
    return { longestTaskMs: window.__benchTasks };
  });
}

/**
 * Presses `key` in the field `fieldTestId` and waits until the list `listTestId` has drawn
 * other rows (the testIDs under it that are `rowPrefix` and a key) and then stayed unchanged for
 * `quietMs`: resolves to { key, longestTaskMs, rowsBefore, rowsAfter, drawnMs }, the longest task
 * from the key press on and the time until the rows changed.
 */
export async function typeUntilDrawn(
  page,
  { fieldTestId, key, listTestId, rowPrefix, quietMs = 500, timeoutMs = READY_TIMEOUT_MS },
) {
  // Focused first, so what the tap itself costs stays out of the keystroke's figure.
  await page.locator(`[data-testid="${fieldTestId}"]`).filter({ visible: true }).first().focus();
  await page.evaluate(
    ({ listTestId: id, rowPrefix: prefix }) => {
      const root = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (e) => e.offsetParent !== null,
      );
      // A row's own testID is the prefix and a key without a dot; its parts' ids go on.
      const rows = () =>
        [...root.querySelectorAll(`[data-testid^="${prefix}"]`)]
          .map((e) => e.getAttribute('data-testid'))
          .filter((id) => !id.slice(prefix.length).includes('.'))
          .sort()
          .join('\n');
      const state = { longestTask: 0, before: rows(), changedAt: null, lastChange: null, rows };
      state.observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          state.longestTask = Math.max(state.longestTask, entry.duration);
      });
      state.observer.observe({ type: 'longtask', buffered: false });
      state.mutations = new MutationObserver(() => {
        state.lastChange = performance.now();
      });
      state.mutations.observe(root, { childList: true, subtree: true, characterData: true });
      window.__benchKeystroke = state;
    },
    { listTestId, rowPrefix },
  );
  const pressed = await page.evaluate(() => performance.now());
  await page.keyboard.press(key);
  await page.waitForFunction(
    ({ quiet }) => {
      const state = window.__benchKeystroke;
      const now = performance.now();
      if (state.changedAt === null) {
        if (state.rows() !== state.before) state.changedAt = now;
        return false;
      }
      return now - Math.max(state.changedAt, state.lastChange ?? 0) >= quiet;
    },
    { quiet: quietMs },
    { timeout: timeoutMs, polling: 50 },
  );
  const drawn = await page.evaluate((t0) => {
    const state = window.__benchKeystroke;
    state.observer.disconnect();
    state.mutations.disconnect();
    const count = (text) => (text === '' ? 0 : text.split('\n').length);
    return {
      longestTaskMs: state.longestTask,
      rowsBefore: count(state.before),
      rowsAfter: count(state.rows()),
      drawnMs: state.changedAt - t0,
    };
  }, pressed);
  return { key, ...drawn };
}

/** App over baseline: the two ratios and a verdict per target. */
export function listVerdict(app, baseline) {
  const fpsRatio = app.fps / baseline.fps;
  const longest = Math.max(app.longestTaskMs, app.after?.longestTaskMs ?? 0);
  // A baseline without any long task counts as 50 ms, the Long Tasks API's threshold.
  const taskRatio = longest / Math.max(baseline.longestTaskMs, 50);
  return {
    fpsRatio,
    taskRatio,
    fpsPass: fpsRatio >= LIST_TARGETS.fps.ratio,
    taskPass: taskRatio <= LIST_TARGETS.longestTask.ratio,
  };
}

/** A keystroke's longest task over the baseline list's longest (at least 50 ms), and its verdict. */
export function keystrokeVerdict(keystroke, baseline) {
  const ratio = keystroke.longestTaskMs / Math.max(baseline.longestTaskMs, 50);
  return { ratio, pass: ratio <= LIST_TARGETS.keystroke.ratio };
}

/**
 * Installed before the app runs (an init script): keeps count of the page's live intervals
 * by their period, so a measure can ask how many timers a screen keeps running.
 */
export function countIntervals() {
  const live = new Map();
  const { setInterval: set, clearInterval: clear } = window;
  window.setInterval = function (handler, ms, ...rest) {
    const id = set.call(window, handler, ms, ...rest);
    live.set(id, Number(ms) || 0);
    return id;
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return clear.call(window, id);
  };
  window.__benchIntervals = (period) => [...live.values()].filter((ms) => ms === period).length;
}

/**
 * Whether a screen runs one timer per mounted countdown: the live intervals of the
 * countdown's period with `mounted` countdowns on show, and again with none of them
 * mounted (`withoutCountdowns`), so the page's other timers of that period cancel out.
 */
export function timersPerCountdown({ mounted, intervals, withoutCountdowns }) {
  const ownTimers = intervals - withoutCountdowns;
  return { mounted, ownTimers, pass: mounted > 0 && ownTimers === mounted };
}
