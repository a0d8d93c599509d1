// Runs the stand-in's tests on Node's runner with every file named explicitly: every
// server/**/*.test.ts, found here, so a new test file needs no list kept by hand.
import { spawnSync } from 'node:child_process';

import { findTests } from './lib/find_tests.mjs';

const files = findTests('server', '.test.ts');
if (files.length === 0) {
  console.error('No stand-in tests found under server/');
  process.exit(1);
}
const extra = process.argv.slice(2);
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...extra, ...files], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Karachi' },
});
process.exit(result.status ?? 1);
