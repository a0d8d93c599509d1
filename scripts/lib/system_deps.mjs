// What the journeys need from the machine itself: a Chromium to drive and a colour emoji
// font (the app draws emoji, and Chromium shows empty boxes without one). npm test brings
// them on Debian when they are missing, with sudo when not run as root.
// Node built-ins only: this runs before dependencies are installed.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_PACKAGE = 'chromium';
export const EMOJI_FONT_PACKAGE = 'fonts-noto-color-emoji';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];
const EMOJI_FONT_FILES = [
  '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf',
  '/usr/share/fonts/noto/NotoColorEmoji.ttf',
  '/usr/share/fonts/google-noto-emoji/NotoColorEmoji.ttf',
];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` on PATH, or null. */
export function onPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** True when the journeys have a Chromium: CHROMIUM_PATH, or one on PATH (as e2e/chromium.ts looks). */
export function hasChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured);
  return onPath(CHROMIUM_NAMES, env) !== null;
}

/** True when fontconfig knows a colour emoji font (or, without fontconfig, the usual file is there). */
export function hasEmojiFont() {
  const listed = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  if (listed.status === 0) return /emoji/i.test(listed.stdout);
  return EMOJI_FONT_FILES.some((file) => existsSync(file));
}

/**
 * What to do about the missing packages, decided from the machine's facts:
 *   { packages: [] }                              nothing is missing
 *   { packages, commands: [[cmd, ...args], ...] } run these in order
 *   { packages, problem: "..." }                  they cannot be brought here; say so
 */
export function installPlan({ chromium, emojiFont, isRoot, hasSudo, hasAptGet }) {
  const packages = [];
  if (!chromium) packages.push(CHROMIUM_PACKAGE);
  if (!emojiFont) packages.push(EMOJI_FONT_PACKAGE);
  if (packages.length === 0) return { packages };
  const wanted = packages.join(' ');
  if (!hasAptGet) {
    return {
      packages,
      problem: `The journeys need ${wanted}, and this machine has no apt-get: install them yourself (or set CHROMIUM_PATH to a Chromium).`,
    };
  }
  if (!isRoot && !hasSudo) {
    return { packages, problem: `The journeys need ${wanted}: run "apt-get install ${wanted}" as root.` };
  }
  const asRoot = isRoot ? [] : ['sudo'];
  return {
    packages,
    commands: [
      [...asRoot, 'apt-get', 'update'],
      [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '--no-install-recommends', ...packages],
    ],
  };
}

/** The facts `installPlan` decides on, read from this machine. */
export function machineFacts(env = process.env) {
  return {
    chromium: hasChromium(env),
    emojiFont: hasEmojiFont(),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasSudo: onPath(['sudo'], env) !== null,
    hasAptGet: onPath(['apt-get'], env) !== null,
  };
}

function runInherited([command, ...args]) {
  return new Promise((resolve) => {
    // The terminal is handed over, so sudo can ask for a password when it must.
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(127);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/**
 * Brings what the journeys need when it is missing. Resolves to { ok, note }; the
 * journeys run only when ok.
 */
export async function ensureJourneyDeps(facts = machineFacts()) {
  const plan = installPlan(facts);
  if (plan.packages.length === 0) return { ok: true, note: 'Chromium and an emoji font are here' };
  if (plan.problem) {
    console.error(plan.problem);
    return { ok: false, note: `missing ${plan.packages.join(', ')}` };
  }
  console.log(`Installing ${plan.packages.join(' and ')} for the journeys...`);
  for (const command of plan.commands) {
    const code = await runInherited(command);
    if (code !== 0) return { ok: false, note: `${command.join(' ')} failed (${code})` };
  }
  const after = machineFacts();
  const still = installPlan(after).packages;
  if (still.length > 0) return { ok: false, note: `still missing after the install: ${still.join(', ')}` };
  return { ok: true, note: `installed ${plan.packages.join(', ')}` };
}
