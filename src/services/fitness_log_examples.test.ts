/*
 * These tests run the real session, health log and step tracker against in-memory stores, a fake
 * endpoint and a hand-driven clock. Each test builds its own world with phone(), acts through that
 * world's helpers, then compares three views of the same log: the service's getters, the JSON in
 * the phone's store and the day the endpoint holds. Nothing timed happens by itself: a test must
 * advance the scheduler before it can expect a delayed sync. A boot replaces the auth, fitness and
 * tracker objects, so tests read them through the world each time instead of keeping a reference.
 */
import { MealItem, MealType } from '@/models/fitness_model';
import { type StepSensor } from '@/platform/step_sensor/types';
import { FakeAppState } from '@/testing/fake_app_state';
import { FakeTransport, jsonReply, MemoryStore } from '@/testing/fake_transport';
import { drain, FakeHealthEndpoint, FakeScheduler } from '@/testing/fitness_fakes';
import { signIn } from '@/testing/session_fixtures';

import { AuthService } from './auth_service';
import { DAY_KEY, FitnessService, PENDING_KEY } from './fitness_service';
import { StepTracker } from './step_counter';

// The health log over the real session, step tracker and a fake health endpoint, across
// restarts of the app on the same phone storage.

const at = (d: number, h = 10, m = 0) => new Date(2026, 2, d, h, m).getTime();

/**
 * Subscribing hands over no reading, so a tracker hears nothing until a test emits. There is room
 * for one listener: the tracker of a new boot takes the place of the one before.
 */
class Sensor implements StepSensor {
  raw = 0;
  private listener: ((raw: number) => void) | null = null;
  permission = async () => 'granted' as const;
  requestPermission = async () => 'granted' as const;
  subscribe(onReading: (raw: number) => void) {
    this.listener = onReading;
    return { remove: () => (this.listener = null) };
  }
  emit(raw: number): void {
    this.raw = raw;
    this.listener?.(raw);
  }
}

async function phone(start = at(7)) {
  const scheduler = new FakeScheduler(start);
  const endpoint = new FakeHealthEndpoint();
  for (const id of ['7', '8']) endpoint.tokens.set(`token-${id}`, id);
  // Requests the health endpoint does not handle get a plain success, so the endpoint's mode
  // decides only how health requests fare.
  const http = new FakeTransport((request) => (endpoint.handles(request) ? endpoint.answer(request) : jsonReply({ success: true })));
  const store = new MemoryStore();
  // The session has stores of its own, made once outside boot(). A second boot therefore restores
  // the athlete who was signed in, without another signIn.
  const sessionStore = new MemoryStore();
  const secure = new MemoryStore();
  const sensor = new Sensor();
  const world = {
    scheduler,
    endpoint,
    store,
    sensor,
    auth: null as unknown as AuthService,
    fitness: null as unknown as FitnessService,
    tracker: null as unknown as StepTracker,
    /** Starts the app (again) over the same storage. */
    async boot() {
      world.auth = new AuthService({ http, store: sessionStore, secure });
      // The session is restored before the log is built and wired, so the log starts with the
      // stored athlete already known.
      await world.auth.restore();
      world.fitness = new FitnessService({ http, store, auth: () => world.auth, appState: new FakeAppState(), timers: scheduler, clock: scheduler.clock });
      world.tracker = new StepTracker({ sensor, store, fitness: () => world.fitness, now: () => scheduler.now });
      world.fitness.wire();
      await world.tracker.start();
      await drain();
    },
    // Takes the sensor's running count, not the steps walked: walk(10_000) followed by
    // walk(13_000) adds 3000.
    async walk(raw: number) {
      sensor.emit(raw);
      await world.tracker.idle;
      await drain();
    },
    async signIn(id: string) {
      await signIn(world.auth, { id });
      await drain();
    },
    async signOut() {
      await world.auth.logout();
      await drain();
    },
    storedDay: () => JSON.parse(store.data.get(DAY_KEY) ?? '{}') as Record<string, unknown>,
    pending: () => JSON.parse(store.data.get(PENDING_KEY) ?? '[]') as Record<string, unknown>[],
    serviceMeals: (id: string, date: string) => ((endpoint.dayOf(id, date)?.meals ?? []) as { id: string }[]).map((m) => m.id),
  };
  await world.boot();
  return world;
}

/**
 * The meal's time stays 7 March 09:00 even when a test logs it on the 8th; the day it lands in
 * comes from the clock at the moment of adding.
 */
const meal = (id: string, calories = 400, name = `Meal ${id}`) =>
  new MealItem(id, name, MealType.lunch, calories, 30, 40, 10, '1 plate', at(7, 9));

describe('the health log keeps what the athlete logged', () => {
  it('a meal deleted offline stays deleted after a restart and the service loses it with the next sync', async () => {
    const w = await phone();
    await w.signIn('7');
    w.fitness.addMeal(meal('m1'));
    w.fitness.addMeal(meal('m2'));
    await w.scheduler.advance(6_000);
    expect(w.serviceMeals('7', '2026-03-07')).toEqual(['m2', 'm1']);

    w.endpoint.mode = 'offline';
    w.fitness.deleteMeal('m1');
    await w.scheduler.advance(6_000);
    w.endpoint.mode = 'online';
    await w.boot();
    // Checked before time moves on, so this is what the phone's storage alone gives back. The
    // check after the next advance shows that syncing does not return m1.
    expect(w.fitness.meals.map((m) => m.id)).toEqual(['m2']);
    await w.scheduler.advance(6_000);
    expect(w.fitness.meals.map((m) => m.id)).toEqual(['m2']);
    expect(w.serviceMeals('7', '2026-03-07')).toEqual(['m2']);
  });

  it('a session deleted while signed in is not brought back by the service copy of the day', async () => {
    const w = await phone();
    await w.signIn('7');
    w.fitness.logExercise('Run', 30, 300);
    w.fitness.logExercise('Swim', 20, 200);
    await w.scheduler.advance(6_000);
    // Entries are listed newest first, so this is Swim.
    const [newest] = w.fitness.exercises;
    w.endpoint.mode = 'offline';
    w.fitness.deleteExercise(newest!.id);
    w.endpoint.mode = 'online';
    // No time is advanced between the deletion and this read, so the service's copy still lists
    // Swim and the phone's own record of the deletion has to win.
    await w.fitness.restoreFromServer();
    expect(w.fitness.exercises.map((e) => e.name)).toEqual(['Run']);
    await w.scheduler.advance(6_000);
    expect((w.endpoint.dayOf('7', '2026-03-07')?.exercises as { name: string }[]).map((e) => e.name)).toEqual(['Run']);
  });

  it('steps walked before a change of athlete stay with the athlete who walked them', async () => {
    const w = await phone();
    await w.signIn('7');
    // The first reading only sets the baseline and counts no steps.
    await w.walk(10_000);
    await w.walk(13_000);
    expect(w.fitness.steps).toBe(3000);
    await w.signOut();
    await w.signIn('8');
    expect(w.fitness.steps).toBe(0);
    // The baseline belongs to the phone and outlives the change of athlete: 13,010 less 13,000
    // gives athlete 8 ten steps.
    await w.walk(13_010);
    expect([w.fitness.owner, w.fitness.steps]).toEqual(['8', 10]);
    w.fitness.addWater(250);
    await w.scheduler.advance(10_000);
    expect(w.endpoint.dayOf('8', '2026-03-07')).toMatchObject({ steps: 10 });
    await w.signOut();
    await w.signIn('7');
    expect([w.fitness.owner, w.fitness.steps]).toEqual(['7', 3000]);
    await w.scheduler.advance(10_000);
    expect(w.endpoint.dayOf('7', '2026-03-07')).toMatchObject({ steps: 3000 });
  });

  it('a clock set back across midnight and forward again keeps both days and their steps', async () => {
    const w = await phone(at(7, 20));
    await w.walk(1_000);
    await w.walk(5_000);
    w.fitness.addMeal(meal('m7'));
    w.scheduler.setClock(at(8, 0, 30));
    // The last reading before midnight was 5,000, so the new day gets 1,000 and the 7th keeps its
    // 4,000.
    await w.walk(6_000);
    expect([w.fitness.date, w.fitness.steps]).toEqual(['2026-03-08', 1000]);

    w.scheduler.setClock(at(7, 23));
    await w.fitness.rollIfNewDay();
    expect([w.fitness.date, w.fitness.steps, w.fitness.meals.map((m) => m.id)]).toEqual(['2026-03-07', 4000, ['m7']]);
    // This reading is earlier by the clock than the baseline taken at 00:30 on the 8th, so its 40
    // steps are not counted and it becomes the new baseline. The next one adds 6,090 - 6,040 = 50,
    // which makes 4,050.
    await w.walk(6_040);
    await w.walk(6_090);
    expect(w.fitness.steps).toBe(4050);

    w.scheduler.setClock(at(8, 1));
    await w.fitness.rollIfNewDay();
    expect([w.fitness.date, w.fitness.steps]).toEqual(['2026-03-08', 1000]);
    await w.walk(6_140);
    expect(w.fitness.steps).toBe(1050);
  });

  it("after a sign-out no screen shows the athlete's day, and only their unsent days stay stored", async () => {
    const w = await phone();
    await w.signIn('7');
    w.fitness.addWater(250);
    await w.scheduler.advance(6_000);
    w.scheduler.setClock(at(8));
    await w.fitness.rollIfNewDay();
    // Gives the finished 7th time to reach the service before the connection goes, which is why
    // only the 8th is still pending after the sign-out.
    await w.scheduler.advance(1_000);
    w.fitness.addWater(500);
    w.fitness.addMeal(meal('p1', 770, 'Private meal'));
    w.fitness.logExercise('Boxing', 15, 120);
    w.endpoint.mode = 'offline';
    await w.scheduler.advance(6_000);

    await w.signOut();
    expect([w.fitness.owner, w.fitness.waterConsumedMl, w.fitness.totalCalories, w.fitness.exerciseMinutes]).toEqual(['', 0, 0, 0]);
    expect(JSON.stringify(w.storedDay())).not.toContain('Private meal');
    // The day the service already took is gone; the unsent one waits under its owner.
    expect(w.pending().map((d) => [d.owner, d.date, d.sent === true])).toEqual([['7', '2026-03-08', false]]);

    w.endpoint.mode = 'online';
    await w.boot();
    expect(w.fitness.totalCalories).toBe(0);
    await w.signIn('7');
    await w.scheduler.advance(6_000);
    // The clock still says 8 March, so the waiting day becomes the athlete's current day again,
    // with its water and meal.
    expect([w.fitness.waterConsumedMl, w.fitness.totalCalories]).toEqual([500, 770]);
    expect(w.serviceMeals('7', '2026-03-08')).toEqual(['p1']);
  });

  it('clearAll writes the emptied day before the finished days are handled', async () => {
    const w = await phone();
    await w.signIn('7');
    w.fitness.addMeal(meal('p1', 770, 'Private meal'));
    // With requests left hanging, the finished 7th stays in sending for the rest of the test.
    w.endpoint.mode = 'hang';
    w.scheduler.setClock(at(8));
    await w.fitness.rollIfNewDay();
    w.fitness.addMeal(meal('p2', 500, 'Private meal'));
    await drain();
    // A finished day is being sent and holds the pending list; the account is deleted meanwhile.
    void w.fitness.clearAll();
    await drain();
    expect(JSON.stringify(w.storedDay())).not.toContain('Private meal');
    expect(w.fitness.meals).toEqual([]);
  });
});
