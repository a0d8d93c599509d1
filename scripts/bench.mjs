// npm run bench [-- --runs N]
// What our own code costs, beside a baseline app built and measured in the same run: the
// baseline (scripts/bench_baseline/) imports every runtime dependency once and renders one
// View and one Text. Prints, app beside baseline with their ratio:
//   - the web bundle's gzip size and the Android bytecode (.hbc) size;
//   - the median of N (default 5) cold starts, each in a fresh browser context with the
//     CPU slowed 4x, from navigation to the first frame showing the splash (no stored
//     session) and, with a stored session, the shell; the baseline's first frame is the
//     one showing its Text.
// The shell start taps the splash in the first frame that shows it, as a person who does
// not wait out its 3.5 s would, so that figure is the app's own work up to the shell.
// Ends with one PASS or FAIL line per target; exits 1 when a target fails, 2 on an error.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { BASELINE_MARKER, findForbidden } from './check_bundle.mjs';
import { ROOT, bin, ensureInstalled, run } from './lib/tasks.mjs';

const TARGETS = {
  splash: { ratio: 1.2, text: "the splash's first frame within 1.2x of the baseline's" },
  shell: { ratio: 1.5, text: "the shell's first frame within 1.5x of the baseline's" },
  hbc: { ratio: 2, text: "the Android bytecode at most 2x the baseline's" },
};
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const START_TIMEOUT_MS = 90_000;
const BENCH_DIR = join(ROOT, 'dist', 'bench');
const RESULT_FILE = join(BENCH_DIR, 'result.json');

// The elements whose first frame is timed (the screens' ids files hold the same names).
const IDS = {
  splash: 'splash.page.root',
  splashTap: 'splash.page.tap_area',
  shell: 'main.page.root',
  baseline: 'bench.baseline.text',
};
// A seeded athlete with a known password (server/src/seed.ts).
const LOGIN = { identifier: 'hamza.qureshi@example.com', password: 'Barbell2024' };
const STORED = {
  token: 'secure:tov_auth_token',
  athlete: 'tov_auth_athlete',
  tutorialSeen: 'tutorial_seen_v1',
};

const BUILDS = [
  { name: 'app-web', platform: 'web', env: { EXPO_PUBLIC_SERVICE_HOST: 'same-origin' }, baseline: false },
  {
    name: 'baseline-web',
    platform: 'web',
    env: { EXPO_PUBLIC_SERVICE_HOST: 'same-origin', EXPO_PUBLIC_BENCH_BASELINE: '1' },
    baseline: true,
  },
  { name: 'app-android', platform: 'android', env: {}, baseline: false },
  { name: 'baseline-android', platform: 'android', env: { EXPO_PUBLIC_BENCH_BASELINE: '1' }, baseline: true },
];

class BenchError extends Error {}

function parseOptions() {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } }, strict: true });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new BenchError(`--runs must be a whole number from 1, not ${values.runs}`);
  return { runs };
}

// ---- Builds ----

/** The export's environment: exactly the EXPO_PUBLIC_* values given, nothing from the caller. */
function exportEnv(publicValues) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));
  return { ...env, ...publicValues, EXPO_OFFLINE: '1' };
}

async function exportBuild(build) {
  const outDir = join(BENCH_DIR, build.name);
  rmSync(outDir, { recursive: true, force: true });
  console.log(`\n=== export ${build.name}`);
  const t0 = Date.now();
  const { code } = await run(bin('expo'), ['export', '--platform', build.platform, '--output-dir', outDir], {
    env: exportEnv(build.env),
    timeoutMs: 15 * 60_000,
    quiet: true,
  });
  if (code !== 0)
    throw new BenchError(`the ${build.name} export failed (exit ${code}); run it by hand to see why`);
  console.log(`    done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  return outDir;
}

function filesUnder(dir, extension) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, extension));
    else if (name.endsWith(extension)) out.push(path);
  }
  return out;
}

/** The JavaScript of a web export, gzipped file by file as a server would send it. */
function webGzipBytes(dir) {
  const files = filesUnder(join(dir, '_expo'), '.js');
  if (files.length === 0) throw new BenchError(`no JavaScript bundle under ${dir}`);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

function hbcBytes(dir) {
  const files = filesUnder(join(dir, '_expo'), '.hbc');
  if (files.length === 0) throw new BenchError(`no Hermes bytecode under ${dir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The baseline builds must carry the fixture, and the app's must not. */
function checkFixture(build, dir) {
  const { findings } = findForbidden(dir, [BASELINE_MARKER]);
  if (build.baseline && findings.length === 0) {
    throw new BenchError(`${build.name} does not hold the baseline fixture: the build switch did not take`);
  }
  if (!build.baseline && findings.length > 0) {
    const where = findings.map((f) => `${relative(ROOT, f.file)}:${f.offset}`).join(', ');
    throw new BenchError(`${build.name} holds the baseline fixture (${where})`);
  }
}

// ---- Serving ----

let loadTypeScript = null;

async function startStandIn(webDir) {
  // The stand-in is TypeScript; tsx loads it in this process.
  loadTypeScript ??= import('tsx/esm/api').then(({ register }) => register());
  await loadTypeScript;
  const { buildServer } = await import('../server/src/app.ts');
  const app = await buildServer({ test: false, webDir, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return { app, origin: `http://127.0.0.1:${address.port}` };
}

async function signIn(origin) {
  const response = await fetch(`${origin}/api/auth.php`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', ...LOGIN }),
  });
  const reply = await response.json();
  if (reply.success !== true || typeof reply.token !== 'string') {
    throw new BenchError(`the stand-in refused the seeded login: ${JSON.stringify(reply).slice(0, 200)}`);
  }
  return { token: reply.token, athlete: reply.athlete };
}

// ---- Browser ----

function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  const candidates = configured
    ? [configured]
    : (process.env.PATH ?? '')
        .split(':')
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not there.
    }
  }
  throw new BenchError(
    configured
      ? `CHROMIUM_PATH=${configured} is not a file`
      : 'no Chromium on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * Runs in every document before the app: on each animation frame, notes when each watched
 * testID is first in the document (that frame is the first to paint it), and taps `tap`
 * while it is there.
 */
function probe({ watch, tap }) {
  const seen = {};
  window.__benchSeen = seen;
  const step = () => {
    const now = performance.now();
    for (const id of watch) {
      if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) seen[id] = now;
    }
    if (tap) {
      const target = document.querySelector(`[data-testid="${tap}"]`);
      if (target) target.click();
    }
    if (watch.some((id) => seen[id] === undefined)) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function seedSession(entries) {
  for (const [key, value] of entries) window.localStorage.setItem(key, value);
}

/** One cold start in a fresh context: resolves to { [testID]: ms since navigation }. */
async function coldStart(browser, origin, { watch, tap = null, seed = null }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Asia/Karachi',
  });
  const errors = [];
  try {
    if (seed) await context.addInitScript(seedSession, seed);
    await context.addInitScript(probe, { watch, tap });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction((ids) => ids.every((id) => window.__benchSeen?.[id] !== undefined), watch, {
      timeout: START_TIMEOUT_MS,
      polling: 100,
    });
    return await page.evaluate(() => window.__benchSeen);
  } catch (error) {
    const why = errors.length ? ` (page errors: ${errors.join('; ').slice(0, 400)})` : '';
    throw new BenchError(
      `a cold start of ${origin} never showed ${watch.join(', ')}: ${error.message}${why}`,
    );
  } finally {
    await context.close();
  }
}

/** How much slower a fixed loop runs in a throttled page than in a plain one. */
async function observedSlowdown(browser, origin) {
  const loop = () => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 2e7; i++) x = (x + i) % 7919;
    return performance.now() - t0 + x * 0;
  };
  const times = [];
  for (const rate of [1, CPU_SLOWDOWN]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${origin}/favicon.ico`);
    await page.evaluate(loop);
    times.push(await page.evaluate(loop));
    await context.close();
  }
  return times[1] / times[0];
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---- Report ----

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function line(label, app, baseline, format) {
  const ratio = app / baseline;
  console.log(
    `${label.padEnd(44)} app ${format(app).padStart(12)}   baseline ${format(baseline).padStart(12)}   ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

async function main() {
  const { runs } = parseOptions();
  if (!(await ensureInstalled())) throw new BenchError('installing the dependencies failed');

  const dirs = {};
  for (const build of BUILDS) {
    dirs[build.name] = await exportBuild(build);
    checkFixture(build, dirs[build.name]);
  }
  const sizes = {
    webGzip: { app: webGzipBytes(dirs['app-web']), baseline: webGzipBytes(dirs['baseline-web']) },
    hbc: { app: hbcBytes(dirs['app-android']), baseline: hbcBytes(dirs['baseline-android']) },
  };

  const appServer = await startStandIn(dirs['app-web']);
  const baselineServer = await startStandIn(dirs['baseline-web']);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const starts = { splash: [], shell: [], baseline: [], splashBeforeShell: [] };
  let slowdown;
  try {
    const session = await signIn(appServer.origin);
    const seed = [
      [STORED.token, session.token],
      [STORED.athlete, JSON.stringify(session.athlete)],
      [STORED.tutorialSeen, 'true'],
    ];
    const kinds = {
      baseline: () => coldStart(browser, baselineServer.origin, { watch: [IDS.baseline] }),
      splash: () => coldStart(browser, appServer.origin, { watch: [IDS.splash] }),
      shell: () =>
        coldStart(browser, appServer.origin, { watch: [IDS.splash, IDS.shell], tap: IDS.splashTap, seed }),
    };
    slowdown = await observedSlowdown(browser, appServer.origin);
    console.log(
      `\n=== cold starts: ${runs} of each, CPU slowed ${CPU_SLOWDOWN}x (observed ${slowdown.toFixed(1)}x)`,
    );
    // One start of each kind first, not counted: the browser's and the servers' own warm-up.
    for (const start of Object.values(kinds)) await start();
    // Interleaved, so a drift in the machine's load touches every kind alike.
    for (let i = 0; i < runs; i++) {
      starts.baseline.push((await kinds.baseline())[IDS.baseline]);
      starts.splash.push((await kinds.splash())[IDS.splash]);
      const shell = await kinds.shell();
      starts.shell.push(shell[IDS.shell]);
      starts.splashBeforeShell.push(shell[IDS.splash]);
      console.log(
        `    run ${i + 1}: baseline ${ms(starts.baseline[i])}, splash ${ms(starts.splash[i])}, ` +
          `shell ${ms(starts.shell[i])} (its splash at ${ms(starts.splashBeforeShell[i])})`,
      );
    }
  } finally {
    await browser.close();
    await appServer.app.close();
    await baselineServer.app.close();
  }

  const first = {
    baseline: median(starts.baseline),
    splash: median(starts.splash),
    shell: median(starts.shell),
  };
  console.log('\nResults');
  line('web bundle, gzip', sizes.webGzip.app, sizes.webGzip.baseline, kib);
  const hbcRatio = line('Android bytecode (.hbc)', sizes.hbc.app, sizes.hbc.baseline, kib);
  const splashRatio = line(`splash first frame, median of ${runs}`, first.splash, first.baseline, ms);
  const shellRatio = line('shell first frame, stored session, median', first.shell, first.baseline, ms);

  const verdicts = [
    { key: 'splash', ratio: splashRatio },
    { key: 'shell', ratio: shellRatio },
    { key: 'hbc', ratio: hbcRatio },
  ].map(({ key, ratio }) => ({ key, ratio, target: TARGETS[key].ratio, pass: ratio <= TARGETS[key].ratio }));
  console.log('');
  for (const v of verdicts) {
    const over = v.pass ? '' : `, ${(((v.ratio - v.target) / v.target) * 100).toFixed(0)}% over`;
    console.log(`${v.pass ? 'PASS' : 'FAIL'}  ${TARGETS[v.key].text}: ${v.ratio.toFixed(2)}x${over}`);
  }

  writeFileSync(
    RESULT_FILE,
    `${JSON.stringify({ runs, cpuSlowdown: CPU_SLOWDOWN, observedSlowdown: slowdown, sizes, starts, medians: first, verdicts }, null, 2)}\n`,
  );
  console.log(`\n(figures in ${relative(ROOT, RESULT_FILE)})`);
  return verdicts.every((v) => v.pass) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error instanceof BenchError ? error.message : (error?.stack ?? error)}`);
    process.exit(2);
  },
);
