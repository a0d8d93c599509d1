import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { query, refuse, text } from '../../lib/http.ts';

/*
 * GET /__test/last-reset-code?identifier=<e-mail or mobile, any written form>
 *   -> {success, code} for the last code issued to that account; 404 when none.
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.get('/__test/last-reset-code', async (req, reply) => {
    const athlete = stand.world.accounts.findByIdentifier(text(query(req), 'identifier') ?? '');
    const code = athlete ? stand.world.resets.lastIssued(athlete.id) : undefined;
    if (!code) return refuse(reply, 404, 'No reset code was issued for that account.');
    return { success: true, code };
  });
}
