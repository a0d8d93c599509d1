import { expect } from '@playwright/test';

import type { HeldRequest, LoggedRequest } from '../server/src/testing/harness.ts';

export type { HeldRequest, LoggedRequest };

/** The next replies of one endpoint, as POST /__test/fault takes them. */
export interface FaultPlan {
  /** The endpoint's path, without a query, e.g. "/api/auth.php". */
  path: string;
  /** Only requests whose JSON "action" (or a query key of that name) matches. */
  action?: string;
  /** Only requests whose query has every one of these values (one of overlapping loads). */
  query?: Record<string, string>;
  /** How many requests the fault answers (default 1). */
  times?: number;
  status?: number;
  /** Waits this long first, e.g. past the caller's time-out. */
  delayMs?: number;
  /** Never answers while the test runs. */
  hang?: boolean;
  /** Waits until released (`StandIn.hold` wraps it). */
  hold?: boolean;
  /** With hold or delayMs: the endpoint acts first and only its reply waits. */
  after?: boolean;
  /** An HTML page instead of JSON. */
  nonJson?: boolean;
  /** The body as ISO-8859-1 bytes with that charset named. */
  latin1?: boolean;
  body?: unknown;
}

/** What the stand-in's clock reads. */
export interface ClockState {
  now: number;
  iso: string;
  frozen: boolean;
}

/** A reply the stand-in keeps waiting (`StandIn.hold`). */
export class HeldReply {
  constructor(
    private readonly stand: StandIn,
    /** The id of the holding fault. */
    readonly id: number,
  ) {}

  /** The requests this hold keeps waiting right now. */
  async waiting(): Promise<HeldRequest[]> {
    return (await this.stand.held()).filter((h) => h.fault === this.id);
  }

  /** Waits until the app's request has reached the stand-in and is being held. */
  async arrived(count = 1): Promise<void> {
    await expect.poll(async () => (await this.waiting()).length).toBeGreaterThanOrEqual(count);
  }

  /** Lets the held request go on to its answer. */
  async release(): Promise<void> {
    await this.stand.post('/__test/fault/release', { id: this.id });
  }
}

export class StandInError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number,
    readonly reply: string,
  ) {
    super(`${method} ${path} answered HTTP ${status}: ${reply.slice(0, 500)}`);
  }
}

/**
 * A client for one worker's stand-in and its /__test/* controls. `post` and `get` reach
 * any control by path, so journeys can use controls the wrappers here do not name.
 */
export class StandIn {
  constructor(readonly origin: string) {}

  /**
   * Back to the seed: every domain, the clock, faults, held replies and the request log.
   * With `at` the world is built at that instant and the clock is held there.
   */
  async reset(at?: Date | number | string): Promise<void> {
    if (at === undefined) await this.post('/__test/reset');
    else await this.post('/__test/reset', { at: at instanceof Date ? at.getTime() : at });
  }

  /** The last requests to `path` (no query), oldest first. */
  async requests(path: string): Promise<LoggedRequest[]> {
    const reply = await this.get<{ requests: LoggedRequest[] }>(
      `/__test/requests?path=${encodeURIComponent(path)}`,
    );
    return reply.requests;
  }

  /** Answers the next requests of an endpoint with a fault; resolves to the fault's id. */
  async fault(plan: FaultPlan): Promise<number> {
    const reply = await this.post<{ id: number }>('/__test/fault', plan);
    return reply.id;
  }

  /**
   * Keeps the next matching request of an endpoint waiting until `release()`, then lets it
   * have its answer (the endpoint's, or the rest of the plan's: a status, a body...).
   */
  async hold(plan: Omit<FaultPlan, 'hold' | 'hang'>): Promise<HeldReply> {
    return new HeldReply(this, await this.fault({ ...plan, hold: true }));
  }

  /** Every request held right now, oldest first. */
  async held(): Promise<HeldRequest[]> {
    return (await this.get<{ held: HeldRequest[] }>('/__test/fault/held')).held;
  }

  /** The stand-in's clock, which every endpoint reads. */
  async clock(): Promise<ClockState> {
    return this.get<ClockState>('/__test/clock');
  }

  /**
   * Sets the stand-in's clock to `at` (a Date, epoch ms, or ISO 8601 with its zone); with
   * `frozen` it stays there until moved. A reset goes back to real time.
   */
  async setClock(at: Date | number | string, { frozen = false }: { frozen?: boolean } = {}): Promise<ClockState> {
    const value = at instanceof Date ? at.getTime() : at;
    return this.post<ClockState>('/__test/clock', { at: value, frozen });
  }

  /** Moves the stand-in's clock on (or back, with a negative amount). */
  async advanceClock(ms: number): Promise<ClockState> {
    return this.post<ClockState>('/__test/clock', { advanceMs: ms });
  }

  async get<T = Record<string, unknown>>(path: string): Promise<T> {
    return this.send<T>('GET', path);
  }

  async post<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
    return this.send<T>('POST', path, body);
  }

  private async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const init: RequestInit = { method, headers: { Accept: 'application/json' } };
    if (body !== undefined) {
      init.headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const response = await fetch(`${this.origin}${path}`, init);
    const text = await response.text();
    if (!response.ok) throw new StandInError(method, path, response.status, text);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new StandInError(method, path, response.status, `not JSON: ${text}`);
    }
    if (parsed === null || typeof parsed !== 'object' || (parsed as { success?: unknown }).success !== true) {
      throw new StandInError(method, path, response.status, text);
    }
    return parsed as T;
  }
}
