import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse, text, wholeNumber } from '../../lib/http.ts';

/*
 * Test controls of the challenges: the referee's verdict, slow upload reading and a large
 * catalogue for the benchmark.
 *
 * POST /__test/challenges/verdict  JSON {reg_code, verdict: "verify" | "reject"}
 *   Decides a pending attempt. Verifying credits the challenge's bounty points and coins
 *   to the athlete's ledger and marks the profile entry verified ("shortlisted").
 *   -> {success}; 404 when no attempt with that code is pending.
 *
 * GET /__test/challenges/submissions
 *   The attempts received since the reset, oldest first, with the names of their form's
 *   parts in the order they came:
 *   {success, submissions: [{reg_code, athlete, challenge, claim, status, parts}]}
 *
 * POST /__test/challenges/slow-upload  JSON {bytesPerSecond}
 *   Attempt uploads are read no faster than this (0: as fast as they come), so a journey
 *   sees the upload's percentage climb. A reset ends it.        -> {success}
 *
 * POST /__test/challenges/bulk  JSON {count}
 *   Replaces the catalogue with `count` (1-10000) plain challenges, every other one with a
 *   poster: the benchmark's large grid.                         -> {success, count}
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/challenges/verdict', async (req, reply) => {
    const b = jsonBody(req);
    const code = text(b, 'reg_code');
    const verdict = text(b, 'verdict');
    if (!code || (verdict !== 'verify' && verdict !== 'reject')) {
      return refuse(reply, 400, 'Send {reg_code, verdict: "verify" | "reject"}.');
    }
    if (!stand.world.challenges.decide(code, verdict === 'verify')) {
      return refuse(reply, 404, 'No pending attempt has that reference code.');
    }
    return { success: true };
  });

  app.get('/__test/challenges/submissions', async () => ({
    success: true,
    submissions: stand.world.challenges.submissions.map((s) => ({
      reg_code: s.regCode,
      athlete: s.athleteId,
      challenge: stand.world.challenges.list.find((c) => c.id === s.challengeId)?.title ?? '',
      claim: s.claim,
      status: s.status,
      parts: s.parts,
    })),
  }));

  app.post('/__test/challenges/slow-upload', async (req, reply) => {
    const rate = wholeNumber(jsonBody(req)?.bytesPerSecond, 0, 1_000_000_000);
    if (rate === null) return refuse(reply, 400, 'bytesPerSecond must be a whole number from 0.');
    stand.world.challenges.uploadBytesPerSecond = rate;
    return { success: true };
  });

  app.post('/__test/challenges/bulk', async (req, reply) => {
    const count = wholeNumber(jsonBody(req)?.count, 1, 10_000);
    if (count === null) return refuse(reply, 400, 'count must be a whole number from 1 to 10000.');
    stand.world.challenges.fillWith(count);
    return { success: true, count };
  });
}
