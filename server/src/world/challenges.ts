import { createHash, randomBytes } from 'node:crypto';

import { SEED_CHALLENGES, TEST_SEED_CHALLENGES, type SeedChallenge } from '../seed/challenges.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// The challenge catalogue and the attempts submitted to it. A submission is a pending
// entry on the athlete's profile (world.profiles) until a referee verifies or rejects it;
// a verified one credits the challenge's bounty to the ledger (world.wallet).

export interface ChallengeRecord extends Omit<SeedChallenge, 'endsInMs' | 'poster'> {
  /** Epoch ms, or none. */
  endsAt: number | null;
  /** The reply's "image_url": a path on the stand-in, or "". */
  imageUrl: string;
}

export interface Submission {
  regCode: string;
  athleteId: string;
  challengeId: number;
  discipline: string;
  claim: string;
  /** The profile entry that shows it. */
  entryId: string;
  status: 'pending' | 'shortlisted' | 'rejected';
  at: number;
  /** The names of the form's parts in the order they came (kept by a test server only). */
  parts: string[];
}

/** The stored name of a fixture poster: fixed, so every reset and every server agree on it. */
export function posterName(stem: string): string {
  return `${createHash('sha256').update(`poster:${stem}`).digest('hex').slice(0, 32)}.jpg`;
}

export class Challenges implements Domain {
  readonly list: ChallengeRecord[] = [];
  readonly submissions: Submission[] = [];
  /** Test controls: how many bytes a second an attempt upload is read at (0: as fast as it comes). */
  uploadBytesPerSecond = 0;
  private nextEntry = 1;

  constructor(private readonly world: World) {}

  load(seed: readonly SeedChallenge[]): void {
    const at = this.world.now();
    for (const s of seed) {
      const { endsInMs, poster, ...rest } = s;
      this.list.push({
        ...rest,
        rules: rest.rules.map((r) => ({ ...r })),
        endsAt: endsInMs === null ? null : at + endsInMs,
        imageUrl:
          poster === null ? '' : 'fixture' in poster ? `uploads/${posterName(poster.fixture)}` : `uploads/${posterName(`gone:${poster.missing}`)}`,
      });
    }
  }

  /** The challenge an attempt names by title and discipline. */
  find(title: string, discipline: string): ChallengeRecord | undefined {
    return this.list.find((c) => c.title === title && c.discipline === discipline);
  }

  /** The discipline of a challenge by its title ("" when no challenge has that title). */
  disciplineOf(title: string): string {
    return this.list.find((c) => c.title === title)?.discipline ?? '';
  }

  isEnded(challenge: ChallengeRecord): boolean {
    return challenge.endsAt !== null && challenge.endsAt < this.world.now();
  }

  /** Records an attempt: a pending entry on the athlete's profile and one more entry counted. */
  submit(athleteId: string, challenge: ChallengeRecord, claim: string, videoPath: string, parts: string[] = []): Submission {
    const regCode = this.newRegCode();
    const entryId = `e${this.nextEntry++}`;
    const at = this.world.now();
    this.world.profiles.entries.push({
      id: entryId,
      athleteId,
      regCode,
      challengeName: challenge.title,
      performanceClaim: claim,
      status: 'pending',
      judgeScore: 0,
      judgeNotes: '',
      pointsAwarded: 0,
      coinsAwarded: 0,
      videoUrl: videoPath,
      cheers: 0,
      createdAt: new Date(at).toISOString().slice(0, 19).replace('T', ' '),
      imageUrl: '',
      thumbnailUrl: '',
      videoAvailable: true,
      videoType: 'file',
    });
    challenge.entriesCount += 1;
    const submission: Submission = {
      regCode,
      athleteId,
      challengeId: challenge.id,
      discipline: challenge.discipline,
      claim,
      entryId,
      status: 'pending',
      at,
      parts: this.world.test ? [...parts] : [],
    };
    this.submissions.push(submission);
    return submission;
  }

  /**
   * A referee's verdict on a pending attempt. Verifying credits the challenge's bounty to
   * the athlete; a decided attempt is not decided again. False when there is none pending.
   */
  decide(regCode: string, verify: boolean): boolean {
    const submission = this.submissions.find((s) => s.regCode === regCode);
    if (!submission || submission.status !== 'pending') return false;
    const challenge = this.list.find((c) => c.id === submission.challengeId);
    const entry = this.world.profiles.entries.find((e) => e.id === submission.entryId);
    submission.status = verify ? 'shortlisted' : 'rejected';
    if (entry) entry.status = submission.status;
    if (verify && challenge) {
      if (entry) {
        entry.pointsAwarded = challenge.bountyPoints;
        entry.coinsAwarded = challenge.bountyCoins;
      }
      this.world.wallet.post(submission.athleteId, {
        points: challenge.bountyPoints,
        coins: challenge.bountyCoins,
        reason: `verified attempt ${regCode}`,
      });
    }
    return true;
  }

  /** Replaces the catalogue with `count` plain challenges (the benchmark's large grid). */
  fillWith(count: number): void {
    const at = this.world.now();
    this.list.length = 0;
    for (let i = 0; i < count; i++) {
      this.list.push({
        id: 10_000 + i,
        slug: `bulk-${i}`,
        title: `Bulk Challenge ${i + 1}`,
        badgeLabel: 'Weekly',
        discipline: ['Calisthenics', 'Powerlifting', 'Conditioning'][i % 3]!,
        windowLabel: 'This week',
        description: '',
        rules: [],
        targetBenchmark: '',
        benchmarkHolder: '',
        bountyPoints: 50 + (i % 10) * 10,
        bountyCoins: 10,
        bountyCashVmr: '-',
        bountyHardware: '-',
        entriesCount: i,
        endsAt: at + 7 * 86_400_000,
        isFeatured: i === 0,
        frequency: 'weekly',
        imageUrl: i % 2 === 0 ? `uploads/${posterName('max_deadlift')}` : '',
      });
    }
  }

  forget(athleteId: string): void {
    for (let i = this.submissions.length - 1; i >= 0; i--) {
      if (this.submissions[i]?.athleteId === athleteId) this.submissions.splice(i, 1);
    }
  }

  private newRegCode(): string {
    const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    for (;;) {
      const bytes = randomBytes(6);
      const code = `TOV-${[...bytes].map((b) => alphabet[b % alphabet.length]).join('')}`;
      const taken =
        this.submissions.some((s) => s.regCode === code) || this.world.profiles.entries.some((e) => e.regCode === code);
      if (!taken) return code;
    }
  }
}

declare module './index.ts' {
  interface World {
    challenges: Challenges;
  }
}

registerDomain({
  name: 'challenges',
  create: (world) => new Challenges(world),
  seed: (challenges, world) => challenges.load(world.test ? TEST_SEED_CHALLENGES : SEED_CHALLENGES),
});
