import * as fc from 'fast-check';

import { type HttpRequest, type HttpResult, type Transport } from '@/lib/http';
import { dayKey, MealItem, MealType } from '@/models/fitness_model';
import { type KeyValueStore } from '@/platform/key_value_store';
import { type StepSensor } from '@/platform/step_sensor/types';
import { FakeAppState } from '@/testing/fake_app_state';
import { jsonReply, MemoryStore, timeout } from '@/testing/fake_transport';
import { drain, FakeHealthEndpoint, FakeScheduler, type HealthMode } from '@/testing/fitness_fakes';
import { signIn } from '@/testing/session_fixtures';

import { AuthService } from './auth_service';
import { FitnessService, type Timers } from './fitness_service';
import { StepTracker } from './step_counter';

// Random sequences over the real health log, step tracker and session: logging, deleting,
// goals, sensor readings and phone restarts, midnights, clocks set back, restarts of the app
// (between any two store writes, also across midnight), a service that is offline, refuses,
// answers late, twice or after the phone gave up, and two athletes and a guest signing in
// and out. Beside it runs the exact log the athlete kept: per owner and date the water, every
// meal and session with its content, the deletions, both goals and the steps. A change counts
// once its store write resolved; a restart loses only what had not. After a final settle
// (online, a restart, every athlete signed in once more, the app left to run) the service must
// hold exactly that log for every owner and date, and the phone must show the current one.

const SEED = process.env.HEALTH_SEQUENCE_SEED === undefined ? undefined : Number(process.env.HEALTH_SEQUENCE_SEED);
const RUNS = Number(process.env.HEALTH_SEQUENCE_RUNS ?? 1000);
/** With the seed, the "path" a failure printed replays its shortest sequence at once. */
const PATH = process.env.HEALTH_SEQUENCE_PATH;
const ATHLETES = ['a1', 'a2'] as const;
type Athlete = (typeof ATHLETES)[number];
type Lateness = 'none' | 'late' | 'twice' | 'afterTimeout';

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
  | { kind: 'clockForward'; days: number }
  | { kind: 'net'; mode: HealthMode; lateness: Lateness }
  | { kind: 'signIn'; athlete: Athlete }
  | { kind: 'signOut' }
  | { kind: 'kill'; afterWrites: number; acrossMidnight: boolean }
  | { kind: 'foreground' };

interface Step {
  pauseMs: number;
  action: Action;
}

interface Setup {
  /** How long the store takes to answer a write. */
  writeDelayMs: number;
  /** The service takes the steps sent as they are instead of the larger count. */
  replaceSteps: boolean;
  steps: Step[];
}

const actionArb: fc.Arbitrary<Action> = fc.oneof(
  { weight: 10, arbitrary: fc.record({ kind: fc.constant('water' as const), ml: fc.constantFrom(250, 500, -250) }) },
  { weight: 10, arbitrary: fc.record({ kind: fc.constant('meal' as const), kcal: fc.integer({ min: 100, max: 900 }) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('deleteMeal' as const), pick: fc.nat(5) }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('exercise' as const), minutes: fc.integer({ min: 5, max: 90 }) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('deleteExercise' as const), pick: fc.nat(5) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('goal' as const), steps: fc.constantFrom(6000, 8000, 12000) }) },
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('steps' as const), rise: fc.integer({ min: 10, max: 3000 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('phoneRestart' as const), raw: fc.integer({ min: 0, max: 200 }) }) },
  { weight: 10, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(5, 40, 1_000, 5_500, 16_000, 600_000) }) },
  { weight: 5, arbitrary: fc.constant({ kind: 'midnight' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('clockBack' as const), days: fc.integer({ min: 1, max: 3 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clockForward' as const), days: fc.integer({ min: 1, max: 2 }) }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('net' as const),
      mode: fc.constantFrom<HealthMode>('online', 'online', 'refuse', 'error500', 'timeout', 'offline', 'hang'),
      lateness: fc.constantFrom<Lateness>('none', 'none', 'late', 'twice', 'afterTimeout'),
    }),
  },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('signIn' as const), athlete: fc.constantFrom(...ATHLETES) }) },
  { weight: 4, arbitrary: fc.constant({ kind: 'signOut' as const }) },
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant('kill' as const), afterWrites: fc.nat(4), acrossMidnight: fc.boolean() }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'foreground' as const }) },
);

const setupArb: fc.Arbitrary<Setup> = fc.record({
  writeDelayMs: fc.integer({ min: 1, max: 30 }),
  replaceSteps: fc.boolean(),
  steps: fc.array(fc.record({ pauseMs: fc.integer({ min: 1, max: 3000 }), action: actionArb }), { minLength: 8, maxLength: 45, size: 'max' }),
});

const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);
const MAX_WATER = 10_000;
const MAX_STEPS = 200_000;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

// ---- The exact log ----

interface LogDay {
  water: number;
  /** Id to calories. */
  meals: Map<string, number>;
  /** Id to minutes. */
  sessions: Map<string, number>;
  deleted: Set<string>;
  stepGoal: number;
  waterGoal: number;
  goalsSet: boolean;
  steps: number;
}

type LogEvent =
  | { kind: 'hold'; owner: string; date: string }
  | { kind: 'adopt'; owner: string }
  | { kind: 'water'; owner: string; date: string; ml: number }
  | { kind: 'meal'; owner: string; date: string; id: string; kcal: number }
  | { kind: 'session'; owner: string; date: string; id: string; minutes: number }
  | { kind: 'delete'; owner: string; id: string }
  | { kind: 'goal'; owner: string; date: string; steps?: number; waterMl?: number }
  | { kind: 'steps'; owner: string; date: string; rise: number };

const key = (owner: string, date: string) => `${owner}|${date}`;
const ownerOf = (k: string) => k.slice(0, k.indexOf('|'));

/** The athlete's log as a list of changes, each taken in once its write resolved. */
class ExactLog {
  private events: { event: LogEvent; confirmed: boolean }[] = [];

  /** Records a change; it counts once `written` resolves. */
  add(event: LogEvent, written: Promise<void>, alive: () => boolean): void {
    const entry = { event, confirmed: false };
    this.events.push(entry);
    void written.then(() => {
      if (alive()) entry.confirmed = true;
    });
  }

  /** A kill: what was not written is gone. */
  dropUnwritten(): void {
    this.events = this.events.filter((e) => e.confirmed);
  }

  /** Whose an entry is now: the owner it was logged under, a guest's adopted by who signed in. */
  ownerOfEntry(id: string): string | undefined {
    let owner: string | undefined;
    for (const { event } of this.events) {
      if ((event.kind === 'meal' || event.kind === 'session') && event.id === id) owner = event.owner;
      else if (event.kind === 'adopt' && owner === '') owner = event.owner;
    }
    return owner;
  }

  /** The day held by the last change that counts. */
  lastHold(): { owner: string; date: string } | null {
    for (let i = this.events.length - 1; i >= 0; i--) {
      const { event } = this.events[i]!;
      if (event.kind === 'hold') return { owner: event.owner, date: event.date };
    }
    return null;
  }

  /** The log, from the changes that count. */
  days(): Map<string, LogDay> {
    const days = new Map<string, LogDay>();
    // The goals a new day starts with: the last ones set (a day that comes back keeps its own).
    let goals = { stepGoal: 10_000, waterGoal: 3_500 };
    const fresh = (): LogDay => ({ water: 0, meals: new Map(), sessions: new Map(), deleted: new Set(), ...goals, goalsSet: false, steps: 0 });
    const day = (owner: string, date: string): LogDay => {
      const k = key(owner, date);
      let d = days.get(k);
      if (d === undefined) days.set(k, (d = fresh()));
      return d;
    };
    for (const { event: e, confirmed } of this.events) {
      if (!confirmed) continue;
      switch (e.kind) {
        case 'hold':
          day(e.owner, e.date);
          break;
        case 'adopt':
          for (const [k, guest] of [...days]) {
            if (ownerOf(k) !== '') continue;
            days.delete(k);
            const mineKey = key(e.owner, k.slice(1));
            const mine = days.get(mineKey);
            if (mine === undefined) {
              days.set(mineKey, guest);
              continue;
            }
            const deleted = new Set([...mine.deleted, ...guest.deleted]);
            const keep = <V,>(a: Map<string, V>, b: Map<string, V>) =>
              new Map([...a, ...b].filter(([id]) => !deleted.has(id)));
            days.set(mineKey, {
              water: clamp(mine.water + guest.water, 0, MAX_WATER),
              meals: keep(mine.meals, guest.meals),
              sessions: keep(mine.sessions, guest.sessions),
              deleted,
              stepGoal: guest.goalsSet ? guest.stepGoal : mine.stepGoal,
              waterGoal: guest.goalsSet ? guest.waterGoal : mine.waterGoal,
              goalsSet: guest.goalsSet || mine.goalsSet,
              steps: clamp(mine.steps + guest.steps, 0, MAX_STEPS),
            });
          }
          break;
        case 'water': {
          const d = day(e.owner, e.date);
          d.water = clamp(d.water + e.ml, 0, MAX_WATER);
          break;
        }
        case 'meal':
          day(e.owner, e.date).meals.set(e.id, e.kcal);
          break;
        case 'session':
          day(e.owner, e.date).sessions.set(e.id, e.minutes);
          break;
        case 'delete':
          for (const [k, d] of days) {
            if (ownerOf(k) !== e.owner || !(d.meals.has(e.id) || d.sessions.has(e.id))) continue;
            d.meals.delete(e.id);
            d.sessions.delete(e.id);
            d.deleted.add(e.id);
          }
          break;
        case 'goal': {
          const d = day(e.owner, e.date);
          if (e.steps !== undefined) d.stepGoal = e.steps;
          if (e.waterMl !== undefined) d.waterGoal = e.waterMl;
          d.goalsSet = true;
          goals = { stepGoal: d.stepGoal, waterGoal: d.waterGoal };
          break;
        }
        case 'steps': {
          const d = day(e.owner, e.date);
          d.steps = clamp(d.steps + e.rise, 0, MAX_STEPS);
          break;
        }
      }
    }
    return days;
  }
}

const logged = (d: LogDay) => d.water > 0 || d.meals.size > 0 || d.sessions.size > 0 || d.steps > 0 || d.goalsSet;

/** What differs between the log's day and a day as the service or the phone holds it. */
function differences(
  want: LogDay,
  got: { water: number; meals: Map<string, number>; sessions: Map<string, number>; steps: number; stepGoal: number; waterGoal: number },
): string[] {
  const out: string[] = [];
  const entries = (m: Map<string, number>) => [...m].map(([id, v]) => `${id}:${v}`).sort().join(', ');
  if (got.water !== want.water) out.push(`water ${got.water}, logged ${want.water}`);
  if (entries(got.meals) !== entries(want.meals)) out.push(`meals [${entries(got.meals)}], logged [${entries(want.meals)}]`);
  if (entries(got.sessions) !== entries(want.sessions)) out.push(`sessions [${entries(got.sessions)}], logged [${entries(want.sessions)}]`);
  if (got.steps !== want.steps) out.push(`steps ${got.steps}, logged ${want.steps}`);
  if (got.stepGoal !== want.stepGoal) out.push(`step goal ${got.stepGoal}, logged ${want.stepGoal}`);
  if (got.waterGoal !== want.waterGoal) out.push(`water goal ${got.waterGoal}, logged ${want.waterGoal}`);
  return out;
}

function serviceForm(day: Record<string, unknown>) {
  const list = (v: unknown) => (Array.isArray(v) ? (v as Record<string, unknown>[]) : []);
  return {
    water: Number(day.water_ml ?? 0),
    meals: new Map(list(day.meals).map((m) => [String(m.id), Number(m.calories)])),
    sessions: new Map(list(day.exercises).map((e) => [String(e.id), Number(e.minutes)])),
    steps: Number(day.steps ?? 0),
    stepGoal: Number(day.step_goal),
    waterGoal: Number(day.water_goal_ml),
  };
}

// ---- The phone ----

/** The phone's step sensor: one running count, fed to whichever tracker listens now. */
class PhoneSensor implements StepSensor {
  raw = 5000;
  private listener: ((raw: number) => void) | null = null;
  /** Told of every reading handed to a listener: just before, and once it was handed. */
  arriving: () => void = () => undefined;
  delivered: (raw: number) => void = () => undefined;
  permission = async () => 'granted' as const;
  requestPermission = async () => 'granted' as const;
  subscribe(onReading: (raw: number) => void) {
    this.listener = onReading;
    const current = this.raw;
    queueMicrotask(() => {
      if (this.listener !== onReading) return;
      this.arriving();
      onReading(current);
      this.delivered(current);
    });
    return { remove: () => (this.listener === onReading ? (this.listener = null) : undefined) };
  }
  emit(raw: number): void {
    this.raw = raw;
    if (this.listener === null) return;
    this.arriving();
    this.listener(raw);
    this.delivered(raw);
  }
}

interface Engine {
  life: { alive: boolean };
  auth: AuthService;
  fitness: FitnessService;
  tracker: StepTracker;
  appState: FakeAppState;
}

/** Runs one sequence; answers what went wrong, or null. */
async function runSequence({ writeDelayMs, replaceSteps, steps }: Setup): Promise<string | null> {
  const scheduler = new FakeScheduler(new Date(2026, 2, 7, 22, 0).getTime());
  const endpoint = new FakeHealthEndpoint();
  endpoint.replaceSteps = replaceSteps;
  for (const a of ATHLETES) endpoint.tokens.set(`token-${a}`, a);
  const store = new MemoryStore();
  const sessionStore = new MemoryStore();
  const secure = new MemoryStore();
  const sensor = new PhoneSensor();
  let lateness: Lateness = 'none';
  let writesDone = 0;
  let writesAsked = 0;
  let [asked, answered] = [0, 0];
  const unanswered = new Set<object>();
  const later = (ms: number) => new Promise<void>((resolve) => scheduler.setTimeout(resolve, ms));

  async function boot(): Promise<Engine> {
    const life = { alive: true };
    transitionSaved = null;
    const timers: Timers = {
      setTimeout: (run, ms) => scheduler.setTimeout(() => life.alive && run(), ms),
      clearTimeout: (handle) => scheduler.clearTimeout(handle),
      setInterval: (run, ms) => scheduler.setInterval(() => life.alive && run(), ms),
      clearInterval: (handle) => scheduler.clearInterval(handle),
    };
    const deliver = async (request: HttpRequest): Promise<HttpResult> => {
      const how = lateness;
      const result = endpoint.answer(request);
      const seen = endpoint.syncs.at(-1);
      if (how === 'twice') await endpoint.answer(request);
      if (how === 'late') await later(4_000);
      // The phone has given up by then: what the service took is unknown to it.
      if (how === 'afterTimeout' && seen !== undefined) unanswered.add(seen);
      if (how === 'afterTimeout') await later(request.timeoutMs + 1_000);
      return result;
    };
    const http: Transport = {
      send(request: HttpRequest): Promise<HttpResult> {
        if (!life.alive) return never();
        const answer = endpoint.handles(request) ? deliver(request) : Promise.resolve(jsonReply({ success: true }));
        const limit = new Promise<HttpResult>((resolve) => scheduler.setTimeout(() => resolve(timeout()), request.timeoutMs));
        asked++;
        return Promise.race([answer, limit]).then((result) => {
          answered++;
          return life.alive ? result : never<HttpResult>();
        });
      },
    };
    const write = (run: () => void) =>
      life.alive
        ? new Promise<void>((resolve) => {
            writesAsked++;
            scheduler.setTimeout(() => {
              // A write still under way when the app is killed never lands.
              if (!life.alive) return;
              run();
              writesDone++;
              resolve();
            }, writeDelayMs);
          })
        : never<void>();
    const kv: KeyValueStore = {
      getItem: (k) => (life.alive ? store.getItem(k) : never()),
      multiGet: (keys) => (life.alive ? store.multiGet(keys) : never()),
      setItem: (k, v) => write(() => store.data.set(k, v)),
      removeItem: (k) => write(() => store.data.delete(k)),
    };
    const auth = new AuthService({ http, store: sessionStore, secure });
    await auth.restore();
    const appState = new FakeAppState();
    const fitness = new FitnessService({ http, store: kv, auth: () => auth, appState, timers, clock: scheduler.clock });
    const tracker = new StepTracker({ sensor, store: kv, fitness: () => fitness, now: () => scheduler.now });
    const next: Engine = { life, auth, fitness, tracker, appState };
    fitness.wire();
    // The writes a change of the day held asked for, caught right after it notified.
    fitness.addListener(() => queueMicrotask(() => (transitionSaved = fitness.saved)));
    await drain();
    engine = next;
    follow();
    await tracker.start();
    await drain();
    return next;
  }

  // ---- The exact log, kept beside the app ----
  const log = new ExactLog();
  /** The owner and date the phone holds, as the log follows them. */
  let held: { owner: string; date: string } | null = null;
  /** The step counter's baseline as it is stored. */
  let baseline: { raw: number; at: number } | null = null;
  /** When each owner's day was last left (finished): the order its finished copy waits in. */
  const leftAt = new Map<string, number>();
  /** Finished days the service took: their copies wait at the end, kept until a sign-out. */
  const taken = new Set<string>();
  let leaves = 0;
  let orderKnown = true;
  const forget = (k: string) => {
    leftAt.delete(k);
    taken.delete(k);
  };
  let syncsSeen = 0;
  let problem: string | null = null;
  const fail = (text: string) => (problem ??= text);
  let engine = null as unknown as Engine;
  let transitionSaved: Promise<void> | null = null;

  const sessionOwner = () => (engine.auth.isSignedIn ? (engine.auth.athleteId.value ?? '') : '');
  const record = (event: LogEvent) => {
    const e = engine;
    log.add(event, e.fitness.saved, () => e.life.alive);
  };

  /**
   * Follows the day the phone holds: another date, another owner, a guest's day adopted.
   * `written` resolves once the change's writes did: given right after a change, or else
   * those of the last change the log notified.
   */
  function follow(written?: Promise<void>): void {
    const e = engine;
    const saved = written ?? transitionSaved ?? e.fitness.saved;
    const note = (event: LogEvent) => log.add(event, saved, () => e.life.alive);
    const owner = sessionOwner();
    const date = engine.fitness.date;
    if (date === '') return;
    if (held !== null && held.owner === owner && held.date === date) return;
    if (held !== null && held.owner === '' && owner !== '') {
      note({ kind: 'adopt', owner });
      // The guest's finished days join the athlete's where they wait; the day held stays held.
      for (const [k, at] of [...leftAt]) {
        if (ownerOf(k) !== '') continue;
        leftAt.delete(k);
        const mine = key(owner, k.slice(1));
        if (mine !== key(owner, held.date)) leftAt.set(mine, Math.min(at, leftAt.get(mine) ?? at));
      }
    } else if (held !== null) {
      const left = key(held.owner, held.date);
      leftAt.set(left, ++leaves);
      taken.delete(left);
      // A sign-out drops the copies the service took.
      const owned = [...taken].filter((k) => ownerOf(k) === held!.owner);
      if (owner === '') for (const k of owned) forget(k);
    }
    leftAt.delete(key(owner, date));
    taken.delete(key(owner, date));
    held = { owner, date };
    note({ kind: 'hold', owner, date });
  }

  // The tracker takes the time of a reading when its turn comes: once the readings before it
  // are handled.
  let turns: number[] = [];
  sensor.arriving = () => {
    const turn = turns.length;
    turns.push(0);
    void engine.tracker.idle.then(() => (turns[turn] = scheduler.now));
  };
  sensor.delivered = (raw) => {
    const e = engine;
    const turn = turns.length - 1;
    void e.tracker.idle.then(() => {
      if (!e.life.alive) return;
      const at = turns[turn]!;
      let d = baseline === null ? 0 : raw < baseline.raw ? raw : raw - baseline.raw;
      if (baseline !== null && (at - baseline.at > 129_600_000 || at < baseline.at)) d = 0;
      if (d > 60_000) d = 0;
      baseline = { raw, at };
      follow(e.fitness.saved);
      // A reading of a date the phone no longer holds (its clock changed meanwhile) is not counted.
      if (d > 0 && held !== null && dayKey(at) === held.date) record({ kind: 'steps', owner: held.owner, date: held.date, rise: d });
    });
  };

  /** Checks what went out: no sync carries another owner's entries. */
  function watchSyncs(): void {
    for (const sync of endpoint.syncs.slice(syncsSeen)) {
      const k = key(sync.athleteId ?? '', String(sync.body.date));
      // A finished day the service took while the phone had given up is left out of the order.
      if (unanswered.has(sync) && 'server_steps' in sync.body) forget(k);
      else if (sync.accepted && 'server_steps' in sync.body && leftAt.has(k)) {
        leftAt.set(k, ++leaves);
        taken.add(k);
      }
      const ids = [...((sync.body.meals as { id: string }[]) ?? []), ...((sync.body.exercises as { id: string }[]) ?? [])].map((e) => e.id);
      for (const id of ids) {
        const owner = log.ownerOfEntry(id);
        if (owner !== sync.athleteId) fail(`a sync under ${sync.athleteId} for ${String(sync.body.date)} carried ${id} of ${owner}`);
      }
    }
    syncsSeen = endpoint.syncs.length;
  }

  async function kill(afterWrites: number, acrossMidnight: boolean): Promise<void> {
    const target = writesDone + afterWrites;
    const tick = Math.max(1, Math.floor(writeDelayMs / 4));
    for (let i = 0; i < 400 && writesDone < target; i++) await scheduler.advance(tick);
    engine.life.alive = false;
    // Writes lost in flight, or answers the phone never read, leave the finished days in an
    // order the phone rebuilds at start: from then on their order is not checked.
    if (writesAsked > writesDone || asked > answered) orderKnown = false;
    writesAsked = writesDone;
    asked = answered;
    log.dropUnwritten();
    held = log.lastHold();
    if (acrossMidnight) {
      const d = new Date(scheduler.now);
      scheduler.setClock(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 1).getTime());
    }
    // Starting again takes a moment.
    await scheduler.advance(2_000);
    await boot();
  }

  async function act(action: Action): Promise<void> {
    const f = engine.fitness;
    switch (action.kind) {
      case 'water':
        // "Undo (-250 mL)" takes back a glass the athlete sees logged.
        if (action.ml < 0 && f.waterConsumedMl < -action.ml) break;
        f.addWater(action.ml);
        follow(f.saved);
        record({ kind: 'water', ...held!, ml: action.ml });
        break;
      case 'meal': {
        const id = f.nextMealId();
        f.addMeal(new MealItem(id, 'Meal', MealType.lunch, action.kcal, 20, 30, 10, '', scheduler.now));
        follow(f.saved);
        record({ kind: 'meal', ...held!, id, kcal: action.kcal });
        break;
      }
      case 'deleteMeal':
      case 'deleteExercise': {
        const list = action.kind === 'deleteMeal' ? f.meals : f.exercises;
        const entry = list[action.pick % Math.max(1, list.length)];
        if (entry === undefined) break;
        if (action.kind === 'deleteMeal') f.deleteMeal(entry.id);
        else f.deleteExercise(entry.id);
        record({ kind: 'delete', owner: sessionOwner(), id: entry.id });
        break;
      }
      case 'exercise': {
        f.logExercise('Drill', action.minutes, action.minutes * 8);
        follow(f.saved);
        const id = f.exercises[0]!.id;
        record({ kind: 'session', ...held!, id, minutes: action.minutes });
        break;
      }
      case 'goal':
        f.setStepGoal(action.steps);
        follow(f.saved);
        record({ kind: 'goal', ...held!, steps: action.steps });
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
      case 'clockForward':
        scheduler.setClock(scheduler.now + (action.kind === 'clockBack' ? -1 : 1) * action.days * 86_400_000);
        await scheduler.advance(61_000);
        break;
      case 'net':
        endpoint.mode = action.mode;
        lateness = action.lateness;
        break;
      case 'signIn':
        await signIn(engine.auth, { id: action.athlete });
        break;
      case 'signOut':
        await engine.auth.logout();
        break;
      case 'kill':
        await kill(action.afterWrites, action.acrossMidnight);
        break;
      case 'foreground':
        engine.appState.set(false);
        engine.appState.set(true);
        break;
    }
    await drain();
  }

  async function pass(ms: number): Promise<void> {
    await scheduler.advance(ms);
    follow();
    watchSyncs();
  }

  /** Lets the app run until a stretch passes with no store write and no request. */
  async function runUntilQuiet(): Promise<void> {
    for (let i = 0; i < 60; i++) {
      const [writes, requests] = [writesDone, endpoint.syncs.length];
      await pass(30_000);
      if (writes === writesDone && requests === endpoint.syncs.length) return;
    }
  }

  await boot();
  for (const { pauseMs, action } of steps) {
    await pass(pauseMs);
    await act(action);
    follow();
    watchSyncs();
    if (problem !== null) return problem;
  }

  // ---- Final settle: online, a restart, each athlete signed in, the app left to run ----
  endpoint.mode = 'online';
  lateness = 'none';
  await runUntilQuiet();
  await act({ kind: 'kill', afterWrites: 0, acrossMidnight: false });
  for (const athlete of ATHLETES) {
    await act({ kind: 'signOut' });
    follow();
    const waiting = new Map(leftAt);
    const from = endpoint.syncs.length;
    await act({ kind: 'signIn', athlete });
    follow();
    await runUntilQuiet();
    // Finished days (a stored copy carries "server_steps") go out oldest first.
    const order = endpoint.syncs
      .slice(from)
      .filter((s) => s.accepted && s.athleteId === athlete && 'server_steps' in s.body)
      .flatMap((s) => waiting.get(key(athlete, String(s.body.date))) ?? []);
    if (orderKnown && order.some((at, i) => i > 0 && at < order[i - 1]!)) fail(`${athlete}'s finished days went out in the order ${order.join(', ')}`);
  }
  if (problem !== null) return problem;

  // ---- The service holds the exact log; the phone shows the current day of it ----
  const days = log.days();
  const perOwner = new Map<string, number>();
  for (const k of days.keys()) perOwner.set(ownerOf(k), (perOwner.get(ownerOf(k)) ?? 0) + 1);
  for (const [k, want] of days) {
    const owner = ownerOf(k);
    const date = k.slice(owner.length + 1);
    if (owner === '') return `${k}: a guest's day was never adopted`;
    const got = endpoint.dayOf(owner, date);
    // Beyond seven finished days of one owner the oldest may be dropped, with what changed in them.
    if ((perOwner.get(owner) ?? 0) > 7) continue;
    const deletedThere = got === undefined ? [] : [...serviceForm(got).meals.keys(), ...serviceForm(got).sessions.keys()].filter((id) => want.deleted.has(id));
    if (deletedThere.length > 0) return `${k}: the service holds deleted ${deletedThere.join(', ')}`;
    if (got === undefined) {
      if (logged(want)) return `${k} is not on the service`;
      continue;
    }
    const found = differences(want, serviceForm(got));
    if (!logged(want)) {
      if (found.some((text) => !text.includes('goal'))) return `${k} on the service: ${found.join('; ')}`;
      continue;
    }
    if (found.length > 0) return `${k} on the service: ${found.join('; ')}`;
  }
  for (const [owner, mine] of endpoint.days) {
    for (const [date, got] of mine) {
      if (days.has(key(owner, date))) continue;
      const s = serviceForm(got);
      if (s.water !== 0 || s.meals.size > 0 || s.sessions.size > 0 || s.steps !== 0) return `${key(owner, date)} on the service was never logged`;
    }
  }
  const f = engine.fitness;
  const shownKey = key(sessionOwner(), f.date);
  const want = days.get(shownKey);
  if (want !== undefined) {
    const shown = differences(want, {
      water: f.waterConsumedMl,
      meals: new Map(f.meals.map((m) => [m.id, m.calories])),
      sessions: new Map(f.exercises.map((e) => [e.id, e.minutes])),
      steps: f.steps,
      stepGoal: f.stepGoal,
      waterGoal: f.waterGoalMl,
    });
    if (shown.length > 0) return `the phone shows ${shownKey}: ${shown.join('; ')}`;
  }
  return null;
}

describe('the health log over random sequences', () => {
  it(`the service ends with exactly the log the athletes kept, over ${RUNS} sequences`, async () => {
    await fc.assert(
      fc.asyncProperty(setupArb, async (setup) => {
        const problem = await runSequence(setup);
        if (problem !== null) throw new Error(problem);
      }),
      { numRuns: RUNS, ...(SEED === undefined ? {} : { seed: SEED }), ...(PATH === undefined ? {} : { path: PATH }), endOnFailure: false },
    );
  }, 3_600_000);
});
