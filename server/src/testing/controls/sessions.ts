import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { query, refuse, text } from '../../lib/http.ts';

/*
 * POST /__test/revoke?token=<session token>   or   ?athlete=<id>
 *   Ends that session, or every session of that athlete.      -> {success, revoked: <count>}
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/revoke', async (req, reply) => {
    const q = query(req);
    const token = text(q, 'token');
    const athlete = text(q, 'athlete');
    if (token) return { success: true, revoked: stand.world.sessions.end(token) ? 1 : 0 };
    if (athlete) return { success: true, revoked: stand.world.sessions.endAllOf(athlete) };
    return refuse(reply, 400, 'Give ?token= or ?athlete=');
  });
}
