import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './lib/clock.ts';
import { bearerToken, refuse } from './lib/http.ts';
import type { AthleteRecord } from './world/accounts.ts';
import type { World } from './world/index.ts';
import type { RequestIds } from './lib/request_ids.ts';
import type { Harness } from './testing/harness.ts';

/** What every endpoint is given: the live world and the server's settings. */
export interface Stand {
  /** Replaced whole by a reset; read it afresh on every request. */
  world: World;
  readonly test: boolean;
  /** The stand's clock (epoch ms): the only time any route reads. */
  readonly now: () => number;
  /** The clock behind `now`, which the test controls set and move. */
  readonly clock: Clock;
  /** Where uploads are stored under generated names. */
  readonly uploadsDir: string;
  readonly harness: Harness;
  /** The request ids already answered (lib/request_ids.ts). */
  readonly requestIds: RequestIds;
  /**
   * Back to the seed: every domain, the clock, faults, held replies, request ids and logs.
   * With `at` the clock is held still there and the world is built at that instant.
   */
  reset(at?: number): Promise<void>;
}

/** The athlete of the request's bearer token, or null (guests and revoked tokens alike). */
export function viewerOf(stand: Stand, req: FastifyRequest): AthleteRecord | null {
  return stand.world.sessions.athleteOf(bearerToken(req));
}

/**
 * The athlete of the request's session; without one the reply is sent as
 * HTTP 401 with `message` and null is returned.
 */
export function requireSession(
  stand: Stand,
  req: FastifyRequest,
  reply: FastifyReply,
  message = 'Your session has ended. Please sign in again.',
): AthleteRecord | null {
  const athlete = viewerOf(stand, req);
  if (!athlete) refuse(reply, 401, message);
  return athlete;
}
