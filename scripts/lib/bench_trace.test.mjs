/*
 * Checks mainThreadBusy on small hand-built traces, so no browser is needed. The helpers build
 * marks and tasks with times in microseconds, on one shared thread unless a test passes another,
 * while the results are in milliseconds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mainThreadBusy } from './bench_trace.mjs';

const MAIN = { pid: 7, tid: 7 };
const mark = (name, ts, thread = MAIN) => ({ cat: 'blink.user_timing', name, ph: 'I', ts, ...thread });
/**
 * The phase X and a numeric dur are what let an event count as a task; the name is not read.
 */
const task = (ts, dur, thread = MAIN, cat = 'toplevel') => ({
  cat,
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  ts,
  dur,
  ...thread,
});
const WINDOW = { start: 'scroll-start', end: 'scroll-end' };

describe('main-thread time between two marks', () => {
  it('adds the tasks of the marking thread inside the window, clipping those that cross it', () => {
    const events = [
      mark('scroll-start', 1_000),
      task(500, 1_000), // 500 µs of it inside
      task(2_000, 3_000),
      task(9_000, 4_000), // 1,000 µs of it inside
      mark('scroll-end', 10_000),
      task(20_000, 50_000), // after the window
    ];
    // The clipped tasks give 500 + 3,000 + 1,000 = 4,500 µs, so 4.5 ms. The last task starts after
    // the end mark and is left out of the count too.
    assert.deepEqual(mainThreadBusy(events, WINDOW), { busyMs: 4.5, longestTaskMs: 3, tasks: 3 });
  });

  it('counts a task nested in a task once, and leaves other threads and categories out', () => {
    const events = [
      mark('scroll-start', 0),
      task(1_000, 4_000),
      task(2_000, 1_000), // inside the one above
      task(1_000, 8_000, { pid: 7, tid: 9 }), // the compositor
      task(1_000, 8_000, { pid: 8, tid: 8 }), // another page
      task(6_000, 1_000, MAIN, 'disabled-by-default-devtools.timeline'),
      mark('scroll-end', 10_000),
    ];
    // The nested 2,000 to 3,000 merges into 1,000 to 5,000, leaving 4 ms.
    assert.equal(mainThreadBusy(events, WINDOW).busyMs, 4);
  });

  it('takes the latest pair of marks, and fails without them', () => {
    const events = [
      mark('scroll-start', 0),
      mark('scroll-end', 100),
      mark('scroll-start', 1_000),
      task(1_000, 500),
      mark('scroll-end', 2_000),
    ];
    // Window 1,000 to 2,000 holds 500 µs; the first pair would give 0.
    assert.equal(mainThreadBusy(events, WINDOW).busyMs, 0.5);
    assert.throws(() => mainThreadBusy([mark('scroll-start', 0)], WINDOW), /no mark scroll-end/);
    // Both marks exist here, so the order check is what throws.
    assert.throws(
      () => mainThreadBusy([mark('scroll-end', 0), mark('scroll-start', 5)], WINDOW),
      /comes before/,
    );
  });
});
