import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse, text } from '../../lib/http.ts';

/*
 * Coins as the ledger holds them.
 *
 * POST /__test/coins  {athlete, coins}
 *   Sets an athlete's Gold Coins (the difference is posted to the ledger, so every
 *   endpoint agrees).                                            -> {success, coins}
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/coins', async (req, reply) => {
    const body = jsonBody(req);
    const athlete = text(body, 'athlete') ?? '';
    const coins = body?.coins;
    if (!stand.world.accounts.has(athlete) || typeof coins !== 'number' || !Number.isSafeInteger(coins) || coins < 0) {
      return refuse(reply, 400, 'Give an athlete and a whole number of coins.');
    }
    const held = stand.world.wallet.balance(athlete).coins;
    const after = stand.world.wallet.post(athlete, { coins: coins - held, reason: 'set by a test' });
    return { success: true, coins: after.coins };
  });
}
