import { type HttpRequest, type HttpResult, type Transport } from '@/lib/http';
import { MealItem, MealType } from '@/models/fitness_model';
import { type KeyValueStore } from '@/platform/key_value_store';
import { type StepSensor } from '@/platform/step_sensor/types';
import { FakeAppState } from '@/testing/fake_app_state';
import { jsonReply, MemoryStore, timeout } from '@/testing/fake_transport';
import { drain, FakeHealthEndpoint, FakeScheduler, type HealthMode } from '@/testing/fitness_fakes';
import { checkSequences, type SeededRandom } from '@/testing/seeded_runs';
import { signIn } from '@/testing/session_fixtures';

import { AuthService } from './auth_service';
import { FitnessService, PENDING_KEY, type Timers } from './fitness_service';
import { StepTracker } from './step_counter';

// Random sequences over the real health log: logging, sensor readings, midnights, clocks set
// back, offline stretches, kills, and two athletes and a guest signing in and out. After a
// final settle every day with something logged must be on the service under its owner, with
// at least what the phone last showed, and no day may ever go out under another owner.

const SEED = Number(process.env.HEALTH_SEQUENCE_SEED ?? 20261207);
const RUNS = 1000;
const ATHLETES = ['a1', 'a2'] as const;
type Athlete = (typeof ATHLETES)[number];

type Action =
  | { kind: 'water'; ml: number }
  | { kind: 'meal'; kcal: number }
  | { kind: 'deleteMeal'; pick: number }
  | { kind: 'exercise'; minutes: number }
  | { kind: 'deleteExercise'; pick: number }
  | { kind: 'goal'; steps: number }
  | { kind: 'steps'; rise: number }
  | { kind: 'phoneRestart'; raw: number }
  | { kind: 'wait'; ms: number }
  | { kind: 'midnight' }
  | { kind: 'clockBack'; days: number }
  | { kind: 'net'; mode: HealthMode }
  | { kind: 'signIn'; athlete: Athlete }
  | { kind: 'signOut' }
  | { kind: 'kill' }
  | { kind: 'foreground' };

/** One step of a person using the phone: a pause, then an action. */
interface Step {
  pauseMs: number;
  action: Action;
}

function generate(random: SeededRandom): Step[] {
  const length = random.int(8, 45);
  return Array.from({ length }, (): Step => ({
    pauseMs: random.int(1, 3000),
    action: random.weighted<() => Action>([
      [10, () => ({ kind: 'water', ml: random.pick([250, 500, -250]) })],
      [10, () => ({ kind: 'meal', kcal: random.int(100, 900) })],
      [3, () => ({ kind: 'deleteMeal', pick: random.int(0, 5) })],
      [6, () => ({ kind: 'exercise', minutes: random.int(5, 90) })],
      [2, () => ({ kind: 'deleteExercise', pick: random.int(0, 5) })],
      [2, () => ({ kind: 'goal', steps: random.pick([6000, 8000, 12000]) })],
      [8, () => ({ kind: 'steps', rise: random.int(10, 3000) })],
      [1, () => ({ kind: 'phoneRestart', raw: random.int(0, 200) })],
      [10, () => ({ kind: 'wait', ms: random.pick([1_000, 5_500, 16_000, 600_000]) })],
      [6, () => ({ kind: 'midnight' })],
      [2, () => ({ kind: 'clockBack', days: random.int(1, 3) })],
      [6, () => ({ kind: 'net', mode: random.pick<HealthMode>(['online', 'online', 'refuse', 'error500', 'timeout', 'offline', 'hang']) })],
      [6, () => ({ kind: 'signIn', athlete: random.pick(ATHLETES) })],
      [4, () => ({ kind: 'signOut' })],
      [4, () => ({ kind: 'kill' })],
      [3, () => ({ kind: 'foreground' })],
    ])(),
  }));
}

const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);

/** What the phone showed of one (owner, date). */
interface Shown {
  meals: Set<string>;
  sessions: Set<string>;
  water: number;
  steps: number;
}

const logged = (s: Shown) => s.meals.size > 0 || s.sessions.size > 0 || s.water > 0 || s.steps > 0;
const sameShown = (a: Shown, b: Shown) =>
  a.water === b.water && a.steps === b.steps && [...a.meals].join() === [...b.meals].join() && [...a.sessions].join() === [...b.sessions].join();
const key = (owner: string, date: string) => `${owner}|${date}`;

/** The phone's step sensor: one running count, fed to whichever tracker listens now. */
class PhoneSensor implements StepSensor {
  raw = 5000;
  private listener: ((raw: number) => void) | null = null;
  permission = async () => 'granted' as const;
  requestPermission = async () => 'granted' as const;
  subscribe(onReading: (raw: number) => void) {
    this.listener = onReading;
    const current = this.raw;
    queueMicrotask(() => this.listener === onReading && onReading(current));
    return { remove: () => (this.listener === onReading ? (this.listener = null) : undefined) };
  }
  emit(raw: number): void {
    this.raw = raw;
    this.listener?.(raw);
  }
}

interface Engine {
  life: { alive: boolean };
  auth: AuthService;
  fitness: FitnessService;
  tracker: StepTracker;
  appState: FakeAppState;
}

async function runSequence(steps: Step[]): Promise<string | null> {
  const scheduler = new FakeScheduler(new Date(2026, 2, 7, 22, 0).getTime());
  const endpoint = new FakeHealthEndpoint();
  for (const a of ATHLETES) endpoint.tokens.set(`token-${a}`, a);
  const store = new MemoryStore();
  const sessionStore = new MemoryStore();
  const secure = new MemoryStore();
  const sensor = new PhoneSensor();

  // ---- The app, started over the same phone storage ----
  async function boot(): Promise<Engine> {
    const life = { alive: true };
    const timers: Timers = {
      setTimeout: (run, ms) => scheduler.setTimeout(() => life.alive && run(), ms),
      clearTimeout: (handle) => scheduler.clearTimeout(handle),
      setInterval: (run, ms) => scheduler.setInterval(() => life.alive && run(), ms),
      clearInterval: (handle) => scheduler.clearInterval(handle),
    };
    const http: Transport = {
      send(request: HttpRequest): Promise<HttpResult> {
        if (!life.alive) return never();
        const answer = endpoint.handles(request) ? endpoint.answer(request) : Promise.resolve(jsonReply({ success: true }));
        const limit = new Promise<HttpResult>((resolve) => scheduler.setTimeout(() => resolve(timeout()), request.timeoutMs));
        return Promise.race([answer, limit]).then((result) => (life.alive ? result : never()));
      },
    };
    const kv: KeyValueStore = {
      getItem: (k) => (life.alive ? store.getItem(k) : never()),
      multiGet: (keys) => (life.alive ? store.multiGet(keys) : never()),
      setItem: (k, v) => (life.alive ? store.setItem(k, v) : never()),
      removeItem: (k) => (life.alive ? store.removeItem(k) : never()),
    };
    const auth = new AuthService({ http, store: sessionStore, secure });
    await auth.restore();
    const appState = new FakeAppState();
    const fitness = new FitnessService({ http, store: kv, auth: () => auth, appState, timers, clock: scheduler.clock });
    const tracker = new StepTracker({ sensor, store: kv, fitness: () => fitness, now: () => scheduler.now });
    fitness.wire();
    await tracker.start();
    await drain();
    return { life, auth, fitness, tracker, appState };
  }

  let engine = await boot();

  // ---- What the harness knows independently of the engine ----
  let heldOwner = '';
  let lastDate = engine.fitness.date;
  const shown = new Map<string, Shown>();
  const excused = new Map<string, Shown>();
  const entryOwner = new Map<string, string>();
  let pendingBefore: { owner: string; date: string; sent: boolean }[] = [];
  let syncsSeen = 0;
  let problem: string | null = null;
  const fail = (text: string) => (problem ??= text);

  const signedIn = (): string | null => (engine.auth.isSignedIn ? engine.auth.athleteId.value : null);

  /** The finished days on the phone; `sent` ones the service already took. */
  function readPending(): { owner: string; date: string; sent: boolean }[] {
    const list = JSON.parse(store.data.get(PENDING_KEY) ?? '[]') as { owner?: string; date?: string; sent?: boolean }[];
    return list.map((e) => ({ owner: e.owner ?? '', date: String(e.date), sent: e.sent === true }));
  }

  /** A guest's days become the athlete's who signs in: two copies of a date as one. */
  function adoptGuest(me: string): void {
    for (const [k, guest] of [...shown]) {
      if (!k.startsWith('|')) continue;
      const mineKey = key(me, k.slice(1));
      const mine = shown.get(mineKey);
      const excuse = excused.get(k);
      const dropped = excuse !== undefined && sameShown(excuse, guest);
      shown.delete(k);
      excused.delete(k);
      if (mine === undefined) {
        shown.set(mineKey, guest);
        if (dropped) excused.set(mineKey, guest);
      } else if (!dropped) {
        shown.set(mineKey, {
          meals: new Set([...mine.meals, ...guest.meals]),
          sessions: new Set([...mine.sessions, ...guest.sessions]),
          water: Math.max(mine.water, guest.water),
          steps: Math.max(mine.steps, guest.steps),
        });
      }
    }
    for (const [id, owner] of entryOwner) if (owner === '') entryOwner.set(id, me);
    pendingBefore = pendingBefore.map((e) => (e.owner === '' ? { ...e, owner: me } : e));
  }

  /** After each step: who owns the day shown, what it shows, and what the service saw. */
  function observe(): void {
    const f = engine.fitness;
    const me = signedIn();
    if (f.date !== lastDate) {
      heldOwner = me ?? '';
      lastDate = f.date;
    }
    if (me !== null) {
      adoptGuest(me);
      heldOwner = me;
    }
    for (const m of f.meals) if (!entryOwner.has(m.id)) entryOwner.set(m.id, heldOwner);
    for (const e of f.exercises) if (!entryOwner.has(e.id)) entryOwner.set(e.id, heldOwner);
    const now: Shown = {
      meals: new Set(f.meals.map((m) => m.id)),
      sessions: new Set(f.exercises.map((e) => e.id)),
      water: f.waterConsumedMl,
      steps: f.steps,
    };
    if (f.date !== '') shown.set(key(heldOwner, f.date), now);

    // No sync may carry another owner's entries.
    const syncs = endpoint.syncs.slice(syncsSeen);
    syncsSeen = endpoint.syncs.length;
    for (const sync of syncs) {
      const ids = [...((sync.body.meals as { id: string }[]) ?? []), ...((sync.body.exercises as { id: string }[]) ?? [])].map((e) => e.id);
      for (const id of ids) {
        const owner = entryOwner.get(id);
        if (owner !== sync.athleteId) fail(`a sync under ${sync.athleteId} for ${String(sync.body.date)} carried ${id} of ${owner}`);
      }
    }

    // No (owner, date) pending twice; a pending day leaves only when taken, taken back or
    // dropped as the oldest of more than seven.
    const pending = readPending();
    const keys = pending.map((e) => key(e.owner, e.date));
    if (new Set(keys).size !== keys.length) fail(`pending twice: ${keys.join(', ')}`);
    for (const before of pendingBefore) {
      const k = key(before.owner, before.date);
      if (before.sent || keys.includes(k)) continue;
      if (f.date === before.date && heldOwner === before.owner) continue;
      if (syncs.some((s) => s.accepted && s.athleteId === before.owner && s.body.date === before.date)) continue;
      // Dropped by the cap: seven other days of that owner were waiting (some may have been
      // sent since, and are kept as sent copies).
      const waiting = new Set(pending.filter((e) => e.owner === before.owner).map((e) => e.date));
      for (const sync of syncs) if (sync.accepted && sync.athleteId === before.owner) waiting.add(String(sync.body.date));
      waiting.delete(before.date);
      if (waiting.size < 7) fail(`pending ${k} vanished with ${waiting.size} days of that owner waiting`);
      const last = shown.get(k);
      if (last !== undefined) excused.set(k, last);
    }
    pendingBefore = pending;
  }

  async function act(action: Action): Promise<void> {
    const f = engine.fitness;
    switch (action.kind) {
      case 'water':
        f.addWater(action.ml);
        break;
      case 'meal':
        f.addMeal(new MealItem(f.nextMealId(), 'Meal', MealType.lunch, action.kcal, 20, 30, 10, '', scheduler.now));
        break;
      case 'deleteMeal': {
        const m = f.meals[action.pick % Math.max(1, f.meals.length)];
        if (m) f.deleteMeal(m.id);
        break;
      }
      case 'exercise':
        f.logExercise('Drill', action.minutes, action.minutes * 8);
        break;
      case 'deleteExercise': {
        const e = f.exercises[action.pick % Math.max(1, f.exercises.length)];
        if (e) f.deleteExercise(e.id);
        break;
      }
      case 'goal':
        f.setStepGoal(action.steps);
        break;
      case 'steps':
        sensor.emit(sensor.raw + action.rise);
        break;
      case 'phoneRestart':
        sensor.emit(action.raw);
        break;
      case 'wait':
        await scheduler.advance(action.ms);
        break;
      case 'midnight': {
        // The phone slept until just before midnight; the day check then crosses it.
        const d = new Date(scheduler.now);
        scheduler.setClock(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - 30_000);
        await scheduler.advance(95_000);
        break;
      }
      case 'clockBack':
        scheduler.setClock(scheduler.now - action.days * 86_400_000);
        await scheduler.advance(61_000);
        break;
      case 'net':
        endpoint.mode = action.mode;
        break;
      case 'signIn':
        await signIn(engine.auth, { id: action.athlete });
        break;
      case 'signOut':
        await engine.auth.logout();
        break;
      case 'kill':
        await drain();
        engine.life.alive = false;
        // Starting again takes a moment.
        await scheduler.advance(2_000);
        engine = await boot();
        break;
      case 'foreground':
        engine.appState.set(false);
        engine.appState.set(true);
        break;
    }
    await drain();
  }

  for (const { pauseMs, action } of steps) {
    await scheduler.advance(pauseMs);
    observe();
    await act(action);
    observe();
    if (problem !== null) return problem;
  }

  // ---- Final settle: online, a restart, each athlete signed in ----
  await act({ kind: 'net', mode: 'online' });
  await scheduler.advance(20_000);
  observe();
  await act({ kind: 'kill' });
  observe();
  for (const athlete of ATHLETES) {
    await act({ kind: 'signOut' });
    observe();
    await act({ kind: 'signIn', athlete });
    observe();
    await scheduler.advance(30_000);
    observe();
  }
  if (problem !== null) return problem;

  for (const [k, last] of shown) {
    const [owner, date] = k.split('|') as [string, string];
    if (owner === '' || !logged(last)) continue;
    const excuse = excused.get(k);
    if (excuse !== undefined && sameShown(excuse, last)) continue;
    const day = endpoint.dayOf(owner, date);
    if (day === undefined) return `${k} is not on the service (showed ${describeShown(last)})`;
    const meals = new Set(((day.meals as { id: string }[]) ?? []).map((m) => m.id));
    const sessions = new Set(((day.exercises as { id: string }[]) ?? []).map((e) => e.id));
    const missing = [...last.meals].filter((id) => !meals.has(id)).concat([...last.sessions].filter((id) => !sessions.has(id)));
    if (missing.length > 0) return `${k} lacks ${missing.join(', ')} on the service`;
    if (Number(day.water_ml) < last.water) return `${k} has ${String(day.water_ml)} mL on the service, the phone showed ${last.water}`;
    if (Number(day.steps) < last.steps) return `${k} has ${String(day.steps)} steps on the service, the phone showed ${last.steps}`;
  }
  return null;
}

function describeShown(s: Shown): string {
  return `${s.meals.size} meals, ${s.sessions.size} sessions, ${s.water} mL, ${s.steps} steps`;
}

describe('the health log over random sequences', () => {
  it(`keeps every logged day for its owner across ${RUNS} sequences`, async () => {
    await checkSequences<Step>({
      seed: SEED,
      runs: RUNS,
      generate,
      run: runSequence,
      describe: ({ pauseMs, action }) => `after ${pauseMs} ms ${JSON.stringify(action)}`,
    });
  }, 600_000);
});
