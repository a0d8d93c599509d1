import type { FastifyInstance } from 'fastify';
import { viewerOf, type Stand } from '../context.ts';
import { query, refuse, text } from '../lib/http.ts';
import { publicProfileJson } from '../views.ts';

// /api/athlete_profile.php?id=<athlete id>
//   GET, signed in or not: the athlete's public profile with their verified
//   hits; "is_me" and "i_follow" are relative to the caller's session.

const PATH = '/api/athlete_profile.php';

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    const id = (text(query(req), 'id') ?? '').trim();
    const athlete = stand.world.accounts.get(id);
    if (!athlete) return refuse(reply, 404, 'Athlete not found.');
    return publicProfileJson(stand.world, athlete, viewerOf(stand, req));
  });
}
