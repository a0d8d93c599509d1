// npm run bench [-- --runs N] [--out DIR] [--lists [--only name,...]] [--idle]
// What our own code costs, beside a baseline app built and measured in the same run. The
// baseline (scripts/bench_baseline/) holds exactly the app's own third-party code: its
// imports are generated here from the app's exports, per platform, and the run fails when
// the baseline's bundle does not import the same package entry points. It draws one View
// and one Text in the app's page colour, in the faces the app's first screen draws in.
//
// Prints, app beside baseline:
//   - the gzip size of the JavaScript the web page loads at start-up (every chunk's beside it)
//     and the Android bytecode (.hbc) size, with their ratios;
//   - N (default and least 9) rounds of cold starts, interleaved (baseline, splash, the
//     baseline's tap journey, shell),
//     each in a fresh browser context after the same warm-up, the CPU slowed 4x. A start
//     counts when what it shows is visible (its text in its own loaded faces, its images
//     decoded, it and its ancestors fully opaque); the time the element entered the
//     document is shown beside. A start whose page measured a slowdown outside 3.5x-4.5x
//     is run again. The ratio is the median of the paired ratios (app run i over baseline
//     run i), with their spread.
// The shell start has a stored session and taps the splash as soon as it is visible, as a
// person who does not wait out its 3.5 s would. The baseline plays the same fixed animations
// (the poster's 1200 ms entrance, the shell's 500 ms arrival fade) and walks the same
// journey: its text tapped at first sight, then a second text through the fade. Beside the
// shell's ratio, the time from the tap to the shell's first frame in the document, against
// the baseline's from its tap to its second text.
//   - the list measure (scripts/lib/bench_list.mjs): each long list the stand-in can fill (its
//     test controls on, in a stand-in of its own) scrolled on the CPU slowed 4x, 3 times, each
//     time next to the baseline's FlashList of 5,000 rows of the same kinds (a round picture,
//     two lines, a pressable row) in a page of the same size: the main-thread time per
//     scrolled frame (from a trace) as the median of the paired ratios with its spread, the
//     longest task over the baseline's longest, frames per second beside them; for the
//     searches a keystroke's main-thread time against 50 ms, and for the duels' LIVE list the
//     page's one-second timers with its countdowns mounted (one clock for all of them);
//   - the animation measure (scripts/lib/bench_animation.mjs): the gift shop's hero watched for
//     5 s and the send celebration for its 1.4 s, beside the baseline turning one image of the
//     same size with the same library (measured before and after), on the CPU slowed 4x.
// The address book of 5,000 contacts is measured in a third web build, the e2e one: a browser
// has no address book, and only that build reads one (from its bridge).
// `--lists` exports only the web builds and runs only the list and animation measures
// (no sizes, no cold starts), for work on a list while others time the starts; `--only`
// then measures just the lists it names (their names in LISTS), without the animations.
// `--idle` runs only the idle measure (scripts/lib/bench_idle.mjs): the requests of the app
// left untouched on each tab, against the polls its screens are meant to run.
// Ends with one PASS or FAIL line per target; exits 1 when a target fails, 2 on an error.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { BASELINE_MARKER, findForbidden } from './check_bundle.mjs';
import { BenchError, coldStart, launchBrowser, VIEWPORT } from './lib/bench_browser.mjs';
import { IDLE_MS, measureIdle } from './lib/bench_idle.mjs';
import {
  entryDifferences,
  exportEntries,
  renderLaterModule,
  renderStartupModule,
} from './lib/bench_imports.mjs';
import {
  ANIMATION_TARGETS,
  animationVerdict,
  BASELINE_ANIMATION_ID,
  GIFT_SCENES,
  measureAnimation,
} from './lib/bench_animation.mjs';
import {
  countIntervals,
  fillForBench,
  interleaved,
  keystrokeVerdict,
  LIST_TARGETS,
  listVerdict,
  measureList,
  tapUntil,
  countdownsShareOneClock,
} from './lib/bench_list.mjs';
import { median, ratioSummary, SLOWDOWN_RANGE, slowdownAccepted, verdict } from './lib/bench_stats.mjs';
import { ROOT, bin, ensureInstalled, run } from './lib/tasks.mjs';

const TARGETS = {
  splash: { ratio: 1.15, text: 'the splash visible within 1.15x of the baseline' },
  shell: {
    ratio: 1.3,
    text: "the shell visible, stored session, within 1.3x of the baseline's same journey",
  },
  tapToFrame: { ratio: 4, text: "tap to the shell's first frame within 4x of the baseline's" },
  webGzip: { ratio: 1.1, text: "the web start-up JavaScript (gzip) at most 1.1x the baseline's" },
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
  baselineArrived: 'bench.baseline.arrived',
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
  // A browser has no address book: only the e2e build reads one (from its bridge), so the
  // invite list of 5,000 contacts is measured in it, and nothing else is.
  {
    name: 'app-web-e2e',
    platform: 'web',
    env: { EXPO_PUBLIC_SERVICE_HOST: 'same-origin', EXPO_PUBLIC_E2E: '1' },
    baseline: false,
    e2e: true,
  },
];

function parseOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: String(MIN_RUNS) },
      out: { type: 'string' },
      lists: { type: 'boolean', default: false },
      idle: { type: 'boolean', default: false },
      only: { type: 'string' },
    },
    strict: true,
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new BenchError(`--runs must be a whole number from 1, not ${values.runs}`);
  const only = values.only ? values.only.split(',').map((name) => name.trim()) : null;
  const unknown = (only ?? []).filter((name) => !LISTS.some((list) => list.name === name));
  if (unknown.length)
    throw new BenchError(
      `--only names no list: ${unknown.join(', ')} (lists: ${LISTS.map((l) => l.name).join(', ')})`,
    );
  if (only && !values.lists) throw new BenchError('--only goes with --lists');
  return { runs, out: values.out ?? null, listsOnly: values.lists, idleOnly: values.idle, only };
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
// plain list, in the same run, with the same slowdown. `stand` names the stand-in a list is
// served by (the main one unless given).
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
  challengesSegment: (section) => `challenges.segment.${section}`,
  duels: 'duels.list',
  duelsTab: (index) => `duels.tab.${index}`,
  duelCountdown: /^duels\.card\.\d+\.countdown$/,
  popularityMode: 'leaderboard.mode.popularity',
  fanBoard: 'popularity_board.list',
  inboxSearch: 'messages.body.search',
  communitiesInvite: 'communities.invite.card',
  importContacts: 'invite.intro.import',
  invite: 'invite.list',
  inviteSearch: 'invite.search',
  inviteRowPrefix: 'invite.row.',
  hitsStrip: 'home.feed.strip',
  inboxRowPrefix: 'messages.row.',
};
// A community the signed-in athlete belongs to (the stand-in's seed).
const CHAT_COMMUNITY = { id: 'c-lhr-iron', name: 'Iron Temple Lifters' };
const LIST_ROWS = 5000;
/** How many times each list is measured, each time next to its baseline. */
const LIST_ROUNDS = 3;
const BOARD_ATHLETES = 150;
/** Of the athlete's 5,000 duels, this many are running (the rest are history). */
const ACTIVE_DUELS = 200;
/** A countdown's tick. */
const COUNTDOWN_MS = 1000;
/** The search keystroke over the inbox: a city's first letter, which keeps about a quarter of the rows. */
const SEARCH_KEY = 'k';
/** The search keystroke over the address book: a letter of some of its first names. */
const CONTACT_SEARCH_KEY = 'z';

const CONTACT_NAMES = ['Ali', 'Zara', 'Usman', 'Hina', 'Fahad', 'Mahnoor', 'Bilal', 'Zoya', 'Imran', 'Sadia'];

/** The address book in expo-contacts' raw shape: `count` contacts, one mobile number each. */
function addressBook(count) {
  return Array.from({ length: count }, (_, i) => ({
    fullName: `${CONTACT_NAMES[i % CONTACT_NAMES.length]} Contact ${i + 1}`,
    phones: [{ number: `0301 ${String(1_000_000 + i).slice(-7)}`, label: 'mobile' }],
  }));
}

/** Run before the e2e build's app: the bridge holds the address book, the permission granted. */
function bridgeAddressBook(book) {
  window.__e2e = {
    ...(window.__e2e ?? {}),
    contacts: book,
    contactsPermission: { status: 'granted', granted: true, canAskAgain: true },
  };
}

const tap = (page, testId) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first().click({ timeout: 90_000 });

async function pastSplash(page, tabIndex) {
  await tap(page, IDS.splashTap);
  await tap(page, LIST_IDS.tabBar(tabIndex));
}

/** The duels segment of the Challenges tab, on its tab `index` (1 LIVE, 2 HISTORY). */
async function duelsOn(page, index) {
  await pastSplash(page, 1);
  await tap(page, LIST_IDS.challengesSegment(1));
  await tap(page, LIST_IDS.duelsTab(index));
}

/**
 * The LIVE list's one-second timers with its mounted countdowns that still count (one at
 * TIME UP keeps no clock going), then again on HISTORY, where no countdown is mounted, so
 * the page's other one-second timers cancel out.
 */
async function countdownTimers(page) {
  const count = () =>
    page.evaluate(
      ({ period, pattern }) => ({
        intervals: window.__benchIntervals(period),
        mounted: [...document.querySelectorAll('[data-testid]')].filter(
          (e) =>
            new RegExp(pattern).test(e.getAttribute('data-testid')) && !e.textContent.includes('TIME UP'),
        ).length,
      }),
      { period: COUNTDOWN_MS, pattern: LIST_IDS.duelCountdown.source },
    );
  const live = await count();
  await tap(page, LIST_IDS.duelsTab(2));
  await page.waitForFunction(
    (pattern) =>
      ![...document.querySelectorAll('[data-testid]')].some((e) =>
        new RegExp(pattern).test(e.getAttribute('data-testid')),
      ),
    LIST_IDS.duelCountdown.source,
    { timeout: 90_000 },
  );
  const history = await count();
  return countdownsShareOneClock({
    mounted: live.mounted,
    intervals: live.intervals,
    withoutCountdowns: history.intervals,
  });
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
  {
    name: 'hitsStrip',
    label: "the home's strip of verified hits, sideways",
    listTestId: LIST_IDS.hitsStrip,
    before: (page) => tap(page, IDS.splashTap),
    horizontal: true,
  },
  {
    name: 'duelsLive',
    label: `LIVE duels (${ACTIVE_DUELS} of ${LIST_ROWS.toLocaleString('en-US')} running)`,
    listTestId: LIST_IDS.duels,
    before: (page) => duelsOn(page, 1),
    stand: 'duels',
    initScripts: [[countIntervals, null]],
    inspect: countdownTimers,
  },
  {
    name: 'duelsHistory',
    label: `HISTORY duels (${(LIST_ROWS - ACTIVE_DUELS).toLocaleString('en-US')} finished)`,
    listTestId: LIST_IDS.duels,
    before: (page) => duelsOn(page, 2),
    stand: 'duels',
  },
  {
    name: 'fanBoard',
    label: `FAN POPULARITY board (${LIST_ROWS.toLocaleString('en-US')} athletes)`,
    listTestId: LIST_IDS.fanBoard,
    before: async (page) => {
      await pastSplash(page, 4);
      await tap(page, LIST_IDS.popularityMode);
    },
  },
  {
    name: 'invite',
    label: `an address book of ${LIST_ROWS.toLocaleString('en-US')} contacts (e2e build)`,
    listTestId: LIST_IDS.invite,
    stand: 'e2e',
    initScripts: [[bridgeAddressBook, addressBook(LIST_ROWS)]],
    before: async (page) => {
      await pastSplash(page, 3);
      await tap(page, LIST_IDS.communitiesInvite);
      await tap(page, LIST_IDS.importContacts);
    },
    keystroke: {
      fieldTestId: LIST_IDS.inviteSearch,
      key: CONTACT_SEARCH_KEY,
      rowPrefix: LIST_IDS.inviteRowPrefix,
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
    keystroke: { fieldTestId: LIST_IDS.inboxSearch, key: SEARCH_KEY, rowPrefix: LIST_IDS.inboxRowPrefix },
    fillFirst: true,
  },
];

/** The lists this run measures: all, or those `--only` names. */
let onlyLists = null;
const measuredLists = () => (onlyLists ? LISTS.filter((list) => onlyLists.includes(list.name)) : LISTS);

/**
 * The list measure: a stand-in of its own with the test controls on (the bulk fills), each
 * app list measured LIST_ROUNDS times, each run followed by the baseline's list in a page of
 * the same size, so each pair met the same moment of the machine.
 */
async function measureLists(browser, appWebDir, e2eWebDir, baselineOrigin, seedOf) {
  const listServer = await startStandIn(appWebDir, { test: true });
  // The duels have a stand-in of their own: 200 running duels keep their countdowns ticking
  // in the Challenges tab wherever the app is, which is the duel lists' cost, not another
  // list's. The e2e build's list has its own too.
  const duelServer = await startStandIn(appWebDir, { test: true });
  const e2eServer = await startStandIn(e2eWebDir, { test: true });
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
      fans: LIST_ROWS,
    });
    await fillForBench(duelServer.origin, { duels: { athlete, count: LIST_ROWS, active: ACTIVE_DUELS } });
    // Each stand-in with a session of its own.
    const stands = {
      main: { origin: listServer.origin, seed: seedOf(session) },
      duels: { origin: duelServer.origin, seed: seedOf(await signIn(duelServer.origin)) },
      e2e: { origin: e2eServer.origin, seed: seedOf(await signIn(e2eServer.origin)) },
    };
    const options = { cpuSlowdown: CPU_SLOWDOWN };
    // The baseline is drawn in a page of the size the app's run found beside its list.
    const baselineOnce = (shellElements) =>
      measureList(browser, `${baselineOrigin}/?screen=list&shell=${shellElements}`, {
        ...options,
        listTestId: LIST_IDS.baseline,
      });

    console.log(
      `\n=== lists scrolled, CPU slowed ${CPU_SLOWDOWN}x, ${LIST_ROUNDS} rounds each beside the baseline`,
    );
    const line = (label, m) =>
      console.log(
        `    ${label.padEnd(48)} ${m.msPerFrame.toFixed(2).padStart(6)} ms/frame  ${m.fps.toFixed(1).padStart(5)} fps` +
          `   longest task ${ms(m.longestTaskMs)}` +
          (m.after ? `   (after its tap ${ms(m.after.longestTaskMs)})` : '') +
          `   page ${m.shellElements} elements   slowed ${x(m.slowdown)}`,
      );
    const extras = (m) => {
      if (m.keystroke) {
        const k = m.keystroke;
        console.log(
          `      search keystroke "${k.key}": ${ms(k.busyMs)} of main-thread time, longest task ${ms(k.longestTaskMs)}, ` +
            `rows drawn after ${ms(k.drawnMs)} (${k.rowsBefore} rows on show before, ${k.rowsAfter} after)`,
        );
      }
      if (m.inspected) {
        const t = m.inspected;
        console.log(`      ${t.mounted} countdowns mounted, ${t.ownTimers} one-second timer(s) of their own`);
      }
    };
    const measured = {};
    const failed = {};
    let repeated = 0;
    for (const list of measuredLists()) {
      if (list.fillFirst) await fillForBench(listServer.origin, { inbox: { athlete, count: LIST_ROWS } });
      try {
        const stand = stands[list.stand ?? 'main'];
        const runs = await interleaved({
          rounds: LIST_ROUNDS,
          accepted: slowdownAccepted,
          measureApp: async () => {
            const m = await measureList(browser, `${stand.origin}/`, {
              ...options,
              listTestId: list.listTestId,
              seed: stand.seed,
              initScripts: list.initScripts ?? [],
              before: (page) => list.before(page, partner),
              after: list.after ?? null,
              keystroke: list.keystroke ?? null,
              inspect: list.inspect ?? null,
              horizontal: list.horizontal ?? false,
            });
            line(list.label, m);
            extras(m);
            return m;
          },
          measureBaseline: async (shellElements) => {
            const m = await baselineOnce(shellElements);
            line('  baseline beside it', m);
            return m;
          },
        });
        repeated += runs.repeated;
        measured[list.name] = runs;
      } catch (error) {
        // One list that cannot be opened fails its targets; the others are still measured.
        failed[list.name] = error.message;
        console.log(`    ${list.label.padEnd(48)} not measured: ${error.message.slice(0, 300)}`);
      }
    }
    if (repeated) console.log(`    (${repeated} run(s) measured again for a slowdown out of range)`);
    const verdicts = Object.fromEntries(
      measuredLists().map((list) => {
        const m = measured[list.name];
        if (!m) {
          return [
            list.name,
            {
              frameRatio: NaN,
              taskRatio: NaN,
              framePass: false,
              taskPass: false,
              ...(list.keystroke ? { keystroke: { busyMs: NaN, pass: false } } : {}),
              ...(list.inspect ? { timers: { pass: false } } : {}),
              error: failed[list.name],
            },
          ];
        }
        const inspected = m.app.map((run) => run.inspected).filter(Boolean);
        return [
          list.name,
          {
            ...listVerdict(m.app, m.baseline),
            ...(list.keystroke ? { keystroke: keystrokeVerdict(m.app.map((run) => run.keystroke)) } : {}),
            // Every run must keep one clock for all its countdowns.
            ...(inspected.length
              ? { timers: { ...inspected[0], pass: inspected.every((t) => t.pass) } }
              : {}),
          },
        ];
      }),
    );
    return { measured, verdicts };
  } finally {
    await listServer.app.close();
    await duelServer.app.close();
    await e2eServer.app.close();
  }
}

// ---- Animations ----

/**
 * The animation measure, in a stand-in of its own (its seed athlete has the coins a gift
 * costs): for each scene the baseline's image of the scene's size, the scene, then the
 * baseline again; the scene is compared with the baseline's mean frame rate and longest task.
 */
async function measureAnimations(browser, appWebDir, baselineOrigin, seedOf) {
  const server = await startStandIn(appWebDir, { test: true });
  try {
    const seed = seedOf(await signIn(server.origin));
    const options = { cpuSlowdown: CPU_SLOWDOWN };
    console.log(`\n=== animations watched, CPU slowed ${CPU_SLOWDOWN}x`);
    const line = (label, m) =>
      console.log(
        `    ${label.padEnd(48)} ${m.fps.toFixed(1).padStart(5)} fps   longest task ${ms(m.longestTaskMs)}` +
          `   longest frame ${ms(m.longestFrameMs)}   slowed ${x(m.slowdown)}`,
      );
    const measured = {};
    const verdicts = {};
    for (const [name, scene] of Object.entries(GIFT_SCENES)) {
      const baselineOnce = () =>
        measureAnimation(browser, `${baselineOrigin}/?screen=animation&size=${scene.size}`, {
          ...options,
          readyTestId: BASELINE_ANIMATION_ID,
          watchMs: scene.watchMs,
        });
      const first = await baselineOnce();
      line(`baseline image ${scene.size} px, ${scene.watchMs} ms`, first);
      let app = null;
      try {
        app = await measureAnimation(browser, `${server.origin}/`, {
          ...options,
          readyTestId: scene.readyTestId,
          watchMs: scene.watchMs,
          seed,
          before: async (page) => {
            await tap(page, IDS.splashTap);
            await scene.before(page);
          },
          start: scene.start ?? null,
          beganTestId: scene.beganTestId ?? null,
        });
        line(ANIMATION_LABELS[name], app);
      } catch (error) {
        console.log(`    ${ANIMATION_LABELS[name].padEnd(48)} not measured: ${error.message.slice(0, 300)}`);
        verdicts[name] = {
          fpsRatio: NaN,
          taskRatio: NaN,
          fpsPass: false,
          taskPass: false,
          error: error.message,
        };
      }
      const last = await baselineOnce();
      line('baseline again', last);
      const baseline = {
        fps: (first.fps + last.fps) / 2,
        longestTaskMs: Math.max(first.longestTaskMs, last.longestTaskMs),
      };
      measured[name] = { app, baseline: { first, last } };
      if (app) verdicts[name] = animationVerdict(app, baseline);
    }
    return { measured, verdicts };
  } finally {
    await server.app.close();
  }
}

const ANIMATION_LABELS = {
  hero: "the gift shop's hero, 5 s",
  celebration: "a gift's celebration, its 1.4 s",
};

// ---- Idle ----

// The tabs the idle measure shows, each as a person reaches it; the Challenges tab's two
// segments count as two, since each runs polls of its own.
const IDLE_TABS = [
  { name: 'home', show: (page) => tap(page, LIST_IDS.tabBar(0)) },
  {
    name: 'challenges',
    show: async (page) => {
      await tap(page, LIST_IDS.tabBar(1));
      await tap(page, LIST_IDS.challengesSegment(0));
    },
  },
  {
    name: 'duels',
    show: async (page) => {
      await tap(page, LIST_IDS.tabBar(1));
      await tap(page, LIST_IDS.challengesSegment(1));
    },
  },
  { name: 'health', show: (page) => tap(page, LIST_IDS.tabBar(2)) },
  { name: 'community', show: (page) => tap(page, LIST_IDS.tabBar(3)) },
  { name: 'leaderboard', show: (page) => tap(page, LIST_IDS.tabBar(4)) },
  { name: 'profile', show: (page) => tap(page, LIST_IDS.tabBar(5)) },
];

/** `--idle`: the app's requests while it sits untouched on each tab, against its polls. */
async function idle(resultFile) {
  const build = BUILDS.find((b) => b.name === 'app-web');
  const dir = await exportBuild(build);
  const server = await startStandIn(dir);
  const browser = await launchBrowser();
  let verdicts;
  try {
    const seedOf = await sessionSeeder();
    const seed = seedOf(await signIn(server.origin));
    console.log(`\n=== idle: ${IDLE_MS / 1000} s of the app's clock on each tab, nothing touched`);
    verdicts = await measureIdle(browser, server.origin, {
      seed,
      splashTap: IDS.splashTap,
      tabs: IDLE_TABS,
      viewport: VIEWPORT,
    });
  } finally {
    await browser.close();
    await server.app.close();
  }
  console.log('');
  for (const v of verdicts) {
    const counts = Object.entries(v.counts)
      .map(([name, n]) => `${name} ${n} (at most ${v.allowed[name]})`)
      .join(', ');
    console.log(`${v.pass ? 'PASS' : 'FAIL'}  idle on ${v.tab}: ${counts || 'no poll'}`);
    for (const r of v.unexpected)
      console.log(
        `        not a poll of this tab: ${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`,
      );
  }
  writeFileSync(resultFile, `${JSON.stringify({ idle: verdicts }, null, 2)}\n`);
  return verdicts.every((v) => v.pass) ? 0 : 1;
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

/** The list and animation verdicts, one PASS or FAIL line per target; true when all pass. */
function printListVerdicts(lists, animations) {
  const pass = (ok) => (ok ? 'PASS' : 'FAIL');
  console.log('');
  for (const list of measuredLists()) {
    const v = lists.verdicts[list.name];
    const spread = v.frameSpread
      ? ` (quartiles ${x(v.frameSpread.q1)}-${x(v.frameSpread.q3)}, range ${x(v.frameSpread.min)}-${x(v.frameSpread.max)};` +
        ` ${v.msPerFrame.app.toFixed(2)} against ${v.msPerFrame.baseline.toFixed(2)} ms;` +
        ` ${v.fps.app.toFixed(1)} against ${v.fps.baseline.toFixed(1)} fps)`
      : '';
    console.log(
      `${pass(v.framePass)}  ${list.label}: ${LIST_TARGETS.frameTime.text}: ${x(v.frameRatio)}${spread}`,
    );
    console.log(`${pass(v.taskPass)}  ${list.label}: ${LIST_TARGETS.longestTask.text}: ${x(v.taskRatio)}`);
    if (v.keystroke) {
      console.log(
        `${pass(v.keystroke.pass)}  ${list.label}: ${LIST_TARGETS.keystroke.text}: ${ms(v.keystroke.busyMs)}`,
      );
    }
    if (v.timers) {
      const t = v.timers;
      const found =
        t.mounted === undefined ? 'not counted' : `${t.ownTimers} timer(s) for ${t.mounted} countdowns`;
      console.log(`${pass(t.pass)}  ${list.label}: one shared 1 s timer for all mounted countdowns: ${found}`);
    }
  }
  console.log('');
  for (const [name, v] of Object.entries(animations.verdicts)) {
    console.log(
      `${pass(v.fpsPass)}  ${ANIMATION_LABELS[name]}: ${ANIMATION_TARGETS.fps.text}: ${x(v.fpsRatio)}`,
    );
    console.log(
      `${pass(v.taskPass)}  ${ANIMATION_LABELS[name]}: ${ANIMATION_TARGETS.longestTask.text}: ${x(v.taskRatio)}`,
    );
  }
  return (
    Object.values(lists.verdicts).every(
      (v) => v.framePass && v.taskPass && (v.keystroke?.pass ?? true) && (v.timers?.pass ?? true),
    ) && Object.values(animations.verdicts).every((v) => v.fpsPass && v.taskPass)
  );
}

/**
 * Turns a signed-in session into the app's own stored keys: in the browser build the secure
 * store is localStorage under its prefix, the key-value store localStorage under the bare key.
 */
async function sessionSeeder() {
  const { tsImport } = await import('tsx/esm/api');
  const keys = await tsImport('../src/config/storage_keys.ts', import.meta.url);
  return (signedIn) => [
    [`${keys.WEB_SECURE_PREFIX}${keys.TOKEN_KEY}`, signedIn.token],
    [keys.ATHLETE_KEY, JSON.stringify(signedIn.athlete)],
    [keys.TUTORIAL_SEEN_KEY, 'true'],
  ];
}

/** `--lists`: only the list and animation measures, against the baseline's web build. */
async function listsAndAnimations(dirs, resultFile) {
  const baselineServer = await startStandIn(dirs['baseline-web']);
  const browser = await launchBrowser();
  let lists = null;
  let animations = null;
  try {
    const seedOf = await sessionSeeder();
    lists = await measureLists(browser, dirs['app-web'], dirs['app-web-e2e'], baselineServer.origin, seedOf);
    // A run of chosen lists is for work on those lists: the animations are not measured.
    animations = onlyLists
      ? { verdicts: {} }
      : await measureAnimations(browser, dirs['app-web'], baselineServer.origin, seedOf);
  } finally {
    await browser.close();
    await baselineServer.app.close();
  }
  const pass = printListVerdicts(lists, animations);
  writeFileSync(resultFile, `${JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, lists, animations }, null, 2)}\n`);
  console.log(`\n(figures in ${relative(ROOT, resultFile)})`);
  return pass ? 0 : 1;
}

// ---- Run ----

async function main() {
  const { runs, out, listsOnly, idleOnly, only } = parseOptions();
  onlyLists = only;
  if (out) BENCH_DIR = resolve(out);
  const RESULT_FILE = join(BENCH_DIR, 'result.json');
  if (!(await ensureInstalled())) throw new BenchError('installing the dependencies failed');
  mkdirSync(BENCH_DIR, { recursive: true });
  if (idleOnly) return idle(RESULT_FILE);

  // The app first: its bundles decide what the baseline imports.
  const dirs = {};
  const entries = {};
  const builds = listsOnly ? BUILDS.filter((build) => build.platform === 'web') : BUILDS;
  const platforms = [...new Set(builds.map((build) => build.platform))];
  for (const build of builds) {
    if (build.baseline) {
      const changed = await writeBaselineImports(entries[`app-${build.platform}`], build.platform);
      if (changed.length) console.log(`    baseline imports regenerated: ${changed.join(', ')}`);
    }
    dirs[build.name] = await exportBuild(build);
    checkFixture(build, dirs[build.name]);
    if (build.e2e) continue;
    entries[build.name] = exportEntries(
      dirs[build.name],
      build.platform,
      build.baseline ? [] : FIRST_SCREENS,
    );
  }
  for (const platform of platforms) {
    const differences = entryDifferences(entries[`app-${platform}`], entries[`baseline-${platform}`]);
    if (differences.length && listsOnly) {
      // The lists and animations compare screens, not start-up: said, and measured all the same.
      console.log(
        `    the ${platform} baseline does not import what the app imports:\n      ${differences.join('\n      ')}`,
      );
    } else if (differences.length) {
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
  if (listsOnly) return listsAndAnimations(dirs, RESULT_FILE);
  const web = { app: webGzipBytes(dirs['app-web']), baseline: webGzipBytes(dirs['baseline-web']) };
  const sizes = {
    webGzip: { app: web.app.startup, baseline: web.baseline.startup },
    webGzipAllChunks: { app: web.app.all, baseline: web.baseline.all },
    hbc: { app: hbcBytes(dirs['app-android']), baseline: hbcBytes(dirs['baseline-android']) },
  };

  const appServer = await startStandIn(dirs['app-web']);
  const baselineServer = await startStandIn(dirs['baseline-web']);
  const browser = await launchBrowser();
  const kinds = ['baseline', 'splash', 'baselineShell', 'shell'];
  const starts = Object.fromEntries(kinds.map((kind) => [kind, []]));
  let lists = null;
  let animations = null;
  let repeated = 0;
  try {
    const session = await signIn(appServer.origin);
    const seedOf = await sessionSeeder();
    const seed = seedOf(session);
    const options = { cpuSlowdown: CPU_SLOWDOWN };
    const startOf = {
      baseline: () => coldStart(browser, `${baselineServer.origin}/`, { ...options, watch: [IDS.baseline] }),
      baselineShell: () =>
        coldStart(browser, `${baselineServer.origin}/`, {
          ...options,
          watch: [IDS.baseline, IDS.baselineArrived],
          tap: { target: IDS.baseline, after: IDS.baseline },
        }),
      splash: () => coldStart(browser, `${appServer.origin}/`, { ...options, watch: [IDS.splash] }),
      shell: () =>
        coldStart(browser, `${appServer.origin}/`, {
          ...options,
          watch: [IDS.splash, IDS.shell],
          tap: { target: IDS.splashTap, after: IDS.splash },
          seed,
        }),
    };
    const timed = {
      baseline: IDS.baseline,
      splash: IDS.splash,
      baselineShell: IDS.baselineArrived,
      shell: IDS.shell,
    };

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
          // From the frame that tapped to the frame the next screen entered the document.
          ...(result.tapped === null ? {} : { tapToFrame: result.present[id] - result.tapped }),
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

    lists = await measureLists(browser, dirs['app-web'], dirs['app-web-e2e'], baselineServer.origin, seedOf);
    animations = await measureAnimations(browser, dirs['app-web'], baselineServer.origin, seedOf);
  } finally {
    await browser.close();
    await appServer.app.close();
    await baselineServer.app.close();
  }

  const series = (kind, field) => starts[kind].map((start) => start[field]);
  const ratios = {
    splash: ratioSummary(series('splash', 'visible'), series('baseline', 'visible')),
    shell: ratioSummary(series('shell', 'visible'), series('baselineShell', 'visible')),
    tapToFrame: ratioSummary(series('shell', 'tapToFrame'), series('baselineShell', 'tapToFrame')),
    splashPresent: ratioSummary(series('splash', 'present'), series('baseline', 'present')),
    shellPresent: ratioSummary(series('shell', 'present'), series('baselineShell', 'present')),
  };
  const slowdowns = kinds.flatMap((kind) => series(kind, 'slowdown'));

  console.log('\nResults');
  const webRatio = sizeLine('web start-up JavaScript, gzip', sizes.webGzip.app, sizes.webGzip.baseline);
  sizeLine('  (every web chunk, gzip)', sizes.webGzipAllChunks.app, sizes.webGzipAllChunks.baseline);
  const hbcRatio = sizeLine('Android bytecode (.hbc)', sizes.hbc.app, sizes.hbc.baseline);
  ratioLine('splash visible / baseline', ratios.splash);
  ratioLine('shell visible / baseline journey', ratios.shell);
  ratioLine('tap to shell frame / baseline', ratios.tapToFrame);
  console.log(
    `  (tap to first frame, median: shell ${ms(median(series('shell', 'tapToFrame')))}, ` +
      `baseline ${ms(median(series('baselineShell', 'tapToFrame')))})`,
  );
  ratioLine('  (splash in DOM / baseline in DOM)', ratios.splashPresent);
  ratioLine('  (shell in DOM / baseline in DOM)', ratios.shellPresent);
  console.log(
    `CPU slowdown measured per start: ${x(Math.min(...slowdowns))}-${x(Math.max(...slowdowns))}` +
      (repeated ? ` (${repeated} start(s) run again)` : ''),
  );

  const verdicts = {
    splash: verdict(ratios.splash.median, TARGETS.splash.ratio),
    shell: verdict(ratios.shell.median, TARGETS.shell.ratio),
    tapToFrame: verdict(ratios.tapToFrame.median, TARGETS.tapToFrame.ratio),
    webGzip: verdict(webRatio, TARGETS.webGzip.ratio),
    hbc: verdict(hbcRatio, TARGETS.hbc.ratio),
  };
  console.log('');
  for (const [key, v] of Object.entries(verdicts)) {
    const over = v.pass ? '' : `, ${(((v.ratio - v.target) / v.target) * 100).toFixed(0)}% over`;
    console.log(`${v.pass ? 'PASS' : 'FAIL'}  ${TARGETS[key].text}: ${x(v.ratio)}${over}`);
  }
  const listsPass = printListVerdicts(lists, animations);
  const enoughRuns = runs >= MIN_RUNS;
  if (!enoughRuns)
    console.log(`\n(only ${runs} rounds: the targets count from ${MIN_RUNS}, so this run decides nothing)`);

  writeFileSync(
    RESULT_FILE,
    `${JSON.stringify({ runs, cpuSlowdown: CPU_SLOWDOWN, sizes, starts, ratios, verdicts, repeated, lists, animations, entries }, null, 2)}\n`,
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
