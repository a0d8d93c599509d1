import { ApiConfig } from '@/config/api_config';
import { type HttpRequest, type HttpResult } from '@/lib/http';
import { type Timers } from '@/services/fitness_service';

import { failure, jsonReply, timeout } from './fake_transport';

// Fakes for the health log: a scheduler with its own virtual time (the service's timers and
// clock both read it) and a health endpoint that keeps each athlete's days as the service
// would.

/** Lets every pending promise callback run (a macrotask turn). */
export function drain(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

interface Scheduled {
  id: number;
  at: number;
  every: number | null;
  run: () => void;
}

/**
 * Timers on a virtual clock; `advance` runs what falls due, letting promises settle between.
 * Timers follow the time that passes; the wall clock (`now`, `clock`) follows it too but
 * can also be set, as a user sets the phone's clock, without moving any timer.
 */
export class FakeScheduler implements Timers {
  /** Time that has passed, which timers follow. */
  private _elapsed = 0;
  /** The wall clock minus the elapsed time. */
  private _offset: number;
  private _seq = 0;
  private _timers: Scheduled[] = [];

  constructor(start: number) {
    this._offset = start;
  }

  /** The wall clock (epoch ms). */
  get now(): number {
    return this._elapsed + this._offset;
  }

  /** The local date of the wall clock, for the health log's clock. */
  readonly clock = (): Date => new Date(this.now);

  /** Sets the wall clock (a clock set by the user); no timer moves. */
  setClock(ms: number): void {
    this._offset = ms - this._elapsed;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const timer = { id: ++this._seq, at: this._elapsed + ms, every: null, run };
    this._timers.push(timer);
    return timer.id;
  }

  setInterval(run: () => void, ms: number): unknown {
    const timer = { id: ++this._seq, at: this._elapsed + ms, every: ms, run };
    this._timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: unknown): void {
    this._timers = this._timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: unknown): void {
    this.clearTimeout(handle);
  }

  /** How many timers are waiting. */
  get waiting(): number {
    return this._timers.length;
  }

  /** Lets `ms` pass, running each timer as it falls due. */
  async advance(ms: number): Promise<void> {
    const target = this._elapsed + ms;
    await drain();
    for (;;) {
      const due = this._timers.filter((t) => t.at <= target).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) break;
      this._elapsed = Math.max(this._elapsed, due.at);
      if (due.every === null) this._timers = this._timers.filter((t) => t !== due);
      else due.at += due.every;
      due.run();
      await drain();
    }
    this._elapsed = Math.max(this._elapsed, target);
    await drain();
  }
}

export const HEALTH_URL = ApiConfig.url('/api/health.php');

export type HealthMode = 'online' | 'refuse' | 'error500' | 'timeout' | 'offline' | 'hang';

/** One accepted or refused `sync_day` as the endpoint saw it. */
export interface SyncSeen {
  athleteId: string | null;
  body: Record<string, unknown>;
  accepted: boolean;
}

/**
 * The health endpoint: days per athlete (from the bearer token), a sync replacing the day
 * but keeping the larger steps (or, with `replaceSteps`, taking the steps sent as they are).
 * `tokens` maps a token to its athlete.
 */
export class FakeHealthEndpoint {
  mode: HealthMode = 'online';
  replaceSteps = false;
  readonly days = new Map<string, Map<string, Record<string, unknown>>>();
  readonly syncs: SyncSeen[] = [];
  readonly tokens = new Map<string, string>();
  /** Requests held by "hang": they never answer. */
  hung = 0;

  handles(request: HttpRequest): boolean {
    return request.url === HEALTH_URL;
  }

  private _athlete(request: HttpRequest): string | null {
    const auth = request.headers?.Authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    return this.tokens.get(token) ?? null;
  }

  dayOf(athleteId: string, date: string): Record<string, unknown> | undefined {
    return this.days.get(athleteId)?.get(date);
  }

  async answer(request: HttpRequest): Promise<HttpResult> {
    switch (this.mode) {
      case 'offline':
        return failure();
      case 'timeout':
        return timeout();
      case 'hang':
        this.hung++;
        return new Promise<HttpResult>(() => undefined);
      default:
        break;
    }
    const athleteId = this._athlete(request);
    if (request.method === 'GET') {
      if (this.mode !== 'online') return jsonReply({ success: false, message: 'down' }, 500);
      if (athleteId === null) return jsonReply({ success: false, message: 'Sign in.' }, 401);
      const days = [...(this.days.get(athleteId)?.values() ?? [])].map((d) => ({
        log_date: d.date,
        steps: d.steps,
        water_ml: d.water_ml,
        step_goal: d.step_goal,
        water_goal_ml: d.water_goal_ml,
        meals: d.meals,
        exercises: d.exercises,
      }));
      return jsonReply({ success: true, days });
    }
    const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
    const accepted = this.mode === 'online' && athleteId !== null;
    this.syncs.push({ athleteId, body, accepted });
    if (this.mode === 'refuse') return jsonReply({ success: false, message: 'Not now.' }, 200);
    if (this.mode === 'error500') return jsonReply({ success: true }, 500);
    if (athleteId === null) return jsonReply({ success: false, message: 'Sign in.' }, 401);
    const { action: _action, ...day } = body;
    const date = String(day.date);
    const mine = this.days.get(athleteId) ?? new Map<string, Record<string, unknown>>();
    const before = mine.get(date);
    const sent = Number(day.steps ?? 0);
    const steps = this.replaceSteps ? sent : Math.max(Number(before?.steps ?? 0), sent);
    mine.set(date, { ...day, steps });
    this.days.set(athleteId, mine);
    return jsonReply({ success: true });
  }
}
