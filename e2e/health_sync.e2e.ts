import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { expect, test } from './fixtures.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { HealthBridge } from './pages/health_bridge_page.ts';
import { HomePage } from './pages/home_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { HealthDays } from './stand_health.ts';

// The health log under the home card: steps from the phone's sensor, the day kept on the
// phone, and finished days reaching the service even when it was down at midnight.

const { athlete: HAMZA } = SEED_LOGINS;

test.beforeEach(async ({ page }) => {
  await new AppEntry(page).skipTutorial();
});

test('the home card follows the step sensor, across a reload and a phone restart', async ({ page }) => {
  const home = new HomePage(page);
  const bridge = new HealthBridge(page);
  await new SignInPage(page).browseAsGuest();

  // The first reading only sets where the count starts; the next ones add up.
  for (const raw of [8000, 8500, 8700]) await bridge.steps(raw);
  await expect(home.healthSteps).toHaveText('TODAY: 700 / 10,000 STEPS');

  // The app starts again: the count goes on from the last reading it kept.
  await new SignInPage(page).browseAsGuest();
  await expect(home.healthSteps).toHaveText('TODAY: 700 / 10,000 STEPS');
  await bridge.steps(8800);
  await expect(home.healthSteps).toHaveText('TODAY: 800 / 10,000 STEPS');
  // The phone restarted: its count began again at 0, so all 120 are new steps.
  await bridge.steps(120);
  await expect(home.healthSteps).toHaveText('TODAY: 920 / 10,000 STEPS');
});

test("a phone holding yesterday's day sends it once the athlete signs in", async ({ page, stand }) => {
  const health = new HealthDays(stand);
  const bridge = new HealthBridge(page);
  await page.clock.install({ time: new Date('2026-03-07T10:00:00+05:00') });
  // What the app left on the phone yesterday, logged without a session.
  await bridge.storeDay({
    date: '2026-03-06',
    steps: 4321,
    sensor_steps: 4321,
    step_goal: 10000,
    active_minutes: 39,
    water_ml: 750,
    water_goal_ml: 3500,
    meals: [],
    exercises: [],
    server_steps: 0,
    owner: '',
  });

  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await expect.poll(() => health.day(HAMZA.id, '2026-03-06')).toMatchObject({ steps: 4321, water_ml: 750 });
  await expect.poll(() => bridge.pendingDays()).toEqual([]);
  expect((await health.syncs()).filter((s) => s.body.date === '2026-03-06')).toHaveLength(1);
  // Today started empty, keeping yesterday's goals.
  await expect(new HomePage(page).healthSteps).toHaveText('TODAY: 0 / 10,000 STEPS');
});

test('a day finished while the service is down waits on the phone and arrives once it is back, without a restart', async ({
  page,
  stand,
}) => {
  const health = new HealthDays(stand);
  const bridge = new HealthBridge(page);
  const home = new HomePage(page);
  await page.clock.install({ time: new Date('2026-03-07T23:58:00+05:00') });
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await health.failSyncs();

  await bridge.steps(8000);
  await bridge.steps(9000);
  await expect(home.healthSteps).toHaveText('TODAY: 1,000 / 10,000 STEPS');

  // Midnight passes; the day check starts the new day and the finished one cannot be sent.
  await page.clock.fastForward('03:00');
  await expect(home.healthSteps).toHaveText('TODAY: 0 / 10,000 STEPS');
  await expect
    .poll(() => bridge.pendingDays())
    .toEqual([expect.objectContaining({ date: '2026-03-07', owner: HAMZA.id, steps: 1000 })]);
  expect(await health.day(HAMZA.id, '2026-03-07')).toBeUndefined();

  // The service is back. The next change of today is synced, and the finished day with it.
  await health.recover();
  await bridge.steps(9100);
  await expect(home.healthSteps).toHaveText('TODAY: 100 / 10,000 STEPS');
  await page.clock.fastForward(6_000);
  await expect.poll(() => health.day(HAMZA.id, '2026-03-07')).toMatchObject({ steps: 1000 });
  await expect.poll(() => health.day(HAMZA.id, '2026-03-08')).toMatchObject({ steps: 100 });
  await expect.poll(() => bridge.pendingDays()).toEqual([]);
});
