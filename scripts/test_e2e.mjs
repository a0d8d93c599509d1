// npm run test:e2e [-- playwright args]
// Brings Chromium and an emoji font when the machine lacks them, exports the web build
// once with the e2e bridge into e2e/.build/web (or $TORUVAN_E2E_BUILD/web), then runs
// the journeys; each Playwright worker serves that build from its own stand-in.
import { ensureJourneyDeps } from './lib/system_deps.mjs';
import { ensureInstalled, exportE2eWeb, runPlaywright } from './lib/tasks.mjs';

if (!(await ensureInstalled())) {
  console.error('test:e2e: installing the dependencies failed');
  process.exit(1);
}

const deps = await ensureJourneyDeps();
if (!deps.ok) {
  console.error(`test:e2e: the journeys cannot run here (${deps.note})`);
  process.exit(1);
}

const built = await exportE2eWeb();
if (built.code !== 0) {
  console.error('test:e2e: the e2e web export failed');
  process.exit(built.code || 1);
}

const { code } = await runPlaywright(process.argv.slice(2));
process.exit(code);
