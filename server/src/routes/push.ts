import type { FastifyInstance } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { jsonBody, refuse, text } from '../lib/http.ts';

// /api/push.php
//   POST {action:"register", token, platform} (bearer): binds the device's
//   push token to the signed-in athlete, taking it from whoever held it.

const PATH = '/api/push.php';

export function register(app: FastifyInstance, stand: Stand): void {
  app.post(PATH, async (req, reply) => {
    const athlete = requireSession(stand, req, reply, 'Sign in to get message alerts.');
    if (!athlete) return reply;
    const body = jsonBody(req);
    if (body?.action !== 'register') return refuse(reply, 400, 'Unknown action.');
    const token = (text(body, 'token') ?? '').trim();
    const platform = (text(body, 'platform') ?? '').trim();
    if (token === '' || token.length > 4096) return refuse(reply, 400, 'Send the device token.', 'token');
    if (platform === '' || platform.length > 20) return refuse(reply, 400, 'Send the platform.', 'platform');
    stand.world.push.bind(token, athlete.id, platform);
    return { success: true };
  });
}
