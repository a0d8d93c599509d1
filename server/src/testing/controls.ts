import type { FastifyInstance } from 'fastify';
import type { Stand } from '../context.ts';
import { jsonBody, query, refuse, text } from '../lib/http.ts';
import type { PushMessage } from '../state.ts';

/*
 * Test controls: present only when the server is built with `test: true`
 * (`--test` on the command line); otherwise every /__test/ path is a 404.
 * Every reply is a JSON object with "success". Query values are texts.
 *
 * POST /__test/reset
 *   Back to the seed: accounts, sessions, follows, balances, reset codes,
 *   push bindings and queues, unread counts, contacts counters, faults and the
 *   request log. Connections held by a hang are closed.       -> {success}
 *
 * GET /__test/requests?path=/api/auth.php
 *   The last 50 requests to that path (no query in `path`), oldest first:
 *   {success, requests: [{method, url, query, headers, body, at}]}
 *   headers are as received (names lower-case); body is the parsed JSON, the
 *   raw text for other text bodies, or null (none, or multipart).
 *
 * POST /__test/fault  JSON {path, action?, times?, status?, delayMs?, hang?, nonJson?, latin1?, body?}
 *   The next `times` (default 1, at most 1000) requests to `path` are answered
 *   by the fault instead of the endpoint. With `action`, only requests whose
 *   JSON body "action" equals it, or whose query has a key of that name
 *   (e.g. "options", "unread"), count. Faults are tried in the order added.
 *     delayMs   wait first (then the fault below, or the normal answer)
 *     hang      never answer; the connection stays open until the client
 *               closes it or a reset
 *     nonJson   an HTML page, with `status` (default 200)
 *     latin1    `body` (default {success:false, message:"Café Zürich ñ"}) as
 *               ISO-8859-1 bytes, "Content-Type: application/json; charset=ISO-8859-1",
 *               with `status` (default 200)
 *     status    that status with `body`, or {success:false, message}
 *     body      that JSON body (status 200 unless given)
 *   -> {success, id}
 *
 * POST /__test/fault/clear   optional JSON {path}
 *   Drops every fault, or those of one path.                  -> {success}
 *
 * GET /__test/last-reset-code?identifier=<e-mail or mobile, any written form>
 *   -> {success, code} for the last code issued to that account; 404 when none.
 *
 * POST /__test/revoke?token=<session token>   or   ?athlete=<id>
 *   Ends that session, or every session of that athlete.      -> {success, revoked: <count>}
 *
 * POST /__test/unread?athlete=<id>&n=<count>
 *   Sets the athlete's unread direct-message count.           -> {success, unread}
 *
 * POST /__test/push  JSON {athlete?: id, token?: device token, kind: "foreground"|"tap"|"launch",
 *                          data: {from, from_name, ...}, notification?: {title, body}}
 *   Queues one message for every device token bound to `athlete`, or for
 *   `token` as given (bound or not). Data values are sent as texts.
 *   -> {success, tokens: [...]}; 409 when the athlete has no bound token.
 *
 * GET /__test/push/pending?token=<device token>
 *   Hands out and removes the queued messages, oldest first:
 *   {success, messages: [{id, kind, data, notification?}]}
 *
 * GET /__test/push/bindings
 *   -> {success, bindings: [{token, athlete, platform}]}
 *
 * POST /__test/contacts-429?batch=<n>
 *   The n-th contacts-check request (1-based, counted since the last reset,
 *   every POST to /api/contacts-check.php counts) answers HTTP 429 with
 *   "Too many checks right now. Please try again in an hour." -> {success}
 */

const FAULT_KEYS = new Set(['path', 'action', 'times', 'status', 'delayMs', 'hang', 'nonJson', 'latin1', 'body']);
const PUSH_KINDS = new Set(['foreground', 'tap', 'launch']);

function wholeNumber(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
}

export function registerTestControls(app: FastifyInstance, stand: Stand): void {
  const harness = stand.harness;

  app.post('/__test/reset', async () => {
    await stand.reset();
    return { success: true };
  });

  app.get('/__test/requests', async (req, reply) => {
    const path = text(query(req), 'path');
    if (!path) return refuse(reply, 400, 'Give the endpoint path, e.g. ?path=/api/auth.php');
    return { success: true, requests: harness.requests(path) };
  });

  app.post('/__test/fault', async (req, reply) => {
    const b = jsonBody(req);
    if (!b) return refuse(reply, 400, 'Send the fault as a JSON object.');
    const unknown = Object.keys(b).filter((k) => !FAULT_KEYS.has(k));
    if (unknown.length) return refuse(reply, 400, `Unknown fault keys: ${unknown.join(', ')}`);
    const path = text(b, 'path');
    if (!path?.startsWith('/') || path.includes('?')) return refuse(reply, 400, 'path must be a path like /api/auth.php');
    if (b.action !== undefined && typeof b.action !== 'string') return refuse(reply, 400, 'action must be a text');
    const times = b.times === undefined ? 1 : wholeNumber(b.times, 1, 1000);
    if (times === null) return refuse(reply, 400, 'times must be a whole number from 1 to 1000');
    const status = b.status === undefined ? undefined : wholeNumber(b.status, 100, 599);
    if (status === null) return refuse(reply, 400, 'status must be an HTTP status');
    const delayMs = b.delayMs === undefined ? undefined : wholeNumber(b.delayMs, 0, 600_000);
    if (delayMs === null) return refuse(reply, 400, 'delayMs must be a whole number of milliseconds');
    for (const k of ['hang', 'nonJson', 'latin1'] as const) {
      if (b[k] !== undefined && typeof b[k] !== 'boolean') return refuse(reply, 400, `${k} must be true or false`);
    }
    const fault = harness.addFault({
      path,
      remaining: times,
      ...(typeof b.action === 'string' ? { action: b.action } : {}),
      ...(status !== undefined ? { status } : {}),
      ...(delayMs !== undefined ? { delayMs } : {}),
      ...(b.hang === true ? { hang: true } : {}),
      ...(b.nonJson === true ? { nonJson: true } : {}),
      ...(b.latin1 === true ? { latin1: true } : {}),
      ...(b.body !== undefined ? { body: b.body } : {}),
    });
    return { success: true, id: fault.id };
  });

  app.post('/__test/fault/clear', async (req) => {
    harness.clearFaults(text(jsonBody(req), 'path'));
    return { success: true };
  });

  app.get('/__test/last-reset-code', async (req, reply) => {
    const athlete = stand.world.findByIdentifier(text(query(req), 'identifier') ?? '');
    const code = athlete ? stand.world.issuedResetCodes.get(athlete.id) : undefined;
    if (!code) return refuse(reply, 404, 'No reset code was issued for that account.');
    return { success: true, code };
  });

  app.post('/__test/revoke', async (req, reply) => {
    const q = query(req);
    const token = text(q, 'token');
    const athlete = text(q, 'athlete');
    if (token) return { success: true, revoked: stand.world.endSession(token) ? 1 : 0 };
    if (athlete) return { success: true, revoked: stand.world.endSessionsOf(athlete) };
    return refuse(reply, 400, 'Give ?token= or ?athlete=');
  });

  app.post('/__test/unread', async (req, reply) => {
    const q = query(req);
    const athlete = text(q, 'athlete') ?? '';
    const n = wholeNumber(q.n, 0, 1_000_000);
    if (!stand.world.athletes.has(athlete)) return refuse(reply, 404, 'No such athlete.');
    if (n === null) return refuse(reply, 400, 'n must be a whole number');
    stand.world.unread.set(athlete, n);
    return { success: true, unread: n };
  });

  app.post('/__test/push', async (req, reply) => {
    const b = jsonBody(req);
    if (!b) return refuse(reply, 400, 'Send the message as a JSON object.');
    const kind = b.kind;
    if (typeof kind !== 'string' || !PUSH_KINDS.has(kind)) return refuse(reply, 400, 'kind must be foreground, tap or launch');
    const rawData = b.data;
    if (rawData === null || typeof rawData !== 'object' || Array.isArray(rawData)) {
      return refuse(reply, 400, 'data must be an object');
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
    const tokens = token ? [token] : stand.world.pushTokensOf(athlete ?? '');
    if (tokens.length === 0) return refuse(reply, 409, 'No device token is bound to that athlete.');
    const message = { kind: kind as PushMessage['kind'], data, ...(notification ? { notification } : {}) };
    for (const t of tokens) stand.world.queuePush(t, message);
    return { success: true, tokens };
  });

  app.get('/__test/push/pending', async (req, reply) => {
    const token = text(query(req), 'token');
    if (!token) return refuse(reply, 400, 'Give ?token=');
    return { success: true, messages: stand.world.takePush(token) };
  });

  app.get('/__test/push/bindings', async () => ({
    success: true,
    bindings: [...stand.world.pushBindings].map(([token, b]) => ({ token, athlete: b.athleteId, platform: b.platform })),
  }));

  app.post('/__test/contacts-429', async (req, reply) => {
    const batch = wholeNumber(query(req).batch, 1, 1_000_000);
    if (batch === null) return refuse(reply, 400, 'batch must be a whole number from 1');
    stand.world.contactsRefusals.add(batch);
    return { success: true };
  });
}
