import { type Page } from '@playwright/test';

import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { HomeIds } from '../src/features/home/home_screen.ids.ts';
import { expect, test } from './fixtures.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { HealthBridge } from './pages/health_bridge_page.ts';
import { HEALTH_TAB_INDEX, HealthPage } from './pages/health_page.ts';
import { HomePage } from './pages/home_page.ts';
import { ShellPage } from './pages/shell_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { HealthDays } from './stand_health.ts';

// The health screen as a person uses it: the four tabs of the Health tab, the page that
// "Health passport" opens, and the log surviving reloads and following the step sensor.

const { athlete: HAMZA } = SEED_LOGINS;

test.beforeEach(async ({ page }) => {
  await new AppEntry(page).skipTutorial();
});

/** As a guest, on the Health tab. */
async function healthAsGuest(page: Page): Promise<HealthPage> {
  await new SignInPage(page).browseAsGuest();
  await new ShellPage(page).open(HEALTH_TAB_INDEX);
  // The 'tab' variant looks at the screen inside the Health tab; the passport test uses 'page' for
  // the same screen opened on its own. Training is expected first, so callers start from a known
  // tab.
  const health = new HealthPage(page, 'tab');
  await health.expectOn('training');
  return health;
}

test('training: built-in and own exercises logged through their dialogs, a refusal, and an own exercise removed', async ({
  page,
}) => {
  const health = await healthAsGuest(page);
  const t = health.ids.training;
  await expect(health.el(health.ids.subtitle)).toHaveText('Training, steps, meals & water • saved on this phone');
  await expect(health.el(t.count)).toHaveText('Log a session below');
  await expect(health.el(t.empty)).toHaveText('Nothing logged yet today. Tap an exercise above after you train.');
  await health.shot('training-empty');

  await health.tile(1).click();
  await expect(health.el(health.ids.sessionDialog.title)).toHaveText('LOG RUNNING');
  await expect(health.el(health.ids.sessionDialog.minutes)).toHaveValue('30');
  await expect(health.el(health.ids.sessionDialog.calories)).toHaveValue('300');
  await health.shot('log-session-dialog');
  await health.el(health.ids.sessionDialog.log).click();
  await expect(health.snackBar).toHaveText('Logged Running • 30 min • 300 kcal');
  await expect(health.el(t.count)).toHaveText('1 session logged');
  await expect(health.el(t.totals)).toHaveText('30 minutes • 300 kcal');

  // Saving an own exercise also logs a session at once, which is why the count goes to 2 without a
  // second dialog. Its tile comes after the built-in ones, at index 6, and its session is listed
  // first.
  await health.addOwnExercise('Farmer Walk', '20', '150');
  await expect(health.snackBar).toHaveText('Saved and logged Farmer Walk');
  await expect(health.el(t.tileName(6))).toHaveText('Farmer Walk');
  await expect(health.el(t.tileStar(6))).toBeVisible();
  await expect(health.el(t.count)).toHaveText('2 sessions logged');
  await expect(health.el(t.sessionName(0))).toHaveText('Farmer Walk');

  // 601 is one past the upper limit of 600 minutes; the refused entry must leave the count at 2.
  await health.logSession(0, { minutes: '601' });
  await expect(health.snackBar).toHaveText('Enter minutes (1–600) and calories (0–5000).');
  await expect(health.el(t.count)).toHaveText('2 sessions logged');
  await health.shot('training-logged');

  // A long press on a built-in tile asks nothing; on one's own it asks before removing it.
  await health.longPress(health.tile(0));
  await expect(health.el(health.ids.removeDialog.title)).toBeHidden();
  await expect(health.el(health.ids.sessionDialog.title)).toBeHidden();
  await health.longPress(health.tile(6));
  await expect(health.el(health.ids.removeDialog.title)).toHaveText('Remove "Farmer Walk"?');
  await health.shot('remove-dialog');
  await health.el(health.ids.removeDialog.remove).click();
  await expect(health.tile(6)).toHaveCount(0);
  // Removing the exercise takes away its tile but not the sessions already logged with it.
  await expect(health.el(t.sessionName(0))).toHaveText('Farmer Walk');
  await expect(health.el(t.count)).toHaveText('2 sessions logged');
});

test('meals: a food card logged for a second, a blank custom meal refused with its entries kept, a valid one listed and removed', async ({
  page,
}) => {
  // Installed with no fixed time, just so that the snack bar's one second can be skipped instead
  // of waited for.
  await page.clock.install();
  const health = await healthAsGuest(page);
  const m = health.ids.meals;
  await health.open('meals');
  await expect(health.el(m.count)).toHaveText('0 LOGGED');
  await expect(health.el(m.macro('protein'))).toHaveText('0g / 180g');

  await health.el(m.food(0)).click();
  await expect(health.snackBar).toHaveText('Logged: 4 Boiled Eggs & 1 Roti (+420 kcal)');
  await page.clock.fastForward(1_100);
  await expect(health.snackBar).toBeHidden();
  await expect(health.el(m.rowName(0))).toHaveText('4 Boiled Eggs & 1 Roti');
  await expect(health.el(m.consumed)).toHaveText('420');
  // The daily goal is 3000 kcal, so 420 eaten leaves 2580.
  await expect(health.el(m.remaining)).toHaveText('2580');

  // The name is left out on purpose: the dialog must refuse the meal, stay open and keep the typed
  // numbers, so that adding the name is enough to finish.
  await health.typeCustomMeal({ calories: '450', protein: '35.9', type: 'dinner' });
  await health.el(health.ids.mealDialog.add).click();
  await expect(health.snackBar).toHaveText('Enter a meal name and valid nutrition values.');
  await expect(health.el(health.ids.mealDialog.calories)).toHaveValue('450');
  await expect(health.el(health.ids.mealDialog.protein)).toHaveValue('35.9');
  await health.shot('custom-meal-dialog');
  await health.fill(health.ids.mealDialog.name, 'Chicken wrap');
  await health.fill(health.ids.mealDialog.portion, '');
  await health.el(health.ids.mealDialog.add).click();
  await expect(health.el(health.ids.mealDialog.add)).toBeHidden();
  await expect(health.el(m.rowName(0))).toHaveText('Chicken wrap');
  // The emptied portion falls back to "1 serving", 35.9 g of protein is cut to 35 rather than
  // rounded to 36, and the untouched carbs and fat count as 0.
  await expect(health.el(m.rowDetail(0))).toHaveText('1 serving • P: 35g | C: 0g | F: 0g');
  await expect(health.el(m.count)).toHaveText('2 LOGGED');
  await health.shot('meals-logged');

  // Rows run newest first, so index 0 is the wrap; once it is gone the eggs move up into that
  // place.
  await health.el(m.rowRemove(0)).click();
  await expect(health.el(m.count)).toHaveText('1 LOGGED');
  await expect(health.el(m.rowName(0))).toHaveText('4 Boiled Eggs & 1 Roti');
});

test('water, steps and the home card agree, and a reload keeps it all', async ({ page }) => {
  const health = await healthAsGuest(page);
  const w = health.ids.water;
  // A swipe moves to the next tab as a tap on it does.
  await health.swipeLeft('training');
  await health.expectOn('steps');
  await health.open('water');
  await health.el(w.add(750)).click();
  await expect(health.el(w.consumed)).toHaveText('750 mL');
  // 750 mL is 0.75 L, shown with one decimal as 0.8. The goal is 3500 mL, so the share is 21.4%,
  // shown as 21%, and 2750 mL remain.
  await expect(health.el(w.litres)).toHaveText('0.8 LITERS INTAKE');
  await expect(health.el(w.percent)).toHaveText('21%');
  await expect(health.el(w.remaining)).toHaveText('2750 mL remaining');
  // Undo takes off a fixed 250 mL, not the last amount added: 750 becomes 500.
  await health.el(w.undo).click();
  await expect(health.el(w.consumed)).toHaveText('500 mL');
  await health.shot('water');

  await health.open('training');
  await health.logSession(1);
  await health.open('steps');
  // The goal may be typed with a thousands comma. The steps tab then shows it as 12000, while the
  // home card groups it again as 12,000.
  await health.setStepGoal('12,000');
  await expect(health.el(health.ids.steps.goal)).toHaveText(/^GOAL 12000/);
  await expect(health.el(health.ids.steps.toGoal)).toHaveText('12000 steps to goal');
  await expect(health.el(health.ids.steps.tile('pace'))).toHaveText('30');
  await health.shot('steps');

  const home = new HomePage(page);
  const shell = new ShellPage(page);
  await shell.open(0);
  await expect(home.healthSteps).toHaveText('TODAY: 0 / 12,000 STEPS');
  await expect(home.byTestId(HomeIds.healthSummary, home.home)).toHaveText('Water 0.5 L • Eaten 0 kcal • Trained 30 min');

  // Entering as a guest a second time loads the app afresh, so the figures checked from here on
  // must come from what the phone stored.
  await new SignInPage(page).browseAsGuest();
  await expect(home.healthSteps).toHaveText('TODAY: 0 / 12,000 STEPS');
  await shell.open(HEALTH_TAB_INDEX);
  await expect(health.el(health.ids.training.count)).toHaveText('1 session logged');
  await health.open('water');
  await expect(health.el(w.consumed)).toHaveText('500 mL');
  await health.open('steps');
  await expect(health.el(health.ids.steps.goal)).toHaveText(/^GOAL 12000/);
});

test('the step sensor moves the ring and shows as active', async ({ page }) => {
  const bridge = new HealthBridge(page);
  const health = await healthAsGuest(page);
  await health.open('steps');
  // The sensor reports a running total, so the first reading only sets the base: 10900 less 8000
  // gives 2900 steps, or 29% of a goal of 10000.
  for (const raw of [8000, 10900]) await bridge.steps(raw);
  await expect(health.el(health.ids.steps.count)).toHaveText('2900');
  await expect(health.el(health.ids.steps.percent)).toHaveText('29%');
  await expect(health.el(health.ids.steps.sensorStatus)).toHaveText('AUTO SENSOR ACTIVE');
  await expect(health.el(health.ids.steps.tile('distance'))).toHaveText('2.26');
  await health.shot('steps-sensor-active');
});

test('with the activity permission refused, the sensor card opens the settings and each return to the tab asks again', async ({
  page,
}) => {
  const bridge = new HealthBridge(page);
  // The refusal is set up before the health screen opens, so that the screen's first request
  // already meets it.
  await bridge.answerPermission('denied');
  const health = await healthAsGuest(page);
  const shell = new ShellPage(page);
  await health.open('steps');
  await expect(health.el(health.ids.steps.sensorStatus)).toHaveText('ALLOW ACTIVITY ACCESS ›');
  await expect(health.el(health.ids.steps.sensorText)).toHaveText(
    'Allow "Physical activity" access so your phone can count your steps.',
  );
  await health.shot('steps-permission-refused');
  await health.el(health.ids.steps.sensorStatus).click();
  await expect.poll(() => bridge.settingsOpened()).toBe(1);

  // The number of requests made so far is not fixed, so it is taken as a base; leaving the tab and
  // returning must add exactly one.
  const asked = await bridge.permissionRequests();
  expect(asked).toBeGreaterThanOrEqual(1);
  await shell.open(0);
  await shell.open(HEALTH_TAB_INDEX);
  await expect.poll(() => bridge.permissionRequests()).toBe(asked + 1);

  // Allowed in the settings: the next return starts the sensor.
  await bridge.setPermission('granted');
  await shell.open(0);
  await shell.open(HEALTH_TAB_INDEX);
  await bridge.steps(500);
  await expect(health.el(health.ids.steps.sensorStatus)).toHaveText('AUTO SENSOR ACTIVE');
});

test('signed in, the log is saved to the account: one sync 5 s after the last tap', async ({ page, stand }) => {
  const days = new HealthDays(stand);
  // The offset pins the local day to 2026-03-07, the key under which the account's record is
  // looked up at the end.
  await page.clock.install({ time: new Date('2026-03-07T10:00:00+05:00') });
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await new ShellPage(page).open(HEALTH_TAB_INDEX);
  const health = new HealthPage(page, 'tab');
  await expect(health.el(health.ids.subtitle)).toHaveText('Training, steps, meals & water • saved to your account');
  await health.open('water');
  // Lets any sync caused by signing in and opening the tab go out first, so that `before` is a
  // settled base.
  await page.clock.fastForward(10_000);
  const before = (await days.syncs()).length;

  // Each tap restarts the 5 s wait. With 2 s between taps, 6 s pass after the first one and still
  // nothing has been sent.
  for (const ml of [250, 500, 250]) {
    await health.el(health.ids.water.add(ml)).click();
    await page.clock.fastForward(2_000);
  }
  await expect(health.el(health.ids.water.consumed)).toHaveText('1000 mL');
  expect((await days.syncs()).length).toBe(before);
  // With the 2 s already passed since the last tap this makes 5.1 s, just over the wait. The
  // request leaves the page in its own time, hence the polling.
  await page.clock.fastForward(3_100);
  await expect.poll(async () => (await days.syncs()).length).toBe(before + 1);
  await expect.poll(() => days.day(HAMZA.id, '2026-03-07')).toMatchObject({ water_ml: 1000 });
  // A further 10 s without a new sync shows that the three taps were saved together and that
  // nothing keeps repeating.
  await page.clock.fastForward(10_000);
  expect((await days.syncs()).length).toBe(before + 1);
});

test('"Health passport" opens the screen as a page with a back arrow; its CHALLENGES closes it onto the challenge list', async ({
  page,
}) => {
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  const home = new HomePage(page);
  const menu = await home.openMenu();
  await menu.choose('health');
  const passport = new HealthPage(page, 'page');
  await passport.expectOn('training');
  await expect(passport.el(passport.ids.back)).toBeVisible();
  await passport.shot('passport-page');
  await passport.el(passport.ids.back).click();
  await expect(passport.root).toHaveCount(0);

  // The back arrow removed the page, so it is opened again from the menu to try the other way out,
  // which must also land on tab 1 with the challenge list chosen.
  await (await home.openMenu()).choose('health');
  await passport.expectOn('training');
  await passport.el(passport.ids.training.challenges).click();
  await expect(passport.root).toHaveCount(0);
  await new ShellPage(page).expectTab(1);
  await expect(home.challengesSegment()).toHaveText('CHALLENGES');
});

test('after midnight the tabs start empty and the goals stay', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-07T23:57:00+05:00') });
  const health = await healthAsGuest(page);
  await health.logSession(4);
  await health.open('water');
  await health.el(health.ids.water.add(1000)).click();
  await health.open('steps');
  await health.setStepGoal('8000');
  await health.open('meals');
  await health.el(health.ids.meals.food(1)).click();
  await expect(health.el(health.ids.meals.count)).toHaveText('1 LOGGED');

  // "04:00" means four minutes, taking the clock from 23:57 to 00:01 of the next day. The meals
  // tab stays open meanwhile, so its count must clear without being reopened.
  await page.clock.fastForward('04:00');
  await expect(health.el(health.ids.meals.count)).toHaveText('0 LOGGED');
  await health.open('water');
  await expect(health.el(health.ids.water.consumed)).toHaveText('0 mL');
  await health.open('training');
  await expect(health.el(health.ids.training.count)).toHaveText('Log a session below');
  await health.open('steps');
  await expect(health.el(health.ids.steps.goal)).toHaveText(/^GOAL 8000/);
  // All 8000 steps are still to go: the new day starts from zero against the goal set the evening
  // before.
  await expect(health.el(health.ids.steps.toGoal)).toHaveText('8000 steps to goal');
});
