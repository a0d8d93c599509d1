/*
 * Checks both animation targets on plain numbers, without a browser, failing one at a time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { animationVerdict } from './bench_animation.mjs';

describe('the animation verdict', () => {
  // Frame ratios: 58/60 is about 0.97 and passes 0.9, 50/60 is about 0.83 and fails. The last row
  // sits on the task limit: 75/50 is exactly 1.5, which passes.
  for (const [name, app, baseline, expected] of [
    ['as smooth as the baseline', { fps: 58, longestTaskMs: 60 }, { fps: 60, longestTaskMs: 55 }, [true, true]],
    ['too few frames', { fps: 50, longestTaskMs: 40 }, { fps: 60, longestTaskMs: 40 }, [false, true]],
    ['a long task', { fps: 60, longestTaskMs: 120 }, { fps: 60, longestTaskMs: 70 }, [true, false]],
    ['a baseline without long tasks counts as 50 ms', { fps: 60, longestTaskMs: 75 }, { fps: 60, longestTaskMs: 0 }, [true, true]],
  ]) {
    it(name, () => {
      const verdict = animationVerdict(app, baseline);
      assert.deepEqual([verdict.fpsPass, verdict.taskPass], expected);
    });
  }
});
