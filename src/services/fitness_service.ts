import { ApiConfig } from '@/config/api_config';
import {
  DAY_KEY,
  OLD_STEP_GOAL_KEY,
  OLD_WATER_GOAL_KEY,
  PENDING_KEY,
  PRESETS_KEY,
} from '@/config/health_storage_keys';
import { type HttpResult, httpTransport, type Transport } from '@/lib/http';
import {
  isJsonArray,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  stringifyJson,
  textForm,
  wholeFromText,
} from '@/lib/json';
import { debugLog } from '@/lib/logger';
import { ChangeNotifier } from '@/lib/observable';
import { registerServiceReset } from '@/lib/service_registry';
import {
  _mealFromJson,
  _mealToJson,
  dayKey,
  ExerciseLog,
  ExercisePreset,
  jsonWhole,
  type MealItem,
} from '@/models/fitness_model';
import { appState as defaultAppState, type AppStateAdapter } from '@/platform/app_state';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { AuthService } from '@/services/auth_service';

export { DAY_KEY, OLD_STEP_GOAL_KEY, OLD_WATER_GOAL_KEY, PENDING_KEY, PRESETS_KEY } from '@/config/health_storage_keys';
export { ExerciseLog, ExercisePreset, MealItem } from '@/models/fitness_model';

// Today's private health log: steps, water, meals and training, the user's own exercises
// and the daily goals. Every change is saved on the phone at once and synced 5 s after the
// last one; finished days the service has not taken wait on the phone and go out later.
//
// Each stored and pending day carries its owner (the athlete id, "" for a guest), which is
// never sent: a day goes out only under its owner's session, so one athlete's log never
// reaches another account on a shared phone. A sign-out parks the athlete's day under them
// and the phone goes on with an empty guest day.
//
// A stored day also remembers the ids of the meals and sessions deleted on the phone, so the
// service's older copy never brings them back, and whether it already holds the service's
// copy of that date ("known"): a day started without it takes the service's copy in (its
// counts added to the phone's) before it is first sent, so a sync never replaces what the
// service kept of a date the phone no longer had.

const HEALTH_PATH = '/api/health.php';
const HEALTH_TIMEOUT_MS = 15_000;
const SYNC_DELAY_MS = 5_000;
const DAY_CHECK_MS = 60_000;
/** Finished days kept per owner while the service has not taken them. */
const MAX_PENDING_PER_OWNER = 7;
/**
 * Days the service took, kept per owner so a date that comes back (a clock set back, a
 * guest's day adopted) goes on from them instead of replacing the service's copy.
 */
const MAX_SENT_PER_OWNER = 30;

/** The owner of a day logged without a session. */
export const GUEST = '';

const MAX_SENSOR_STEPS = 200_000;
const MAX_WATER_ML = 10_000;
const STEP_GOAL_RANGE = [500, 100_000] as const;
const WATER_GOAL_RANGE = [1, 10_000] as const;
const DEFAULT_STEP_GOAL = 10_000;
const DEFAULT_WATER_GOAL_ML = 3_500;
const MAX_PRESETS = 12;

/** The four daily targets: fixed, never stored or synced. */
export const CALORIE_TARGET = 3000;
export const PROTEIN_TARGET_G = 180;
export const CARBS_TARGET_G = 320;
export const FATS_TARGET_G = 80;

/** The keys of a day as it is sent, in order; a stored day adds "server_steps". */
const SENT_KEYS = [
  'date',
  'steps',
  'sensor_steps',
  'step_goal',
  'active_minutes',
  'water_ml',
  'water_goal_ml',
  'meals',
  'exercises',
  'server_steps',
] as const;

/** What a stored day adds to the sent keys; never sent. */
const DELETED_MEALS = 'deleted_meals';
const DELETED_SESSIONS = 'deleted_exercises';
const KNOWN = 'known';
const GOALS_SET = 'goals_set';
const EDITED = 'edited';

/** The current local date and time. */
export type Clock = () => Date;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface FitnessServiceDeps {
  http?: Transport;
  store?: KeyValueStore;
  auth?: () => AuthService;
  appState?: AppStateAdapter;
  timers?: Timers;
  /** "Now"; by default `FitnessService.clock`. */
  clock?: Clock;
}

/** A finished day with its owner: waiting for the service, or kept after the service took it. */
interface PendingDay {
  readonly owner: string;
  /** The stored form: the snapshot plus "server_steps". */
  readonly day: JsonObject;
  /** The service took this copy; it is kept, never sent again. */
  readonly sent: boolean;
}

const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));
const dateOf = (day: JsonObject): string => textForm(day.date);
const objectsIn = (value: JsonValue): JsonValue[] => (isJsonArray(value) ? value : []);

/** A goal from the service or storage: a step goal is held inside its range. */
function stepGoalFrom(value: number | null, current: number): number {
  return value === null ? current : clamp(value, STEP_GOAL_RANGE[0], STEP_GOAL_RANGE[1]);
}

/** A water goal outside its range is not believed: the current one stays. */
function waterGoalFrom(value: number | null, current: number): number {
  if (value === null || value < WATER_GOAL_RANGE[0] || value > WATER_GOAL_RANGE[1]) return current;
  return value;
}

/** Newest first; entries at the same time keep their order. */
function newestFirst<T extends { timestamp: number }>(items: T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => b.item.timestamp - a.item.timestamp || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * The list without one owner's oldest unsent days beyond the seven that are kept (and
 * sent ones beyond thirty); `leaving` is an entry about to be taken back, which does not count.
 */
function capped(list: PendingDay[], owner: string, leaving?: PendingDay): PendingDay[] {
  const counts = (sent: boolean) => list.filter((e) => e.owner === owner && e.sent === sent && e !== leaving).length;
  let extraUnsent = counts(false) - MAX_PENDING_PER_OWNER;
  let extraSent = counts(true) - MAX_SENT_PER_OWNER;
  return list.filter((e) => {
    if (e.owner !== owner || e === leaving) return true;
    return e.sent ? extraSent-- <= 0 : extraUnsent-- <= 0;
  });
}

const idOf = (entry: JsonValue): string => (isJsonObject(entry) ? textForm(entry.id) : '');
const textsIn = (value: JsonValue | undefined): string[] =>
  objectsIn(value ?? null).flatMap((v) => (typeof v === 'string' ? [v] : []));

/** The entries of `own`, then those of `other` that are neither in `own` nor deleted. */
function entriesOf(own: JsonValue | undefined, other: JsonValue | undefined, deleted: ReadonlySet<string>): JsonValue[] {
  const seen = new Set<string>();
  const out: JsonValue[] = [];
  for (const entry of [...objectsIn(own ?? null), ...objectsIn(other ?? null)]) {
    const id = idOf(entry);
    if (id !== '' && (seen.has(id) || deleted.has(id))) continue;
    if (id !== '') seen.add(id);
    out.push(entry);
  }
  return out;
}

const deletedIn = (a: JsonObject, b: JsonObject, key: string): string[] => [
  ...new Set([...textsIn(a[key]), ...textsIn(b[key])]),
];
const whole = (day: JsonObject, key: string): number => jsonWhole(day[key]) ?? 0;

/**
 * A guest's day joined to the athlete's copy of the same date (`kept` is the guest's): the
 * meals and sessions of both (by id, none that either deleted), the water and the sensor
 * steps of both added, as both were logged on this phone; the athlete's goals unless the
 * guest set one.
 */
function mergeStoredDays(kept: JsonObject, other: JsonObject): JsonObject {
  const deletedMeals = deletedIn(kept, other, DELETED_MEALS);
  const deletedSessions = deletedIn(kept, other, DELETED_SESSIONS);
  const sensor = clamp(whole(kept, 'sensor_steps') + whole(other, 'sensor_steps'), 0, MAX_SENSOR_STEPS);
  const server = Math.max(whole(kept, 'server_steps'), whole(other, 'server_steps'));
  const goals = kept[GOALS_SET] === true ? {} : { step_goal: other.step_goal ?? null, water_goal_ml: other.water_goal_ml ?? null };
  return {
    ...kept,
    ...goals,
    steps: Math.max(sensor, server),
    sensor_steps: sensor,
    water_ml: clamp(whole(kept, 'water_ml') + whole(other, 'water_ml'), 0, MAX_WATER_ML),
    server_steps: server,
    meals: entriesOf(kept.meals, other.meals, new Set(deletedMeals)),
    exercises: entriesOf(kept.exercises, other.exercises, new Set(deletedSessions)),
    [DELETED_MEALS]: deletedMeals,
    [DELETED_SESSIONS]: deletedSessions,
    // The athlete's copy says whether the service's copy is in; a guest's day never has it.
    [KNOWN]: other[KNOWN] !== false,
    [GOALS_SET]: kept[GOALS_SET] === true || other[GOALS_SET] === true,
    [EDITED]: kept[EDITED] === true || other[EDITED] === true,
  };
}

/**
 * A stored day with the service's copy of its date taken in. Entries the phone deleted
 * stay deleted, the phone's own entries stay, and the service's steps only raise its count.
 * A day that already held the service's copy keeps its own water and goals once it was
 * changed on the phone, and takes the service's while it was not. A day started without
 * it counts the service's copy as the earlier part of the day: the service's water and
 * steps are added to what the phone counted since. Either takes the service's goals unless
 * a goal was set on the phone.
 */
function withServiceCopy(day: JsonObject, service: JsonObject): JsonObject {
  const meals = entriesOf(day.meals, service.meals, new Set(textsIn(day[DELETED_MEALS])));
  const exercises = entriesOf(day.exercises, service.exercises, new Set(textsIn(day[DELETED_SESSIONS])));
  const serviceSteps = Math.max(0, wholeFromText(service.steps) ?? 0);
  const merged: JsonObject = { ...day, meals, exercises, [KNOWN]: true };
  if (day[KNOWN] === false) merged.sensor_steps = clamp(whole(day, 'sensor_steps') + serviceSteps, 0, MAX_SENSOR_STEPS);
  else merged.server_steps = Math.max(whole(day, 'server_steps'), serviceSteps);
  if (day[KNOWN] === false || day[EDITED] !== true) {
    const water = clamp(wholeFromText(service.water_ml) ?? 0, 0, MAX_WATER_ML);
    merged.water_ml = day[KNOWN] === false ? clamp(whole(day, 'water_ml') + water, 0, MAX_WATER_ML) : water;
    if (day[GOALS_SET] !== true) {
      merged.step_goal = stepGoalFrom(wholeFromText(service.step_goal), whole(day, 'step_goal') || DEFAULT_STEP_GOAL);
      merged.water_goal_ml = waterGoalFrom(wholeFromText(service.water_goal_ml), whole(day, 'water_goal_ml') || DEFAULT_WATER_GOAL_ML);
    }
  }
  merged.steps = Math.max(whole(merged, 'sensor_steps'), whole(merged, 'server_steps'));
  return merged;
}

/** Today's health log, a change notifier the health screen, the home card and the step tracker share. */
export class FitnessService extends ChangeNotifier {
  private static _instance: FitnessService | null = null;

  static get instance(): FitnessService {
    FitnessService._instance ??= new FitnessService();
    return FitnessService._instance;
  }

  static resetForTests(instance: FitnessService | null = null): void {
    FitnessService._instance = instance;
  }

  /** The source of "now" for the day key, new sessions and unreadable meal times. */
  static clock: Clock = () => new Date();

  /** The day key (year-month-day) of a local date and time. */
  static dayKey(time: Date): string {
    return dayKey(time.getTime());
  }

  // ---- The day held ----
  private _date = '';
  private _owner = GUEST;
  private _sensorSteps = 0;
  private _serverSteps = 0;
  private _stepGoal = DEFAULT_STEP_GOAL;
  private _waterConsumedMl = 0;
  private _waterGoalMl = DEFAULT_WATER_GOAL_ML;
  /** The goals a new day starts with: the last ones set on the phone (a day taken back keeps its own). */
  private _nextStepGoal = DEFAULT_STEP_GOAL;
  private _nextWaterGoalMl = DEFAULT_WATER_GOAL_ML;
  private _meals: MealItem[] = [];
  private _exercises: ExerciseLog[] = [];
  private _exerciseSeq = 0;
  private _mealSeq = 0;
  private _customPresets: ExercisePreset[] = [];
  /** Ids of the day's meals and sessions deleted on the phone, kept so no copy brings them back. */
  private _deletedMeals: string[] = [];
  private _deletedSessions: string[] = [];
  /** The day held already includes the service's copy of its date (or the service had none). */
  private _known = false;
  /** A goal was set on the phone for the day held. */
  private _goalsSet = false;
  /** Water, a meal or a session of the day held was logged or deleted on the phone. */
  private _edited = false;
  /** The athlete whose day a sign-out parked last: what `clearAll` drops after a deletion. */
  private _leftBy: string | null = null;
  /** Moves whenever another day (or another owner's day) is taken up; late restores compare it. */
  private _dayGeneration = 0;

  // ---- Storage and sync ----
  /** Finished days not yet taken by the service, oldest first, at most one per owner and date. */
  private _pending: PendingDay[] = [];
  private _syncTimer: unknown = null;
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  /** What was asked before the stored day was read: done on top of it once it is. */
  private _afterLoad: (() => void)[] = [];
  /** Store writes run one after another, each with the state of the moment it was asked. */
  private _writes: Promise<void> = Promise.resolve();
  /** Sending finished days and rewriting the pending list run one at a time. */
  private _lock: Promise<void> = Promise.resolve();
  private _wired = false;

  private readonly _http: Transport;
  private readonly _store: KeyValueStore;
  private readonly _auth: () => AuthService;
  private readonly _appState: AppStateAdapter;
  private readonly _timers: Timers;
  private readonly _clock: Clock;

  constructor(deps: FitnessServiceDeps = {}) {
    super();
    this._http = deps.http ?? httpTransport();
    this._store = deps.store ?? keyValueStore;
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._appState = deps.appState ?? defaultAppState;
    this._timers = deps.timers ?? systemTimers;
    this._clock = deps.clock ?? (() => FitnessService.clock());
  }

  /**
   * Loads the stored day and keeps the log for the process: the day check every 60 s,
   * the session listener (restore, sync and flush for each athlete who signs in) and the
   * flush of finished days at each return to the foreground.
   */
  wire(): void {
    if (this._wired) return;
    this._wired = true;
    void this._ensureLoading();
    this._timers.setInterval(() => void this.rollIfNewDay(), DAY_CHECK_MS);
    this._auth().athleteId.addListener(() => this._onAccount());
    this._appState.onChange((foreground) => {
      if (!foreground) return;
      void this.rollIfNewDay().then(() => this._flushPending());
    });
  }

  // ---- Reading ----

  /** The day key of the day held; empty until the stored day is loaded. */
  get date(): string {
    return this._date;
  }
  /** The athlete whose day is held ("" for a guest). */
  get owner(): string {
    return this._owner;
  }
  get sensorSteps(): number {
    return this._sensorSteps;
  }
  get serverSteps(): number {
    return this._serverSteps;
  }
  /** The larger of the sensor's and the service's counts. */
  get steps(): number {
    return Math.max(this._sensorSteps, this._serverSteps);
  }
  get stepGoal(): number {
    return this._stepGoal;
  }
  get waterConsumedMl(): number {
    return this._waterConsumedMl;
  }
  get waterGoalMl(): number {
    return this._waterGoalMl;
  }
  get calorieTarget(): number {
    return CALORIE_TARGET;
  }
  get proteinTargetG(): number {
    return PROTEIN_TARGET_G;
  }
  get carbsTargetG(): number {
    return CARBS_TARGET_G;
  }
  get fatsTargetG(): number {
    return FATS_TARGET_G;
  }
  get stepProgress(): number {
    return this._stepGoal < 1 ? 0 : clamp(this.steps / this._stepGoal, 0, 1);
  }
  get stepsToGoal(): number {
    return clamp(this._stepGoal - this.steps, 0, Math.max(0, this._stepGoal));
  }
  /** Steps at 110 a minute, rounded (halves away from zero). */
  get walkingMinutes(): number {
    return Math.round(this.steps / 110);
  }
  get exerciseMinutes(): number {
    return this._exercises.reduce((sum, e) => sum + e.minutes, 0);
  }
  get activeMinutes(): number {
    return this.walkingMinutes + this.exerciseMinutes;
  }
  get caloriesBurned(): number {
    return Math.round(this.steps * 0.042);
  }
  /** Kilometres walked, to two decimals. */
  get distanceKm(): number {
    return Number((this.steps * 0.00078).toFixed(2));
  }
  get exerciseCalories(): number {
    return this._exercises.reduce((sum, e) => sum + e.calories, 0);
  }
  get waterProgress(): number {
    return this._waterGoalMl < 1 ? 0 : clamp(this._waterConsumedMl / this._waterGoalMl, 0, 1);
  }
  get waterRemainingMl(): number {
    return clamp(this._waterGoalMl - this._waterConsumedMl, 0, Math.max(0, this._waterGoalMl));
  }
  get totalCalories(): number {
    return this._meals.reduce((sum, m) => sum + m.calories, 0);
  }
  get totalProtein(): number {
    return this._meals.reduce((sum, m) => sum + m.protein, 0);
  }
  get totalCarbs(): number {
    return this._meals.reduce((sum, m) => sum + m.carbs, 0);
  }
  get totalFats(): number {
    return this._meals.reduce((sum, m) => sum + m.fats, 0);
  }
  get calorieProgress(): number {
    return clamp(this.totalCalories / CALORIE_TARGET, 0, 1);
  }
  get remainingCalories(): number {
    return clamp(CALORIE_TARGET - this.totalCalories, 0, CALORIE_TARGET);
  }
  get proteinProgress(): number {
    return clamp(this.totalProtein / PROTEIN_TARGET_G, 0, 1);
  }
  get carbsProgress(): number {
    return clamp(this.totalCarbs / CARBS_TARGET_G, 0, 1);
  }
  get fatsProgress(): number {
    return clamp(this.totalFats / FATS_TARGET_G, 0, 1);
  }
  /** Today's meals, newest first (a copy). */
  get meals(): readonly MealItem[] {
    return [...this._meals];
  }
  /** Today's training sessions, newest first (a copy). */
  get exercises(): readonly ExerciseLog[] {
    return [...this._exercises];
  }
  /** The user's own exercises, newest first (a copy). */
  get customPresets(): readonly ExercisePreset[] {
    return [...this._customPresets];
  }

  // ---- Changing ----

  /**
   * The sensor's count for a day; a day other than the one held is ignored, and a count
   * below the one held changes nothing (a day's steps never go down).
   */
  setSensorSteps(day: string, steps: number): void {
    if (this._defer(() => this.setSensorSteps(day, steps))) return;
    this._rollSync();
    if (day !== this._date) return;
    const next = clamp(Math.trunc(steps), 0, MAX_SENSOR_STEPS);
    if (next <= this._sensorSteps) return;
    this._sensorSteps = next;
    this._changed();
  }

  /**
   * Steps the sensor counted since its last reading, for the day held now: whoever owns it
   * (the athlete signed in, or the guest) and whatever it already holds (a date that came
   * back goes on from its own steps). A day other than the one held is ignored.
   */
  addSensorSteps(day: string, rise: number): void {
    if (this._defer(() => this.addSensorSteps(day, rise))) return;
    this._rollSync();
    if (day !== this._date || rise <= 0) return;
    const next = clamp(this._sensorSteps + Math.trunc(rise), 0, MAX_SENSOR_STEPS);
    if (next === this._sensorSteps) return;
    this._sensorSteps = next;
    this._changed();
  }

  addWater(ml: number): void {
    if (this._defer(() => this.addWater(ml))) return;
    this._rollSync();
    this._waterConsumedMl = clamp(this._waterConsumedMl + Math.trunc(ml), 0, MAX_WATER_ML);
    this._edited = true;
    this._changed();
  }

  removeWater(): void {
    this.addWater(-250);
  }

  setStepGoal(goal: number): void {
    if (this._defer(() => this.setStepGoal(goal))) return;
    this._rollSync();
    this._stepGoal = clamp(Math.trunc(goal), STEP_GOAL_RANGE[0], STEP_GOAL_RANGE[1]);
    this._nextStepGoal = this._stepGoal;
    this._goalsSet = true;
    this._edited = true;
    this._changed();
  }

  addMeal(meal: MealItem): void {
    if (this._defer(() => this.addMeal(meal))) return;
    this._rollSync();
    this._meals = [meal, ...this._meals];
    this._edited = true;
    this._changed();
  }

  /** An id for a new meal, unique within this run even for two meals in one millisecond. */
  nextMealId(): string {
    this._mealSeq += 1;
    return `meal-${this._clock().getTime()}-${this._mealSeq}`;
  }

  deleteMeal(id: string): void {
    if (this._defer(() => this.deleteMeal(id))) return;
    const kept = this._meals.filter((meal) => meal.id !== id);
    if (kept.length === this._meals.length) return;
    this._meals = kept;
    if (!this._deletedMeals.includes(id)) this._deletedMeals = [...this._deletedMeals, id];
    this._edited = true;
    this._changed();
  }

  logExercise(name: string, minutes: number, calories: number): void {
    if (this._defer(() => this.logExercise(name, minutes, calories))) return;
    this._rollSync();
    const now = this._clock().getTime();
    const id = `ex-${now * 1000}-${this._exerciseSeq}`;
    this._exerciseSeq += 1;
    const session = new ExerciseLog(
      id,
      name.trim(),
      clamp(Math.trunc(minutes), 1, 600),
      clamp(Math.trunc(calories), 0, 5000),
      now,
    );
    this._exercises = [session, ...this._exercises];
    this._edited = true;
    this._changed();
  }

  deleteExercise(id: string): void {
    if (this._defer(() => this.deleteExercise(id))) return;
    const kept = this._exercises.filter((session) => session.id !== id);
    if (kept.length === this._exercises.length) return;
    this._exercises = kept;
    if (!this._deletedSessions.includes(id)) this._deletedSessions = [...this._deletedSessions, id];
    this._edited = true;
    this._changed();
  }

  saveCustomPreset(preset: ExercisePreset): void {
    if (this._defer(() => this.saveCustomPreset(preset))) return;
    const name = preset.name.toLowerCase();
    const others = this._customPresets.filter((p) => p.name.toLowerCase() !== name);
    this._customPresets = [preset, ...others].slice(0, MAX_PRESETS);
    this._changed();
  }

  deleteCustomPreset(name: string): void {
    if (this._defer(() => this.deleteCustomPreset(name))) return;
    const kept = this._customPresets.filter((p) => p.name !== name);
    if (kept.length === this._customPresets.length) return;
    this._customPresets = kept;
    this._changed();
  }

  /**
   * Empties the log after the account was deleted: the day's counts, meals, sessions and
   * presets, and that account's finished days (the account is the owner of the day held,
   * or the athlete whose sign-out parked it); the goals and the day key stay, and the day
   * left is a guest's. The emptied day is written first, so a kill cannot leave it behind.
   */
  async clearAll(): Promise<void> {
    await this._ensureLoading();
    const owner = this._owner !== GUEST ? this._owner : this._leftBy;
    this._serverSteps = 0;
    this._sensorSteps = 0;
    this._waterConsumedMl = 0;
    this._meals = [];
    this._exercises = [];
    this._deletedMeals = [];
    this._deletedSessions = [];
    this._known = false;
    this._goalsSet = false;
    this._edited = false;
    this._customPresets = [];
    this._owner = GUEST;
    this._leftBy = null;
    this._dayGeneration += 1;
    this._changed({ sync: false });
    if (owner === null) return;
    await this._exclusive(async () => {
      this._pending = this._pending.filter((entry) => entry.owner !== owner);
      await this._persistPending();
    });
  }

  /** Resolves once every store write asked so far is done (for tests). */
  get saved(): Promise<void> {
    return this._writes;
  }

  /** Starts a new day when the date changed; true when it did. */
  async rollIfNewDay(): Promise<boolean> {
    await this._ensureLoading();
    return this._rollSync();
  }

  // ---- Sync ----

  /**
   * Sends the day held now, once it is written on the phone; true when the service took it.
   * A day that does not hold the service's copy of its date yet takes it in first.
   */
  async syncNow(): Promise<boolean> {
    await this._ensureLoading();
    if (this._date === '') return false;
    if (!this._known) {
      await this.restoreFromServer();
      if (!this._known) return false;
    }
    const generation = this._dayGeneration;
    const snapshot = this._snapshot();
    await this._writes;
    if (generation !== this._dayGeneration) return false;
    const accepted = await this._send(snapshot, this._owner);
    if (accepted) void this._flushPending();
    return accepted;
  }

  /** Merges the service's copy of the day held; never fails. */
  async restoreFromServer(): Promise<void> {
    await this._ensureLoading();
    const auth = this._auth();
    if (!auth.isSignedIn || auth.athleteId.value !== this._owner) return;
    const generation = this._dayGeneration;
    const date = this._date;
    const copy = await this._serviceCopy(this._owner, date);
    // Another athlete, or another day, must not take this copy.
    if (copy === null || generation !== this._dayGeneration || date !== this._date) return;
    if (Object.keys(copy).length > 0) this.applyServerDay({ ...copy });
    else if (!this._known) {
      // The service has nothing of this date: the phone's day is the whole of it.
      this._known = true;
      void this._save();
    }
  }

  /**
   * The service's copy of one date for the signed-in `owner`: an empty object when it has
   * none, null when it cannot be read or the session changed meanwhile.
   */
  private async _serviceCopy(owner: string, date: string): Promise<JsonObject | null> {
    const auth = this._auth();
    if (!auth.isSignedIn || owner === GUEST || auth.athleteId.value !== owner) return null;
    const stamp = auth.stamp();
    let result: HttpResult;
    try {
      result = await this._http.send({
        method: 'GET',
        url: ApiConfig.url(HEALTH_PATH),
        headers: auth.authHeaders,
        timeoutMs: HEALTH_TIMEOUT_MS,
      });
    } catch {
      return null;
    }
    if (!auth.isCurrent(stamp)) return null;
    if (result.kind !== 'reply' || result.status !== 200 || !isJsonObject(result.body)) return null;
    const days = result.body.days ?? [];
    if (!isJsonArray(days)) return null;
    return days.find((d): d is JsonObject => isJsonObject(d) && textForm(d.log_date) === date) ?? {};
  }

  /**
   * Merges one of the service's days into the day held (see `withServiceCopy`): meals and
   * sessions the phone deleted stay deleted, the service's steps only raise the count, and
   * the phone's own entries stay. When the service lacked anything of the phone's day, a
   * sync follows so it gets the whole day.
   */
  applyServerDay(day: JsonObject): void {
    if (this._defer(() => this.applyServerDay(day))) return;
    const before = this._storedDay();
    const merged = withServiceCopy(before, day);
    const wasKnown = this._known;
    this._apply(merged);
    this._meals = newestFirst(this._meals);
    this._exercises = newestFirst(this._exercises);
    const shown = JSON.stringify(this._storedDay()) !== JSON.stringify(before);
    const ids = (value: JsonValue | undefined) => objectsIn(value ?? null).map(idOf).sort().join();
    const serviceLacks =
      ids(merged.meals) !== ids(day.meals) ||
      ids(merged.exercises) !== ids(day.exercises) ||
      whole(merged, 'water_ml') !== clamp(wholeFromText(day.water_ml) ?? 0, 0, MAX_WATER_ML) ||
      whole(merged, 'steps') > Math.max(0, wholeFromText(day.steps) ?? 0);
    if (shown || !wasKnown) this._changed({ sync: false });
    if (serviceLacks && this._hasLog()) this._scheduleSync();
  }

  /** Anything logged on the day held, deletions included. */
  private _hasLog(): boolean {
    return (
      this._meals.length > 0 ||
      this._exercises.length > 0 ||
      this._waterConsumedMl > 0 ||
      this._sensorSteps > 0 ||
      this._edited ||
      this._goalsSet
    );
  }

  // ---- Private: the day ----

  /** The day held as it is sent. */
  private _snapshot(): JsonObject {
    return {
      date: this._date,
      steps: this.steps,
      sensor_steps: this._sensorSteps,
      step_goal: this._stepGoal,
      active_minutes: this.activeMinutes,
      water_ml: this._waterConsumedMl,
      water_goal_ml: this._waterGoalMl,
      meals: this._meals.map(_mealToJson),
      exercises: this._exercises.map((e) => e.toJson()),
    };
  }

  /**
   * The day held as it is stored and queued: the snapshot plus "server_steps", the ids
   * deleted on the phone, whether the service's copy is in and whether a goal was set.
   */
  private _storedDay(): JsonObject {
    return {
      ...this._snapshot(),
      server_steps: this._serverSteps,
      [DELETED_MEALS]: [...this._deletedMeals],
      [DELETED_SESSIONS]: [...this._deletedSessions],
      [KNOWN]: this._known,
      [GOALS_SET]: this._goalsSet,
      [EDITED]: this._edited,
    };
  }

  /**
   * Takes up a stored day: its counts, entries and deletions, and its goals (a date that
   * comes back shows the goals it had); a day stored before deletions were kept counts as
   * holding the service's copy.
   */
  private _apply(day: JsonObject): void {
    const now = this._clock().getTime();
    this._sensorSteps = clamp(jsonWhole(day.sensor_steps) ?? 0, 0, MAX_SENSOR_STEPS);
    this._serverSteps = Math.max(0, jsonWhole(day.server_steps) ?? 0);
    this._waterConsumedMl = clamp(jsonWhole(day.water_ml) ?? 0, 0, MAX_WATER_ML);
    this._meals = objectsIn(day.meals).flatMap((m) => _mealFromJson(m, now) ?? []);
    this._exercises = objectsIn(day.exercises).flatMap((e) => ExerciseLog.fromJson(e, now) ?? []);
    this._deletedMeals = textsIn(day[DELETED_MEALS]);
    this._deletedSessions = textsIn(day[DELETED_SESSIONS]);
    this._known = day[KNOWN] !== false;
    this._goalsSet = day[GOALS_SET] === true;
    this._edited =
      day[EDITED] === undefined ? this._meals.length > 0 || this._exercises.length > 0 || this._waterConsumedMl > 0 : day[EDITED] === true;
    this._stepGoal = stepGoalFrom(jsonWhole(day.step_goal), this._stepGoal);
    this._waterGoalMl = waterGoalFrom(jsonWhole(day.water_goal_ml), this._waterGoalMl);
  }

  private _sessionOwner(): string {
    const auth = this._auth();
    return auth.isSignedIn ? (auth.athleteId.value ?? GUEST) : GUEST;
  }

  /**
   * Takes up an empty day for `date` and `owner` (the goals stay), or that owner's
   * finished copy of the date when one is pending: a date that comes back (a clock set
   * back, an athlete who returns) goes on from what was logged. True when a pending copy
   * was taken back; the caller saves the day before writing the shorter pending list.
   */
  private _startDay(date: string, owner: string): boolean {
    this._date = date;
    this._owner = owner;
    this._dayGeneration += 1;
    this._sensorSteps = 0;
    this._serverSteps = 0;
    this._waterConsumedMl = 0;
    this._meals = [];
    this._exercises = [];
    this._deletedMeals = [];
    this._deletedSessions = [];
    this._known = false;
    this._goalsSet = false;
    this._edited = false;
    this._stepGoal = this._nextStepGoal;
    this._waterGoalMl = this._nextWaterGoalMl;
    const held = this._pendingCopy(owner, date);
    if (held === undefined) return false;
    this._pending = this._pending.filter((entry) => entry !== held);
    this._apply(held.day);
    return true;
  }

  private _pendingCopy(owner: string, date: string): PendingDay | undefined {
    return this._pending.find((entry) => entry.owner === owner && dateOf(entry.day) === date);
  }

  /** The roll-over itself, once the stored day is loaded. */
  private _rollSync(): boolean {
    const today = dayKey(this._clock().getTime());
    if (today === this._date) return false;
    const owner = this._sessionOwner();
    if (this._date !== '') this._queueDay(this._storedDay(), this._owner, this._pendingCopy(owner, today));
    const tookBack = this._startDay(today, owner);
    this._changed({ sync: false });
    if (tookBack) void this._persistPending();
    return true;
  }

  /**
   * Brings the day held in line with the session: a guest's days become the signed-in
   * athlete's; another athlete's day is parked as a finished day under its owner and the
   * newcomer's copy of today is taken back, or an empty day begins. True when the day
   * held changed.
   */
  private _reconcileOwner(): boolean {
    const auth = this._auth();
    const me = auth.athleteId.value;
    if (!auth.isSignedIn || me === null || me === GUEST) return this._parkForSignOut();
    let pendingChanged = this._adoptGuestDays(me, this._owner === me ? undefined : this._date);
    if (this._owner === me) {
      if (pendingChanged) void this._persistPending();
      return false;
    }
    if (this._owner === GUEST) {
      this._owner = me;
      // The athlete's own pending copy of the date joins the adopted day.
      const mine = this._pending.find((e) => e.owner === me && dateOf(e.day) === this._date);
      if (mine !== undefined) {
        this._pending = this._pending.filter((e) => e !== mine);
        this._apply(mergeStoredDays(this._storedDay(), mine.day));
        pendingChanged = true;
      }
      this._changed({ sync: false });
      if (pendingChanged) void this._persistPending();
      return true;
    }
    this._queueDay(this._storedDay(), this._owner, this._pendingCopy(me, this._date));
    const tookBack = this._startDay(this._date, me);
    this._changed({ sync: false });
    if (tookBack || pendingChanged) void this._persistPending();
    return true;
  }

  /**
   * A guest's finished days become `me`'s, two copies of one date as one. `joining` is a
   * date whose copy is about to join the day held, which does not count against the cap.
   * True when the pending list changed.
   */
  private _adoptGuestDays(me: string, joining?: string): boolean {
    if (!this._pending.some((entry) => entry.owner === GUEST)) return false;
    const adopted: PendingDay[] = [];
    for (const entry of this._pending) {
      const mine = entry.owner === GUEST ? { owner: me, day: entry.day, sent: false } : entry;
      const twin = mine.owner === me ? adopted.findIndex((e) => e.owner === me && dateOf(e.day) === dateOf(mine.day)) : -1;
      if (twin < 0) adopted.push(mine);
      else {
        const other = adopted[twin]!.day;
        const [guestDay, ownDay] = entry.owner === GUEST ? [mine.day, other] : [other, mine.day];
        adopted[twin] = { owner: me, day: mergeStoredDays(guestDay, ownDay), sent: false };
      }
    }
    const leaving = joining === undefined ? undefined : adopted.find((e) => e.owner === me && dateOf(e.day) === joining);
    this._pending = capped(adopted, me, leaving);
    return true;
  }

  /**
   * After a sign-out: the athlete's day is parked under them as a finished day (sent at
   * their next sign-in), the copies the service already took are dropped, and the phone
   * goes on with an empty guest day of the same date. True when the day held changed.
   */
  private _parkForSignOut(): boolean {
    if (this._owner === GUEST || this._date === '') return false;
    const leaving = this._owner;
    this._leftBy = leaving;
    this._pending = this._pending.filter((entry) => !(entry.owner === leaving && entry.sent));
    this._queueDay(this._storedDay(), leaving, this._pendingCopy(GUEST, this._date));
    const tookBack = this._startDay(this._date, GUEST);
    this._changed({ sync: false });
    if (tookBack) void this._persistPending();
    return true;
  }

  /** Notifies, saves and (unless told not to) restarts the 5 s sync. */
  private _changed({ sync = true }: { sync?: boolean } = {}): void {
    this.notifyListeners();
    void this._save();
    if (sync) this._scheduleSync();
  }

  private _scheduleSync(): void {
    if (this._syncTimer !== null) this._timers.clearTimeout(this._syncTimer);
    this._syncTimer = this._timers.setTimeout(() => {
      this._syncTimer = null;
      void this.syncNow();
    }, SYNC_DELAY_MS);
  }

  // ---- Private: storage ----

  /** Runs a store write after the ones asked before it; a failed write is logged and skipped. */
  private _write(task: () => Promise<void>): Promise<void> {
    const run = this._writes.then(task).catch((error: unknown) => debugLog(`Health log not saved: ${String(error)}`));
    this._writes = run;
    return run;
  }

  /** Writes the day (with the goals a new day starts with) and the presets as they are now. */
  private _save(): Promise<void> {
    const day = JSON.stringify({
      ...this._storedDay(),
      owner: this._owner,
      next_step_goal: this._nextStepGoal,
      next_water_goal_ml: this._nextWaterGoalMl,
    });
    const presets = JSON.stringify(this._customPresets.map((p) => p.toJson()));
    // The day last: once its write resolved, the change is on the phone whole.
    return this._write(async () => {
      await this._store.setItem(PRESETS_KEY, presets);
      await this._store.setItem(DAY_KEY, day);
    });
  }

  /** Writes the pending list as it is now. */
  private _persistPending(): Promise<void> {
    const text = stringifyJson(
      this._pending.map((entry) => ({ ...entry.day, owner: entry.owner, ...(entry.sent ? { sent: true } : {}) })),
    );
    return this._write(() => this._store.setItem(PENDING_KEY, text));
  }

  private _ensureLoading(): Promise<void> {
    this._loading ??= this._loadData();
    return this._loading;
  }

  /** Runs a change now, or after the load when the stored day is not read yet. True when deferred. */
  private _defer(run: () => void): boolean {
    if (this._loaded) return false;
    this._afterLoad.push(run);
    void this._ensureLoading();
    return true;
  }

  private async _readStore(): Promise<(string | null)[]> {
    const keys = [DAY_KEY, PRESETS_KEY, PENDING_KEY, OLD_STEP_GOAL_KEY, OLD_WATER_GOAL_KEY];
    try {
      return await this._store.multiGet(keys);
    } catch (error) {
      debugLog(`Health log unreadable: ${String(error)}`);
      return keys.map(() => null);
    }
  }

  private async _loadData(): Promise<void> {
    const [dayText, presetsText, pendingText, oldStepGoal, oldWaterGoal] = await this._readStore();
    const decode = (text: string | null | undefined): JsonValue => {
      if (text === null || text === undefined) return null;
      try {
        return parseJson(text);
      } catch {
        return null;
      }
    };
    const decodedDay = decode(dayText);
    const stored: JsonObject = isJsonObject(decodedDay) ? decodedDay : {};

    this._stepGoal = stepGoalFrom(
      jsonWhole(stored.step_goal) ?? wholeFromText(oldStepGoal ?? null),
      DEFAULT_STEP_GOAL,
    );
    this._waterGoalMl = waterGoalFrom(
      jsonWhole(stored.water_goal_ml) ?? wholeFromText(oldWaterGoal ?? null),
      DEFAULT_WATER_GOAL_ML,
    );
    this._nextStepGoal = stepGoalFrom(jsonWhole(stored.next_step_goal), this._stepGoal);
    this._nextWaterGoalMl = waterGoalFrom(jsonWhole(stored.next_water_goal_ml), this._waterGoalMl);

    this._customPresets = [];
    const presets = decode(presetsText ?? '[]');
    if (isJsonArray(presets)) {
      try {
        for (const entry of presets) {
          if (!isJsonObject(entry)) continue;
          const preset = ExercisePreset.fromJson(entry);
          if (preset !== null) this._customPresets.push(preset);
        }
      } catch {
        // The presets read before the broken entry stay.
      }
    }

    // A pending list that is not a JSON array counts as empty; an entry without an owner
    // (an older install) counts as a guest's and goes to whoever signs in.
    const pending = decode(pendingText);
    this._pending = [];
    for (const entry of isJsonArray(pending) ? pending : []) {
      if (!isJsonObject(entry) || dateOf(entry) === '') continue;
      const { owner, sent, ...day } = entry;
      const who = owner === undefined || owner === null ? GUEST : textForm(owner);
      const copy: PendingDay = { owner: who, day, sent: sent === true };
      this._pending = [...this._pending.filter((e) => !(e.owner === who && dateOf(e.day) === dateOf(day))), copy];
    }

    const today = dayKey(this._clock().getTime());
    const storedOwner = stored.owner === undefined || stored.owner === null ? GUEST : textForm(stored.owner);
    const storedDate = typeof stored.date === 'string' ? stored.date : '';
    let tookBack = false;
    const me = this._sessionOwner();
    // A stored day of an earlier date is finished first: it replaces its owner's older copy
    // of that date, so the same day is never taken in twice.
    if (storedDate !== '' && storedDate !== today) {
      const { owner: _owner, ...earlier } = stored;
      this._queueDay(earlier, storedOwner, this._pendingCopy(me, today));
    }
    // The guest's days join the athlete signed in before today's day is taken up, so a
    // guest's copy of today becomes the day held rather than waiting beside it.
    const fresh = !(storedDate === today && storedOwner === me);
    const adopted = me !== GUEST && this._adoptGuestDays(me, fresh ? today : undefined);
    if (storedDate === today) {
      this._date = today;
      this._owner = storedOwner;
      this._apply(stored);
      // A finished copy of this very day (its taking back was cut short by a kill) is never
      // newer than the stored day: it goes, so the day is not taken in twice.
      const stale = this._pendingCopy(storedOwner, today);
      if (stale !== undefined) {
        this._pending = this._pending.filter((entry) => entry !== stale);
        tookBack = true;
      }
    } else {
      tookBack = this._startDay(today, me);
    }
    this._loaded = true;
    this._reconcileOwner();
    // A day begun here is written at once: a stored day of another date (queued above) is
    // replaced, so a later start does not queue that older copy again over what came of it,
    // and the new day is on the phone with the goals it began with.
    if (tookBack || storedDate !== today) void this._save();
    if (tookBack || adopted) void this._persistPending();
    this.notifyListeners();
    for (const run of this._afterLoad.splice(0)) run();
    void this._flushPending();
    void this.restoreFromServer();
    // What changed on the phone before the last sync (a deletion offline) goes out.
    if (this._auth().isSignedIn && this._hasLog()) this._scheduleSync();
  }

  // ---- Private: finished days ----

  /** Runs one task on the pending list at a time. */
  private _exclusive(task: () => Promise<void>): Promise<void> {
    const run = this._lock.then(task).catch((error: unknown) => debugLog(`Finished days not handled: ${String(error)}`));
    this._lock = run;
    return run;
  }

  /**
   * Keeps a finished day for the service: written to the pending list first (replacing
   * that owner's copy of the date; beyond seven of one owner's days the oldest goes), then
   * sent, and kept as sent once the service took it, so a kill meanwhile loses nothing.
   */
  private _queueDay(day: JsonObject, owner: string, leaving?: PendingDay): void {
    const entry: PendingDay = { owner, day, sent: false };
    const date = dateOf(day);
    const others = this._pending.filter((e) => !(e.owner === owner && dateOf(e.day) === date));
    this._pending = capped([...others, entry], owner, leaving);
    const written = this._persistPending();
    void this._exclusive(async () => {
      await written;
      if (!this._pending.includes(entry)) return;
      const sent = await this._sendFinished(entry);
      if (sent === null) return;
      await this._accepted(sent);
      void this._flushPending();
    });
  }

  /**
   * Sends a finished day under its owner; the copy that went out when the service took it,
   * else null. A copy that does not hold the service's copy of its date takes it in first
   * (and is written so) before it goes out.
   */
  private async _sendFinished(entry: PendingDay): Promise<PendingDay | null> {
    let sending = entry;
    if (entry.day[KNOWN] === false) {
      const service = await this._serviceCopy(entry.owner, dateOf(entry.day));
      if (service === null || !this._pending.includes(entry)) return null;
      sending = { ...entry, day: withServiceCopy(entry.day, service) };
      this._pending = this._pending.map((e) => (e === entry ? sending : e));
      await this._persistPending();
    }
    await this._writes;
    if (!this._pending.includes(sending)) return null;
    return (await this._send(sending.day, sending.owner)) ? sending : null;
  }

  /** Keeps the copy the service took as sent (the newest of that owner's sent copies). */
  private async _accepted(entry: PendingDay): Promise<void> {
    if (!this._pending.includes(entry)) return;
    const others = this._pending.filter((e) => e !== entry);
    this._pending = capped([...others, { ...entry, sent: true }], entry.owner);
    await this._persistPending();
  }

  /** Sends the signed-in athlete's finished days, oldest first, one after another. */
  private _flushPending(): Promise<void> {
    return this._exclusive(async () => {
      const auth = this._auth();
      const me = auth.athleteId.value;
      if (!auth.isSignedIn || me === null) return;
      for (const entry of [...this._pending]) {
        if (entry.owner !== me || entry.sent || !this._pending.includes(entry)) continue;
        if (!auth.isSignedIn || auth.athleteId.value !== me) return;
        const sent = await this._sendFinished(entry);
        if (sent !== null) await this._accepted(sent);
      }
    });
  }

  /**
   * Sends one day under its owner's session; true only for status 200 with "success"
   * true. Without that owner signed in nothing is sent.
   */
  private async _send(day: JsonObject, owner: string): Promise<boolean> {
    const auth = this._auth();
    if (!auth.isSignedIn || owner === GUEST || auth.athleteId.value !== owner) return false;
    const body: JsonObject = { action: 'sync_day' };
    for (const key of SENT_KEYS) if (day[key] !== undefined) body[key] = day[key];
    let result: HttpResult;
    try {
      result = await this._http.send({
        method: 'POST',
        url: ApiConfig.url(HEALTH_PATH),
        headers: { ...auth.authHeaders, 'Content-Type': 'application/json' },
        body: stringifyJson(body),
        timeoutMs: HEALTH_TIMEOUT_MS,
      });
    } catch {
      return false;
    }
    return result.kind === 'reply' && result.status === 200 && isJsonObject(result.body) && result.body.success === true;
  }

  // ---- Private: the session ----

  private _onAccount(): void {
    const run = () => {
      this._reconcileOwner();
      if (!this._auth().isSignedIn) return;
      void this.restoreFromServer();
      this._scheduleSync();
      void this._flushPending();
    };
    if (this._loaded) run();
    else {
      this._afterLoad.push(run);
      void this._ensureLoading();
    }
  }
}

registerServiceReset(() => FitnessService.resetForTests());
