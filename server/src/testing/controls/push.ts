import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, query, refuse, text } from '../../lib/http.ts';
import { reservedDataKey, type PushKind, type PushMessage } from '../../world/push.ts';

/*
 * POST /__test/push  JSON {athlete?: id, token?: device token, kind: "foreground"|"tap"|"launch",
 *                          data: {sender_id, from_name, ...}, notification?: {title, body}}
 *   Queues one message for every device token bound to `athlete`, or for `token` as given
 *   (bound or not). Data values are sent as texts. As Firebase does, a data key it
 *   reserves ("from", "message_type", any key starting with "google" or "gcm") is refused
 *   with 400: the sender's id goes in "sender_id".
 *   -> {success, tokens: [...]}; 409 when the athlete has no bound token.
 *
 * GET /__test/push/pending?token=<device token>
 *   Hands out and removes the queued messages, oldest first:
 *   {success, messages: [{id, kind, data, notification?}]}
 *
 * GET /__test/push/bindings
 *   -> {success, bindings: [{token, athlete, platform}]}
 */

const PUSH_KINDS = new Set(['foreground', 'tap', 'launch']);

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/push', async (req, reply) => {
    const b = jsonBody(req);
    if (!b) return refuse(reply, 400, 'Send the message as a JSON object.');
    const kind = b.kind;
    if (typeof kind !== 'string' || !PUSH_KINDS.has(kind)) return refuse(reply, 400, 'kind must be foreground, tap or launch');
    const rawData = b.data;
    if (rawData === null || typeof rawData !== 'object' || Array.isArray(rawData)) {
      return refuse(reply, 400, 'data must be an object');
    }
    for (const key of Object.keys(rawData)) {
      const reserved = reservedDataKey(key);
      if (reserved) return refuse(reply, 400, reserved);
    }
    const data = Object.fromEntries(Object.entries(rawData).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
    let notification: PushMessage['notification'];
    if (b.notification !== undefined) {
      const n = b.notification as Record<string, unknown> | null;
      if (!n || typeof n !== 'object') return refuse(reply, 400, 'notification must be {title, body}');
      notification = { title: text(n, 'title') ?? '', body: text(n, 'body') ?? '' };
    }
    const token = text(b, 'token');
    const athlete = b.athlete === undefined ? undefined : String(b.athlete);
    if (!token && !athlete) return refuse(reply, 400, 'Give athlete or token.');
    const push = stand.world.push;
    const tokens = token ? [token] : push.tokensOf(athlete ?? '');
    if (tokens.length === 0) return refuse(reply, 409, 'No device token is bound to that athlete.');
    const message = { kind: kind as PushKind, data, ...(notification ? { notification } : {}) };
    for (const t of tokens) push.queue(t, message);
    return { success: true, tokens };
  });

  app.get('/__test/push/pending', async (req, reply) => {
    const token = text(query(req), 'token');
    if (!token) return refuse(reply, 400, 'Give ?token=');
    return { success: true, messages: stand.world.push.take(token) };
  });

  app.get('/__test/push/bindings', async () => ({
    success: true,
    bindings: stand.world.push.allBindings().map(([token, b]) => ({ token, athlete: b.athleteId, platform: b.platform })),
  }));
}
