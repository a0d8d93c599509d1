import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

const SUPERVISE = pathToFileURL(join(import.meta.dirname, 'supervise.mjs')).href;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function gone(pid, withinMs) {
  for (const end = Date.now() + withinMs; Date.now() < end; ) {
    if (!alive(pid)) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return !alive(pid);
}

describe('a script started through sh -c', () => {
  it('ends its own child when the shell above it is stopped by a signal', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'toruvan-supervise-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    // The script starts a long-lived child (as npm start starts the stand-in) and stops it
    // when its own parent goes.
    const script = join(dir, 'script.mjs');
    writeFileSync(
      script,
      `import { spawn } from 'node:child_process';
import { whenParentGoes } from '${SUPERVISE}';
const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
console.log(child.pid);
whenParentGoes(() => { child.kill('SIGTERM'); process.exit(0); }, 50);
setInterval(() => {}, 1000);
`,
    );
    // Two commands, so the shell waits instead of replacing itself with node.
    const shell = spawn('/bin/sh', ['-c', `"${process.execPath}" "${script}"; true`], { stdio: ['ignore', 'pipe', 'inherit'] });
    const childPid = Number(await new Promise((resolve) => createInterface({ input: shell.stdout }).once('line', resolve)));
    after(() => {
      if (alive(childPid)) process.kill(childPid, 'SIGKILL');
    });
    assert.ok(alive(childPid));

    shell.kill('SIGTERM');
    assert.equal(await gone(childPid, 5_000), true, 'the long-lived child was stopped');
  });
});
