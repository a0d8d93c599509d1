import type { StandIn } from './stand.ts';

// The stand-in's duel controls (server/src/testing/controls/duels.ts): the acts of the other
// athlete and of the referee.

/** A duel as the duels endpoint sends it (the keys journeys read). */
export interface DuelJson {
  id: number;
  status: string;
  stake_points: number;
  proof_seconds_left: number | null;
}

export class DuelControls {
  constructor(private readonly stand: StandIn) {}

  /** `from` calls out `to` (Plank Hold, 300 unless told). */
  async callout(from: string, to: string, options: { stake?: number; discipline?: string; note?: string } = {}): Promise<DuelJson> {
    return (await this.stand.post<{ duel: DuelJson }>('/__test/duel/callout', { from, to, ...options })).duel;
  }

  async accept(id: number, by?: string): Promise<void> {
    await this.stand.post('/__test/duel/accept', { id, by });
  }

  async upload(id: number, by: string, reps: number): Promise<void> {
    await this.stand.post('/__test/duel/upload', { id, by, reps });
  }

  /** The referee decides: `winner` an athlete's id, or null for no winner. */
  async decide(id: number, winner: string | null, verdict = ''): Promise<void> {
    await this.stand.post('/__test/duel/decide', { id, winner, verdict });
  }

  async expire(id: number): Promise<void> {
    await this.stand.post('/__test/duel/expire', { id });
  }

  async setSecondsLeft(id: number, seconds: number): Promise<void> {
    await this.stand.post('/__test/duel/seconds-left', { id, seconds });
  }

  async setPoints(athlete: string, points: number): Promise<void> {
    await this.stand.post('/__test/points', { athlete, points });
  }

  /** Proof uploads are read at most this fast (0: full speed). */
  async slowUploads(bytesPerSecond: number): Promise<void> {
    await this.stand.post('/__test/duel/slow-upload', { bytesPerSecond });
  }
}
