import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, query, refuse, text } from '../../lib/http.ts';

/*
 * Test controls of the stand itself: reset, the request log and the clock. Like every
 * control they exist only in a server built with `test: true` (--test); without it every
 * /__test/ path is a 404. Every reply is a JSON object with "success". Query values are texts.
 *
 * POST /__test/reset  JSON {at?} or no body
 *   Back to the seed: every world domain (accounts, sessions, follows, balances, reset
 *   codes, throttle counts, push bindings and queues, unread counts, contacts counts, ...),
 *   the clock back to real time, faults, held requests and the request log. Connections
 *   held by a hang or a hold are closed. With `at` (as for the clock below) the clock is
 *   held still at that instant and the world is built there, so every time it shows is
 *   the same on every run (screenshot comparisons).         -> {success}
 *
 * GET /__test/requests?path=/api/auth.php
 *   The last 50 requests to that path (no query in `path`), oldest first:
 *   {success, requests: [{method, url, query, headers, body, at}]}
 *   headers are as received (names lower-case); body is the parsed JSON, the raw text for
 *   other text bodies, or null (none, or multipart); at is the stand's clock.
 *
 * GET  /__test/clock
 * POST /__test/clock  JSON {at?, advanceMs?, frozen?, real?}
 *   The clock every endpoint reads. `at` sets it (epoch ms, or an ISO 8601 text with its
 *   zone, e.g. "2026-03-01T09:00:00Z"); `advanceMs` moves it on (after `at`); `frozen`
 *   true holds it still until moved or run again, false lets it run on from where it
 *   stands; `real` true goes back to real time (alone). A reset goes back to real time too.
 *   -> {success, now: <epoch ms>, iso: <ISO 8601 in UTC>, frozen: <bool>}
 */

const CLOCK_KEYS = new Set(['at', 'advanceMs', 'frozen', 'real']);
// Far enough either way for any journey, near enough for every date to print.
const CLOCK_LIMIT_MS = 200 * 365 * 24 * 3600 * 1000;

function clockReply(stand: Stand) {
  const now = stand.clock.now();
  return { success: true, now, iso: new Date(now).toISOString(), frozen: stand.clock.frozen };
}

/** An instant from the control's `at`: epoch ms, or ISO 8601 with a zone. */
function instant(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && Math.abs(v) <= CLOCK_LIMIT_MS ? v : null;
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(v)) return null;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? null : ms;
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/reset', async (req, reply) => {
    const b = jsonBody(req);
    const unknown = Object.keys(b ?? {}).filter((k) => k !== 'at');
    if (unknown.length) return refuse(reply, 400, `Unknown reset keys: ${unknown.join(', ')}`);
    const at = b?.at === undefined ? undefined : instant(b.at);
    if (at === null) return refuse(reply, 400, 'at must be epoch milliseconds or an ISO 8601 time with its zone');
    await stand.reset(at);
    return { success: true };
  });

  app.get('/__test/requests', async (req, reply) => {
    const path = text(query(req), 'path');
    if (!path) return refuse(reply, 400, 'Give the endpoint path, e.g. ?path=/api/auth.php');
    return { success: true, requests: stand.harness.requests(path) };
  });

  app.get('/__test/clock', async () => clockReply(stand));

  app.post('/__test/clock', async (req, reply) => {
    const b = jsonBody(req);
    if (!b) return refuse(reply, 400, 'Send the clock change as a JSON object.');
    const unknown = Object.keys(b).filter((k) => !CLOCK_KEYS.has(k));
    if (unknown.length) return refuse(reply, 400, `Unknown clock keys: ${unknown.join(', ')}`);
    if (b.real !== undefined) {
      if (b.real !== true || Object.keys(b).length > 1) return refuse(reply, 400, 'real must be true and alone');
      stand.clock.reset();
      return clockReply(stand);
    }
    const at = b.at === undefined ? undefined : instant(b.at);
    if (at === null) return refuse(reply, 400, 'at must be epoch milliseconds or an ISO 8601 time with its zone');
    const advance = b.advanceMs;
    if (advance !== undefined && (typeof advance !== 'number' || !Number.isSafeInteger(advance) || Math.abs(advance) > CLOCK_LIMIT_MS)) {
      return refuse(reply, 400, 'advanceMs must be a whole number of milliseconds');
    }
    if (b.frozen !== undefined && typeof b.frozen !== 'boolean') return refuse(reply, 400, 'frozen must be true or false');
    if (b.frozen === true) stand.clock.freeze();
    if (at !== undefined) stand.clock.set(at);
    if (advance !== undefined) stand.clock.advance(advance);
    if (b.frozen === false) stand.clock.run();
    return clockReply(stand);
  });
}
