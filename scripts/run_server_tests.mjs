// Runs the stand-in's tests on Node's runner with every file named explicitly: a bare
// folder finds no .ts files and would pass with none.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function find(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...find(path));
    else if (name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const files = find('server/src').sort();
if (files.length === 0) {
  console.error('No stand-in tests found under server/src');
  process.exit(1);
}
const extra = process.argv.slice(2);
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...extra, ...files], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Karachi' },
});
process.exit(result.status ?? 1);
