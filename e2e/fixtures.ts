import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { test as base, expect } from '@playwright/test';

import { E2E_DIR, WEB_DIR } from './paths.ts';
import { StandIn } from './stand.ts';

export { expect };
export {
  StandIn,
  type LoggedRequest,
} from './stand.ts';

interface StandInServer {
  /** "http://127.0.0.1:<port>", the worker's own stand-in serving the e2e web build. */
  origin: string;
}

interface WorkerFixtures {
  standInServer: StandInServer;
}

interface TestFixtures {
  /** The worker's stand-in controls; the world is reset to the seed before every test. */
  stand: StandIn;
}

const ROOT = join(E2E_DIR, '..');
const LISTENING = /^Toruvan stand-in listening on (http:\/\/127\.0\.0\.1:\d+)$/;

/**
 * Starts a stand-in with its test controls on a free loopback port, serving the e2e build,
 * as its own process: the stand-in is an ES module package, the journeys load as CommonJS,
 * and a module the two share (the seed's logins) is then never loaded both ways at once.
 */
function startStandIn(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join('server', 'src', 'main.ts'),
      ...['--test', '--port', '0', '--host', '127.0.0.1', '--web', WEB_DIR, '--with-parent'],
    ],
    // The stand-in keeps its calendar in the service's own time zone, as the browser does.
    { cwd: ROOT, env: { ...process.env, TZ: 'Asia/Karachi' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = LISTENING.exec(line);
      if (match) resolve({ origin: match[1]!, child });
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => reject(new Error(`The stand-in ended before listening (${signal ?? code}).`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

// Fixture bodies hand their value on through `provide` (Playwright's `use`, renamed so the
// React hook rules do not mistake it for React's `use`).
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture needs from this pattern
    async ({}, provide) => {
      if (!existsSync(join(WEB_DIR, 'index.html'))) {
        throw new Error(`No e2e web build in ${WEB_DIR}: run the journeys with "npm run test:e2e".`);
      }
      const { origin, child } = await startStandIn();
      try {
        await provide({ origin });
      } finally {
        await stop(child);
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ standInServer }, provide) => {
    await provide(standInServer.origin);
  },

  stand: [
    async ({ standInServer }, provide) => {
      const stand = new StandIn(standInServer.origin);
      await stand.reset();
      await provide(stand);
    },
    // Every test starts from the seed, whether or not it touches the controls.
    { auto: true },
  ],
});
