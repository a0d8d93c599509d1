// Building blocks shared by scripts/test.mjs, scripts/test_e2e.mjs and scripts/start.mjs.
// Node built-ins only: these run before dependencies are installed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Where the e2e web build goes; e2e/paths.ts names the same places. */
// TORUVAN_E2E_BUILD moves the build and report elsewhere, so two runs side by side
// never serve each other's export; e2e/paths.ts reads the same setting.
const E2E_BUILD = process.env.TORUVAN_E2E_BUILD || join(ROOT, 'e2e', '.build');
export const E2E_WEB_DIR = join(E2E_BUILD, 'web');
export const E2E_REPORT_FILE = join(E2E_BUILD, 'report.json');
export const DEMO_WEB_DIR = join(ROOT, 'dist', 'demo-web');
export const ANDROID_DIR = join(ROOT, 'dist', 'android');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

const running = new Set();

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

// Children run in their own process group so a time-out ends the whole tree; a Ctrl-C
// here must then end them too. The handlers are there only while a child runs, so they
// never take the place of a script's own.
function stopChildren(signal) {
  for (const child of running) killGroup(child, 'SIGTERM');
  process.exit(signal === 'SIGINT' ? 130 : 143);
}

function track(child) {
  if (running.size === 0) for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopChildren);
  running.add(child);
}

function untrack(child) {
  running.delete(child);
  if (running.size === 0) for (const signal of ['SIGINT', 'SIGTERM']) process.off(signal, stopChildren);
}

/**
 * Runs a command from the repository root, its output passed through as it comes and
 * also kept. Resolves to { code, output, timedOut }; never rejects for a failing command.
 */
export function run(command, args, { env = process.env, timeoutMs = 0, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    track(child);
    const chunks = [];
    const keep = (stream) => (chunk) => {
      chunks.push(chunk);
      if (!quiet) stream.write(chunk);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    let timedOut = false;
    let timer = null;
    if (timeoutMs > 0) {
      timer = setTimeout(() => {
        timedOut = true;
        process.stderr.write(
          `\n${command} ${args.join(' ')}: still running after ${timeoutMs / 1000} s, stopped\n`,
        );
        killGroup(child, 'SIGTERM');
        setTimeout(() => killGroup(child, 'SIGKILL'), 10_000).unref();
      }, timeoutMs);
    }
    const finish = (code) => {
      if (timer) clearTimeout(timer);
      untrack(child);
      resolve({ code, output: Buffer.concat(chunks).toString('utf8'), timedOut });
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      process.stderr.write(`${command}: ${error.message}\n`);
      finish(127);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 128 : 1)));
  });
}

/**
 * True when node_modules does not hold what package-lock.json names. A lock file newer
 * than the last install (a checkout touches it) is checked package by package, so a
 * lock file that changed nothing never sends a working tree through `npm ci`, which
 * first empties node_modules.
 */
export function needsInstall(root = ROOT) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  if (statSync(marker).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs) return false;
  return missingPackages(root).length > 0;
}

/** Packages of package-lock.json that node_modules lacks or holds in another version. */
export function missingPackages(root = ROOT) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const missing = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    // The project itself, links, and optional packages for other platforms.
    if (path === '' || entry.link || entry.optional) continue;
    const manifest = join(root, path, 'package.json');
    let version = null;
    try {
      version = JSON.parse(readFileSync(manifest, 'utf8')).version;
    } catch {
      // Not installed.
    }
    if (version !== entry.version) missing.push(path);
  }
  return missing;
}

/** `npm ci` when needed; resolves to true when the dependencies are in place. */
export async function ensureInstalled() {
  if (!needsInstall()) return true;
  console.log('Installing dependencies (npm ci)...');
  const { code } = await run(npm, ['ci', '--no-audit', '--no-fund'], { timeoutMs: 15 * 60_000 });
  return code === 0;
}

export function npmRun(script, args = [], options = {}) {
  return run(npm, ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])], options);
}

/**
 * The environment of an export: none of the caller's EXPO_PUBLIC_* values leak in, so a
 * build carries exactly the settings named here.
 */
function exportEnv(publicValues) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));
  return { ...env, ...publicValues, EXPO_OFFLINE: '1' };
}

function expoExport(platform, outDir, publicValues) {
  rmSync(outDir, { recursive: true, force: true });
  return run(bin('expo'), ['export', '--platform', platform, '--output-dir', outDir], {
    env: exportEnv(publicValues),
    timeoutMs: 10 * 60_000,
  });
}

/** The web build with the e2e bridge, against the page's own origin. */
export function exportE2eWeb() {
  return expoExport('web', E2E_WEB_DIR, { EXPO_PUBLIC_SERVICE_HOST: 'same-origin', EXPO_PUBLIC_E2E: '1' });
}

/** The demo web build: the page's own origin, no e2e bridge. */
export function exportDemoWeb() {
  return expoExport('web', DEMO_WEB_DIR, { EXPO_PUBLIC_SERVICE_HOST: 'same-origin' });
}

/** The Android bundle (Hermes bytecode) with the default service host. */
export function exportAndroid() {
  return expoExport('android', ANDROID_DIR, {});
}

/** Playwright over the e2e build; the JSON report lands in E2E_REPORT_FILE. */
export function runPlaywright(extraArgs = []) {
  rmSync(E2E_REPORT_FILE, { force: true });
  return run(bin('playwright'), ['test', '-c', join('e2e', 'playwright.config.ts'), ...extraArgs], {
    timeoutMs: 20 * 60_000,
  });
}
