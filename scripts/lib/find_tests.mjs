// Test files found by name under a folder, for runners that must be given every file
// (Node's runner, handed a bare folder, finds no .ts and passes with none).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SKIPPED = new Set(['node_modules', '.build', 'dist', 'artifacts']);

/** Every file under `dir` whose name ends with `suffix`, sorted. */
export function findTests(dir, suffix) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (SKIPPED.has(name) || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...findTests(path, suffix));
    else if (name.endsWith(suffix)) out.push(path);
  }
  return out.sort();
}
