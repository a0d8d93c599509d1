import type { StandIn } from './stand.ts';

// The stand-in's challenge controls (server/src/testing/controls/challenges.ts) and the
// catalogue as the app reads it.

/** One challenge of the catalogue, as far as journeys read it. */
export interface CatalogueChallenge {
  title: string;
  discipline: string;
  entries_count: number;
  ends_at: string | null;
  is_featured: number;
  image_url: string;
}

/** An attempt the stand-in received, with the form's parts in the order they came. */
export interface ReceivedAttempt {
  reg_code: string;
  athlete: string;
  challenge: string;
  claim: string;
  status: string;
  parts: string[];
}

export class ChallengeControls {
  constructor(private readonly stand: StandIn) {}

  /** The catalogue, read straight from the stand-in. */
  async catalogue(): Promise<CatalogueChallenge[]> {
    const reply = await fetch(`${this.stand.origin}/api/challenges.php`);
    return ((await reply.json()) as { challenges: CatalogueChallenge[] }).challenges;
  }

  /** The attempts received since the reset, oldest first. */
  async submissions(): Promise<ReceivedAttempt[]> {
    return (await this.stand.get<{ submissions: ReceivedAttempt[] }>('/__test/challenges/submissions')).submissions;
  }

  /** Attempt uploads are read no faster than this (0: as fast as they come). */
  async slowUploads(bytesPerSecond: number): Promise<void> {
    await this.stand.post('/__test/challenges/slow-upload', { bytesPerSecond });
  }

  /** The referee's verdict on a pending attempt. */
  async decide(regCode: string, verdict: 'verify' | 'reject'): Promise<void> {
    await this.stand.post('/__test/challenges/verdict', { reg_code: regCode, verdict });
  }
}
