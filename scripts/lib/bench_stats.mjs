// The bench's statistics. Cold starts of each kind are interleaved (baseline, app, app,
// then the next round), so run i of the app and run i of the baseline met the same moment
// of the machine; the figure reported is the median of those paired ratios, with their
// spread, rather than a ratio of two medians that may come from different moments.

/** The CPU slowdown a run must have measured to count; one outside is run again. */
export const SLOWDOWN_RANGE = { min: 3.5, max: 4.5 };

export function slowdownAccepted(slowdown) {
  return Number.isFinite(slowdown) && slowdown >= SLOWDOWN_RANGE.min && slowdown <= SLOWDOWN_RANGE.max;
}

/** The q-quantile (0..1) of `values`, linear between the two nearest ranks. */
export function quantile(values, q) {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function median(values) {
  return quantile(values, 0.5);
}

/** app[i] / baseline[i] for every round i. */
export function pairedRatios(app, baseline) {
  if (app.length !== baseline.length) {
    throw new Error(`${app.length} app runs cannot be paired with ${baseline.length} baseline runs`);
  }
  if (app.length === 0) throw new Error('no runs to pair');
  return app.map((value, i) => {
    if (!(baseline[i] > 0)) throw new Error(`baseline run ${i + 1} took ${baseline[i]} ms`);
    return value / baseline[i];
  });
}

/** The median of the paired ratios with their spread: { median, min, max, q1, q3, ratios }. */
export function ratioSummary(app, baseline) {
  const ratios = pairedRatios(app, baseline);
  return {
    median: median(ratios),
    q1: quantile(ratios, 0.25),
    q3: quantile(ratios, 0.75),
    min: Math.min(...ratios),
    max: Math.max(...ratios),
    ratios,
  };
}

/** PASS when the ratio is at most the target. */
export function verdict(ratio, target) {
  return { ratio, target, pass: ratio <= target };
}
