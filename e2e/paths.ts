import { join } from 'node:path';

// Where the harness keeps what it builds and writes; scripts/test_e2e.mjs and
// scripts/test.mjs use the same places (all git-ignored).
export const E2E_DIR = __dirname;
// TORUVAN_E2E_BUILD moves the build and report (scripts/lib/tasks.mjs reads it too).
const BUILD_DIR = process.env.TORUVAN_E2E_BUILD || join(E2E_DIR, '.build');
/** The web export with the e2e bridge, made once per run by scripts/test_e2e.mjs. */
export const WEB_DIR = join(BUILD_DIR, 'web');
/** Playwright's JSON report, read by scripts/test.mjs to count the journeys. */
export const REPORT_FILE = join(BUILD_DIR, 'report.json');
/** Failure screenshots. */
export const ARTIFACTS_DIR = process.env.TORUVAN_E2E_BUILD
  ? join(process.env.TORUVAN_E2E_BUILD, 'artifacts')
  : join(E2E_DIR, 'artifacts');
