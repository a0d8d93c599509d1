// Runs the scripts' own tests (scripts/**/*.test.mjs, found here) on Node's runner.
import { spawnSync } from 'node:child_process';

import { findTests } from './lib/find_tests.mjs';

const files = findTests('scripts', '.test.mjs');
if (files.length === 0) {
  console.error('No script tests found under scripts/');
  process.exit(1);
}
const result = spawnSync(process.execPath, ['--test', ...process.argv.slice(2), ...files], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Karachi' },
});
process.exit(result.status ?? 1);
