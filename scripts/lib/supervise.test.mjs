import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

const SUPERVISE = pathToFileURL(join(import.meta.dirname, 'supervise.mjs')).href;
const ROOT = join(import.meta.dirname, '..', '..');

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function gone(pid, withinMs) {
  for (const end = Date.now() + withinMs; Date.now() < end;) {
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
    const shell = spawn('/bin/sh', ['-c', `"${process.execPath}" "${script}"; true`], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const childPid = Number(
      await new Promise((resolve) => createInterface({ input: shell.stdout }).once('line', resolve)),
    );
    after(() => {
      if (alive(childPid)) process.kill(childPid, 'SIGKILL');
    });
    assert.ok(alive(childPid));

    shell.kill('SIGTERM');
    assert.equal(await gone(childPid, 5_000), true, 'the long-lived child was stopped');
  });
});

// Processes as Linux lists them: a zombie (ended, not yet reaped by whoever adopted it)
// counts as gone.
function stat(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name sits in parentheses and may itself hold spaces or parentheses.
    const [state, ppid] = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid) };
  } catch {
    return null;
  }
}

function running(pid) {
  const s = stat(pid);
  return s !== null && s.state !== 'Z';
}

function descendantsOf(root) {
  const parents = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const s = stat(Number(name));
    if (s && s.state !== 'Z') parents.set(Number(name), s.ppid);
  }
  const found = [];
  const queue = [root];
  while (queue.length) {
    const pid = queue.shift();
    for (const [child, ppid] of parents) {
      if (ppid === pid) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

function argv(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
  } catch {
    return [];
  }
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function within(ms, check) {
  for (const end = Date.now() + ms; ;) {
    if (await check()) return true;
    if (Date.now() >= end) return false;
    await new Promise((r) => setTimeout(r, 50));
  }
}

// Processes are read from /proc (Linux); elsewhere these are skipped.
describe('npm start', { concurrency: 3, skip: !existsSync('/proc/self/stat') }, () => {
  // A tiny stand-in for the built web app, so each run starts in a second or two.
  const webDir = mkdtempSync(join(tmpdir(), 'toruvan-start-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Toruvan</title>\n');
  after(() => rmSync(webDir, { recursive: true, force: true }));

  const cases = ['npm', 'start.mjs'].flatMap((target) =>
    ['SIGINT', 'SIGTERM', 'SIGHUP'].map((signal) => ({ target, signal })),
  );
  for (const { target, signal } of cases) {
    it(
      `stops the stand-in and frees its port within 3 s of a ${signal} to ${target}`,
      { timeout: 60_000 },
      async (t) => {
        // Its own process group, as `npm start &` is to the terminal: the signal reaches the
        // one process it is sent to, never the whole group.
        const npm = spawn('npm', ['start'], {
          cwd: ROOT,
          env: { ...process.env, PORT: '0', HOST: '127.0.0.1', START_WEB_DIR: webDir },
          stdio: ['ignore', 'pipe', 'pipe'],
          detached: true,
        });
        let seen = [];
        t.after(() => {
          for (const pid of [npm.pid, ...seen]) {
            if (running(pid)) process.kill(pid, 'SIGKILL');
          }
        });
        let stderr = '';
        npm.stderr.on('data', (chunk) => (stderr += chunk));
        const port = await new Promise((resolve, reject) => {
          const lines = createInterface({ input: npm.stdout });
          lines.on('line', (line) => {
            const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
            if (match) resolve(Number(match[1]));
          });
          npm.once('exit', (code) =>
            reject(new Error(`npm start ended (${code}) before serving: ${stderr}`)),
          );
        });
        seen = descendantsOf(npm.pid);
        // Node itself running the script (not a shell whose command names it).
        const script = seen.find((pid) => argv(pid)[1] === 'scripts/start.mjs');
        assert.ok(script, 'start.mjs runs under npm');
        assert.equal(await portFree(port), false, 'the port is taken while it serves');

        process.kill(target === 'npm' ? npm.pid : script, signal);

        const stopped = await within(
          3_000,
          async () => ![npm.pid, ...seen].some(running) && (await portFree(port)),
        );
        const left = [npm.pid, ...seen].filter(running).map((pid) => argv(pid).join(' '));
        assert.ok(stopped, `still running: ${left.join(' | ') || '(none; the port is still taken)'}`);
      },
    );
  }
});
