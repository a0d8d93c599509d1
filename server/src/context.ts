import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, refuse } from './lib/http.ts';
import type { AthleteRecord, World } from './state.ts';
import type { Harness } from './testing/harness.ts';

/** What every endpoint is given: the live world and the server's settings. */
export interface Stand {
  /** Replaced whole by a reset; read it afresh on every request. */
  world: World;
  readonly test: boolean;
  readonly now: () => number;
  /** Where uploads are stored under generated names. */
  readonly uploadsDir: string;
  readonly harness: Harness;
  /** Back to the seed: accounts, sessions, codes, push queues, faults and logs. */
  reset(): Promise<void>;
}

/** The athlete of the request's bearer token, or null (guests and revoked tokens alike). */
export function viewerOf(stand: Stand, req: FastifyRequest): AthleteRecord | null {
  return stand.world.sessionAthlete(bearerToken(req));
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
