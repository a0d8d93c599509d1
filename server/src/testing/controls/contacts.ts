import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { query, refuse, wholeNumber } from '../../lib/http.ts';

/*
 * POST /__test/contacts-429?batch=<n>
 *   The n-th contacts check (1-based, counted since the last reset; only checks that
 *   passed their session check count) answers HTTP 429 with
 *   "Too many checks right now. Please try again in an hour." -> {success}
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/contacts-429', async (req, reply) => {
    const batch = wholeNumber(query(req).batch, 1, 1_000_000);
    if (batch === null) return refuse(reply, 400, 'batch must be a whole number from 1');
    stand.world.contacts.refuseCheck(batch);
    return { success: true };
  });
}
