import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect } from '@playwright/test';

import type { buildServer as BuildServer } from '../server/src/app.ts';
import { WEB_DIR } from './paths.ts';
import { StandIn } from './stand.ts';

export { expect };
export { StandIn, StandInError, type FaultPlan, type LoggedRequest } from './stand.ts';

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

// Fixture bodies hand their value on through `provide` (Playwright's `use`, renamed so the
// React hook rules do not mistake it for React's `use`).
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture needs from this pattern
    async ({}, provide) => {
      if (!existsSync(join(WEB_DIR, 'index.html'))) {
        throw new Error(`No e2e web build in ${WEB_DIR}: run the journeys with "npm run test:e2e".`);
      }
      // The stand-in is an ES module package and this harness loads as CommonJS, so the
      // server comes in through a dynamic import.
      const { buildServer }: { buildServer: typeof BuildServer } = await import('../server/src/app.ts');
      const app = await buildServer({ test: true, webDir: WEB_DIR, logger: false });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      if (address === null || typeof address !== 'object') {
        throw new Error('The stand-in has no TCP address.');
      }
      try {
        await provide({ origin: `http://127.0.0.1:${address.port}` });
      } finally {
        await app.close();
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
