import { randomBytes } from 'node:crypto';
import { localDateTime } from '../lib/dates.ts';
import { registerDomain, type Domain, type World } from './index.ts';
import { InsufficientBalance } from './wallet.ts';

// What athletes do with their coins besides gifts: the coins earned by watching the
// technique video (a few a day) and the rewards they redeemed for vouchers. Every coin
// goes through the ledger (world.wallet); the catalogue and its stock live beside it.

/** Coins for one watched video, and how many may be claimed in one day. */
export const WATCH_COINS = 50;
export const WATCHES_PER_DAY = 5;

export const VOUCHER_STATUSES = ['ACTIVE', 'SHIPPED', 'REDEEMED', 'CANCELLED'] as const;

export interface VoucherRecord {
  id: string;
  athleteId: string;
  rewardId: string;
  itemName: string;
  coinsCost: number;
  createdAt: number;
  code: string;
  status: string;
  /** The payout number or address the athlete gave; kept for the people who deliver it. */
  payoutDetails: string;
}

/** A refused action: the message to show and the balance the athlete holds. */
export class WalletRefusal extends Error {
  constructor(
    message: string,
    readonly coins: number,
  ) {
    super(message);
  }
}

/** The calendar day of a time on the server's clock and zone. */
function dayOf(at: number): string {
  return localDateTime(at).slice(0, 10);
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class Vouchers implements Domain {
  private readonly byAthlete = new Map<string, VoucherRecord[]>();
  private readonly watches = new Map<string, { day: string; count: number }>();
  private readonly codes = new Set<string>();
  private nextId = 1;

  constructor(private readonly world: World) {}

  /** The athlete's vouchers, newest first. */
  of(athleteId: string): VoucherRecord[] {
    return [...(this.byAthlete.get(athleteId) ?? [])].sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
  }

  /** Credits one watched video; refused once the day's allowance is used. */
  watchEarn(athleteId: string): { coins: number; message: string } {
    const today = dayOf(this.world.now());
    const held = this.watches.get(athleteId);
    const count = held?.day === today ? held.count : 0;
    if (count >= WATCHES_PER_DAY) {
      throw new WalletRefusal(
        `You've already earned coins from ${WATCHES_PER_DAY} videos today. Come back tomorrow for more.`,
        this.world.wallet.balance(athleteId).coins,
      );
    }
    const { coins } = this.world.wallet.post(athleteId, { coins: WATCH_COINS, reason: 'technique video watched' });
    this.watches.set(athleteId, { day: today, count: count + 1 });
    return { coins, message: `+${WATCH_COINS} Gold Coins added to your wallet.` };
  }

  /**
   * Spends coins on a reward: the stock and the balance are checked and both taken in one
   * step, and a voucher with a new unique code is issued.
   */
  redeem(athleteId: string, rewardId: string, payoutDetails: string): VoucherRecord {
    const wallet = this.world.wallet;
    const coins = () => wallet.balance(athleteId).coins;
    const reward = wallet.rewards.find((r) => r.id === rewardId);
    if (!reward) throw new WalletRefusal('That reward is no longer in the store.', coins());
    if (reward.stock <= 0) throw new WalletRefusal('This reward is out of stock right now.', coins());
    const details = payoutDetails.trim();
    if (details === '') {
      const cash = reward.category.toUpperCase().includes('CASH');
      throw new WalletRefusal(
        cash
          ? 'Enter your Easypaisa or JazzCash number to receive the payout.'
          : 'Enter the delivery address for your reward.',
        coins(),
      );
    }
    try {
      wallet.post(athleteId, { coins: -reward.coins_cost, reason: `redeemed ${reward.id}` });
    } catch (error) {
      if (error instanceof InsufficientBalance) {
        const short = reward.coins_cost - error.balance.coins;
        throw new WalletRefusal(`You need ${short} more coins for this reward.`, error.balance.coins);
      }
      throw error;
    }
    reward.stock -= 1;
    const voucher: VoucherRecord = {
      id: String(this.nextId++),
      athleteId,
      rewardId: reward.id,
      itemName: reward.name,
      coinsCost: reward.coins_cost,
      createdAt: this.world.now(),
      code: this.newCode(),
      status: 'ACTIVE',
      payoutDetails: details,
    };
    this.byAthlete.set(athleteId, [...(this.byAthlete.get(athleteId) ?? []), voucher]);
    return voucher;
  }

  /** Sets a voucher's status (the logistics team's side); false when no voucher has the code. */
  setStatus(code: string, status: string): boolean {
    for (const list of this.byAthlete.values()) {
      const voucher = list.find((v) => v.code === code);
      if (voucher) {
        voucher.status = status;
        return true;
      }
    }
    return false;
  }

  private newCode(): string {
    for (;;) {
      const bytes = randomBytes(8);
      const code = `TOV-${Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('')}`;
      if (!this.codes.has(code)) {
        this.codes.add(code);
        return code;
      }
    }
  }

  forget(athleteId: string): void {
    this.byAthlete.delete(athleteId);
    this.watches.delete(athleteId);
  }
}

/** A voucher as the wallet endpoint answers it. */
export function voucherJson(v: VoucherRecord) {
  return {
    id: v.id,
    item_name: v.itemName,
    coins_cost: v.coinsCost,
    created_at: localDateTime(v.createdAt),
    voucher_code: v.code,
    status: v.status,
  };
}

declare module './index.ts' {
  interface World {
    vouchers: Vouchers;
  }
}

registerDomain({ name: 'vouchers', create: (world) => new Vouchers(world) });
