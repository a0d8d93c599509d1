import { DEMO_CALLOUTS } from '../seed/duels.ts';
import { OPENING_BALANCES, REWARDS, type SeedReward } from '../seed/wallet.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// The one ledger of points and coins. Every balance any endpoint shows is read here,
// and every change (rewards, stakes, gifts, purchases) is posted here with its reason,
// so all endpoints agree on what an athlete holds. The rewards catalogue lives beside it.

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

export class Wallet implements Domain {
  private readonly balances = new Map<string, Balance>();
  private readonly postings: LedgerPosting[] = [];
  readonly rewards: SeedReward[] = REWARDS.map((r) => ({ ...r }));

  constructor(private readonly world: World) {}

  balance(athleteId: string): Balance {
    const b = this.balances.get(athleteId);
    return { points: b?.points ?? 0, coins: b?.coins ?? 0 };
  }

  /**
   * Adds (or, with negative amounts, takes) points and coins, dated by the world's
   * clock. A posting that would leave a balance below zero is refused whole.
   */
  post(athleteId: string, change: { points?: number; coins?: number; reason: string }): Balance {
    const points = change.points ?? 0;
    const coins = change.coins ?? 0;
    if (!Number.isSafeInteger(points) || !Number.isSafeInteger(coins)) throw new RangeError('whole amounts only');
    const before = this.balance(athleteId);
    const after = { points: before.points + points, coins: before.coins + coins };
    if (after.points < 0 || after.coins < 0) throw new InsufficientBalance(before);
    this.balances.set(athleteId, after);
    this.postings.push({ athleteId, points, coins, reason: change.reason, at: this.world.now() });
    return { ...after };
  }

  history(athleteId: string): LedgerPosting[] {
    return this.postings.filter((p) => p.athleteId === athleteId).map((p) => ({ ...p }));
  }

  forget(athleteId: string): void {
    this.balances.delete(athleteId);
    for (let i = this.postings.length - 1; i >= 0; i--) {
      if (this.postings[i]?.athleteId === athleteId) this.postings.splice(i, 1);
    }
  }
}

declare module './index.ts' {
  interface World {
    wallet: Wallet;
  }
}

registerDomain({
  name: 'wallet',
  create: (world) => new Wallet(world),
  seed: (wallet, world) => {
    for (const b of OPENING_BALANCES) {
      wallet.post(b.athleteId, { points: b.points, coins: b.coins, reason: 'opening balance' });
    }
    // The demo's live callouts hold their stakes, as a callout made in the app does.
    if (world.test) return;
    for (const c of DEMO_CALLOUTS) wallet.post(c.challengerId, { points: -c.stake, reason: `duel ${c.id} stake held` });
  },
});
