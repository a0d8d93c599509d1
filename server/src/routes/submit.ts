import { unlink } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { refuse } from '../lib/http.ts';
import { receiveUpload } from '../lib/media.ts';
import { pace } from '../lib/pace.ts';
import { MAX_ATTEMPT_BYTES } from '../seed/challenges.ts';

// /api/submit.php
//   POST multipart (bearer): fields challenge_name, performance_claim, discipline,
//   video_source_type ("file"), and the file part "video_file" (a video of at most
//   262,144,000 bytes, its type read from its bytes).
//     no live session                       401 "Sign in to submit."
//     no challenge of that title and discipline   404
//     the challenge has ended               409
//     a claim of 0 or more than 120 characters (after trimming)   400
//     otherwise a pending entry on the athlete's profile, one more entry counted:
//       {success, message, reg_code, category_label}
//   A file over the limit is refused (413) and never stored.

const PATH = '/api/submit.php';
const MAX_CLAIM = 120;
const PART_NAME = /Content-Disposition: form-data; name="([^"]*)"/g;

/**
 * Notes the names of the form's parts in the order they arrive (for the test controls,
 * which show what the phone sent): the body is read on its way to the multipart reader.
 */
function watchPartNames(raw: IncomingMessage, names: string[]): void {
  let tail = '';
  const watcher = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // A part's header may straddle two chunks: the end of the last one is read again.
      const text = tail + chunk.toString('latin1');
      let lastEnd = 0;
      for (const m of text.matchAll(PART_NAME)) {
        if ((m.index ?? 0) + m[0].length > tail.length) names.push(m[1]!);
        lastEnd = (m.index ?? 0) + m[0].length;
      }
      tail = text.slice(Math.max(lastEnd, text.length - 200));
      done(null, chunk);
    },
  });
  const pipe = raw.pipe.bind(raw);
  raw.pipe = (<T extends NodeJS.WritableStream>(destination: T, options?: { end?: boolean }): T => {
    pipe(watcher);
    return watcher.pipe(destination, options);
  }) as typeof raw.pipe;
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply, 'Sign in to submit.');
    if (!me) return reply;
    const rate = stand.world.challenges.uploadBytesPerSecond;
    if (rate > 0) pace(req.raw, rate);
    const parts: string[] = [];
    if (stand.test) watchPartNames(req.raw, parts);
    const outcome = await receiveUpload(req, {
      field: 'video_file',
      kinds: ['video'],
      maxBytes: MAX_ATTEMPT_BYTES,
      dir: stand.uploadsDir,
      maxFields: 8,
    });
    if (!outcome.ok) return refuse(reply, outcome.status, outcome.message);
    if (!outcome.file) return refuse(reply, 400, 'Attach your attempt video.');
    const { fields, file } = outcome;
    // A repeat of an attempt already received keeps nothing and gets the first receipt.
    if (await stand.requestIds.answered(req, reply, me.id, fields.request_id)) {
      await unlink(file.path).catch(() => undefined);
      return reply;
    }
    const challenges = stand.world.challenges;
    const challenge = challenges.find(fields.challenge_name ?? '', fields.discipline ?? '');
    const claim = (fields.performance_claim ?? '').trim();
    const refusal = !challenge
      ? ([404, 'That challenge is not open for entries.'] as const)
      : challenges.isEnded(challenge)
        ? ([409, 'This challenge has ended.'] as const)
        : claim.length < 1 || [...claim].length > MAX_CLAIM
          ? ([400, 'Enter your result in 1 to 120 characters.'] as const)
          : null;
    if (refusal !== null || !challenge) {
      // A refused attempt keeps nothing.
      await unlink(file.path).catch(() => undefined);
      return refuse(reply, refusal?.[0] ?? 404, refusal?.[1] ?? 'That challenge is not open for entries.');
    }
    const submission = challenges.submit(me.id, challenge, claim, `uploads/${file.name}`, parts);
    return {
      success: true,
      message: 'Entry received.',
      reg_code: submission.regCode,
      category_label: `${challenge.discipline} • ${challenge.windowLabel}`,
    };
  });
}
