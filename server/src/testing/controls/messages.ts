import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { query, refuse, text, wholeNumber } from '../../lib/http.ts';

/*
 * POST /__test/unread?athlete=<id>&n=<count>
 *   Sets the athlete's unread direct-message count.           -> {success, unread}
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/unread', async (req, reply) => {
    const q = query(req);
    const athlete = text(q, 'athlete') ?? '';
    const n = wholeNumber(q.n, 0, 1_000_000);
    if (!stand.world.accounts.has(athlete)) return refuse(reply, 404, 'No such athlete.');
    if (n === null) return refuse(reply, 400, 'n must be a whole number');
    stand.world.messages.setUnread(athlete, n);
    return { success: true, unread: n };
  });
}
