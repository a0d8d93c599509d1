import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { keystrokeVerdict, listVerdict, timersPerCountdown } from './bench_list.mjs';

describe('the list verdict', () => {
  for (const [name, app, baseline, expected] of [
    [
      'as smooth as the baseline',
      { fps: 55, longestTaskMs: 80 },
      { fps: 60, longestTaskMs: 60 },
      [true, true],
    ],
    ['too few frames', { fps: 50, longestTaskMs: 40 }, { fps: 60, longestTaskMs: 40 }, [false, true]],
    [
      'a long task while scrolling',
      { fps: 60, longestTaskMs: 100 },
      { fps: 60, longestTaskMs: 60 },
      [true, false],
    ],
    [
      'a long task after its tap counts too',
      { fps: 60, longestTaskMs: 40, after: { longestTaskMs: 200 } },
      { fps: 60, longestTaskMs: 60 },
      [true, false],
    ],
    [
      'a baseline without long tasks counts as 50 ms',
      { fps: 60, longestTaskMs: 75 },
      { fps: 60, longestTaskMs: 0 },
      [true, true],
    ],
  ]) {
    it(name, () => {
      const verdict = listVerdict(app, baseline);
      assert.deepEqual([verdict.fpsPass, verdict.taskPass], expected);
    });
  }
});

describe('the keystroke verdict', () => {
  for (const [name, keystroke, baseline, ratio, pass] of [
    ['at 1.5x the baseline passes', 90, 60, 1.5, true],
    ['above 1.5x fails', 91, 60, 91 / 60, false],
    ['a baseline without long tasks counts as 50 ms', 70, 0, 1.4, true],
    ['no long task at all passes', 0, 120, 0, true],
  ]) {
    it(name, () => {
      assert.deepEqual(keystrokeVerdict({ longestTaskMs: keystroke }, { longestTaskMs: baseline }), {
        ratio,
        pass,
      });
    });
  }
});

describe('one timer per mounted countdown', () => {
  for (const [name, counts, ownTimers, pass] of [
    [
      'one each, beside the page’s other timers',
      { mounted: 12, intervals: 14, withoutCountdowns: 2 },
      12,
      true,
    ],
    ['a timer more than countdowns', { mounted: 12, intervals: 15, withoutCountdowns: 2 }, 13, false],
    ['countdowns without timers of their own', { mounted: 12, intervals: 2, withoutCountdowns: 2 }, 0, false],
    ['nothing mounted proves nothing', { mounted: 0, intervals: 0, withoutCountdowns: 0 }, 0, false],
  ]) {
    it(name, () => {
      assert.deepEqual(timersPerCountdown(counts), { mounted: counts.mounted, ownTimers, pass });
    });
  }
});
