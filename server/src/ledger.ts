// The one ledger of points and coins. Every balance any endpoint shows is
// read here, and every change (rewards, stakes, gifts, purchases) is posted
// here with its reason, so all endpoints agree on what an athlete holds.

export interface Balance {
  points: number;
  coins: number;
}

export interface LedgerPosting {
  athleteId: string;
  points: number;
  coins: number;
  reason: string;
  at: number;
}

export class InsufficientBalance extends Error {
  constructor(readonly balance: Balance) {
    super('Not enough points or coins.');
  }
}

export class Ledger {
  private readonly balances = new Map<string, Balance>();
  private readonly postings: LedgerPosting[] = [];

  balance(athleteId: string): Balance {
    const b = this.balances.get(athleteId);
    return { points: b?.points ?? 0, coins: b?.coins ?? 0 };
  }

  /**
   * Adds (or, with negative amounts, takes) points and coins. A posting that
   * would leave a balance below zero is refused whole.
   */
  post(athleteId: string, change: { points?: number; coins?: number; reason: string }, at: number): Balance {
    const points = change.points ?? 0;
    const coins = change.coins ?? 0;
    if (!Number.isSafeInteger(points) || !Number.isSafeInteger(coins)) throw new RangeError('whole amounts only');
    const before = this.balance(athleteId);
    const after = { points: before.points + points, coins: before.coins + coins };
    if (after.points < 0 || after.coins < 0) throw new InsufficientBalance(before);
    this.balances.set(athleteId, after);
    this.postings.push({ athleteId, points, coins, reason: change.reason, at });
    return { ...after };
  }

  history(athleteId: string): LedgerPosting[] {
    return this.postings.filter((p) => p.athleteId === athleteId).map((p) => ({ ...p }));
  }

  /** Forgets an athlete whose account was deleted. */
  drop(athleteId: string): void {
    this.balances.delete(athleteId);
    for (let i = this.postings.length - 1; i >= 0; i--) {
      if (this.postings[i]?.athleteId === athleteId) this.postings.splice(i, 1);
    }
  }
}
