import { STEP_COUNTER_KEY } from '@/config/health_storage_keys';
import { parseIsoDateTime } from '@/lib/format/dates';
import { isJsonObject, parseJson, textForm } from '@/lib/json';
import { debugLog } from '@/lib/logger';
import { ValueNotifier } from '@/lib/observable';
import { registerServiceReset } from '@/lib/service_registry';
import { dayKey, jsonWhole, localIsoText } from '@/models/fitness_model';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { stepSensor, type StepSensor, type StepSubscription } from '@/platform/step_sensor';
import { FitnessService } from '@/services/fitness_service';

// Today's steps from the phone's step counter, which reports one running total: the steps
// since the phone started. The counter state in the key-value store keeps the baseline (and
// the phone's count for the day) across restarts of the app and of the phone; the health
// log gets each reading's rise, added to whichever day it holds then.

export { STEP_COUNTER_KEY };

/** 36 hours: a longer gap between two readings counts nothing. */
const MAX_GAP_MS = 129_600_000;
/** A larger rise between two readings is not believed. */
const MAX_RISE = 60_000;

/** The counter after a reading. */
export class StepCounterState {
  constructor(
    /** The day key counted; empty in the empty state. */
    readonly day: string,
    readonly daySteps: number,
    /** The sensor's running total at the last reading. */
    readonly lastRaw: number | null,
    /** When the last reading was handled (epoch ms). */
    readonly lastAt: number | null,
  ) {}

  static readonly empty = new StepCounterState('', 0, null, null);

  /** The stored text; anything that does not read gives the empty state. */
  static fromJson(text: string | null): StepCounterState {
    if (text === null || text === '') return StepCounterState.empty;
    try {
      const json = parseJson(text);
      if (!isJsonObject(json)) return StepCounterState.empty;
      const lastAt = typeof json.lastAt === 'string' ? parseIsoDateTime(json.lastAt) : null;
      return new StepCounterState(
        json.day === undefined || json.day === null ? '' : textForm(json.day),
        jsonWhole(json.daySteps) ?? 0,
        jsonWhole(json.lastRaw),
        lastAt,
      );
    } catch {
      return StepCounterState.empty;
    }
  }

  toJson(): string {
    return JSON.stringify({
      day: this.day,
      daySteps: this.daySteps,
      lastRaw: this.lastRaw,
      lastAt: this.lastAt === null ? null : localIsoText(this.lastAt),
    });
  }

  toString(): string {
    return `StepCounterState(${this.day}, ${this.daySteps}, raw: ${this.lastRaw})`;
  }
}

export class StepCounter {
  /** The steps `next` (the state after a reading) counted beyond `before`. */
  static rise(before: StepCounterState, next: StepCounterState): number {
    return Math.max(0, next.daySteps - (before.day === next.day ? before.daySteps : 0));
  }

  /**
   * The counter after the running total `raw` read at `at`: a smaller total than the last
   * one means the phone restarted (its count began again); a gap of over 36 hours, a clock
   * set back or a rise above 60,000 count nothing. Each reading becomes the new baseline.
   */
  static apply(state: StepCounterState, raw: number, at: number): StepCounterState {
    const today = dayKey(at);
    if (raw < 0) return state;
    let d = state.lastRaw === null ? 0 : raw < state.lastRaw ? raw : raw - state.lastRaw;
    if (state.lastAt !== null && at - state.lastAt > MAX_GAP_MS) d = 0;
    if (state.lastAt !== null && at < state.lastAt) d = 0;
    if (d > MAX_RISE) d = 0;
    const base = state.day === today ? state.daySteps : 0;
    return new StepCounterState(today, base + d, raw, at);
  }
}

export interface StepTrackerDeps {
  sensor?: StepSensor;
  store?: KeyValueStore;
  fitness?: () => FitnessService;
  /** The system clock (epoch ms); the tracker does not follow the health log's clock. */
  now?: () => number;
}

/** Hands today's sensor steps to the health log. */
export class StepTracker {
  private static _instance: StepTracker | null = null;

  static get instance(): StepTracker {
    StepTracker._instance ??= new StepTracker();
    return StepTracker._instance;
  }

  static resetForTests(instance: StepTracker | null = null): void {
    StepTracker._instance = instance;
  }

  /** True once a reading has been handled; false after a sensor error or a failed start. */
  readonly live = new ValueNotifier(false);
  /** True when the last check found the activity-recognition permission not granted. */
  readonly permissionDenied = new ValueNotifier(false);

  private _subscription: StepSubscription | null = null;
  private _state: StepCounterState | null = null;
  /** The state whose steps the health log has been handed (a reading whose write failed is handed with the next). */
  private _handed: StepCounterState | null = null;
  /** Readings run one after another, in the order they arrived. */
  private _chain: Promise<void> = Promise.resolve();
  /** Starts run one after another, so two callers never subscribe twice. */
  private _starting: Promise<void> = Promise.resolve();

  private readonly _sensor: StepSensor;
  private readonly _store: KeyValueStore;
  private readonly _fitness: () => FitnessService;
  private readonly _now: () => number;

  constructor(deps: StepTrackerDeps = {}) {
    this._sensor = deps.sensor ?? stepSensor;
    this._store = deps.store ?? keyValueStore;
    this._fitness = deps.fitness ?? (() => FitnessService.instance);
    this._now = deps.now ?? Date.now;
  }

  /** Whether the tracker is subscribed to the sensor. */
  get listening(): boolean {
    return this._subscription !== null;
  }

  /**
   * Starts listening once: reads the activity-recognition permission (asking the user
   * only when `askPermission` is true) and subscribes when it is granted.
   */
  start({ askPermission = false }: { askPermission?: boolean } = {}): Promise<void> {
    const run = this._starting.then(() => this._start(askPermission));
    this._starting = run;
    return run;
  }

  private async _start(askPermission: boolean): Promise<void> {
    if (this._subscription !== null) return;
    try {
      let status = await this._sensor.permission();
      if (status !== 'granted' && askPermission) status = await this._sensor.requestPermission();
      this.permissionDenied.value = status !== 'granted';
      if (status !== 'granted') return;
      let subscription: StepSubscription | null = null;
      let failed = false;
      const onError = (error: Error) => {
        debugLog(`Step counter stopped: ${error.message}`);
        failed = true;
        this.live.value = false;
        if (subscription === null) return;
        subscription.remove();
        if (this._subscription === subscription) this._subscription = null;
      };
      subscription = this._sensor.subscribe((raw) => this._enqueue(raw), onError);
      // An error reported while subscribing leaves nothing to hold.
      if (failed) subscription.remove();
      else this._subscription = subscription;
    } catch (error) {
      debugLog(`Step counter not started: ${String(error)}`);
      this.live.value = false;
    }
  }

  private _enqueue(raw: number): void {
    // A reading that fails (a store that cannot be read or written) does not hold up the
    // ones after it; the state in memory already counts it when it got that far.
    this._chain = this._chain
      .then(() => this._onReading(raw, this._now()))
      .catch((error: unknown) => debugLog(`Step reading not handled: ${String(error)}`));
  }

  private async _onReading(raw: number, at: number): Promise<void> {
    // The stored state is read once; a read that fails is tried again with the next
    // reading rather than counting from an empty state over a good one.
    const state = this._state ?? StepCounterState.fromJson(await this._store.getItem(STEP_COUNTER_KEY));
    const next = StepCounter.apply(state, raw, at);
    this._handed ??= state;
    this._state = next;
    await this._store.setItem(STEP_COUNTER_KEY, next.toJson());
    this.live.value = true;
    // Only the rise goes to the health log: it lands in the day held now, so steps never
    // move to another athlete, and a date that comes back goes on from its own steps.
    const rise = StepCounter.rise(this._handed, next);
    this._handed = next;
    this._fitness().addSensorSteps(next.day, rise);
  }

  /** Resolves once every reading received so far has been handled (for tests). */
  get idle(): Promise<void> {
    return this._chain;
  }

  /** Stops listening (an engine that is being replaced). */
  stop(): void {
    this._subscription?.remove();
    this._subscription = null;
  }
}

registerServiceReset(() => StepTracker.resetForTests());
