import type { FastifyInstance } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { query, refuse } from '../lib/http.ts';

// /api/messages.php
//   GET ?unread=1 (bearer): {success, unread: <whole number>}
//   The inbox, threads, sending and the safety actions are not answered yet.

const PATH = '/api/messages.php';

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply, 'Sign in to see your messages.');
    if (!me) return reply;
    if (query(req).unread !== undefined) return { success: true, unread: stand.world.messages.unreadOf(me.id) };
    return refuse(reply, 400, 'Unknown request.');
  });

  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply, 'Sign in to message other athletes.');
    if (!me) return reply;
    return refuse(reply, 400, 'Unknown action.');
  });
}
