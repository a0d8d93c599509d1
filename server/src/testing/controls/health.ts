import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, query, refuse, text } from '../../lib/http.ts';
import { HealthRefusal, readHealthDay } from '../../world/health.ts';

/*
 * The health days the stand-in holds.
 *
 * GET  /__test/health-days?athlete=<id>
 *   Every stored day of the athlete (any id), newest first, with every key kept
 *   ("date", "steps", "sensor_steps", "active_minutes", "step_goal", "water_ml",
 *   "water_goal_ml", "meals", "exercises").                      -> {success, days}
 * POST /__test/health-days  {athlete, days: [{date, ...as a sync_day body}]}
 *   Stores each day as given (replacing that date's copy, steps included).
 *                                                                  -> {success, days: <count>}
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.get('/__test/health-days', async (req) => {
    // Any id, also one whose account is gone: what the stand-in still holds of it.
    return { success: true, days: stand.world.health.daysOf(text(query(req), 'athlete') ?? '') };
  });

  app.post('/__test/health-days', async (req, reply) => {
    const body = jsonBody(req);
    const athlete = text(body, 'athlete') ?? '';
    if (!stand.world.accounts.has(athlete)) return refuse(reply, 404, 'No such athlete.');
    const days = body?.days;
    if (!Array.isArray(days)) return refuse(reply, 400, 'days must be a list.');
    try {
      const read = days.map((day) => readHealthDay((day ?? {}) as Record<string, unknown>));
      for (const day of read) stand.world.health.put(athlete, day);
      return { success: true, days: read.length };
    } catch (error) {
      if (error instanceof HealthRefusal) return refuse(reply, 400, error.message);
      throw error;
    }
  });
}
