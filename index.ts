// Type-only imports: they leave no module behind in a bundle.
import type * as Baseline from './scripts/bench_baseline/baseline_app';
import type * as App from './src/app/main';

// The root component is registered by `main`. The benchmark's baseline build
// (EXPO_PUBLIC_BENCH_BASELINE=1, see scripts/bench.mjs) starts its fixture instead; the
// value is inlined at export, so every other build drops that branch and its module.
// Each side is a require inside its branch, as an import would bundle both.
if (process.env.EXPO_PUBLIC_BENCH_BASELINE === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const baseline = require('./scripts/bench_baseline/baseline_app') as typeof Baseline;
  baseline.startBaseline();
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('./src/app/main') as typeof App;
  void app.main();
}
