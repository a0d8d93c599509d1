import type { StandIn } from './stand.ts';

// The stand-in's coin controls (server/src/testing/controls/wallet.ts and vouchers.ts).

/** A redeemed voucher as the logistics team sees it. */
export interface IssuedVoucher {
  id: string;
  reward_id: string;
  item_name: string;
  coins_cost: number;
  voucher_code: string;
  status: string;
  payout_details: string;
}

export class RewardControls {
  constructor(private readonly stand: StandIn) {}

  /** Sets an athlete's Gold Coins in the ledger. */
  async setCoins(athleteId: string, coins: number): Promise<void> {
    await this.stand.post('/__test/coins', { athlete: athleteId, coins });
  }

  /** The athlete's vouchers, newest first, with the payout details given. */
  async vouchers(athleteId: string): Promise<IssuedVoucher[]> {
    const reply = await this.stand.get<{ vouchers: IssuedVoucher[] }>(`/__test/vouchers?athlete=${encodeURIComponent(athleteId)}`);
    return reply.vouchers;
  }

  /** Uses up the athlete's watch-to-earn claims of the day through the wallet endpoint. */
  async claimWatches(token: string, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      const reply = await fetch(`${this.stand.origin}/api/wallet.php`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ action: 'watch_earn' }),
      });
      if (!reply.ok) throw new Error(`watch_earn refused: HTTP ${reply.status}`);
    }
  }
}
