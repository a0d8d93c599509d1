import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { ARTIFACTS_DIR, E2E_DIR, REPORT_FILE } from './paths.ts';

const onCi = !!process.env.CI;

// Each worker runs its stand-in in-process; the stand-in keeps its calendar in the
// service's own time zone, as the browser does through timezoneId below.
process.env.TZ = 'Asia/Karachi';

export default defineConfig({
  testDir: E2E_DIR,
  testMatch: '*.e2e.ts',
  outputDir: ARTIFACTS_DIR,
  // Every worker has its own stand-in, so journeys never share a world.
  fullyParallel: true,
  workers: '50%',
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  timeout: 30_000,
  // Screenshot comparisons: baselines are committed under e2e/screenshots/<journey file>/,
  // one per machine-independent name, and are updated (--update-snapshots) only in a
  // commit that means to change the look. Journeys hold both clocks first (looks.ts).
  snapshotPathTemplate: '{testDir}/screenshots/{testFileName}/{arg}{ext}',
  expect: {
    timeout: 10_000,
    toHaveScreenshot: { maxDiffPixelRatio: 0.002, animations: 'disabled', caret: 'hide', scale: 'css' },
  },
  globalTimeout: 15 * 60_000,
  reporter: [['list'], ['json', { outputFile: REPORT_FILE }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Karachi',
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
