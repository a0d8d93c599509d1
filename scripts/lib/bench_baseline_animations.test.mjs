// The baseline plays the app's fixed animations with the app's own lengths: were one to
// drift, the start-up ratios would measure the difference in length, not our code.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from './tasks.mjs';

function constant(file, name) {
  const source = readFileSync(join(ROOT, file), 'utf8');
  const match = new RegExp(`\\b${name}\\s*=\\s*(\\d[\\d_]*)\\s*;`).exec(source);
  assert.ok(match, `${file} declares ${name}`);
  return Number(match[1].replaceAll('_', ''));
}

describe("the baseline's fixed animations", () => {
  const baseline = 'scripts/bench_baseline/baseline_app.tsx';
  for (const [name, appFile] of [
    ['ENTRANCE_MS', 'src/features/start/splash_screen.tsx'],
    ['ARRIVAL_FADE_MS', 'src/navigation/route_frame.tsx'],
  ]) {
    it(`last as long as the app's ${name}`, () => {
      assert.equal(constant(baseline, name), constant(appFile, name));
    });
  }
});
