import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse, text, wholeNumber } from '../../lib/http.ts';
import { DuelRefusal } from '../../world/duels.ts';
import { fixtureName } from '../../world/videos.ts';

/*
 * The acts of other athletes and of the referee in duels. JSON bodies; every reply
 * {success, duel?: <the duel as the app reads it>} or {success:false, message}.
 *
 * POST /__test/duel/callout  {from, to, discipline?, stake?, note?}
 *   `from` calls out `to` (stake held from `from`; discipline "Plank Hold" and stake 300
 *   unless given).                                          -> {success, duel}
 * POST /__test/duel/accept   {id, by?}      the opponent (or `by`) accepts.
 * POST /__test/duel/decline  {id, by?}      the opponent (or `by`) declines.
 * POST /__test/duel/upload   {id, by, reps} `by` uploads a proof (a fixture clip).
 * POST /__test/duel/decide   {id, winner: <athlete id> | null, verdict?}
 *   The referee decides: the winner takes both stakes and the record counts it; null
 *   decides without a winner and refunds both.
 * POST /__test/duel/expire   {id}           the proof window ends now (a duel without both
 *   proofs is cancelled, both stakes refunded).
 * POST /__test/duel/seconds-left {id, seconds}  the window ends `seconds` from now.
 * POST /__test/points        {athlete, points}  sets an athlete's points (posted to the ledger).
 *                                                              -> {success, points}
 * POST /__test/duel/slow-upload {bytesPerSecond}  proof uploads are read at most this fast
 *   (0 goes back to full speed), so the phone's progress climbs visibly. -> {success}
 * POST /__test/duel/bulk     {athlete, count, active?}
 *   The benchmark's long arena: `count` (1 to 10,000) duels of `athlete`, the first `active`
 *   (0 unless given, at most `count`) running with the athlete's proof in, so they wait in
 *   LIVE; the others finished, in HISTORY.                     -> {success, count, active}
 */

function idOf(body: Record<string, unknown> | null): number {
  return wholeNumber(body?.id, 1, Number.MAX_SAFE_INTEGER) ?? 0;
}

export function register(app: FastifyInstance, stand: Stand): void {
  const act = (path: string, run: (body: Record<string, unknown> | null) => number) => {
    app.post(path, async (req, reply) => {
      try {
        const id = run(jsonBody(req));
        const duel = stand.world.duels.get(id);
        return { success: true, duel: duel ? stand.world.duels.json(duel) : null };
      } catch (error) {
        if (error instanceof DuelRefusal) return refuse(reply, error.status, error.message);
        throw error;
      }
    });
  };
  const opponentOf = (id: number, by: string | undefined) => by ?? stand.world.duels.get(id)?.opponentId ?? '';

  act('/__test/duel/callout', (body) => {
    const stake = wholeNumber(body?.stake, 0, Number.MAX_SAFE_INTEGER) ?? 300;
    return stand.world.duels.create(
      text(body, 'from') ?? '',
      text(body, 'to') ?? '',
      text(body, 'discipline') ?? 'Plank Hold',
      stake,
      text(body, 'note') ?? '',
    ).id;
  });
  act('/__test/duel/accept', (body) => {
    const id = idOf(body);
    stand.world.duels.answer(id, opponentOf(id, text(body, 'by')), true);
    return id;
  });
  act('/__test/duel/decline', (body) => {
    const id = idOf(body);
    stand.world.duels.answer(id, opponentOf(id, text(body, 'by')), false);
    return id;
  });
  act('/__test/duel/upload', (body) => {
    const id = idOf(body);
    const reps = wholeNumber(body?.reps, 0, 9999) ?? -1;
    stand.world.duels.submitProof(id, text(body, 'by') ?? '', reps, `uploads/${fixtureName('clip_b.webm')}`);
    return id;
  });
  act('/__test/duel/decide', (body) => {
    const id = idOf(body);
    const winner = body?.winner;
    stand.world.duels.decide(id, typeof winner === 'string' ? winner : null, text(body, 'verdict') ?? '');
    return id;
  });
  act('/__test/duel/expire', (body) => stand.world.duels.expire(idOf(body)).id);
  act('/__test/duel/seconds-left', (body) => {
    const seconds = wholeNumber(body?.seconds, 0, 24 * 3600);
    if (seconds === null) throw new DuelRefusal(400, 'seconds must be a whole number');
    return stand.world.duels.setSecondsLeft(idOf(body), seconds).id;
  });

  app.post('/__test/duel/slow-upload', async (req, reply) => {
    const rate = wholeNumber(jsonBody(req)?.bytesPerSecond, 0, 1_000_000_000);
    if (rate === null) return refuse(reply, 400, 'bytesPerSecond must be a whole number');
    stand.world.duels.uploadBytesPerSecond = rate;
    return { success: true };
  });

  app.post('/__test/duel/bulk', async (req, reply) => {
    const body = jsonBody(req);
    const athlete = text(body, 'athlete') ?? '';
    const count = wholeNumber(body?.count, 1, 10_000);
    const active = body?.active === undefined ? 0 : wholeNumber(body.active, 0, 10_000);
    if (!stand.world.accounts.has(athlete) || count === null || active === null || active > count) {
      return refuse(reply, 400, 'Give an athlete, a count from 1 to 10,000 and at most that many active.');
    }
    try {
      stand.world.duels.addBulk(athlete, count, active);
    } catch (error) {
      if (error instanceof DuelRefusal) return refuse(reply, error.status, error.message);
      throw error;
    }
    return { success: true, count, active };
  });

  app.post('/__test/points', async (req, reply) => {
    const body = jsonBody(req);
    const athlete = text(body, 'athlete') ?? '';
    const points = wholeNumber(body?.points, 0, 10_000_000);
    if (!stand.world.accounts.has(athlete) || points === null) return refuse(reply, 400, 'Give an athlete and whole points.');
    const held = stand.world.wallet.balance(athlete).points;
    stand.world.wallet.post(athlete, { points: points - held, reason: 'test control: points set' });
    return { success: true, points };
  });
}
