import { type Duel } from '@/models/duel_model';

// How the duels list splits and sums the athlete's duels.

export const DuelsTab = { needsYou: 0, live: 1, history: 2 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the tab constants and their type share one name
export type DuelsTab = (typeof DuelsTab)[keyof typeof DuelsTab];

export interface DuelLists {
  needsMe: Duel[];
  live: Duel[];
  history: Duel[];
}

/** The three tabs' lists, each in the service's order. A duel of an unknown status is history. */
export function splitDuels(duels: readonly Duel[], meId: string): DuelLists {
  const lists: DuelLists = { needsMe: [], live: [], history: [] };
  for (const duel of duels) {
    if (duel.isFinished) lists.history.push(duel);
    else if (duel.needsMe(meId)) lists.needsMe.push(duel);
    else lists.live.push(duel);
  }
  return lists;
}

export function listOf(lists: DuelLists, tab: DuelsTab): Duel[] {
  if (tab === DuelsTab.needsYou) return lists.needsMe;
  if (tab === DuelsTab.live) return lists.live;
  return lists.history;
}

/**
 * Points held in escrow: the stakes of running duels and of my callouts not yet answered;
 * an incoming callout's stake is not mine yet.
 */
export function escrowOf(duels: readonly Duel[], meId: string): number {
  let sum = 0;
  for (const duel of duels) {
    if (duel.status === 'ACTIVE' || duel.status === 'AWAITING_REVIEW') sum += duel.stakePoints;
    else if (duel.status === 'PENDING' && duel.iAmChallenger(meId)) sum += duel.stakePoints;
  }
  return sum;
}

/** "12W – 3L" (an en dash between blanks). */
export function recordText(wins: number, losses: number): string {
  return `${wins}W – ${losses}L`;
}
