import type { FastifyInstance } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { jsonBody, refuse, text } from '../lib/http.ts';
import { HealthRefusal, healthDayJson, readHealthDay } from '../world/health.ts';

// /api/health.php (bearer; 401 without a session)
//   GET: {success, days: [...]} the athlete's last 30 days, newest first, each with
//     "log_date", "steps", "water_ml", "step_goal", "water_goal_ml" (JSON numbers),
//     "meals" and "exercises".
//   POST {action:"sync_day", date: "yyyy-MM-dd", steps, sensor_steps, step_goal,
//     active_minutes, water_ml, water_goal_ml, meals, exercises, server_steps?}
//     stores the day for (athlete, date), replacing it but keeping the larger steps.
//     -> 200 {success:true}; a malformed day -> 400 {success:false, message}.

const PATH = '/api/health.php';
const DAYS_SHOWN = 30;

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply);
    if (!me) return reply;
    return { success: true, days: stand.world.health.daysOf(me.id, DAYS_SHOWN).map(healthDayJson) };
  });

  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply);
    if (!me) return reply;
    const body = jsonBody(req);
    if (body === null || text(body, 'action') !== 'sync_day') return refuse(reply, 400, 'Unknown action.');
    try {
      stand.world.health.sync(me.id, readHealthDay(body));
    } catch (error) {
      if (error instanceof HealthRefusal) return refuse(reply, 400, error.message);
      throw error;
    }
    return { success: true };
  });
}
