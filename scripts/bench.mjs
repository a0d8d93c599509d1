// npm run bench [-- --runs N] [--out DIR]
// What our own code costs, beside a baseline app built and measured in the same run. The
// baseline (scripts/bench_baseline/) holds exactly the app's own third-party code: its
// imports are generated here from the app's exports, per platform, and the run fails when
// the baseline's bundle does not import the same package entry points. It draws one View
// and one Text in the app's page colour, in the faces the app's first screen draws in.
//
// Prints, app beside baseline:
//   - the gzip size of the JavaScript the web page loads at start-up (every chunk's beside it)
//     and the Android bytecode (.hbc) size, with their ratios;
//   - N (default and least 9) rounds of cold starts, interleaved (baseline, splash, shell),
//     each in a fresh browser context after the same warm-up, the CPU slowed 4x. A start
//     counts when what it shows is visible (its text in its own loaded faces, its images
//     decoded, it and its ancestors fully opaque); the time the element entered the
//     document is shown beside. A start whose page measured a slowdown outside 3.5x-4.5x
//     is run again. The ratio is the median of the paired ratios (app run i over baseline
//     run i), with their spread.
// The shell start has a stored session and taps the splash as soon as it is visible, as a
// person who does not wait out its 3.5 s would.
//   - the list measure (scripts/lib/bench_list.mjs): the baseline's plain FlashList of 5,000
//     one-line rows, then each long list the stand-in can fill (its test controls on, in a
//     stand-in of its own), scrolled on the CPU slowed 4x, then the baseline again: frames
//     per second over the baseline's mean, and the longest task over the baseline's longest.
// Ends with one PASS or FAIL line per target; exits 1 when a target fails, 2 on an error.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { BASELINE_MARKER, findForbidden } from './check_bundle.mjs';
import { BenchError, coldStart, launchBrowser } from './lib/bench_browser.mjs';
import {
  entryDifferences,
  exportEntries,
  renderLaterModule,
  renderStartupModule,
} from './lib/bench_imports.mjs';
import { fillForBench, LIST_TARGETS, listVerdict, measureList, tapUntil } from './lib/bench_list.mjs';
import { ratioSummary, SLOWDOWN_RANGE, slowdownAccepted, verdict } from './lib/bench_stats.mjs';
import { ROOT, bin, ensureInstalled, run } from './lib/tasks.mjs';

const TARGETS = {
  splash: { ratio: 1.2, text: 'the splash visible within 1.2x of the baseline' },
  shell: { ratio: 1.5, text: 'the shell visible, stored session, within 1.5x of the baseline' },
  webGzip: { ratio: 1.3, text: "the web start-up JavaScript (gzip) at most 1.3x the baseline's" },
  hbc: { ratio: 1.3, text: 'the Android bytecode at most 1.3x the baseline' },
};
const MIN_RUNS = 9;
const CPU_SLOWDOWN = 4;
/** How often one start may be run again for a slowdown out of range before the run gives up. */
const MAX_TRIES = 5;
// Where the builds and the figures go; `--out <dir>` puts them elsewhere, so two runs at
// once do not overwrite each other's builds.
let BENCH_DIR = join(ROOT, 'dist', 'bench');
const BASELINE_DIR = join(ROOT, 'scripts', 'bench_baseline');
// The module of the app's first screen. The route table requires it lazily, but start-up
// shows it at once, so what it imports is start-up work that the baseline does too.
const FIRST_SCREENS = ['src/features/start/splash_screen.tsx'];

// The elements timed (the screens' ids files hold the same names).
const IDS = {
  splash: 'splash.page.root',
  splashTap: 'splash.page.tap_area',
  shell: 'main.page.root',
  baseline: 'bench.baseline.text',
};

const BUILDS = [
  { name: 'app-web', platform: 'web', env: { EXPO_PUBLIC_SERVICE_HOST: 'same-origin' }, baseline: false },
  { name: 'app-android', platform: 'android', env: {}, baseline: false },
  {
    name: 'baseline-web',
    platform: 'web',
    env: { EXPO_PUBLIC_SERVICE_HOST: 'same-origin', EXPO_PUBLIC_BENCH_BASELINE: '1' },
    baseline: true,
  },
  { name: 'baseline-android', platform: 'android', env: { EXPO_PUBLIC_BENCH_BASELINE: '1' }, baseline: true },
];

function parseOptions() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: String(MIN_RUNS) }, out: { type: 'string' } },
    strict: true,
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new BenchError(`--runs must be a whole number from 1, not ${values.runs}`);
  return { runs, out: values.out ?? null };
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
  console.log(`=== export ${build.name}`);
  const t0 = Date.now();
  const args = ['export', '--platform', build.platform, '--output-dir', outDir, '--source-maps'];
  const { code } = await run(bin('expo'), args, {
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

const gzipped = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/**
 * The JavaScript a web export's start-up loads (the scripts its page names; a chunk that
 * only a later screen asks for is not start-up), gzipped file by file as a server would
 * send it, and beside it every chunk's.
 */
function webGzipBytes(dir) {
  const all = filesUnder(join(dir, '_expo'), '.js');
  if (all.length === 0) throw new BenchError(`no JavaScript bundle under ${dir}`);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => join(dir, match[1]));
  if (named.length === 0) throw new BenchError(`the page of ${dir} names no script`);
  return { startup: gzipped(named), all: gzipped(all) };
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

/** Our code style, so a regenerated module is left exactly as the formatter would leave it. */
async function formatted(text, path) {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(path)) ?? {};
  return prettier.format(text, { ...options, filepath: path });
}

/** The baseline's generated import modules of one platform, rewritten from the app's entries. */
async function writeBaselineImports(entries, platform) {
  const suffix = platform === 'web' ? '.web.ts' : '.ts';
  const files = {
    [`startup_imports${suffix}`]: renderStartupModule(entries, platform),
    [`later_imports${suffix}`]: renderLaterModule(entries, platform),
  };
  const changed = [];
  for (const [name, text] of Object.entries(files)) {
    const path = join(BASELINE_DIR, name);
    const wanted = await formatted(text, path);
    let before = null;
    try {
      before = readFileSync(path, 'utf8');
    } catch {
      // New.
    }
    if (before !== wanted) {
      writeFileSync(path, wanted);
      changed.push(name);
    }
  }
  return changed;
}

// ---- Serving ----

let loadTypeScript = null;

async function importTypeScript(path) {
  // The stand-in is TypeScript; tsx loads it in this process.
  loadTypeScript ??= import('tsx/esm/api').then(({ register }) => register());
  await loadTypeScript;
  return import(path);
}

async function startStandIn(webDir, { test = false } = {}) {
  const { buildServer } = await importTypeScript('../server/src/app.ts');
  const app = await buildServer({ test, webDir, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return { app, origin: `http://127.0.0.1:${address.port}` };
}

async function signIn(origin) {
  const { SEED_LOGINS } = await importTypeScript('../server/src/seed/logins.ts');
  const { email: identifier, password } = SEED_LOGINS.athlete;
  return signInAs(origin, identifier, password);
}

async function signInAs(origin, identifier, password) {
  const response = await fetch(`${origin}/api/auth.php`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', identifier, password }),
  });
  const reply = await response.json();
  if (reply.success !== true || typeof reply.token !== 'string') {
    throw new BenchError(`the stand-in refused the seeded login: ${JSON.stringify(reply).slice(0, 200)}`);
  }
  return { token: reply.token, athlete: reply.athlete };
}

// ---- Lists ----

// The app's long lists that the stand-in can fill, each opened as a person would: the splash
// tapped, then its tab (and what else leads to it). Each is measured beside the baseline's
// plain list, in the same run, with the same slowdown.
const LIST_IDS = {
  baseline: 'bench.baseline.list',
  tabBar: (index) => `main.bar.${index}`,
  challenges: 'challenges.list.scroll',
  board: 'leaderboard.strength.list',
  boardFilter: 'leaderboard.strength.discipline.Calisthenics',
  inboxButton: 'home.header.messages',
  inbox: 'messages.body.list',
  inboxRow: (athleteId) => `messages.row.${athleteId}`,
  conversation: 'conversation.list.root',
  profile: 'profile.view.list',
  chat: 'community_detail.posts.list',
};
// A community the signed-in athlete belongs to (the stand-in's seed).
const CHAT_COMMUNITY = { id: 'c-lhr-iron', name: 'Iron Temple Lifters' };
const LIST_ROWS = 5000;
const BOARD_ATHLETES = 150;

const tap = (page, testId) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first().click({ timeout: 90_000 });

async function pastSplash(page, tabIndex) {
  await tap(page, IDS.splashTap);
  await tap(page, LIST_IDS.tabBar(tabIndex));
}

/** The filter tapped on the slowed CPU until the board's reply has landed and is drawn. */
async function boardFilterLanded(page) {
  await page.evaluate(() => {
    window.__benchLanded = false;
  });
  const landed = (response) => {
    if (response.url().includes('/api/leaderboard.php')) {
      void page
        .evaluate(() => {
          window.__benchLanded = true;
        })
        .catch(() => {});
    }
  };
  page.on('response', landed);
  try {
    return await tapUntil(
      page,
      LIST_IDS.boardFilter,
      () =>
        window.__benchLanded === true &&
        !document.querySelector('[data-testid="leaderboard.strength.reloading"]') &&
        !document.querySelector('[data-testid="leaderboard.strength.spinner"]'),
    );
  } finally {
    page.off('response', landed);
  }
}

const LISTS = [
  {
    name: 'challenges',
    label: `${LIST_ROWS.toLocaleString('en-US')} challenges`,
    listTestId: LIST_IDS.challenges,
    before: (page) => pastSplash(page, 1),
  },
  {
    name: 'board',
    label: `strength board (${BOARD_ATHLETES} athletes, a filter's reply)`,
    listTestId: LIST_IDS.board,
    before: (page) => pastSplash(page, 4),
    after: boardFilterLanded,
  },
  {
    name: 'conversation',
    label: `a conversation of ${LIST_ROWS.toLocaleString('en-US')} messages`,
    listTestId: LIST_IDS.conversation,
    before: async (page, partner) => {
      await pastSplash(page, 0);
      await tap(page, LIST_IDS.inboxButton);
      await tap(page, LIST_IDS.inboxRow(partner));
    },
  },
  {
    name: 'profileHits',
    label: `the own profile's ${LIST_ROWS.toLocaleString('en-US')} hits`,
    listTestId: LIST_IDS.profile,
    before: (page) => pastSplash(page, 5),
  },
  {
    name: 'chat',
    label: `a community chat of ${LIST_ROWS.toLocaleString('en-US')} posts`,
    listTestId: LIST_IDS.chat,
    before: async (page) => {
      await pastSplash(page, 3);
      await page
        .getByText(CHAT_COMMUNITY.name, { exact: true })
        .filter({ visible: true })
        .first()
        .click({ timeout: 90_000 });
    },
  },
  // Filled last: its 5,000 conversations would push the long one's row out of reach.
  {
    name: 'inbox',
    label: `an inbox of ${LIST_ROWS.toLocaleString('en-US')} conversations`,
    listTestId: LIST_IDS.inbox,
    before: async (page) => {
      await pastSplash(page, 0);
      await tap(page, LIST_IDS.inboxButton);
    },
    fillFirst: true,
  },
];

/**
 * The list measure: a stand-in of its own with the test controls on (the bulk fills), the
 * baseline's plain list measured first and last (the lists are compared with the mean of
 * the two, so a drift in the machine's load touches both sides alike), each app list once.
 */
async function measureLists(browser, appWebDir, baselineOrigin, seedOf) {
  const listServer = await startStandIn(appWebDir, { test: true });
  try {
    const { SEED_LOGINS } = await importTypeScript('../server/src/seed/logins.ts');
    const session = await signIn(listServer.origin);
    const athlete = SEED_LOGINS.athlete.id;
    const partner = SEED_LOGINS.rival.id;
    await fillForBench(listServer.origin, {
      challenges: LIST_ROWS,
      boardAthletes: BOARD_ATHLETES,
      thread: { athlete, partner, count: LIST_ROWS },
      hits: { athlete, count: LIST_ROWS },
      chat: { community: CHAT_COMMUNITY.id, count: LIST_ROWS },
    });
    const seed = seedOf(session);
    const options = { cpuSlowdown: CPU_SLOWDOWN };
    const baselineOnce = () =>
      measureList(browser, `${baselineOrigin}/?screen=list`, { ...options, listTestId: LIST_IDS.baseline });

    console.log(`\n=== lists scrolled, CPU slowed ${CPU_SLOWDOWN}x`);
    const line = (label, m) =>
      console.log(
        `    ${label.padEnd(48)} ${m.fps.toFixed(1).padStart(5)} fps   longest task ${ms(m.longestTaskMs)}` +
          (m.after ? `   (after its tap ${ms(m.after.longestTaskMs)})` : '') +
          `   slowed ${x(m.slowdown)}`,
      );
    const first = await baselineOnce();
    line('baseline (FlashList, 5,000 one-line rows)', first);
    const measured = {};
    const failed = {};
    for (const list of LISTS) {
      if (list.fillFirst) await fillForBench(listServer.origin, { inbox: { athlete, count: LIST_ROWS } });
      try {
        measured[list.name] = await measureList(browser, `${listServer.origin}/`, {
          ...options,
          listTestId: list.listTestId,
          seed,
          before: (page) => list.before(page, partner),
          after: list.after ?? null,
        });
        line(list.label, measured[list.name]);
      } catch (error) {
        // One list that cannot be opened fails its targets; the others are still measured.
        failed[list.name] = error.message;
        console.log(`    ${list.label.padEnd(48)} not measured: ${error.message.slice(0, 300)}`);
      }
    }
    const last = await baselineOnce();
    line('baseline again', last);
    const baseline = {
      fps: (first.fps + last.fps) / 2,
      longestTaskMs: Math.max(first.longestTaskMs, last.longestTaskMs),
    };
    const verdicts = Object.fromEntries(
      LISTS.map((list) => [
        list.name,
        measured[list.name]
          ? listVerdict(measured[list.name], baseline)
          : { fpsRatio: NaN, taskRatio: NaN, fpsPass: false, taskPass: false, error: failed[list.name] },
      ]),
    );
    return { baseline: { first, last }, measured, verdicts };
  } finally {
    await listServer.app.close();
  }
}

// ---- Report ----

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const x = (ratio) => `${ratio.toFixed(2)}x`;

function sizeLine(label, app, baseline) {
  const ratio = app / baseline;
  console.log(
    `${label.padEnd(34)} app ${kib(app).padStart(11)}   baseline ${kib(baseline).padStart(11)}   ${x(ratio)}`,
  );
  return ratio;
}

function ratioLine(label, summary) {
  console.log(
    `${label.padEnd(34)} median ${x(summary.median)}   quartiles ${x(summary.q1)}-${x(summary.q3)}   ` +
      `range ${x(summary.min)}-${x(summary.max)}`,
  );
}

// ---- Run ----

async function main() {
  const { runs, out } = parseOptions();
  if (out) BENCH_DIR = resolve(out);
  const RESULT_FILE = join(BENCH_DIR, 'result.json');
  if (!(await ensureInstalled())) throw new BenchError('installing the dependencies failed');
  mkdirSync(BENCH_DIR, { recursive: true });

  // The app first: its bundles decide what the baseline imports.
  const dirs = {};
  const entries = {};
  for (const build of BUILDS) {
    if (build.baseline) {
      const changed = await writeBaselineImports(entries[`app-${build.platform}`], build.platform);
      if (changed.length) console.log(`    baseline imports regenerated: ${changed.join(', ')}`);
    }
    dirs[build.name] = await exportBuild(build);
    checkFixture(build, dirs[build.name]);
    entries[build.name] = exportEntries(
      dirs[build.name],
      build.platform,
      build.baseline ? [] : FIRST_SCREENS,
    );
  }
  for (const platform of ['web', 'android']) {
    const differences = entryDifferences(entries[`app-${platform}`], entries[`baseline-${platform}`]);
    if (differences.length) {
      throw new BenchError(
        `the ${platform} baseline does not import what the app imports:\n  ${differences.join('\n  ')}`,
      );
    }
    const { startup, later, ownStartup } = entries[`app-${platform}`];
    const ownBytes = ownStartup.reduce((sum, path) => sum + statSync(join(ROOT, path)).size, 0);
    console.log(
      `    ${platform}: start-up evaluates ${ownStartup.length} of our modules (${kib(ownBytes)} of source)`,
    );
    console.log(
      `    ${platform}: the baseline imports the app's ${startup.length} start-up and ${later.length} later entry points`,
    );
  }
  const web = { app: webGzipBytes(dirs['app-web']), baseline: webGzipBytes(dirs['baseline-web']) };
  const sizes = {
    webGzip: { app: web.app.startup, baseline: web.baseline.startup },
    webGzipAllChunks: { app: web.app.all, baseline: web.baseline.all },
    hbc: { app: hbcBytes(dirs['app-android']), baseline: hbcBytes(dirs['baseline-android']) },
  };

  const appServer = await startStandIn(dirs['app-web']);
  const baselineServer = await startStandIn(dirs['baseline-web']);
  const browser = await launchBrowser();
  const kinds = ['baseline', 'splash', 'shell'];
  const starts = Object.fromEntries(kinds.map((kind) => [kind, []]));
  let lists = null;
  let repeated = 0;
  try {
    const session = await signIn(appServer.origin);
    // The app's own keys: in the browser build the secure store is localStorage under its
    // prefix, the key-value store localStorage under the bare key.
    const { tsImport } = await import('tsx/esm/api');
    const keys = await tsImport('../src/config/storage_keys.ts', import.meta.url);
    const seedOf = (signedIn) => [
      [`${keys.WEB_SECURE_PREFIX}${keys.TOKEN_KEY}`, signedIn.token],
      [keys.ATHLETE_KEY, JSON.stringify(signedIn.athlete)],
      [keys.TUTORIAL_SEEN_KEY, 'true'],
    ];
    const seed = seedOf(session);
    const options = { cpuSlowdown: CPU_SLOWDOWN };
    const startOf = {
      baseline: () => coldStart(browser, `${baselineServer.origin}/`, { ...options, watch: [IDS.baseline] }),
      splash: () => coldStart(browser, `${appServer.origin}/`, { ...options, watch: [IDS.splash] }),
      shell: () =>
        coldStart(browser, `${appServer.origin}/`, {
          ...options,
          watch: [IDS.splash, IDS.shell],
          tap: { target: IDS.splashTap, after: IDS.splash },
          seed,
        }),
    };
    const timed = { baseline: IDS.baseline, splash: IDS.splash, shell: IDS.shell };

    console.log(`\n=== cold starts: ${runs} rounds, CPU slowed ${CPU_SLOWDOWN}x`);
    // One start of each kind first, not counted: the browser's and the servers' own warm-up.
    for (const kind of kinds) await startOf[kind]();
    // Interleaved, so a drift in the machine's load touches every kind alike.
    for (let i = 0; i < runs; i++) {
      const round = {};
      for (const kind of kinds) {
        let result = null;
        for (let tries = 1; ; tries++) {
          result = await startOf[kind]();
          if (slowdownAccepted(result.slowdown)) break;
          repeated++;
          console.log(`    (${kind} start ran slowed ${x(result.slowdown)}: run again)`);
          if (tries >= MAX_TRIES) {
            throw new BenchError(
              `${MAX_TRIES} ${kind} starts in a row ran outside ${SLOWDOWN_RANGE.min}x-${SLOWDOWN_RANGE.max}x: the machine is too busy to measure`,
            );
          }
        }
        const id = timed[kind];
        round[kind] = {
          visible: result.visible[id],
          present: result.present[id],
          slowdown: result.slowdown,
          ...(kind === 'shell' ? { splashVisible: result.visible[IDS.splash] } : {}),
        };
        starts[kind].push(round[kind]);
      }
      console.log(
        `    round ${String(i + 1).padStart(2)}: ` +
          kinds
            .map(
              (kind) =>
                `${kind} ${ms(round[kind].visible)} (in DOM ${ms(round[kind].present)}, ${x(round[kind].slowdown)})`,
            )
            .join(', '),
      );
    }

    lists = await measureLists(browser, dirs['app-web'], baselineServer.origin, seedOf);
  } finally {
    await browser.close();
    await appServer.app.close();
    await baselineServer.app.close();
  }

  const series = (kind, field) => starts[kind].map((start) => start[field]);
  const ratios = {
    splash: ratioSummary(series('splash', 'visible'), series('baseline', 'visible')),
    shell: ratioSummary(series('shell', 'visible'), series('baseline', 'visible')),
    splashPresent: ratioSummary(series('splash', 'present'), series('baseline', 'present')),
    shellPresent: ratioSummary(series('shell', 'present'), series('baseline', 'present')),
  };
  const slowdowns = kinds.flatMap((kind) => series(kind, 'slowdown'));

  console.log('\nResults');
  const webRatio = sizeLine('web start-up JavaScript, gzip', sizes.webGzip.app, sizes.webGzip.baseline);
  sizeLine('  (every web chunk, gzip)', sizes.webGzipAllChunks.app, sizes.webGzipAllChunks.baseline);
  const hbcRatio = sizeLine('Android bytecode (.hbc)', sizes.hbc.app, sizes.hbc.baseline);
  ratioLine('splash visible / baseline', ratios.splash);
  ratioLine('shell visible / baseline', ratios.shell);
  ratioLine('  (splash in DOM / baseline in DOM)', ratios.splashPresent);
  ratioLine('  (shell in DOM / baseline in DOM)', ratios.shellPresent);
  console.log(
    `CPU slowdown measured per start: ${x(Math.min(...slowdowns))}-${x(Math.max(...slowdowns))}` +
      (repeated ? ` (${repeated} start(s) run again)` : ''),
  );

  const verdicts = {
    splash: verdict(ratios.splash.median, TARGETS.splash.ratio),
    shell: verdict(ratios.shell.median, TARGETS.shell.ratio),
    webGzip: verdict(webRatio, TARGETS.webGzip.ratio),
    hbc: verdict(hbcRatio, TARGETS.hbc.ratio),
  };
  console.log('');
  for (const [key, v] of Object.entries(verdicts)) {
    const over = v.pass ? '' : `, ${(((v.ratio - v.target) / v.target) * 100).toFixed(0)}% over`;
    console.log(`${v.pass ? 'PASS' : 'FAIL'}  ${TARGETS[key].text}: ${x(v.ratio)}${over}`);
  }
  console.log('');
  for (const list of LISTS) {
    const v = lists.verdicts[list.name];
    console.log(`${v.fpsPass ? 'PASS' : 'FAIL'}  ${list.label}: ${LIST_TARGETS.fps.text}: ${x(v.fpsRatio)}`);
    console.log(
      `${v.taskPass ? 'PASS' : 'FAIL'}  ${list.label}: ${LIST_TARGETS.longestTask.text}: ${x(v.taskRatio)}`,
    );
  }
  const listsPass = Object.values(lists.verdicts).every((v) => v.fpsPass && v.taskPass);
  const enoughRuns = runs >= MIN_RUNS;
  if (!enoughRuns)
    console.log(`\n(only ${runs} rounds: the targets count from ${MIN_RUNS}, so this run decides nothing)`);

  writeFileSync(
    RESULT_FILE,
    `${JSON.stringify({ runs, cpuSlowdown: CPU_SLOWDOWN, sizes, starts, ratios, verdicts, repeated, lists, entries }, null, 2)}\n`,
  );
  console.log(`\n(figures in ${relative(ROOT, RESULT_FILE)})`);
  return enoughRuns && listsPass && Object.values(verdicts).every((v) => v.pass) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error instanceof BenchError ? error.message : (error?.stack ?? error)}`);
    process.exit(2);
  },
);
