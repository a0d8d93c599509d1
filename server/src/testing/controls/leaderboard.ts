import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse, wholeNumber } from '../../lib/http.ts';

/*
 * Test controls of the strength boards.
 *
 * POST /__test/leaderboard/bulk  JSON {count}
 *   Adds `count` (1-1000) athletes with points to the national board, so a board answers
 *   its largest reply (100 rows): the benchmark's long board.   -> {success, count}
 *
 * Overlapping loads are held and released with the fault controls (POST /__test/fault
 * with {path: "/api/leaderboard.php", hold: true, query: {...}}).
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/leaderboard/bulk', async (req, reply) => {
    const count = wholeNumber(jsonBody(req)?.count, 1, 1000);
    if (count === null) return refuse(reply, 400, 'count must be a whole number from 1 to 1000.');
    stand.world.leaderboard.addBulkAthletes(count);
    return { success: true, count };
  });
}
