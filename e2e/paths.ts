import { join } from 'node:path';

// Where the harness keeps what it builds and writes; scripts/test_e2e.mjs and
// scripts/test.mjs use the same places (all git-ignored).
export const E2E_DIR = __dirname;
/** The web export with the e2e bridge, made once per run by scripts/test_e2e.mjs. */
export const WEB_DIR = join(E2E_DIR, '.build', 'web');
/** Playwright's JSON report, read by scripts/test.mjs to count the journeys. */
export const REPORT_FILE = join(E2E_DIR, '.build', 'report.json');
/** Failure screenshots. */
export const ARTIFACTS_DIR = join(E2E_DIR, 'artifacts');
