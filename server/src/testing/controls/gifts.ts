import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse } from '../../lib/http.ts';

/*
 * Test controls of gifts and popularity.
 *
 * POST /__test/gifts/bulk  JSON {count}
 *   Adds `count` (1-10000) athletes with popularity from a gift sent this week, so the
 *   fan-popularity board answers a long list: the benchmark's board.   -> {success, count}
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/gifts/bulk', async (req, reply) => {
    const count = jsonBody(req)?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) {
      return refuse(reply, 400, 'count must be a whole number from 1 to 10000.');
    }
    stand.world.gifts.addBulkFans(count);
    return { success: true, count };
  });
}
