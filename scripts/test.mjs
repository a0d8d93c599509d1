// npm test: installs when needed, then every check in order. Each step is recorded; a
// failed step does not stop the independent ones after it. What the journeys need from
// the machine (Chromium and an emoji font) is brought when missing, as on a fresh one.
// Ends with one line adding up every test runner (Jest, the stand-in's tests, the
// scripts' tests, Playwright):
//   tests: N passed, M failed
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { checkAndroidManifest } from './check_android_manifest.mjs';
import { checkNativeModules } from './check_native_modules.mjs';
import { findForbidden } from './check_bundle.mjs';
import { checkHermes } from './lib/hermes.mjs';
import { ensureJourneyDeps } from './lib/system_deps.mjs';
import {
  ANDROID_DIR,
  DEMO_WEB_DIR,
  E2E_REPORT_FILE,
  ROOT,
  ensureInstalled,
  exportAndroid,
  exportDemoWeb,
  exportE2eWeb,
  npmRun,
  runPlaywright,
} from './lib/tasks.mjs';

const steps = [];
const totals = { passed: 0, failed: 0 };
const started = Date.now();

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

function skip(name, why) {
  steps.push({ name, ok: false, ms: 0, note: `not run: ${why}` });
}

const plain = async (script) => ({ ok: (await npmRun(script)).code === 0 });

function checkBundle(dir) {
  const { files, findings } = findForbidden(dir);
  for (const f of findings) {
    console.error(`${relative(ROOT, f.file)}:${f.offset}: holds "${f.marker}": ${f.context}`);
  }
  const note = `${files.length} bundle file(s), ${findings.length} forbidden marker(s)`;
  console.log(note);
  return { ok: findings.length === 0, note };
}

async function jest() {
  const dir = mkdtempSync(join(tmpdir(), 'toruvan-jest-'));
  const report = join(dir, 'report.json');
  try {
    const { code } = await npmRun('test:unit', ['--json', `--outputFile=${report}`]);
    if (!existsSync(report)) return { ok: false, failed: 0, note: 'Jest wrote no report' };
    const r = JSON.parse(readFileSync(report, 'utf8'));
    // A suite that could not run holds no test of its own; it still is a failure.
    const failed = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    return { ok: code === 0 && r.success === true, passed: r.numPassedTests, failed };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function lastCount(output, word) {
  const matches = [...output.matchAll(new RegExp(`^# ${word} (\\d+)\\s*$`, 'gm'))];
  const last = matches.at(-1);
  return last ? Number(last[1]) : undefined;
}

/** A run of Node's test runner through an npm script, counted from its TAP summary. */
async function nodeTests(script) {
  const { code, output } = await npmRun(script, ['--test-reporter=tap']);
  const passed = lastCount(output, 'pass');
  const failed = (lastCount(output, 'fail') ?? 0) + (lastCount(output, 'cancelled') ?? 0);
  if (passed === undefined) return { ok: false, failed: Math.max(failed, 1), note: 'no TAP summary' };
  return { ok: code === 0, passed, failed };
}

async function playwright() {
  const { code } = await runPlaywright();
  if (!existsSync(E2E_REPORT_FILE)) return { ok: false, failed: 0, note: 'Playwright wrote no report' };
  const r = JSON.parse(readFileSync(E2E_REPORT_FILE, 'utf8'));
  const s = r.stats ?? {};
  const passed = (s.expected ?? 0) + (s.flaky ?? 0);
  // Errors outside any test (a broken config, a fixture that cannot start) count too.
  const failed = (s.unexpected ?? 0) + (r.errors?.length ?? 0);
  const flaky = s.flaky ? `, ${s.flaky} passed only on retry` : '';
  return { ok: code === 0, passed, failed, note: `${passed} passed, ${failed} failed${flaky}` };
}

async function exportThenCheck(name, doExport, dir) {
  if (await step(`${name} export`, async () => ({ ok: (await doExport()).code === 0 }))) {
    await step(`${name} bundle check`, async () => checkBundle(dir));
  } else {
    skip(`${name} bundle check`, 'the export failed');
  }
}

const installed = await step('install', async () => ({ ok: await ensureInstalled() }));
if (installed) {
  await step('typecheck', () => plain('typecheck'));
  await step('lint', () => plain('lint'));
  await step('unit tests (Jest)', jest);
  await step("stand-in's tests", () => nodeTests('test:server'));
  await step("scripts' tests", () => nodeTests('test:scripts'));
  await step('Android manifest', checkAndroidManifest);
  await step('local native modules (autolinking)', checkNativeModules);
  await exportThenCheck('Android', exportAndroid, ANDROID_DIR);
  await step('Hermes compiler', async () => checkHermes());
  await exportThenCheck('demo web', exportDemoWeb, DEMO_WEB_DIR);
  const browserReady = await step('journey dependencies', ensureJourneyDeps);
  if (!browserReady) {
    skip('e2e web export', 'the journeys cannot run here');
    skip('journeys (Playwright)', 'no Chromium or emoji font');
    totals.failed += 1;
  } else if (await step('e2e web export', async () => ({ ok: (await exportE2eWeb()).code === 0 }))) {
    await step('journeys (Playwright)', playwright);
  } else {
    skip('journeys (Playwright)', 'the e2e export failed');
    totals.failed += 1;
  }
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
