import type { LoggedRequest } from '../server/src/testing/harness.ts';

export type { LoggedRequest };

/** The next replies of one endpoint, as POST /__test/fault takes them. */
export interface FaultPlan {
  /** The endpoint's path, without a query, e.g. "/api/auth.php". */
  path: string;
  /** Only requests whose JSON "action" (or a query key of that name) matches. */
  action?: string;
  /** How many requests the fault answers (default 1). */
  times?: number;
  status?: number;
  /** Waits this long first, e.g. past the caller's time-out. */
  delayMs?: number;
  /** Never answers while the test runs. */
  hang?: boolean;
  /** An HTML page instead of JSON. */
  nonJson?: boolean;
  /** The body as ISO-8859-1 bytes with that charset named. */
  latin1?: boolean;
  body?: unknown;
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

  /** Back to the seed: accounts, sessions, faults and the request log. */
  async reset(): Promise<void> {
    await this.post('/__test/reset');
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
