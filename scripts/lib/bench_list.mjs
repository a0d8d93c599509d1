// The bench's list measure: a long list scrolled by its testID in Chromium with the CPU
// slowed, beside the baseline app's FlashList of 5,000 rows of the same kinds of content (a
// round picture, two lines of text, a pressable row) inside a page of the same size,
// measured next to it, several times interleaved. The figure is the page's main-thread time
// per scrolled frame, read from a trace (a frame rate stays at the screen's rate until the
// machine drops frames, so it cannot tell a list that costs twice the baseline's time):
// targets at most 1.25x the baseline's time per frame, and no task longer than 1.5x the
// baseline's longest. Frames per second stay beside it as a figure.
//
// A list is filled by the stand-in's test controls (a server built with `test: true`):
// `fillForBench(origin, { challenges: 5000, boardAthletes: 150 })`.
//
// Beside the scroll, a list may be measured for a search keystroke (the longest task from
// the key press until the list has drawn its filtered rows, against the same 1.5x of the
// baseline's longest) and inspected after the scroll (e.g. the page's live timers).
import { VIEWPORT } from './bench_browser.mjs';
import { median, ratioSummary } from './bench_stats.mjs';
import { mainThreadBusy, startTrace, stopTrace } from './bench_trace.mjs';

export const LIST_TARGETS = {
  frameTime: { ratio: 1.25, text: 'main-thread time per scrolled frame at most 1.25x the baseline list’s' },
  longestTask: { ratio: 1.5, text: 'no task longer than 1.5x the baseline list’s longest' },
  keystroke: { ms: 50, text: 'a search keystroke under 50 ms of main-thread time, CPU slowed' },
};

const SCROLL_MARKS = { start: 'bench-scroll-start', end: 'bench-scroll-end' };
const KEY_MARKS = { start: 'bench-key-start', end: 'bench-key-end' };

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
    // The trace's window: from here to the last frame.
    performance.mark('bench-scroll-start');
    const frame = (now) => {
      frames += 1;
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      if (box[offset] + box[client] >= box[size] - 1) box[offset] = 0;
      else box[offset] += stepPx;
      if (now - started < scrollMs) requestAnimationFrame(frame);
      else {
        performance.mark('bench-scroll-end');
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
 * Resolves to { msPerFrame, busyMs, fps, frames, longestFrameMs, longestTaskMs, slowdown,
 * shellElements, after?, keystroke?, inspected? }: `msPerFrame` is the page's main-thread time
 * over the scroll (from a trace) per frame drawn; `shellElements` what the page holds beside
 * the list, so its baseline can be drawn in a page of the same size.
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
    const shellElements = await page.evaluate((id) => {
      const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (e) => e.offsetParent !== null,
      );
      return document.querySelectorAll('*').length - (list ? list.querySelectorAll('*').length + 1 : 0);
    }, listTestId);
    await startTrace(browser, page);
    let scrolled;
    let busy;
    try {
      scrolled = await page.evaluate(scrollAndCount, { listTestId, scrollMs, stepPx, horizontal });
    } finally {
      busy = mainThreadBusy(await stopTrace(browser), SCROLL_MARKS);
    }
    const result = {
      ...scrolled,
      msPerFrame: busy.busyMs / Math.max(scrolled.frames, 1),
      busyMs: busy.busyMs,
      traceLongestTaskMs: busy.longestTaskMs,
      slowdown,
      shellElements,
    };
    if (after) result.after = await after(page);
    if (keystroke) {
      await startTrace(browser, page);
      let typed;
      try {
        typed = await typeUntilDrawn(page, { ...keystroke, listTestId });
      } finally {
        const key = mainThreadBusy(await stopTrace(browser), KEY_MARKS);
        if (typed) typed.busyMs = key.busyMs;
      }
      result.keystroke = typed;
    }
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
  const pressed = await page.evaluate(() => {
    performance.mark('bench-key-start');
    return performance.now();
  });
  await page.keyboard.press(key);
  await page.waitForFunction(
    ({ quiet }) => {
      const state = window.__benchKeystroke;
      const now = performance.now();
      if (state.changedAt === null) {
        if (state.rows() !== state.before) state.changedAt = now;
        return false;
      }
      const done = now - Math.max(state.changedAt, state.lastChange ?? 0) >= quiet;
      if (done) performance.mark('bench-key-end');
      return done;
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

/**
 * App over baseline, from their interleaved runs (`app[i]` measured next to `baseline[i]`):
 * the time per frame as the median of the paired ratios with their spread, the longest task
 * over the baseline's longest, the frame rates as figures, and a verdict per target.
 */
export function listVerdict(app, baseline) {
  const frame = ratioSummary(
    app.map((m) => m.msPerFrame),
    baseline.map((m) => m.msPerFrame),
  );
  const longest = Math.max(...app.map((m) => Math.max(m.longestTaskMs, m.after?.longestTaskMs ?? 0)));
  // A baseline without any long task counts as 50 ms, the Long Tasks API's threshold.
  const taskRatio = longest / Math.max(...baseline.map((m) => m.longestTaskMs), 50);
  return {
    frameRatio: frame.median,
    frameSpread: { q1: frame.q1, q3: frame.q3, min: frame.min, max: frame.max },
    msPerFrame: {
      app: median(app.map((m) => m.msPerFrame)),
      baseline: median(baseline.map((m) => m.msPerFrame)),
    },
    fps: { app: median(app.map((m) => m.fps)), baseline: median(baseline.map((m) => m.fps)) },
    taskRatio,
    framePass: frame.median <= LIST_TARGETS.frameTime.ratio,
    taskPass: taskRatio <= LIST_TARGETS.longestTask.ratio,
  };
}

/** The keystrokes' main-thread time (their median, from the trace) against the fixed budget. */
export function keystrokeVerdict(keystrokes) {
  const busyMs = median(keystrokes.map((k) => k.busyMs));
  return { busyMs, pass: busyMs < LIST_TARGETS.keystroke.ms };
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
 * Whether a screen's countdowns share one clock: the live intervals of the countdown's
 * period with `mounted` countdowns on show, and again with none of them mounted
 * (`withoutCountdowns`), so the page's other timers of that period cancel out. With
 * countdowns on show the page runs exactly one timer of its own for all of them.
 */
export function countdownsShareOneClock({ mounted, intervals, withoutCountdowns }) {
  const ownTimers = intervals - withoutCountdowns;
  return { mounted, ownTimers, pass: mounted > 0 && ownTimers === 1 };
}

/**
 * Measures a list `rounds` times, each time next to its baseline: the app's run first, then
 * the baseline drawn in a page of the size the app's run found (its `shellElements`), so each
 * pair met the same moment of the machine. A run whose page measured a slowdown outside the
 * accepted range is run again, at most `maxTries` times in a row.
 * Resolves to { app: [run], baseline: [run], repeated }.
 */
export async function interleaved({ rounds, measureApp, measureBaseline, accepted, maxTries = 5 }) {
  const app = [];
  const baseline = [];
  let repeated = 0;
  const once = async (measure, what) => {
    for (let tries = 1; ; tries++) {
      const run = await measure();
      if (accepted(run.slowdown)) return run;
      repeated++;
      if (tries >= maxTries) {
        throw new Error(
          `${maxTries} ${what} runs in a row ran slowed ${run.slowdown.toFixed(2)}x: the machine is too busy to measure`,
        );
      }
    }
  };
  for (let i = 0; i < rounds; i++) {
    const mine = await once(measureApp, 'list');
    app.push(mine);
    baseline.push(await once(() => measureBaseline(mine.shellElements), 'baseline'));
  }
  return { app, baseline, repeated };
}
