/*
 * Drives the mounted health screen by its ids and checks both what it shows and what it leaves in
 * the services. Each test gets new auth, fitness and step-tracker instances, wired to a fake
 * transport, in-memory stores, a fake sensor and a fixed clock, and they are installed as the
 * shared instances before the screen is rendered. A test opens the screen as a shell tab or as a
 * pushed page, presses and types through helpers that wait for the redraws, then reads the texts
 * or the service. The selected tab and section are module-wide values, so they are set before a
 * test and put back after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, type View as RNView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigation_ref';
import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import { TabIndexContext } from '@/navigation/tab_shown';
import { type StepPermission, type StepSensor } from '@/platform/step_sensor/types';
import { AuthService } from '@/services/auth_service';
import { FitnessService } from '@/services/fitness_service';
import { StepTracker } from '@/services/step_counter';
import { FakeAppState } from '@/testing/fake_app_state';
import { FakeTransport, jsonReply, MemoryStore } from '@/testing/fake_transport';
import { drain, FakeScheduler } from '@/testing/fitness_fakes';
import { makeAuth, signIn } from '@/testing/session_fixtures';
import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';
import { OverlayIds } from '@/widgets/overlays.ids';

import { HealthTrackingScreen, SUBTITLE_ACCOUNT, SUBTITLE_PHONE } from './index';
import { healthIds, type HealthHost } from './health_tracking_screen.ids';

const mockOpenAppSettings = jest.fn(async () => true);
// Jest moves this call above the imports, so the factory can run before the constant has its
// value. The inner arrow function puts off reading it until the screen makes the call. The mock
// prefix is what lets a factory refer to an outside variable.
jest.mock('@/platform/permissions', () => ({ openAppSettings: () => mockOpenAppSettings() }));

/**
 * Stands for the phone's clock setting. One test switches it to true, so the setup sets it back to
 * false before each test.
 */
const mockUses24Hour = jest.fn(() => false);
jest.mock('@/platform/clock_format', () => ({ clockFormat: { uses24HourClock: () => mockUses24Hour() } }));

type MockPagerProps = { children: React.ReactNode; onPageSelected?: (e: { nativeEvent: { position: number } }) => void };

// The native pager does nothing under Jest: a plain view that shows the page it is told.
jest.mock('react-native-pager-view', () => {
  // React and View are fetched inside the factory because a hoisted factory may not use the file's
  // imports.
  const { Component } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<{ View: typeof RNView }>('react-native');
  class Pager extends Component<MockPagerProps> {
    /**
     * Reports the new page at once, as the native pager would after its move, so that code waiting
     * for onPageSelected still runs when a tab is pressed.
     */
    setPage(position: number): void {
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
    setPageWithoutAnimation(position: number): void {
      this.setPage(position);
    }
    render(): React.ReactNode {
      // The children are drawn together whatever page was set, so finding an element does not
      // prove that its page is the selected one. Tests of the selection read accessibilityState
      // instead.
      return <View>{this.props.children}</View>;
    }
  }
  // The __esModule mark makes a default import receive the class itself rather than the object
  // around it.
  return { __esModule: true, default: Pager };
});

/**
 * 7 March 2026, 9:05 in local time, since months count from 0. The session times expected below,
 * 9:05 AM and 09:05, come from this moment.
 */
const NOW = new Date(2026, 2, 7, 9, 5).getTime();
/**
 * The same day as NOW, written as the key under which sensor steps are filed; change the two
 * together.
 */
const DAY = '2026-03-07';

/**
 * A step sensor under the test's control: answer decides what both permission calls return, and
 * requests counts how often the permission was asked for. Checking the permission does not raise
 * that count, so the tests can tell a request from a mere look.
 */
class FakeSensor implements StepSensor {
  answer: StepPermission = 'granted';
  requests = 0;
  listener: ((raw: number) => void) | null = null;
  failWith: ((error: Error) => void) | null = null;
  permission = async () => this.answer;
  requestPermission = async () => {
    this.requests++;
    return this.answer;
  };
  /**
   * Keeps both callbacks so that a test could send a reading or an error by hand; no reading
   * arrives by itself. Removing the subscription clears the reading callback but leaves the error
   * one.
   */
  subscribe(onReading: (raw: number) => void, onError: (error: Error) => void) {
    this.listener = onReading;
    this.failWith = onError;
    return { remove: () => (this.listener = null) };
  }
}

let auth: AuthService;
let fitness: FitnessService;
let tracker: StepTracker;
let sensor: FakeSensor;
let scheduler: FakeScheduler;

// Builds the services from the bottom up: the scheduler supplies the time, the auth service takes
// the transport, the fitness service takes both, and the tracker takes the fitness service. Each
// is installed before a test renders, because the screen must work on the same instances that the
// assertions read.
beforeEach(() => {
  scheduler = new FakeScheduler(NOW);
  // The clock is also set on the class, apart from the one given to the instance below, so it
  // outlives the instance and has to be restored after the test.
  FitnessService.clock = scheduler.clock;
  const http = new FakeTransport(() => jsonReply({ success: true }));
  auth = makeAuth(http);
  AuthService.resetForTests(auth);
  fitness = new FitnessService({
    http,
    store: new MemoryStore(),
    // Passed as a function, so the variable is read when the service asks for it rather than when
    // the service is built.
    auth: () => auth,
    appState: new FakeAppState(),
    timers: scheduler,
    clock: scheduler.clock,
  });
  FitnessService.resetForTests(fitness);
  sensor = new FakeSensor();
  tracker = new StepTracker({ sensor, store: new MemoryStore(), fitness: () => fitness, now: () => scheduler.now });
  StepTracker.resetForTests(tracker);
  mainTab.value = Tab.health;
  // Starts on the other section on purpose: the CHALLENGES test can then see that the button
  // really changes it.
  challengesSection.value = Section.duels;
  // Calls made by an earlier test would otherwise add to the count that the settings test expects
  // to be 1.
  mockOpenAppSettings.mockClear();
  mockUses24Hour.mockReturnValue(false);
});

// Puts back what lives outside a single test: open overlays, the shared instances, the class
// clock, and the selected tab and section.
afterEach(() => {
  resetOverlaysForTests();
  FitnessService.resetForTests();
  StepTracker.resetForTests();
  AuthService.resetForTests();
  FitnessService.clock = () => new Date();
  mainTab.value = Tab.home;
  challengesSection.value = Section.challenges;
});

const Stack = createNativeStackNavigator();

/** The shell stand-in: the screen as tab 2. */
function Shell(): React.JSX.Element {
  // The context tells the screen which tab it is, so it can compare that with mainTab. The pushed
  // page is rendered without this provider.
  return (
    <TabIndexContext.Provider value={Tab.health}>
      <HealthTrackingScreen />
    </TabIndexContext.Provider>
  );
}

/** Lets promises, the first frame and the redraws they cause run. */
async function settle(): Promise<void> {
  await act(async () => {
    // A real wait of 20 ms, not one on the fake scheduler, which lets frame callbacks and short
    // timers fire. The promises they leave are drained after it, and act applies the resulting
    // state changes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await drain();
  });
}

/** The shell with the screen as its Health tab; with `page`, the screen pushed on its own too. */
async function open(host: HealthHost = 'tab'): Promise<ReturnType<typeof healthIds>> {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Shell" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={host === 'tab' ? Shell : () => <Text>shell</Text>} />
          <Stack.Screen name="HealthTrackingScreen" component={HealthTrackingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await settle();
  if (host === 'page') {
    // The page is pushed after the shell has settled, which leaves Shell beneath it for the back
    // arrow and CHALLENGES to return to.
    await act(async () => navigationRef.navigate('HealthTrackingScreen' as never));
    await settle();
  }
  return healthIds(host);
}

/**
 * Throws when the id is missing, so a failed lookup stops the test there. Tests of absence use
 * queryByTestId, which gives null.
 */
const text = (id: string) => screen.getByTestId(id);
// The snackbar fades in; what it says counts from its first frame.
const snack = () => screen.queryByTestId(OverlayIds.snackBarText, { includeHiddenElements: true });

/**
 * Waits after the press, because handlers may save or open a dialog asynchronously; the next line
 * of a test can then read the final state.
 */
async function press(id: string): Promise<void> {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}

async function type(id: string, value: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(id), value);
  await settle();
}

describe('coming to the health screen', () => {
  // The page counts as shown even though mainTab says home, while the tab host does nothing until
  // its own tab is chosen. Spying before the screen opens is what catches the call of the first
  // frame.
  it.each<[string, HealthHost, number, number]>([
    ['the Health tab chosen in the shell', 'tab', Tab.health, 1],
    ['another tab chosen in the shell', 'tab', Tab.home, 0],
    ['a page of its own over another tab', 'page', Tab.home, 1],
  ])('%s: the first frame rolls the day and asks for the step permission (%s, tab %i, %i time)', async (_case, host, tab, times) => {
    mainTab.value = tab;
    sensor.answer = 'denied';
    const roll = jest.spyOn(fitness, 'rollIfNewDay');
    await open(host);
    expect(sensor.requests).toBe(times);
    expect(roll).toHaveBeenCalledTimes(times);
  });

  // Two arrivals at the Health tab give two requests, and the visit to Challenges between them
  // adds none. The answer stays denied throughout.
  it('in the shell, choosing the Health tab asks again while the permission is refused; other tabs do nothing', async () => {
    mainTab.value = Tab.home;
    sensor.answer = 'denied';
    await open('tab');
    expect(sensor.requests).toBe(0);
    await act(async () => (mainTab.value = Tab.health));
    await settle();
    await act(async () => (mainTab.value = Tab.challenges));
    await settle();
    await act(async () => (mainTab.value = Tab.health));
    await settle();
    expect(sensor.requests).toBe(2);
    expect(tracker.permissionDenied.value).toBe(true);
  });

  it('shows the back arrow only as a page of its own, and the subtitle follows the session', async () => {
    let ids = await open('tab');
    expect(screen.queryByTestId(ids.back)).toBeNull();
    expect(text(ids.subtitle)).toHaveTextContent(SUBTITLE_PHONE, { exact: true });
    await act(async () => signIn(auth, { id: '7' }));
    expect(text(ids.subtitle)).toHaveTextContent(SUBTITLE_ACCOUNT, { exact: true });
    await act(async () => auth.logout());
    expect(text(ids.subtitle)).toHaveTextContent(SUBTITLE_PHONE, { exact: true });
    // The first tree has to go before the second is rendered, since both attach the same
    // navigationRef and the same overlay host.
    screen.unmount();

    ids = await open('page');
    await press(ids.back);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell']);
  });

  it('opens on TRAINING and keeps the tab chosen', async () => {
    const ids = await open('tab');
    expect(text(ids.tab('training')).props.accessibilityState).toMatchObject({ selected: true });
    await press(ids.tab('steps'));
    expect(text(ids.tab('steps')).props.accessibilityState).toMatchObject({ selected: true });
    expect(text(ids.tab('training')).props.accessibilityState).toMatchObject({ selected: false });
    // Leaves the Health tab and comes back; STEPS must still be selected, so returning does not
    // reset the screen to TRAINING.
    await act(async () => (mainTab.value = Tab.home));
    await act(async () => (mainTab.value = Tab.health));
    expect(text(ids.tab('steps')).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('the steps tab', () => {
  // The pace tile shows minutes of training, not a figure drawn from steps: one logged run of 30
  // minutes makes it 30 while distance and burned stay at zero.
  it('with no steps and the goal 10000 shows 0 %, the whole goal to go and the training minutes as pace', async () => {
    const ids = await open();
    await press(ids.tab('steps'));
    await act(async () => fitness.logExercise('Run', 30, 300));
    expect([
      text(ids.steps.percent),
      text(ids.steps.count),
      text(ids.steps.toGoal),
      text(ids.steps.tile('distance')),
      text(ids.steps.tile('burned')),
      text(ids.steps.tile('pace')),
    ].map((node) => node.props.children)).toEqual(['0%', '0', '10000 steps to goal', '0.0', '0', '30']);
    // Anchored at the start only, so whatever follows the number in the same element is left open.
    expect(text(ids.steps.goal)).toHaveTextContent(/^GOAL 10000/);
  });

  // 2900 of 10000 is 29 % with 7100 to go. At 12500 the percentage stops at 100 while the count
  // keeps the real figure.
  it.each([
    [2900, '29%', '7100 steps to goal'],
    [10000, '100%', 'Goal reached today!'],
    [12500, '100%', 'Goal reached today!'],
  ])('%i steps read %s and "%s"', async (steps, percent, line) => {
    const ids = await open();
    await press(ids.tab('steps'));
    await act(async () => {
      // The day is rolled first, so that the steps below are filed under a day the service has
      // already begun.
      await fitness.rollIfNewDay();
      fitness.setSensorSteps(DAY, steps);
    });
    expect(text(ids.steps.percent)).toHaveTextContent(percent, { exact: true });
    expect(text(ids.steps.toGoal)).toHaveTextContent(line, { exact: true });
    expect(text(ids.steps.count)).toHaveTextContent(String(steps), { exact: true });
  });

  // Being live wins over the permission flag, as the second row shows; the refusal is offered only
  // when no live reading is flagged, and with neither the card falls back to manual logging.
  it.each<[string, boolean, boolean, string]>([
    ['live', true, false, 'AUTO SENSOR ACTIVE'],
    ['live with the permission flag set', true, true, 'AUTO SENSOR ACTIVE'],
    ['refused', false, true, 'ALLOW ACTIVITY ACCESS ›'],
    ['waiting', false, false, 'MANUAL LOGGING'],
  ])('the sensor card %s (live %s, refused %s) reads %s', async (_case, live, denied, label) => {
    const ids = await open();
    await press(ids.tab('steps'));
    await act(async () => {
      tracker.live.value = live;
      tracker.permissionDenied.value = denied;
    });
    expect(text(ids.steps.sensorStatus)).toHaveTextContent(label, { exact: true });
  });

  // The refusal comes from the sensor's answer during opening, not from a flag set by hand, so
  // this covers the way from the request to the card. The status label is itself the button.
  it('a refused permission offers the app settings', async () => {
    sensor.answer = 'denied';
    const ids = await open();
    await press(ids.tab('steps'));
    expect(text(ids.steps.sensorText)).toHaveTextContent(
      'Allow "Physical activity" access so your phone can count your steps.',
      { exact: true },
    );
    await press(ids.steps.sensorStatus);
    expect(mockOpenAppSettings).toHaveBeenCalledTimes(1);
  });

  // Reading and limiting are separate steps: 250 and 250000 are both valid whole numbers, and the
  // goal then lands on 500 and 100000. Text that is not a whole number leaves the goal at 10000.
  it.each<[string, string, 'save' | 'cancel' | 'outside', number]>([
    ['12,000', '12,000', 'save', 12000],
    ['250', ' 250 ', 'save', 500],
    ['250000', '250000', 'save', 100000],
    ['letters', '12abc', 'save', 10000],
    ['nothing', '', 'save', 10000],
    ['CANCEL', '9000', 'cancel', 10000],
    ['a tap outside', '9000', 'outside', 10000],
  ])('the step goal with %s ("%s", %s) gives %i', async (_case, typed, how, goal) => {
    const ids = await open();
    await press(ids.tab('steps'));
    await press(ids.steps.goal);
    expect(text(ids.goalDialog.title)).toHaveTextContent('DAILY STEP GOAL', { exact: true });
    expect(text(ids.goalDialog.field).props.value).toBe('10000');
    await type(ids.goalDialog.field, typed);
    if (how === 'outside') await press(OverlayIds.dialogBarrier);
    else await press(how === 'save' ? ids.goalDialog.save : ids.goalDialog.cancel);
    expect(fitness.stepGoal).toBe(goal);
    // Holds for every row: the dialog closes on an unreadable goal too, unlike the custom-meal
    // dialog, which stays open after a refusal.
    expect(screen.queryByTestId(ids.goalDialog.field)).toBeNull();
  });
});

describe('the water tab', () => {
  // After 750 mL the share is floor(75000 / 3500) = 21 %, and 0.75 L is written 0.8. Undo takes
  // off 250 whatever was added last, leaving 500. Four more litres make 4500, where the percentage
  // stops at 100 and the remainder at 0.
  it('logs the quick amounts, undoes 250 mL, and stops at 10000 mL', async () => {
    const ids = await open();
    await press(ids.tab('water'));
    const w = ids.water;
    const shown = () => [w.percent, w.consumed, w.litres, w.remaining].map((id) => text(id).props.children);
    expect(shown()).toEqual(['0%', '0 mL', '0.0 LITERS INTAKE', '3500 mL remaining']);
    await press(w.add(750));
    expect(shown()).toEqual(['21%', '750 mL', '0.8 LITERS INTAKE', '2750 mL remaining']);
    await press(w.undo);
    expect(shown()).toEqual(['14%', '500 mL', '0.5 LITERS INTAKE', '3000 mL remaining']);
    for (const ml of [1000, 1000, 1000, 1000]) await press(w.add(ml));
    expect(shown()).toEqual(['100%', '4500 mL', '4.5 LITERS INTAKE', '0 mL remaining']);
    // Six more litres would make 10500, so the last press runs into the limit of 10000.
    for (let i = 0; i < 6; i++) await press(w.add(1000));
    expect(text(w.consumed)).toHaveTextContent('10000 mL', { exact: true });
    expect(text(w.target)).toHaveTextContent('3500 mL TARGET', { exact: true });
  });
});

describe('the meals tab', () => {
  // Two taps on one card give two separate meals: 2 × 420 = 840 consumed, 3000 - 840 = 2160
  // remaining and 2 × 29 = 58 g of protein. Their ids must differ although their contents are the
  // same, or the two could not be told apart.
  it('a food card logs its meal at once and says so for a second', async () => {
    const ids = await open();
    await press(ids.tab('meals'));
    const m = ids.meals;
    await press(m.food(0));
    expect(snack()).toHaveTextContent('Logged: 4 Boiled Eggs & 1 Roti (+420 kcal)', { exact: true });
    expect(text(m.rowName(0))).toHaveTextContent('4 Boiled Eggs & 1 Roti', { exact: true });
    expect(text(m.rowDetail(0))).toHaveTextContent('4 eggs, 1 roti • P: 29g | C: 34g | F: 16g', { exact: true });
    expect(text(m.rowKcal(0))).toHaveTextContent('420 kcal', { exact: true });
    await press(m.food(0));
    expect(text(m.count)).toHaveTextContent('2 LOGGED', { exact: true });
    expect(fitness.meals[0]!.id).not.toBe(fitness.meals[1]!.id);
    expect(text(m.consumed)).toHaveTextContent('840', { exact: true });
    expect(text(m.remaining)).toHaveTextContent('2160', { exact: true });
    expect(text(m.macro('protein'))).toHaveTextContent('58g / 180g', { exact: true });
  });

  // The first attempt fails for want of a name alone, and the dialog must keep 450 and 35.9 so
  // that the user need not type them again.
  it('the custom-meal dialog keeps the entries of a refused meal, logs a valid one, and × removes it', async () => {
    const ids = await open();
    await press(ids.tab('meals'));
    const d = ids.mealDialog;
    await press(ids.meals.custom);
    expect([d.name, d.calories, d.protein, d.carbs, d.fats, d.portion].map((id) => text(id).props.value)).toEqual([
      '',
      '',
      '0',
      '0',
      '0',
      '1 serving',
    ]);
    expect(text(d.type)).toHaveTextContent(/^Meal typePre\/post workout/);
    await type(d.calories, '450');
    await type(d.protein, '35.9');
    await press(d.add);
    expect(snack()).toHaveTextContent('Enter a meal name and valid nutrition values.', { exact: true });
    expect([text(d.calories).props.value, text(d.protein).props.value]).toEqual(['450', '35.9']);

    await type(d.name, 'Chicken wrap');
    // Clears the prefilled portion, to check that an empty one is stored as 1 serving.
    await type(d.portion, '');
    await press(d.type);
    await press(d.typeOption('dinner'));
    await press(d.add);
    expect(screen.queryByTestId(d.name)).toBeNull();
    // The service keeps 35.9 g as typed; the row checked next cuts it to 35 for display only.
    expect(fitness.meals[0]).toMatchObject({ name: 'Chicken wrap', calories: 450, protein: 35.9, portion: '1 serving', type: 'dinner' });
    expect(text(ids.meals.rowDetail(0))).toHaveTextContent('1 serving • P: 35g | C: 0g | F: 0g', { exact: true });
    await press(ids.meals.rowRemove(0));
    expect(text(ids.meals.count)).toHaveTextContent('0 LOGGED', { exact: true });
  });
});

describe('the training tab', () => {
  // Tile 1 is Running, whose preset of 30 minutes and 300 kcal fills the dialog, so pressing log
  // without typing records exactly that. The later 601 minutes are refused with a message, and the
  // count stays at one session.
  it('a tile logs a session through its dialog, refuses minutes beyond 600, and lists the session with its time', async () => {
    const ids = await open();
    const t = ids.training;
    expect(text(t.count)).toHaveTextContent('Log a session below', { exact: true });
    expect(text(t.empty)).toBeTruthy();
    await press(t.tile(1));
    expect(text(ids.sessionDialog.title)).toHaveTextContent('LOG RUNNING', { exact: true });
    expect([text(ids.sessionDialog.minutes).props.value, text(ids.sessionDialog.calories).props.value]).toEqual(['30', '300']);
    await press(ids.sessionDialog.log);
    expect(snack()).toHaveTextContent('Logged Running • 30 min • 300 kcal', { exact: true });
    expect(text(t.count)).toHaveTextContent('1 session logged', { exact: true });
    expect(text(t.totals)).toHaveTextContent('30 minutes • 300 kcal', { exact: true });
    expect(text(t.sessionDetail(0))).toHaveTextContent('30 min • 9:05 AM', { exact: true });

    await press(t.tile(0));
    await type(ids.sessionDialog.minutes, '601');
    await press(ids.sessionDialog.log);
    expect(snack()).toHaveTextContent('Enter minutes (1–600) and calories (0–5000).', { exact: true });
    expect(text(t.count)).toHaveTextContent('1 session logged', { exact: true });

    await press(t.sessionRemove(0));
    expect(text(t.count)).toHaveTextContent('Log a session below', { exact: true });
  });

  it('writes the session time in 24-hour time when the phone does', async () => {
    // Set before the screen opens, so the first drawing of the session time already uses it.
    mockUses24Hour.mockReturnValue(true);
    const ids = await open();
    await act(async () => fitness.logExercise('Plank', 5, 40));
    expect(text(ids.training.sessionDetail(0))).toHaveTextContent('5 min • 09:05', { exact: true });
  });

  // Saving does two things, adding a preset and logging a session. They are independent
  // afterwards: removing the tile leaves the session in the list.
  it('an exercise of your own is saved as a starred tile and logged; a long press removes the tile and keeps the session', async () => {
    const ids = await open();
    const t = ids.training;
    await press(t.custom);
    await type(ids.exerciseDialog.name, 'Farmer Walk');
    expect(text(ids.exerciseDialog.counter)).toHaveTextContent('11/40', { exact: true });
    expect(text(ids.exerciseDialog.name).props.maxLength).toBe(40);
    await type(ids.exerciseDialog.minutes, '20');
    await type(ids.exerciseDialog.calories, '150');
    await press(ids.exerciseDialog.save);
    expect(snack()).toHaveTextContent('Saved and logged Farmer Walk', { exact: true });
    // The first place after the six built-in tiles, which hold 0 to 5.
    expect(text(t.tileName(6))).toHaveTextContent('Farmer Walk', { exact: true });
    expect(screen.getByTestId(t.tileStar(6))).toBeTruthy();
    expect(text(t.sessionName(0))).toHaveTextContent('Farmer Walk', { exact: true });

    // A long press on a built-in tile opens no dialog, because only the user's own exercises can
    // be removed.
    fireEvent(text(t.tile(0)), 'longPress');
    await settle();
    expect(screen.queryByTestId(ids.removeDialog.title)).toBeNull();

    fireEvent(text(t.tile(6)), 'longPress');
    await settle();
    expect(text(ids.removeDialog.title)).toHaveTextContent('Remove "Farmer Walk"?', { exact: true });
    await press(ids.removeDialog.remove);
    expect(screen.queryByTestId(t.tile(6))).toBeNull();
    expect(text(t.sessionName(0))).toHaveTextContent('Farmer Walk', { exact: true });
  });

  // Zero minutes fall below the limit of 1, so neither a preset nor a draft survives. Opening the
  // dialog again shows an empty name, where a refused meal would still have its entries.
  it('a refused exercise of your own keeps nothing that was typed', async () => {
    const ids = await open();
    await press(ids.training.custom);
    await type(ids.exerciseDialog.name, 'Sled Push');
    await type(ids.exerciseDialog.minutes, '0');
    await press(ids.exerciseDialog.save);
    expect(snack()).toHaveTextContent('Enter a name, minutes (1–600) and calories (0–5000).', { exact: true });
    expect(fitness.customPresets).toEqual([]);
    await press(ids.training.custom);
    expect(text(ids.exerciseDialog.name).props.value).toBe('');
  });

  // Three effects are checked together: the pushed page is gone, the shell's tab has moved from
  // Health to Challenges, and the section has changed from the duels set before the test.
  it('CHALLENGES closes the page of its own and shows the challenges segment of the Challenges tab', async () => {
    const ids = await open('page');
    await press(ids.training.challenges);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell']);
    expect([mainTab.value, challengesSection.value]).toEqual([Tab.challenges, Section.challenges]);
  });
});
