/*
 * Pins the bench's arithmetic to fixed numbers, with no browser or clock: first pairing and
 * ratios, then the quantiles behind their summary, then the limits that accept a run or pass a
 * ratio. Results are rounded to two decimals where the division is uneven and compared exactly
 * elsewhere.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, pairedRatios, quantile, ratioSummary, slowdownAccepted, verdict } from './bench_stats.mjs';

// Nine rounds of cold starts (ms). The baseline drifts slower over the rounds as a busy
// machine would; the app stays 1.1x-1.3x of its paired baseline run throughout.
const BASELINE = [1000, 1010, 990, 1200, 1250, 1190, 1400, 1420, 1380];
/**
 * Position i is the same round as `BASELINE[i]`, so reordering one array alone changes the ratios:
 * 1150 / 1000 = 1.15, 1625 / 1250 = 1.30.
 */
const APP = [1150, 1111, 1188, 1320, 1625, 1309, 1540, 1562, 1794];

describe('paired ratios', () => {
  it('divides each app run by the baseline run of the same round', () => {
    const ratios = pairedRatios(APP, BASELINE);
    assert.deepEqual(
      ratios.map((r) => r.toFixed(2)),
      ['1.15', '1.10', '1.20', '1.10', '1.30', '1.10', '1.10', '1.10', '1.30'],
    );
  });

  it('reports the median of the paired ratios with quartiles and range', () => {
    // Sorted, the nine ratios are five of 1.10, then 1.15, 1.20 and two of 1.30. The quartiles and
    // median fall on positions 2, 4 and 6 counted from 0, so nothing is interpolated.
    const summary = ratioSummary(APP, BASELINE);
    assert.equal(summary.median.toFixed(2), '1.10');
    assert.equal(summary.q1.toFixed(2), '1.10');
    assert.equal(summary.q3.toFixed(2), '1.20');
    assert.equal(summary.min.toFixed(2), '1.10');
    assert.equal(summary.max.toFixed(2), '1.30');
  });

  it('is not thrown off by one round that met a busy moment, as a ratio of medians is', () => {
    // Round 3 ran twice as slow for both; round 2's app run alone met a hiccup.
    const baseline = [1000, 1000, 2000];
    const app = [1200, 2400, 2400];
    // The paired ratios are 1.2, 2.4 and 1.2, whose median drops the hiccup. The separate medians
    // are 2400 and 1000, from different rounds.
    assert.equal(ratioSummary(app, baseline).median, 1.2);
    assert.equal(median(app) / median(baseline), 2.4);
  });

  it('refuses runs that cannot be paired', () => {
    assert.throws(() => pairedRatios([1, 2], [1]), /cannot be paired/);
    assert.throws(() => pairedRatios([], []), /no runs/);
    // A baseline of 0 would divide to Infinity, so it throws, naming the run counted from 1.
    assert.throws(() => pairedRatios([5], [0]), /baseline run 1/);
  });
});

describe('quantiles', () => {
  // Inputs are partly unsorted on purpose. For 1, 2, 3, 4 at 0.75 the position is 3 * 0.75 = 2.25,
  // a quarter of the way from 3 to 4, hence 3.25.
  const cases = [
    { values: [3, 1, 2], q: 0.5, want: 2 },
    { values: [4, 1, 3, 2], q: 0.5, want: 2.5 },
    { values: [1, 2, 3, 4, 5], q: 0.25, want: 2 },
    { values: [1, 2, 3, 4], q: 0.75, want: 3.25 },
    { values: [7], q: 0.9, want: 7 },
  ];
  for (const { values, q, want } of cases) {
    it(`the ${q} quantile of ${values.join(',')} is ${want}`, () => assert.equal(quantile(values, q), want));
  }
});

describe('slowdown and verdict', () => {
  // Both ends of the range count, and a slowdown that is not a number is refused.
  const slowdowns = [
    [3.49, false],
    [3.5, true],
    [4, true],
    [4.5, true],
    [4.51, false],
    [Number.NaN, false],
  ];
  for (const [slowdown, accepted] of slowdowns) {
    it(`a run slowed ${slowdown}x ${accepted ? 'counts' : 'is run again'}`, () =>
      assert.equal(slowdownAccepted(slowdown), accepted));
  }

  it('passes at the target and fails above it', () => {
    assert.equal(verdict(1.2, 1.2).pass, true);
    assert.equal(verdict(1.2001, 1.2).pass, false);
  });
});
