import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, query, refuse, text } from '../../lib/http.ts';
import { VOUCHER_STATUSES } from '../../world/vouchers.ts';

/*
 * Redeemed vouchers, as the logistics team sees them.
 *
 * GET  /__test/vouchers?athlete=<id>
 *   The athlete's vouchers, newest first, with what the app never sees:
 *   {success, vouchers: [{id, reward_id, item_name, coins_cost, voucher_code, status, payout_details}]}
 * POST /__test/vouchers  {voucher_code, status}   status: ACTIVE, SHIPPED, REDEEMED or CANCELLED
 *   Sets the voucher's status.                     -> {success} (404 for an unknown code)
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.get('/__test/vouchers', async (req) => {
    const athlete = text(query(req), 'athlete') ?? '';
    return {
      success: true,
      vouchers: stand.world.vouchers.of(athlete).map((v) => ({
        id: v.id,
        reward_id: v.rewardId,
        item_name: v.itemName,
        coins_cost: v.coinsCost,
        voucher_code: v.code,
        status: v.status,
        payout_details: v.payoutDetails,
      })),
    };
  });

  app.post('/__test/vouchers', async (req, reply) => {
    const body = jsonBody(req);
    const status = text(body, 'status') ?? '';
    if (!(VOUCHER_STATUSES as readonly string[]).includes(status)) {
      return refuse(reply, 400, `status must be one of ${VOUCHER_STATUSES.join(', ')}.`);
    }
    if (!stand.world.vouchers.setStatus(text(body, 'voucher_code') ?? '', status)) return refuse(reply, 404, 'No such voucher.');
    return { success: true };
  });
}
