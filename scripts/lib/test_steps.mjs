// The steps of npm test, in the order they run, as data: what each one needs to have run
// (and passed) before it, and what it brings. A browser comes from "journey dependencies"
// only, so every step that drives one names it; the order is checked by a unit test, and
// scripts/test.mjs skips a step whose needs failed.
// Node built-ins only (through the modules it imports): this runs before dependencies are installed.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { checkAndroidManifest } from '../check_android_manifest.mjs';
import { checkNativeModules } from '../check_native_modules.mjs';
import { findForbidden } from '../check_bundle.mjs';
import { checkHermes } from './hermes.mjs';
import { ensureJourneyDeps } from './system_deps.mjs';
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
} from './tasks.mjs';

export const INSTALL = 'install';
export const BROWSER = 'journey dependencies';

const plain = (script) => async () => ({ ok: (await npmRun(script)).code === 0 });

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
const nodeTests = (script) => async () => {
  const { code, output } = await npmRun(script, ['--test-reporter=tap']);
  const passed = lastCount(output, 'pass');
  const failed = (lastCount(output, 'fail') ?? 0) + (lastCount(output, 'cancelled') ?? 0);
  if (passed === undefined) return { ok: false, failed: Math.max(failed, 1), note: 'no TAP summary' };
  return { ok: code === 0, passed, failed };
};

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

const exported = (doExport) => async () => ({ ok: (await doExport()).code === 0 });

/**
 * Each step: { name, needs: [names of earlier steps], brings?: 'browser', counts?: true, body }.
 * `counts` marks a test runner whose skip is a failed test (the closing line must not
 * read green when the journeys never ran). The browser is brought early, so a new machine
 * has it before the first test that drives one (the scripts' probe tests do).
 */
export const STEPS = [
  { name: INSTALL, needs: [], body: async () => ({ ok: await ensureInstalled() }) },
  { name: BROWSER, needs: [], brings: 'browser', body: ensureJourneyDeps },
  { name: 'typecheck', needs: [INSTALL], body: plain('typecheck') },
  { name: 'lint', needs: [INSTALL], body: plain('lint') },
  { name: 'import circles', needs: [INSTALL], body: plain('check:cycles') },
  { name: 'unused code', needs: [INSTALL], body: plain('check:unused') },
  { name: 'unit tests (Jest)', needs: [INSTALL], counts: true, body: jest },
  { name: "stand-in's tests", needs: [INSTALL], counts: true, body: nodeTests('test:server') },
  { name: "scripts' tests", needs: [INSTALL, BROWSER], counts: true, body: nodeTests('test:scripts') },
  { name: 'Android manifest', needs: [INSTALL], body: checkAndroidManifest },
  { name: 'local native modules (autolinking)', needs: [INSTALL], body: checkNativeModules },
  { name: 'Android export', needs: [INSTALL], body: exported(exportAndroid) },
  { name: 'Android bundle check', needs: ['Android export'], body: async () => checkBundle(ANDROID_DIR) },
  { name: 'Hermes compiler', needs: [INSTALL], body: async () => checkHermes() },
  { name: 'demo web export', needs: [INSTALL], body: exported(exportDemoWeb) },
  { name: 'demo web bundle check', needs: ['demo web export'], body: async () => checkBundle(DEMO_WEB_DIR) },
  { name: 'e2e web export', needs: [INSTALL, BROWSER], body: exported(exportE2eWeb) },
  { name: 'journeys (Playwright)', needs: ['e2e web export', BROWSER], counts: true, body: playwright },
];

/** Steps that drive a browser: they need the step that brings one. */
export function needsBrowser(step, steps = STEPS) {
  const bringer = steps.find((s) => s.brings === 'browser');
  return bringer !== undefined && step.needs.includes(bringer.name);
}

/** What is wrong with an order of steps: a need that is unknown or comes later, a name twice. */
export function orderProblems(steps = STEPS) {
  const problems = [];
  const seen = new Set();
  const names = new Set(steps.map((s) => s.name));
  for (const s of steps) {
    if (seen.has(s.name)) problems.push(`"${s.name}" is listed twice`);
    for (const need of s.needs) {
      if (!names.has(need)) problems.push(`"${s.name}" needs "${need}", which is no step`);
      else if (!seen.has(need)) problems.push(`"${s.name}" runs before "${need}", which it needs`);
    }
    seen.add(s.name);
  }
  return problems;
}
