import { unlink } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { jsonBody, query, refuse, text } from '../lib/http.ts';
import { receiveUpload } from '../lib/media.ts';
import { pace } from '../lib/pace.ts';
import { MAX_PROOF_BYTES } from '../seed/duels.ts';
import { DuelRefusal } from '../world/duels.ts';

// /api/duels.php (bearer on every request; without a live session: 401)
//   GET ?mine=1   the caller's duels, newest first: {success, duels:[every key of a duel]};
//                 "proof_seconds_left" is the whole seconds to the deadline while ACTIVE,
//                 else null. A running duel past its window without both proofs is
//                 CANCELLED (both stakes refunded) when it is read.
//   POST JSON {action: "create", opponent_id, discipline, stake_points, battle_note}
//                 one of the six disciplines; a whole stake from 50 to min(points, 5000),
//                 held in escrow; a note of at most 140 characters -> {success, message, duel_id}
//   POST JSON {action: "accept" | "decline", duel_id}
//                 only the opponent, only while PENDING; accepting holds the stake (the
//                 opponent must have it) and opens the 3600 s proof window -> {success, message};
//                 declining refunds the challenger -> {success} (no message)
//   POST multipart {action: "submit_video", duel_id, reps} + the file part "video_file" (a
//                 video of at most 262,144,000 bytes): a side's proof while ACTIVE and before
//                 the deadline ("The proof window has closed."), once per side ("Your proof is
//                 already in."), reps 0 to 9999; with both proofs in, AWAITING_REVIEW.
//                 -> {success, message}
// Every POST may carry "request_id" (a text part before the file in the multipart one): a
// repeat gets the first reply without acting again (lib/request_ids.ts).
// Refusals: {success:false, message} with 400, 403, 404 or 409.

const PATH = '/api/duels.php';

function duelId(v: unknown): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply);
    if (!me) return reply;
    if (text(query(req), 'mine') !== '1') return refuse(reply, 400, 'Ask for your duels with ?mine=1.');
    const { duels } = stand.world;
    return { success: true, duels: duels.listFor(me.id).map((d) => duels.json(d)) };
  });

  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply);
    if (!me) return reply;
    const { duels, accounts } = stand.world;
    try {
      if (req.isMultipart()) {
        if (duels.uploadBytesPerSecond > 0) pace(req.raw, duels.uploadBytesPerSecond);
        const outcome = await receiveUpload(req, {
          field: 'video_file',
          kinds: ['video'],
          maxBytes: MAX_PROOF_BYTES,
          dir: stand.uploadsDir,
          maxFields: 6,
        });
        if (!outcome.ok) return refuse(reply, outcome.status, outcome.message);
        const { fields, file } = outcome;
        if (fields.action !== 'submit_video') {
          if (file) await unlink(file.path).catch(() => undefined);
          return refuse(reply, 400, 'Unknown action.');
        }
        if (!file) return refuse(reply, 400, 'Attach your proof video.');
        if (await stand.requestIds.answered(req, reply, me.id, fields.request_id)) {
          await unlink(file.path).catch(() => undefined);
          return reply;
        }
        const id = duelId(fields.duel_id);
        const reps = /^\d{1,4}$/.test(fields.reps ?? '') ? Number(fields.reps) : -1;
        try {
          duels.submitProof(id ?? 0, me.id, reps, `uploads/${file.name}`);
        } catch (error) {
          // A refused proof keeps nothing.
          await unlink(file.path).catch(() => undefined);
          throw error;
        }
        return { success: true, message: 'Proof received. The referee reviews both videos once they are in.' };
      }

      const body = jsonBody(req);
      const action = text(body, 'action');
      if (action === 'create' || action === 'accept' || action === 'decline') {
        if (await stand.requestIds.answered(req, reply, me.id, body?.request_id)) return reply;
      }
      switch (action) {
        case 'create': {
          const opponentId = text(body, 'opponent_id') ?? '';
          const duel = duels.create(
            me.id,
            opponentId,
            text(body, 'discipline') ?? '',
            body?.stake_points,
            text(body, 'battle_note') ?? '',
          );
          const name = accounts.get(opponentId)?.name ?? 'your rival';
          return { success: true, message: `Callout sent! ${name} has been notified.`, duel_id: duel.id };
        }
        case 'accept':
          duels.answer(duelId(body?.duel_id) ?? 0, me.id, true);
          return { success: true, message: 'Duel on! You both have 1 hour to upload your proof.' };
        case 'decline':
          duels.answer(duelId(body?.duel_id) ?? 0, me.id, false);
          return { success: true };
        default:
          return refuse(reply, 400, 'Unknown action.');
      }
    } catch (error) {
      if (error instanceof DuelRefusal) return refuse(reply, error.status, error.message);
      throw error;
    }
  });
}
