// The seed's duels: a few finished ones, so the arena has a history from the start, and in
// the demo one live callout for Hamza to answer. In the test world (--test) running duels
// come only from the app and the test controls (testing/controls/duels.ts).

export type SeedDuelStatus = 'COMPLETED' | 'DECLINED' | 'CANCELLED';

export interface SeedDuel {
  id: number;
  discipline: string;
  stake: number;
  status: SeedDuelStatus;
  challengerId: string;
  opponentId: string;
  note: string;
  verdict: string;
  winnerId: string;
  challengerReps: number;
  opponentReps: number;
  /** Which fixture clip each side's proof plays (server/fixtures/feed/), or none. */
  challengerClip: 'a' | 'b' | 'c' | null;
  opponentClip: 'a' | 'b' | 'c' | null;
  createdAt: string;
}

/** The six disciplines a callout may name. */
export const DISCIPLINES: readonly string[] = [
  'Max Pull-Ups (60s)',
  'Push-Up Blitz (60s)',
  'Bar Dip Gauntlet',
  'Burpee Sprint (60s)',
  'Squat Max Reps (60s)',
  'Plank Hold',
];

export const MIN_STAKE = 50;
export const MAX_STAKE = 5000;
export const MAX_NOTE = 140;
export const MAX_REPS = 9999;
/** The proof window an accepted duel opens. */
export const PROOF_WINDOW_SECONDS = 3600;
/** Proof videos: at most 262,144,000 bytes. */
export const MAX_PROOF_BYTES = 262_144_000;

export const SEED_DUELS: readonly SeedDuel[] = [
  {
    id: 401,
    discipline: 'Push-Up Blitz (60s)',
    stake: 200,
    status: 'COMPLETED',
    challengerId: '101',
    opponentId: '105',
    note: 'Round two?',
    verdict: 'Cleaner lockouts on every rep from Hamza.',
    winnerId: '101',
    challengerReps: 42,
    opponentReps: 38,
    challengerClip: 'a',
    opponentClip: 'b',
    createdAt: '2025-10-20 18:00:00',
  },
  {
    id: 402,
    discipline: 'Plank Hold',
    stake: 100,
    status: 'DECLINED',
    challengerId: '106',
    opponentId: '101',
    note: '',
    verdict: '',
    winnerId: '',
    challengerReps: 0,
    opponentReps: 0,
    challengerClip: null,
    opponentClip: null,
    createdAt: '2025-11-03 09:30:00',
  },
  {
    id: 403,
    discipline: 'Max Pull-Ups (60s)',
    stake: 300,
    status: 'COMPLETED',
    challengerId: '102',
    opponentId: '103',
    note: '',
    verdict: 'Bilal held a dead hang at the bottom of every rep.',
    winnerId: '103',
    challengerReps: 19,
    opponentReps: 23,
    challengerClip: 'c',
    opponentClip: 'a',
    createdAt: '2025-09-14 17:45:00',
  },
];

/** A callout still waiting for its answer, made this long before the world's start. */
export interface SeedCallout {
  id: number;
  discipline: string;
  stake: number;
  challengerId: string;
  opponentId: string;
  note: string;
  minutesAgo: number;
}

/**
 * The demo's live duels: Zainab has called Hamza out, so the arena card on his Home has
 * something to answer beside his history. The test world starts without them.
 */
export const DEMO_CALLOUTS: readonly SeedCallout[] = [
  {
    id: 404,
    discipline: 'Max Pull-Ups (60s)',
    stake: 150,
    challengerId: '106',
    opponentId: '101',
    note: 'Sunday at Iron Temple?',
    minutesAgo: 95,
  },
];
