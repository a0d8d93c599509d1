import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse, text, wholeNumber } from '../../lib/http.ts';

/*
 * Faults: the next requests of an endpoint answered otherwise, or held until released.
 *
 * POST /__test/fault  JSON {path, action?, query?, times?, status?, delayMs?, hang?, hold?, nonJson?, latin1?, body?}
 *   The next `times` (default 1, at most 1000) requests to `path` are answered by the
 *   fault instead of the endpoint. Which requests count:
 *     action    only those whose JSON body "action" equals it, or whose query has a key
 *               of that name (e.g. "options", "unread")
 *     query     only those whose query has every one of these values, e.g.
 *               {"list": "followers", "athlete_id": "101"}: one of several overlapping
 *               loads of the same endpoint
 *   Faults are tried in the order added; the first that matches takes the request. What
 *   the fault does:
 *     hold      waits until POST /__test/fault/release lets it go, then goes on as the
 *               rest of the fault says (a hold alone: the endpoint's normal answer)
 *     delayMs   waits first (then the fault below, or the normal answer)
 *     after     with hold or delayMs alone: the endpoint acts and answers first, and only
 *               its reply is then held or delayed (a phone that times out meanwhile
 *               never hears that its request did its work)
 *     hang      never answers; the connection stays open until the client closes it or
 *               a reset
 *     nonJson   an HTML page, with `status` (default 200)
 *     latin1    `body` (default {success:false, message:"Café Zürich ñ"}) as ISO-8859-1
 *               bytes, "Content-Type: application/json; charset=ISO-8859-1", with
 *               `status` (default 200)
 *     status    that status with `body`, or {success:false, message}
 *     body      that JSON body (status 200 unless given)
 *   -> {success, id}
 *
 * GET /__test/fault/held
 *   The requests held right now, oldest first:
 *   {success, held: [{fault: <fault id>, method, url, at}]}
 *
 * POST /__test/fault/release  optional JSON {id}
 *   Lets the requests held by fault `id` (or by every fault) go on; those of that fault
 *   arriving later are not held.                              -> {success, released: <count>}
 *
 * POST /__test/fault/clear   optional JSON {path}
 *   Drops every fault not yet used up, or those of one path (held requests stay held). -> {success}
 */

const FAULT_KEYS = new Set([
  'path',
  'action',
  'query',
  'times',
  'status',
  'delayMs',
  'hang',
  'hold',
  'after',
  'nonJson',
  'latin1',
  'body',
]);

export function register(app: FastifyInstance, stand: Stand): void {
  const harness = stand.harness;

  app.post('/__test/fault', async (req, reply) => {
    const b = jsonBody(req);
    if (!b) return refuse(reply, 400, 'Send the fault as a JSON object.');
    const unknown = Object.keys(b).filter((k) => !FAULT_KEYS.has(k));
    if (unknown.length) return refuse(reply, 400, `Unknown fault keys: ${unknown.join(', ')}`);
    const path = text(b, 'path');
    if (!path?.startsWith('/') || path.includes('?')) return refuse(reply, 400, 'path must be a path like /api/auth.php');
    if (b.action !== undefined && typeof b.action !== 'string') return refuse(reply, 400, 'action must be a text');
    const query = b.query;
    if (
      query !== undefined &&
      (query === null ||
        typeof query !== 'object' ||
        Array.isArray(query) ||
        Object.keys(query).length === 0 ||
        !Object.values(query).every((v) => typeof v === 'string'))
    ) {
      return refuse(reply, 400, 'query must be an object of texts, e.g. {"list": "followers"}');
    }
    const times = b.times === undefined ? 1 : wholeNumber(b.times, 1, 1000);
    if (times === null) return refuse(reply, 400, 'times must be a whole number from 1 to 1000');
    const status = b.status === undefined ? undefined : wholeNumber(b.status, 100, 599);
    if (status === null) return refuse(reply, 400, 'status must be an HTTP status');
    const delayMs = b.delayMs === undefined ? undefined : wholeNumber(b.delayMs, 0, 600_000);
    if (delayMs === null) return refuse(reply, 400, 'delayMs must be a whole number of milliseconds');
    for (const k of ['hang', 'hold', 'after', 'nonJson', 'latin1'] as const) {
      if (b[k] !== undefined && typeof b[k] !== 'boolean') return refuse(reply, 400, `${k} must be true or false`);
    }
    if (b.hang === true && b.hold === true) return refuse(reply, 400, 'A reply cannot both hang and be held.');
    if (b.after === true) {
      const other = ['hang', 'nonJson', 'latin1', 'status', 'body'].filter((k) => b[k] !== undefined && b[k] !== false);
      if (other.length || (b.hold !== true && delayMs === undefined)) {
        return refuse(reply, 400, 'A fault after the endpoint acted only holds or delays its reply.');
      }
    }
    const fault = harness.addFault({
      path,
      remaining: times,
      ...(typeof b.action === 'string' ? { action: b.action } : {}),
      ...(query !== undefined ? { query: query as Record<string, string> } : {}),
      ...(status !== undefined ? { status } : {}),
      ...(delayMs !== undefined ? { delayMs } : {}),
      ...(b.hang === true ? { hang: true } : {}),
      ...(b.hold === true ? { hold: true } : {}),
      ...(b.after === true ? { after: true } : {}),
      ...(b.nonJson === true ? { nonJson: true } : {}),
      ...(b.latin1 === true ? { latin1: true } : {}),
      ...(b.body !== undefined ? { body: b.body } : {}),
    });
    return { success: true, id: fault.id };
  });

  app.get('/__test/fault/held', async () => ({ success: true, held: harness.held() }));

  app.post('/__test/fault/release', async (req, reply) => {
    const b = jsonBody(req);
    const id = b?.id === undefined ? undefined : wholeNumber(b.id, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return refuse(reply, 400, 'id must be the id POST /__test/fault answered');
    return { success: true, released: harness.release(id) };
  });

  app.post('/__test/fault/clear', async (req) => {
    harness.clearFaults(text(jsonBody(req), 'path'));
    return { success: true };
  });
}
