import type { FastifyInstance } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { bearerToken, jsonBody, refuse, text } from '../lib/http.ts';
import { voucherJson, WalletRefusal } from '../world/vouchers.ts';

// /api/wallet.php
//   GET: {success, points, coins, vouchers, rewards}: the balance from the ledger, the
//     athlete's vouchers newest first ("id", "item_name", "coins_cost", "created_at"
//     "yyyy-MM-dd HH:mm:ss", "voucher_code", "status") and the catalogue (whole numbers).
//     A guest (no Authorization header) gets the catalogue with 0, 0 and no vouchers; a
//     token that is not (or no longer) valid gets 401.
//   POST (bearer; each may carry "request_id": a repeat gets the first reply without acting
//   again, lib/request_ids.ts):
//     {action:"watch_earn"} -> {success, coins, message}: +50 coins, at most 5 a day;
//       past that {success:false, message, coins}.
//     {action:"redeem", reward_id (text), payout_details} -> {success, coins, voucher_code}:
//       stock and balance checked and taken together; an unknown or sold-out reward, an
//       empty payout or too few coins -> {success:false, message, coins}.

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
    return {
      success: true,
      points,
      coins,
      vouchers: stand.world.vouchers.of(me.id).map(voucherJson),
      rewards: rewardsJson(stand),
    };
  });

  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply, 'Sign in to use your wallet.');
    if (!me) return reply;
    const body = jsonBody(req);
    const world = stand.world;
    const action = text(body, 'action');
    if ((action === 'watch_earn' || action === 'redeem') && (await stand.requestIds.answered(req, reply, me.id, body?.request_id))) {
      return reply;
    }
    try {
      switch (action) {
        case 'watch_earn': {
          const { coins, message } = world.vouchers.watchEarn(me.id);
          return { success: true, coins, message };
        }
        case 'redeem': {
          const rewardId = body?.reward_id;
          if (typeof rewardId !== 'string') {
            return reply.code(400).send({ success: false, message: 'Choose a reward to redeem.', coins: world.wallet.balance(me.id).coins });
          }
          const payout = body?.payout_details;
          const voucher = world.vouchers.redeem(me.id, rewardId, typeof payout === 'string' ? payout : '');
          return { success: true, coins: world.wallet.balance(me.id).coins, voucher_code: voucher.code };
        }
        default:
          return refuse(reply, 400, 'Unknown action.');
      }
    } catch (error) {
      if (error instanceof WalletRefusal) {
        return reply.code(400).send({ success: false, message: error.message, coins: error.coins });
      }
      throw error;
    }
  });
}
