// Main-thread time from a Chromium trace: how long the page's own thread was busy between
// two marks the page set (performance.mark), whatever the work was (script, style, layout,
// paint set-up). A list that scrolls at the screen's rate can still cost twice the time per
// frame; a frame rate hides that until the machine is slow enough to drop frames.

/** What a trace must record for `mainThreadBusy`. */
export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];

/** The merged length of `[start, end]` intervals (µs), each clipped to the window. */
function unionLength(intervals, from, to) {
  const clipped = intervals
    .map(([start, end]) => [Math.max(start, from), Math.min(end, to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let current = null;
  for (const [start, end] of clipped) {
    if (current && start <= current[1]) current[1] = Math.max(current[1], end);
    else {
      if (current) total += current[1] - current[0];
      current = [start, end];
    }
  }
  if (current) total += current[1] - current[0];
  return total;
}

/**
 * The page's main-thread time between the marks `start` and `end` (their latest pair), from
 * a trace's events: { busyMs, longestTaskMs, tasks }. The thread is the one that set the
 * marks; its top-level tasks are merged (a task inside a task counts once) and clipped to
 * the window. Throws when a mark is missing, so a measure that lost its window fails loudly.
 */
export function mainThreadBusy(events, { start, end }) {
  const marks = (name) => events.filter((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  const from = marks(start).at(-1);
  const to = marks(end).at(-1);
  if (!from || !to) throw new Error(`the trace holds no mark ${!from ? start : end}`);
  if (to.ts < from.ts) throw new Error(`the mark ${end} comes before ${start}`);
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.pid === from.pid &&
      e.tid === from.tid &&
      e.cat?.split(',').includes('toplevel') &&
      typeof e.dur === 'number',
  );
  const intervals = tasks.map((e) => [e.ts, e.ts + e.dur]);
  const inWindow = intervals.filter(([s, e]) => e > from.ts && s < to.ts);
  const longest = inWindow.reduce((m, [s, e]) => Math.max(m, Math.min(e, to.ts) - Math.max(s, from.ts)), 0);
  return {
    busyMs: unionLength(intervals, from.ts, to.ts) / 1000,
    longestTaskMs: longest / 1000,
    tasks: inWindow.length,
  };
}

/** Starts a trace of `page`'s process (one at a time per browser). */
export function startTrace(browser, page) {
  return browser.startTracing(page, { categories: TRACE_CATEGORIES });
}

/** Stops the trace and gives its events. */
export async function stopTrace(browser) {
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8'));
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}
