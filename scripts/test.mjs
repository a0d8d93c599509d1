// npm test: installs when needed, then every check in order. Each step is recorded; a
// failed step does not stop the independent ones after it. What the journeys need from
// the machine (Chromium and an emoji font) is brought when missing, as on a fresh one.
// Ends with one line adding up every test runner (Jest, the stand-in's tests, the
// scripts' tests, Playwright):
//   tests: N passed, M failed
import { STEPS } from './lib/test_steps.mjs';

const steps = [];
const totals = { passed: 0, failed: 0 };
const started = Date.now();
const passedSteps = new Set();

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/**
 * Runs one step. `body` resolves to { ok, passed?, failed?, note? }; the counts are those
 * of a test runner. A runner that fails without naming a failed test counts one failure,
 * so the closing line never reads "0 failed" for a red run.
 */
async function step(name, body) {
  console.log(`\n=== ${name}`);
  const t0 = Date.now();
  let result;
  try {
    result = await body();
  } catch (error) {
    console.error(error);
    result = { ok: false, note: error.message };
  }
  const counted = result.passed !== undefined || result.failed !== undefined;
  if (counted) {
    let failed = result.failed ?? 0;
    if (!result.ok && failed === 0) failed = 1;
    totals.passed += result.passed ?? 0;
    totals.failed += failed;
    result.note ??= `${result.passed ?? 0} passed, ${failed} failed`;
  }
  steps.push({ name, ok: result.ok, ms: Date.now() - t0, note: result.note ?? '' });
  console.log(`=== ${name}: ${result.ok ? 'ok' : 'FAILED'} (${seconds(Date.now() - t0)})`);
  return result.ok;
}

for (const s of STEPS) {
  const missing = s.needs.filter((need) => !passedSteps.has(need));
  if (missing.length > 0) {
    steps.push({ name: s.name, ok: false, ms: 0, note: `not run: ${missing.join(', ')} failed` });
    // A test runner that never ran must still turn the closing line red.
    if (s.counts) totals.failed += 1;
    continue;
  }
  if (await step(s.name, s.body)) passedSteps.add(s.name);
}

console.log('\nSummary');
for (const s of steps) {
  console.log(
    `  ${s.ok ? 'ok    ' : 'FAILED'}  ${s.name.padEnd(24)} ${seconds(s.ms).padStart(8)}  ${s.note}`,
  );
}
const failedSteps = steps.filter((s) => !s.ok).length;
console.log(
  `  total ${seconds(Date.now() - started)}${failedSteps ? `, ${failedSteps} step(s) failed` : ''}`,
);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps === 0 && totals.failed === 0 ? 0 : 1);
