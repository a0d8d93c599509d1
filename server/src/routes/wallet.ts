import type { FastifyInstance } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { bearerToken, refuse } from '../lib/http.ts';

// /api/wallet.php
//   GET: the balance from the ledger, the athlete's vouchers and the rewards
//     catalogue. A guest (no Authorization header) gets the catalogue alone so
//     the store can be browsed signed out; a token that is not (or no longer)
//     valid gets 401.
//   POST {action:"watch_earn"} and {action:"redeem", reward_id, payout_details}
//     (bearer): not answered yet; both will post to the ledger.

const PATH = '/api/wallet.php';

function rewardsJson(stand: Stand) {
  return stand.world.wallet.rewards.map((r) => ({ ...r }));
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    if (bearerToken(req) === null) {
      return { success: true, points: 0, coins: 0, vouchers: [], rewards: rewardsJson(stand) };
    }
    const me = requireSession(stand, req, reply);
    if (!me) return reply;
    const { points, coins } = stand.world.wallet.balance(me.id);
    // Redeemed vouchers join here once redeeming is answered.
    return { success: true, points, coins, vouchers: [], rewards: rewardsJson(stand) };
  });

  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply, 'Sign in to use your wallet.');
    if (!me) return reply;
    // Earning by watching and redeeming rewards are not answered yet.
    return refuse(reply, 400, 'Unknown action.');
  });
}
