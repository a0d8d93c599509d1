import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse, text, wholeNumber } from '../../lib/http.ts';
import { localDateTime } from '../../lib/dates.ts';

/*
 * Hits of one athlete in bulk, for the benchmark's list of the own profile.
 *
 * POST /__test/profile/bulk-hits  {athlete, count}
 *   Adds `count` (1 to 10,000) hits to the athlete, the newest first, every third one
 *   verified, the others pending or rejected.                 -> {success, hits}
 */

const STATUSES = ['shortlisted', 'pending', 'rejected'] as const;

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/profile/bulk-hits', async (req, reply) => {
    const body = jsonBody(req);
    const athlete = text(body, 'athlete') ?? '';
    const count = wholeNumber(body?.count, 1, 10_000);
    if (!stand.world.accounts.has(athlete) || count === null) {
      return refuse(reply, 400, 'Give an athlete and a count from 1 to 10,000.');
    }
    const { entries } = stand.world.profiles;
    const start = stand.now();
    for (let i = 0; i < count; i++) {
      entries.push({
        id: `bulk-${athlete}-${entries.length + 1}`,
        athleteId: athlete,
        regCode: `TOV-B${String(i).padStart(5, '0')}`,
        challengeName: `Bench Hit ${i + 1}`,
        performanceClaim: `${100 + (i % 50)} kg x 1`,
        status: STATUSES[i % STATUSES.length]!,
        judgeScore: 8,
        judgeNotes: '',
        pointsAwarded: 0,
        coinsAwarded: 0,
        videoUrl: '',
        cheers: i % 40,
        createdAt: localDateTime(start - i * 60_000),
        imageUrl: '',
        thumbnailUrl: '',
        videoAvailable: false,
        videoType: 'upload',
      });
    }
    return { success: true, hits: stand.world.profiles.entriesOf(athlete).length };
  });
}
