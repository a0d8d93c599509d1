/*
 * Runs a FitnessService against an in-memory store, a fake transport and a scheduler that is both
 * its timer and its clock, so a test can cross midnight or outwait a delay by moving the fake
 * time. The usual path is setup, optional sign-in, a change to the day, drain or advance to let
 * promises and timers run, then a look at the service, the stored JSON or the recorded requests.
 * The cases cover the limits on values, what storage gives back, the roll-over at midnight,
 * delayed syncs, the queue of finished days, merging the service's copy, and whose day is whose.
 * Sessions matter to the order of steps: days logged before a sign-in are adopted by the athlete,
 * and a sign-out sets the day aside.
 */
import { type HttpResult } from '@/lib/http';
import { ExercisePreset, MealItem, MealType } from '@/models/fitness_model';
import { FakeAppState } from '@/testing/fake_app_state';
import { failure, FakeTransport, jsonReply, MemoryStore, textReply, timeout } from '@/testing/fake_transport';
import { drain, FakeHealthEndpoint, FakeScheduler, HEALTH_URL } from '@/testing/fitness_fakes';
import { makeAuth, signIn } from '@/testing/session_fixtures';

import { type AuthService } from './auth_service';
import {
  DAY_KEY,
  FitnessService,
  OLD_STEP_GOAL_KEY,
  OLD_WATER_GOAL_KEY,
  PENDING_KEY,
  PRESETS_KEY,
} from './fitness_service';

/**
 * Takes the month from 1 and builds local time, since the service's day keys are local dates; with
 * UTC the expected dates would depend on the machine's zone. The defaults give 10:00, far from
 * either midnight.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const DAY1 = '2026-03-07';

interface World {
  scheduler: FakeScheduler;
  endpoint: FakeHealthEndpoint;
  http: FakeTransport;
  store: MemoryStore;
  auth: AuthService;
  appState: FakeAppState;
  fitness: FitnessService;
  /**
   * Counts since the first service was built, wiring included, so tests compare two readings
   * instead of expecting an absolute number.
   */
  notified: () => number;
  signInAs: (id: string) => Promise<void>;
  signOut: () => Promise<void>;
  /** The bodies of the sync_day requests, in order. */
  syncs: () => Record<string, unknown>[];
  /** The finished days still waiting for the service. */
  pending: () => Record<string, unknown>[];
  /** A new service over the same store and session (the app started again). */
  restart: () => Promise<FitnessService>;
}

/**
 * Builds one world per test so that no state leaks between cases. Passing a filled store plays a
 * phone with earlier data; wire = false stops before the service reads it, which lets a test act
 * in that gap.
 */
async function setup({
  now = at(2026, 3, 7),
  store = new MemoryStore(),
  wire = true,
}: { now?: number; store?: MemoryStore; wire?: boolean } = {}): Promise<World> {
  // One object supplies both timers and clock. If they were separate, a delayed sync could fire
  // while the date stood still.
  const scheduler = new FakeScheduler(now);
  const endpoint = new FakeHealthEndpoint();
  // Requests the health endpoint doesn't handle, such as those of the auth service, get a plain
  // success, so they can't be the reason a fitness test fails.
  const http = new FakeTransport((request) =>
    endpoint.handles(request) ? endpoint.answer(request) : jsonReply({ success: true }),
  );
  const auth = makeAuth(http);
  const appState = new FakeAppState();
  // Each call gives a fresh service over the same store, session and scheduler. What a restarted
  // service knows of the day must therefore come from the store or the endpoint, not from memory.
  const make = () =>
    new FitnessService({ http, store, auth: () => auth, appState, timers: scheduler, clock: scheduler.clock });
  const world: World = {
    scheduler,
    endpoint,
    http,
    store,
    auth,
    appState,
    fitness: make(),
    // Reads count through the closure, although it is declared further down. That works because
    // nothing calls this before setup has passed the declaration.
    notified: () => count,
    // The token is registered before the sign-in, because the sign-in itself can set off health
    // requests and the endpoint needs the token to tell which athlete they belong to. The drain
    // lets that work settle.
    signInAs: async (id) => {
      endpoint.tokens.set(`token-${id}`, id);
      await signIn(auth, { id });
      await drain();
    },
    signOut: async () => {
      await auth.logout();
      await drain();
    },
    // Reads the requests made, not their answers, so a refused sync counts too. Tests that care
    // about acceptance look at the endpoint instead.
    syncs: () => http.requests.filter((r) => r.url === HEALTH_URL && r.method === 'POST').map((r) => JSON.parse(r.body!)),
    // Parses what is stored, not what the service holds in memory, so it shows what would survive
    // a kill. An absent key reads as an empty list, and entries marked as sent are left out.
    pending: () => (JSON.parse(store.data.get(PENDING_KEY) ?? '[]') as Record<string, unknown>[]).filter((d) => d.sent !== true),
    // Replaces world.fitness, so tests must read it through world afterwards; a variable
    // destructured earlier still points to the old service. The listener isn't added again, so
    // notified doesn't count the new one.
    restart: async () => {
      world.fitness = make();
      world.fitness.wire();
      await drain();
      return world.fitness;
    },
  };
  let count = 0;
  // Added before wiring so that notifications from the first read are counted as well.
  world.fitness.addListener(() => count++);
  if (wire) {
    world.fitness.wire();
    await drain();
  }
  return world;
}

/**
 * Calories and time are the only amounts that tests vary. The default time, 09:00, lies one hour
 * before the default clock, so the meal belongs to the held day.
 */
const meal = (id: string, calories = 400, timestamp = at(2026, 3, 7, 9)) =>
  new MealItem(id, `Meal ${id}`, MealType.lunch, calories, 30, 40, 10, '1 plate', timestamp);

describe('FitnessService, reading and changing the day', () => {
  it('answers the day key of local time and is empty until the stored day is read', async () => {
    expect(FitnessService.dayKey(new Date(2025, 2, 7, 0, 0, 0))).toBe('2025-03-07');
    expect(FitnessService.dayKey(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31');
    // Without wiring nothing has been read yet, so the date is the empty string. rollIfNewDay
    // alone is then enough to make the service settle on today.
    const { fitness } = await setup({ wire: false });
    expect(fitness.date).toBe('');
    await fitness.rollIfNewDay();
    expect(fitness.date).toBe(DAY1);
  });

  // The step figure is the larger of the two sources, 15000, and not their sum of 27000. Against
  // the default goal of 10000 the progress would be 1.5 and the remainder -5000; they are held at
  // 1 and 0.
  it('derives the figures from 12000 sensor and 15000 service steps', async () => {
    const { fitness } = await setup();
    fitness.applyServerDay({ log_date: DAY1 }); // the service's copy of the day is in
    fitness.setSensorSteps(DAY1, 12000);
    fitness.applyServerDay({ steps: 15000 });
    expect({
      steps: fitness.steps,
      walkingMinutes: fitness.walkingMinutes,
      caloriesBurned: fitness.caloriesBurned,
      distanceKm: fitness.distanceKm,
      stepProgress: fitness.stepProgress,
      stepsToGoal: fitness.stepsToGoal,
    }).toEqual({ steps: 15000, walkingMinutes: 136, caloriesBurned: 630, distanceKm: 11.7, stepProgress: 1, stepsToGoal: 0 });
  });

  // Each row gives a change, a getter and the value expected after limiting. For water, 2000 +
  // 9000 = 11000 is cut to 10000. For meals, the total stays at the true 3200 while the progress
  // stops at 1 and the remainder at 0, so only the derived figures are capped.
  it.each<[string, (f: FitnessService) => void, (f: FitnessService) => unknown, unknown]>([
    ['sensor steps above the limit', (f) => f.setSensorSteps(DAY1, 250000), (f) => f.sensorSteps, 200000],
    ['negative sensor steps', (f) => f.setSensorSteps(DAY1, -40), (f) => f.sensorSteps, 0],
    ['9000 mL on 2000 mL', (f) => (f.addWater(2000), f.addWater(9000)), (f) => f.waterConsumedMl, 10000],
    ['removing a glass from 100 mL', (f) => (f.addWater(100), f.removeWater()), (f) => f.waterConsumedMl, 0],
    ['a step goal of 100', (f) => f.setStepGoal(100), (f) => f.stepGoal, 500],
    ['a step goal of 250000', (f) => f.setStepGoal(250000), (f) => f.stepGoal, 100000],
    [
      'a session with blanks, 0 minutes and 9000 kcal',
      (f) => f.logExercise('  Push-ups ', 0, 9000),
      (f) => [f.exercises[0]!.name, f.exercises[0]!.minutes, f.exercises[0]!.calories],
      ['Push-ups', 1, 5000],
    ],
    [
      '3200 kcal of meals',
      (f) => (f.addMeal(meal('a', 2000)), f.addMeal(meal('b', 1200))),
      (f) => [f.totalCalories, f.calorieProgress, f.remainingCalories],
      [3200, 1, 0],
    ],
  ])('limits %s', async (_case, change, read, expected) => {
    const { fitness } = await setup();
    // Nothing is awaited between the change and the read: the getters must show the new value at
    // once, before it has been saved.
    change(fitness);
    expect(read(fitness)).toEqual(expected);
  });

  // The first 300 notifies, the repeated 300 does not, and removeWater at 0 mL does although the
  // amount stays 0. That makes 1 + 0 + 1 = 2.
  it('notifies once for the same sensor value twice, and still for water that cannot go lower', async () => {
    const world = await setup();
    const before = world.notified();
    world.fitness.setSensorSteps(DAY1, 300);
    world.fitness.setSensorSteps(DAY1, 300);
    world.fitness.removeWater();
    expect(world.notified() - before).toBe(2);
  });

  // The fake clock doesn't move between the calls, so an id made from the time alone would come
  // out twice. Deleting by id would then remove both entries.
  it('gives two sessions logged in one millisecond, and two meals, different ids', async () => {
    const { fitness } = await setup();
    fitness.logExercise('Squats', 10, 80);
    fitness.logExercise('Squats', 10, 80);
    const [a, b] = fitness.exercises;
    expect(a!.id).not.toBe(b!.id);
    expect(fitness.nextMealId()).not.toBe(fitness.nextMealId());
  });

  it('keeps twelve presets, newest first, a name in another case replacing the old one', async () => {
    const { fitness } = await setup();
    fitness.saveCustomPreset(new ExercisePreset('Push-ups', 10, 50));
    // Push-ups and eleven drills fill the list to twelve. PUSH-UPS takes the place of Push-ups and
    // moves to the front with its new numbers, which leaves Drill 1 as the oldest.
    for (let i = 1; i <= 11; i++) fitness.saveCustomPreset(new ExercisePreset(`Drill ${i}`, 5, 20));
    fitness.saveCustomPreset(new ExercisePreset('PUSH-UPS', 12, 60));
    expect(fitness.customPresets).toHaveLength(12);
    expect(fitness.customPresets[0]).toEqual(new ExercisePreset('PUSH-UPS', 12, 60));
    // A thirteenth name pushes out the last entry, Drill 1.
    fitness.saveCustomPreset(new ExercisePreset('Lunges', 8, 40));
    expect(fitness.customPresets.map((p) => p.name)).not.toContain('Drill 1');
  });

  // Two meals share the id x with y between them, so stopping at the first match would leave one
  // behind.
  it('deletes every meal with the id', async () => {
    const { fitness } = await setup();
    fitness.addMeal(meal('x'));
    fitness.addMeal(meal('y'));
    fitness.addMeal(meal('x'));
    fitness.deleteMeal('x');
    expect(fitness.meals.map((m) => m.id)).toEqual(['y']);
  });
});

describe('FitnessService, storage', () => {
  it('writes local times with fractional seconds and reads them back, at 00:30 and 23:30', async () => {
    // At half an hour after and before midnight, a UTC date would differ from the local one in
    // most time zones. The 250 and 5 ms show that milliseconds are kept and padded to three
    // digits: 5 becomes .005.
    for (const time of [at(2026, 3, 7, 0, 30) + 250, at(2026, 3, 7, 23, 30) + 5]) {
      const store = new MemoryStore();
      const world = await setup({ now: time, store });
      world.fitness.addMeal(meal('m', 300, time));
      world.fitness.logExercise('Row', 20, 150);
      await drain();
      const stored = JSON.parse(store.data.get(DAY_KEY)!);
      expect(stored.date).toBe(DAY1);
      expect(stored.meals[0].timestamp).toMatch(/^2026-03-07T(00:30:00\.250|23:30:00\.005)$/);
      // No Z or offset may follow, because the text stands for local time.
      expect(stored.exercises[0].timestamp).not.toMatch(/Z|[+-]\d\d:\d\d$/);
      // The round trip through JSON must give back the same millisecond for meals and sessions
      // alike.
      const again = await world.restart();
      expect([again.date, again.meals[0]!.timestamp, again.exercises[0]!.timestamp]).toEqual([DAY1, time, time]);
    }
  });

  it('reads the day, the presets and the pending list in one read, and saves nothing before it', async () => {
    const store = new MemoryStore();
    // The spies tell one multiGet from several single reads, a difference that the resulting
    // values alone would not show.
    const multiGet = jest.spyOn(store, 'multiGet');
    const getItem = jest.spyOn(store, 'getItem');
    store.data.set(DAY_KEY, JSON.stringify({ date: DAY1, sensor_steps: 500, water_ml: 250, meals: [], exercises: [] }));
    const world = await setup({ store, wire: false });
    // A reading arrives before the stored day is read: it is applied on top of it.
    world.fitness.setSensorSteps(DAY1, 700);
    world.fitness.addWater(250);
    // A save at this point would put the early reading over the stored day and lose its 250 mL, so
    // the log has to be empty until wire has read the store.
    expect(store.log).toEqual([]);
    world.fitness.wire();
    await drain();
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(getItem).not.toHaveBeenCalled();
    // The sensor value is a running count, so 700 takes the place of the stored 500. Water is an
    // amount added, so 250 + 250 = 500.
    expect([world.fitness.sensorSteps, world.fitness.waterConsumedMl]).toEqual([700, 500]);
    expect(JSON.parse(store.data.get(DAY_KEY)!)).toMatchObject({ sensor_steps: 700, water_ml: 500 });
  });

  // Damaged stored data must never stop the service from starting. A step goal of 50 is raised to
  // the minimum of 500, while a water goal of 0 falls back to the default of 3500. From the broken
  // preset list only Run survives: Bad has text for its minutes and Swim has no calories.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a day that is not JSON', { [DAY_KEY]: '{oops' }, { stepGoal: 10000, waterGoalMl: 3500, presets: 0 }],
    [
      'no day, with the older goal keys',
      { [OLD_STEP_GOAL_KEY]: '12000', [OLD_WATER_GOAL_KEY]: '2500' },
      { stepGoal: 12000, waterGoalMl: 2500 },
    ],
    [
      'goals out of range',
      { [DAY_KEY]: JSON.stringify({ date: '2026-01-01', step_goal: 50, water_goal_ml: 0 }) },
      { stepGoal: 500, waterGoalMl: 3500 },
    ],
    ['presets that are not a list', { [PRESETS_KEY]: '{"name":"Run"}' }, { presets: 0 }],
    [
      'a preset list broken part-way',
      { [PRESETS_KEY]: JSON.stringify([{ name: 'Run', minutes: 20, calories: 200 }, { name: 'Bad', minutes: 'ten' }, { name: 'Swim', minutes: 30 }]) },
      { presets: 1 },
    ],
    ['a pending list that is not a list', { [PENDING_KEY]: '"x"' }, { pendingAfterQueue: 1 }],
  ])('starts from %s', async (_case, stored, expected) => {
    const store = new MemoryStore();
    for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
    const world = await setup({ store });
    const seen: Record<string, unknown> = {
      stepGoal: world.fitness.stepGoal,
      waterGoalMl: world.fitness.waterGoalMl,
      presets: world.fitness.customPresets.length,
    };
    expect(world.fitness.date).toBe(DAY1);
    // The stored pending list is only put to use when a day is queued. One day of 86,400,000 ms
    // from 10:00 crosses a single midnight, so DAY1 becomes the one entry, whatever the unreadable
    // list held.
    if ('pendingAfterQueue' in expected) {
      await world.scheduler.advance(86_400_000);
      seen.pendingAfterQueue = world.pending().length;
    }
    expect(seen).toMatchObject(expected);
  });

  // The stored day is one day old at start, so it goes to the pending list with its service steps
  // and its empty owner. Today starts with 0 steps and 0 mL, but the goals 8000 and 2000 carry
  // over because they are settings, not entries.
  it("queues yesterday's stored day with its service steps; today keeps only its goals", async () => {
    const store = new MemoryStore();
    store.data.set(
      DAY_KEY,
      JSON.stringify({ date: '2026-03-06', steps: 9000, sensor_steps: 8000, step_goal: 8000, water_ml: 750, water_goal_ml: 2000, meals: [], exercises: [], server_steps: 9000, owner: '' }),
    );
    const world = await setup({ store });
    expect([world.fitness.steps, world.fitness.waterConsumedMl, world.fitness.stepGoal, world.fitness.waterGoalMl]).toEqual([0, 0, 8000, 2000]);
    expect(world.pending()).toEqual([expect.objectContaining({ date: '2026-03-06', server_steps: 9000, owner: '' })]);
  });
});

describe('FitnessService, roll-over and sync', () => {
  it('at the first tick after midnight queues the day, empties it, keeps goals and presets, and schedules no sync', async () => {
    // The clock starts at 23:59:30. Ten seconds for the sign-in and six for the changes lead to
    // 23:59:46, past the 5 s sync delay but still before midnight, so these syncs don't mix with
    // the roll-over's.
    const world = await setup({ now: at(2026, 3, 7, 23, 59) + 30_000 });
    await world.signInAs('7');
    await world.scheduler.advance(10_000);
    world.fitness.setStepGoal(8000);
    world.fitness.addWater(500);
    world.fitness.addMeal(meal('m'));
    world.fitness.logExercise('Run', 30, 300);
    world.fitness.saveCustomPreset(new ExercisePreset('Run', 30, 300));
    await world.scheduler.advance(6_000);
    const syncsBefore = world.syncs().length;
    const notifiedBefore = world.notified();
    // Moves to 00:00:46, which takes in the first tick after midnight. Emptying the day, keeping
    // the goals and changing the date must reach listeners as one notification, not several.
    await world.scheduler.advance(60_000);
    expect(world.fitness.date).toBe('2026-03-08');
    expect(world.notified() - notifiedBefore).toBe(1);
    expect([world.fitness.waterConsumedMl, world.fitness.meals.length, world.fitness.exercises.length]).toEqual([0, 0, 0]);
    expect([world.fitness.stepGoal, world.fitness.customPresets.length]).toEqual([8000, 1]);
    // The finished day went to the service; the new day is not synced by the roll-over.
    expect(world.syncs().slice(syncsBefore).map((b) => b.date)).toEqual([DAY1]);
    // Ten more seconds exceed the 5 s delay, so a sync wrongly scheduled for the new day would
    // show up here.
    await world.scheduler.advance(10_000);
    expect(world.syncs().slice(syncsBefore).map((b) => b.date)).toEqual([DAY1]);
    // A reading still carrying yesterday's key is ignored.
    world.fitness.setSensorSteps(DAY1, 5000);
    expect(world.fitness.sensorSteps).toBe(0);
  });

  it('sends one sync 5 s after the last of changes 2 s apart', async () => {
    const world = await setup();
    await world.signInAs('7');
    // Lets any sync caused by the sign-in go out first, so that it isn't counted below.
    await world.scheduler.advance(6_000);
    const before = world.syncs().length;
    const sentAt: number[] = [];
    // Notes the fake time of each sync and still passes the request to the endpoint, so the
    // service gets its normal answer.
    world.http.setHandler((request) => {
      if (request.url === HEALTH_URL && request.method === 'POST') sentAt.push(world.scheduler.now);
      return world.endpoint.answer(request);
    });
    const start = world.scheduler.now;
    world.fitness.addWater(250);
    await world.scheduler.advance(2_000);
    world.fitness.addWater(250);
    await world.scheduler.advance(2_000);
    world.fitness.addWater(250);
    await world.scheduler.advance(10_000);
    expect(world.syncs().length - before).toBe(1);
    // Changes at 0, 2 and 4 s each restart the 5 s wait, so the sync leaves at 4 + 5 = 9 s. It
    // carries the whole day, 3 × 250 = 750 mL, not the last change alone.
    expect(sentAt).toEqual([start + 9_000]);
    expect(world.syncs().at(-1)).toMatchObject({ action: 'sync_day', date: DAY1, water_ml: 750 });
    // An exact list: fields kept only for storage, such as owner and server_steps, must not go to
    // the service. Adding a field to the body means changing this list.
    expect(Object.keys(world.syncs().at(-1)!)).toEqual([
      'action', 'date', 'steps', 'sensor_steps', 'step_goal', 'active_minutes', 'water_ml', 'water_goal_ml', 'meals', 'exercises',
    ]);
  });

  // Acceptance needs both a good status and success true in a JSON body; either one alone is not
  // enough. A time-out or a lost connection must resolve to false and not reject.
  it.each<[string, HttpResult, boolean]>([
    ['200 with success true', jsonReply({ success: true }), true],
    ['200 with success false', jsonReply({ success: false }), false],
    ['500 with success true', jsonReply({ success: true }, 500), false],
    ['an HTML page', textReply('<html>', 200), false],
    ['a time-out', timeout(), false],
    ['no connection', failure(), false],
  ])('whether a sync answered with %s counts as accepted', async (_case, result, accepted) => {
    const world = await setup();
    await world.signInAs('7');
    // Only POST requests get the row's answer. Reads still reach the endpoint, so the outcome
    // depends on the sync alone.
    world.http.setHandler((request) => (request.method === 'POST' ? result : world.endpoint.answer(request)));
    await expect(world.fitness.syncNow()).resolves.toBe(accepted);
  });

  it('sends nothing without a session', async () => {
    const world = await setup();
    world.fitness.addWater(250);
    await world.scheduler.advance(10_000);
    await expect(world.fitness.syncNow()).resolves.toBe(false);
    expect(world.syncs()).toEqual([]);
  });
});

describe('FitnessService, finished days', () => {
  /** Eight midnights with something logged each day, signed out throughout. */
  async function eightDays(world: World): Promise<void> {
    for (let i = 0; i < 8; i++) {
      world.fitness.addWater(100 + i);
      world.scheduler.setClock(at(2026, 3, 8 + i, 10));
      await world.fitness.rollIfNewDay();
      await drain();
    }
  }

  it('signed out across eight dates keeps the seven newest, and a date queued again moves to the end', async () => {
    const world = await setup();
    await eightDays(world);
    // Eight days were queued but seven are kept, so the oldest, the 7th, is gone.
    expect(world.pending().map((d) => d.date)).toEqual([
      '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14',
    ]);
    // The clock goes back to the 11th: that pending copy is taken back, not started empty.
    world.scheduler.setClock(at(2026, 3, 11, 12));
    await world.fitness.rollIfNewDay();
    await drain();
    expect(world.fitness.waterConsumedMl).toBe(104);
    // Leaving the 15th queues it at the end, while the 11th leaves the list because it is the held
    // day again. The count stays at seven and nothing has to be dropped.
    expect(world.pending().map((d) => d.date)).toEqual([
      '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15',
    ]);
    world.fitness.addWater(1);
    world.scheduler.setClock(at(2026, 3, 16, 12));
    await world.fitness.rollIfNewDay();
    await drain();
    // The 11th comes back with 104 + 1 = 105 mL and is placed last, as the list follows the order
    // of queueing and not the dates. It would be the eighth entry, so the 8th drops out at the
    // front.
    expect(world.pending().map((d) => d.date)).toEqual([
      '2026-03-09', '2026-03-10', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15', '2026-03-11',
    ]);
    expect(world.pending().filter((d) => d.date === '2026-03-11')).toEqual([expect.objectContaining({ water_ml: 105 })]);
  });

  it('a flush keeps only the day the service refused, and is sent on sign-in', async () => {
    const world = await setup();
    world.fitness.addWater(100);
    await world.signInAs('7');
    // The guest's days become the athlete's; three finished days while offline.
    world.endpoint.mode = 'offline';
    // The first round adds 10 mL to the guest's 100 and closes DAY1 with 110. The next two close
    // the 8th and the 9th with 10 mL each, and the offline endpoint keeps all three pending.
    for (let i = 0; i < 3; i++) {
      world.fitness.addWater(10);
      world.scheduler.setClock(at(2026, 3, 8 + i, 10));
      await world.fitness.rollIfNewDay();
      await drain();
    }
    expect(world.pending().map((d) => [d.date, d.owner])).toEqual([
      [DAY1, '7'], ['2026-03-08', '7'], ['2026-03-09', '7'],
    ]);
    world.endpoint.mode = 'online';
    // Refuses just the middle of the three days, with a 500 although the body says success. The
    // day after it must still go out, which shows that one refusal doesn't end the flush.
    world.http.setHandler((request) =>
      request.method === 'POST' && JSON.parse(request.body!).date === '2026-03-08'
        ? jsonReply({ success: true }, 500)
        : world.endpoint.answer(request),
    );
    // Leaving the app and coming back is what starts the flush here.
    world.appState.set(false);
    world.appState.set(true);
    await world.scheduler.advance(1_000);
    expect(world.pending().map((d) => d.date)).toEqual(['2026-03-08']);
    expect(world.endpoint.dayOf('7', DAY1)).toMatchObject({ water_ml: 110 });
  });

  it('writes a finished day before sending it, so a kill during the send loses nothing', async () => {
    const world = await setup();
    await world.signInAs('7');
    world.fitness.addWater(300);
    // The request goes out but gets no answer, as if the app were killed in the middle of a send.
    // The roll-over must still finish, so it can't wait for the service.
    world.endpoint.mode = 'hang';
    world.scheduler.setClock(at(2026, 3, 8, 10));
    await world.fitness.rollIfNewDay();
    await drain();
    expect(world.endpoint.hung).toBeGreaterThan(0);
    // The day stays in the store until an answer accepts it. If it were removed when sent, the
    // restart below would have nothing to send again.
    expect(world.pending()).toEqual([expect.objectContaining({ date: DAY1, water_ml: 300, owner: '7' })]);
    world.endpoint.mode = 'online';
    await world.restart();
    expect(world.endpoint.dayOf('7', DAY1)).toMatchObject({ water_ml: 300 });
    expect(world.pending()).toEqual([]);
  });
});

/** A phone store whose writes wait until the test lets them land (a slow phone). */
class SlowStore extends MemoryStore {
  slow = false;
  /**
   * One resolver for each waiting write, in the order of the calls.
   */
  private held: (() => void)[] = [];
  override async setItem(key: string, value: string): Promise<void> {
    if (this.slow) await new Promise<void>((resolve) => this.held.push(resolve));
    return super.setItem(key, value);
  }
  /** Lets every held write land, in order. */
  async release(): Promise<void> {
    // Turned off first, so a write that starts while the older ones land goes straight through and
    // isn't held anew. The drain after each one lets follow-up work run before the next write
    // lands.
    this.slow = false;
    while (this.held.length > 0) {
      this.held.shift()!();
      await drain();
    }
  }
}

describe('FitnessService, writes before sends', () => {
  it('sends the day held only once it is written, and never under an athlete who signed in meanwhile', async () => {
    const store = new SlowStore();
    const world = await setup({ store });
    await world.signInAs('7');
    await world.scheduler.advance(6_000);
    const before = world.syncs().length;
    // From here the change is in memory only. Six seconds pass the 5 s sync delay, so it is the
    // waiting write, and not the timer, that holds the sync back.
    store.slow = true;
    world.fitness.addWater(250);
    await world.scheduler.advance(6_000);
    // A kill now would lose the change, so the service must not have it yet.
    expect(world.syncs()).toHaveLength(before);
    // The owner changes while the first athlete's write is still held. When the write lands, the
    // delayed sync must notice the change and not send 250 mL under athlete 8.
    await world.signInAs('8');
    await store.release();
    await world.scheduler.advance(10_000);
    expect(world.endpoint.syncs.filter((sync) => sync.athleteId === '8' && sync.body.water_ml === 250)).toEqual([]);
    await world.signOut();
    await world.signInAs('7');
    await world.scheduler.advance(10_000);
    // The change wasn't lost either: once athlete 7 is back, the day reaches the service under the
    // right account.
    expect(world.endpoint.dayOf('7', DAY1)).toMatchObject({ water_ml: 250 });
  });

  // The two writes are separate, so a kill may fall between them. With the pending list first, the
  // finished day is then still stored; the other way round it would be overwritten with no copy
  // left.
  it('at the roll-over writes the finished day to the pending list before the new day replaces it', async () => {
    const world = await setup();
    world.fitness.addWater(300);
    await drain();
    // Empties the log so that only writes made by the roll-over are compared.
    world.store.log.length = 0;
    world.scheduler.setClock(at(2026, 3, 8, 10));
    await world.fitness.rollIfNewDay();
    await drain();
    const writes = world.store.log.filter((entry) => entry === `set ${PENDING_KEY}` || entry === `set ${DAY_KEY}`);
    expect(writes.slice(0, 2)).toEqual([`set ${PENDING_KEY}`, `set ${DAY_KEY}`]);
  });
});

describe('FitnessService, the service copy', () => {
  // The service's count can only raise the steps: '9000', sent as text, lifts 7000 to 9000, and
  // the later 8000 changes nothing and notifies nobody. The sensor count is kept apart, so it
  // still reads 7000.
  it('raises the steps from the service once, never touching the sensor count', async () => {
    const world = await setup();
    world.fitness.applyServerDay({ log_date: DAY1 }); // the service's copy of the day is in
    world.fitness.setSensorSteps(DAY1, 7000);
    const before = world.notified();
    world.fitness.applyServerDay({ steps: '9000' });
    world.fitness.applyServerDay({ steps: 8000 });
    expect([world.fitness.steps, world.fitness.sensorSteps, world.notified() - before]).toEqual([9000, 7000, 1]);
  });

  // Data that came from the service needs no sync back, hence the unchanged count after 10 s.
  // Numbers sent as text are read, the meal without calories is dropped, a step goal of 120 is
  // raised to 500, and a water goal of 20000 is ignored in favour of the default 3500.
  it('an empty day takes the service water, meals, sessions and believable goals, without a sync', async () => {
    const world = await setup();
    await world.signInAs('7');
    await world.scheduler.advance(6_000);
    const syncs = world.syncs().length;
    world.fitness.applyServerDay({
      water_ml: '1250',
      step_goal: 120,
      water_goal_ml: 20000,
      meals: [{ id: 's1', name: 'Karahi', type: 'lunch', calories: 490 }, { name: 'no calories' }],
      exercises: [{ id: 'e1', name: 'Run', minutes: '30', calories: 300 }],
    });
    expect([world.fitness.waterConsumedMl, world.fitness.stepGoal, world.fitness.waterGoalMl]).toEqual([1250, 500, 3500]);
    expect([world.fitness.meals.map((m) => m.id), world.fitness.exercises.map((e) => e.id)]).toEqual([['s1'], ['e1']]);
    await world.scheduler.advance(10_000);
    expect(world.syncs()).toHaveLength(syncs);
  });

  // Calories decide whether a meal is taken at all: below 0 or above 100,000 it is left out. A bad
  // gram value only becomes 0 and the meal stays. The limit itself is allowed, so 100000 g counts
  // while 100000.5 g does not.
  it.each<[string, Record<string, unknown>, string[], number[]]>([
    ['real amounts', { calories: 490, protein: 30.5, carbs: 100000, fats: 0 }, ['m'], [490, 30.5, 100000, 0]],
    ['kcal past 100,000', { calories: 100001, protein: 30 }, [], [0, 0, 0, 0]],
    ['kcal of 9,007,199,254,740,993', { calories: 9007199254740993 }, [], [0, 0, 0, 0]],
    ['negative kcal', { calories: -5 }, [], [0, 0, 0, 0]],
    ['grams past 100,000', { calories: 490, protein: 1.2e29, carbs: -1, fats: 100000.5 }, ['m'], [490, 0, 0, 0]],
  ])('a service meal with %s adds only what a meal can hold to the day', async (_case, amounts, ids, totals) => {
    const world = await setup();
    await world.signInAs('7');
    world.fitness.applyServerDay({ meals: [{ id: 'm', name: 'Karahi', type: 'lunch', ...amounts }] });
    const f = world.fitness;
    expect(f.meals.map((m) => m.id)).toEqual(ids);
    expect([f.totalCalories, f.totalProtein, f.totalCarbs, f.totalFats]).toEqual(totals);
  });

  // The copy may arrive again after a reconnect or a restart, so applying it must be repeatable:
  // the water stays 500 and doesn't become 1000.
  it.each([
    ['a day begun before the service answered', false],
    ['a day whose service copy was already asked for', true],
  ])('%s counts the same service copy once, however often it arrives', async (_case, signedIn) => {
    const world = await setup();
    if (signedIn) await world.signInAs('7');
    const copy = { log_date: DAY1, steps: 3000, water_ml: 500, meals: [{ id: 's1', name: 'Karahi', type: 'lunch', calories: 490 }] };
    // Each call gets a new outer object, so the repeat can't be recognised by comparing
    // references.
    world.fitness.applyServerDay({ ...copy });
    world.fitness.applyServerDay({ ...copy });
    expect([world.fitness.waterConsumedMl, world.fitness.steps, world.fitness.meals.map((m) => m.id)]).toEqual([500, 3000, ['s1']]);
    // The restarted service has only the store to go by, so the saved day has to be enough to keep
    // the copy from being counted again.
    await world.restart();
    world.fitness.applyServerDay({ ...copy });
    expect([world.fitness.waterConsumedMl, world.fitness.steps]).toEqual([500, 3000]);
  });

  // Meals can be matched by id, so both sides are joined and the phone's own version wins for the
  // shared id. Water is a single amount, so the day keeps its 250 instead of taking 1000 or adding
  // up to 1250, and its goal of 10000 stays too.
  it('a day with entries adds the service entries by id and keeps its own water, then syncs the union', async () => {
    const world = await setup();
    await world.signInAs('7');
    world.fitness.addWater(250);
    world.fitness.addMeal(meal('phone', 300, at(2026, 3, 7, 8)));
    world.fitness.applyServerDay({
      water_ml: 1000,
      step_goal: 6000,
      meals: [
        { id: 'phone', name: 'dup', type: 'lunch', calories: 1 },
        { id: 'other', name: 'Shake', type: 'snack', calories: 220, timestamp: '2026-03-07T09:00:00.000' },
      ],
    });
    // Newest first: the service's 09:00 meal goes ahead of the phone's 08:00 one.
    expect(world.fitness.meals.map((m) => m.id)).toEqual(['other', 'phone']);
    expect([world.fitness.waterConsumedMl, world.fitness.stepGoal]).toEqual([250, 10000]);
    await world.scheduler.advance(6_000);
    expect(world.syncs().at(-1)).toMatchObject({ water_ml: 250, meals: [{ id: 'other' }, { id: 'phone' }] });
  });

  it("restores only the held date's copy, and drops one answered after a roll-over or for another athlete", async () => {
    const world = await setup({ now: at(2026, 3, 7, 23, 59) });
    world.endpoint.days.set('7', new Map([
      ['2026-03-06', { date: '2026-03-06', water_ml: 900 }],
      [DAY1, { date: DAY1, water_ml: 400 }],
    ]));
    world.endpoint.tokens.set('token-7', '7');
    await world.signInAs('7');
    // Of the two stored dates only the held one is restored, so 400 and not the 900 of the day
    // before.
    expect(world.fitness.waterConsumedMl).toBe(400);

    world.fitness.deleteMeal('none');
    // Keeps the read requests unanswered, so that the date or the athlete can change between the
    // question and its answer.
    const held: ((r: HttpResult) => void)[] = [];
    world.http.setHandler((request) =>
      request.method === 'GET' && request.url === HEALTH_URL
        ? new Promise<HttpResult>((r) => held.push(r))
        : world.endpoint.answer(request),
    );
    const late = world.fitness.restoreFromServer();
    await drain();
    world.scheduler.setClock(at(2026, 3, 8, 0, 1));
    await world.fitness.rollIfNewDay();
    // The answer names the new date and would fit the held day, yet it is dropped because the
    // request was made before the roll-over.
    held.shift()!(jsonReply({ days: [{ log_date: '2026-03-08', water_ml: 700 }] }));
    await late;
    expect(world.fitness.waterConsumedMl).toBe(0);

    const stale = world.fitness.restoreFromServer();
    await drain();
    await world.signInAs('8');
    // shift takes the oldest waiting request, the one asked for athlete 7; a read made for athlete
    // 8 would stand behind it. Its 700 mL must not land in the day of athlete 8.
    held.shift()!(jsonReply({ days: [{ log_date: '2026-03-08', water_ml: 700 }] }));
    await stale;
    expect(world.fitness.waterConsumedMl).toBe(0);
  });
});

describe('FitnessService, owners', () => {
  it("parks one athlete's day when another signs in, and never sends it under the other's session", async () => {
    const world = await setup();
    await world.signInAs('7');
    world.fitness.addWater(500);
    world.fitness.setStepGoal(8000);
    world.endpoint.mode = 'offline';
    // Long enough for the delayed sync to be tried and fail offline, so the 500 mL are still owed
    // to the service when the athlete signs out.
    await world.scheduler.advance(6_000);
    await world.signOut();
    expect(world.fitness.waterConsumedMl).toBe(0); // a sign-out leaves an empty guest day
    world.endpoint.mode = 'online';
    await world.signInAs('8');
    // The step goal of 8000 outlives the change of athlete while the water does not.
    expect([world.fitness.owner, world.fitness.waterConsumedMl, world.fitness.stepGoal]).toEqual(['8', 0, 8000]);
    world.fitness.addWater(100);
    await world.scheduler.advance(10_000);
    // Only the 100 mL of athlete 8 was accepted. The 500 mL wait in the list under their owner,
    // even though a session is open and the endpoint is online again.
    expect(world.endpoint.syncs.filter((s) => s.accepted).map((s) => [s.athleteId, s.body.water_ml])).toEqual([['8', 100]]);
    expect(world.pending()).toEqual([expect.objectContaining({ owner: '7', water_ml: 500 })]);

    // The first athlete comes back: their copy of today is taken back and sent under them.
    await world.signOut();
    await world.signInAs('7');
    expect([world.fitness.owner, world.fitness.waterConsumedMl]).toEqual(['7', 500]);
    await world.scheduler.advance(10_000);
    expect(world.endpoint.dayOf('7', DAY1)).toMatchObject({ water_ml: 500 });
    expect(world.endpoint.dayOf('8', DAY1)).toMatchObject({ water_ml: 100 });
    // The roles are now swapped: athlete 7's copy left the list when it was taken back, and
    // athlete 8's day was put there at the sign-out.
    expect(world.pending()).toEqual([expect.objectContaining({ owner: '8', water_ml: 100 })]);
  });

  // A guest's days carry an empty owner. The sign-in claims both kinds, the finished DAY1 in the
  // pending list and the day still held, so each is sent under athlete 7 with its own date.
  it("adopts a guest's days for the athlete who signs in", async () => {
    const world = await setup();
    world.fitness.addWater(200);
    world.scheduler.setClock(at(2026, 3, 8, 10));
    await world.fitness.rollIfNewDay();
    world.fitness.addWater(300);
    await drain();
    await world.signInAs('7');
    await world.scheduler.advance(10_000);
    expect(world.endpoint.dayOf('7', DAY1)).toMatchObject({ water_ml: 200 });
    expect(world.endpoint.dayOf('7', '2026-03-08')).toMatchObject({ water_ml: 300 });
    expect(world.fitness.owner).toBe('7');
  });

  it("clearAll drops only its owner's finished days and leaves an empty guest day", async () => {
    const world = await setup();
    // Offline for the whole test, so that entries leave the pending list through clearAll and not
    // by being sent.
    world.endpoint.mode = 'offline';
    await world.signInAs('8');
    world.fitness.addWater(100);
    await world.signOut();
    await world.signInAs('7');
    world.fitness.addWater(200);
    world.scheduler.setClock(at(2026, 3, 8, 10));
    await world.fitness.rollIfNewDay();
    world.fitness.addWater(300);
    world.fitness.setStepGoal(9000);
    await drain();
    // The same date appears twice with different owners, so an entry is identified by owner and
    // date together. Matching on the date alone would replace one athlete's day with the other's.
    expect(world.pending().map((d) => [d.owner, d.date])).toEqual([['8', DAY1], ['7', DAY1]]);
    await world.signOut();
    // Called after the sign-out, when the held day is already a guest's, yet it must still remove
    // the finished days of athlete 7 and leave those of athlete 8.
    await world.fitness.clearAll();
    await drain();
    expect(world.pending().map((d) => [d.owner, d.date])).toEqual([['8', DAY1]]);
    // The step goal of 9000 and the current date survive the clearing; the owner and the water do
    // not.
    expect([world.fitness.owner, world.fitness.waterConsumedMl, world.fitness.stepGoal, world.fitness.date]).toEqual(['', 0, 9000, '2026-03-08']);
  });
});
