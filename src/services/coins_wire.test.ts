// The gift and wallet services against the real stand-in on loopback: the shop, the
// popularity and board reads, sends and their refusals, claims and redeems, with one coin
// figure in every reply.
import { ApiConfig } from '@/config/api_config';
import { type JsonObject } from '@/lib/json';
import { GiftTier } from '@/models/gift_model';
import { MemoryStore } from '@/testing/fake_transport';
import { NodeHttpTransport } from '@/testing/node_http_transport';
import { standInAsServiceHost } from '@/testing/stand_in';

import { SEED_LOGINS } from '../../server/src/seed/logins';

import { AuthService } from './auth_service';
import { GiftException, GiftService } from './gift_service';
import { WalletException, WalletService } from './wallet_service';

// These tests make real HTTP exchanges. The limit lies well above the 10 s bound in `control`, so
// a control call that hangs fails with its own path in the message first.
jest.setTimeout(30_000);

const http = new NodeHttpTransport();
const standIn = standInAsServiceHost();

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<JsonObject> {
  const result = await http.send({
    method,
    url: `${standIn.url}${path}`,
    timeoutMs: 10_000,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
  if (result.kind !== 'reply') throw new Error(`${path}: ${result.kind}`);
  return result.body as JsonObject;
}

let auth: AuthService;
let wallet: WalletService;
let gifts: GiftService;

beforeEach(async () => {
  await control('POST', '/__test/reset');
  auth = new AuthService({ http, store: new MemoryStore(), secure: new MemoryStore() });
  wallet = new WalletService({ http, auth: () => auth });
  gifts = new GiftService({ http, auth: () => auth, wallet: () => wallet });
  wallet.wire();
});

/**
 * The refresh after the login gives `wallet.coins` the service's figure, which the tests then use
 * as their starting balance.
 */
const logIn = async (who: keyof typeof SEED_LOGINS) => {
  await auth.login(SEED_LOGINS[who].email, SEED_LOGINS[who].password);
  await wallet.refresh();
};

it('reads the shop: the ten gifts, three free fist bumps, the balance signed in only', async () => {
  const list = await gifts.loadShop();
  expect(list.map((g) => g.id)).toHaveLength(10);
  expect(gifts.byId('belt')).toMatchObject({ coins: 10000, popularity: 14000, tier: GiftTier.legendary });
  expect(gifts.freeLeftOf('fist')).toBe(3);
  expect(wallet.coins).toBe(0);
  await logIn('athlete');
  const coins = wallet.coins;
  // Puts a wrong balance in on purpose: only a shop reply that carries the coins and is passed on
  // to the wallet can bring the right one back.
  wallet.setCoins(1);
  await gifts.loadShop();
  expect(wallet.coins).toBe(coins);
});

it('reads a popularity with titles, a next level, supporters and a gift outside the catalogue', async () => {
  const p = await gifts.popularity(SEED_LOGINS.pro.id);
  expect(p.titles.map((t) => t.id)).toEqual(['iron_crown', 'magnet', 'favourite']);
  expect([p.weekRank, p.nextLevel?.id, p.nextLevelMin, p.supporters.length]).toEqual([1, 'pride_city', 50000, 5]);
  expect(p.gifts.some((g) => gifts.byId(g.giftId) === null)).toBe(true);
  const none = await gifts.popularity(SEED_LOGINS.rival.id);
  // An athlete without gifts has the rank null, not 0, and empty lists instead of absent ones.
  expect([none.total, none.weekRank, none.titles, none.supporters]).toEqual([0, null, [], []]);
});

it('reads the boards: the guest has no own line, the athlete stands fourth', async () => {
  const guest = await gifts.leaderboard('', 'week');
  expect([guest.hasMe, guest.rows[0]?.isVerified, guest.rows[0]?.titleTier]).toEqual([false, true, GiftTier.legendary]);
  // The end of the week is in epoch milliseconds; the minute allows for a week turning over during
  // the test and for small clock differences.
  expect(guest.weekEnds).toBeGreaterThan(Date.now() - 60_000);
  await logIn('athlete');
  // The rank is counted within the city asked for: the same athlete is second in Lahore and fourth
  // with no city given.
  const mine = await gifts.leaderboard('Lahore', 'week');
  expect([mine.hasMe, mine.myRank, mine.rows.every((r) => r.city === 'Lahore')]).toEqual([true, 2, true]);
  expect((await gifts.leaderboard('', 'week')).myRank).toBe(4);
});

it('sends gifts: the balance follows the reply, refusals carry their message and balance', async () => {
  await logIn('athlete');
  const start = wallet.coins;
  const chalk = gifts.byId('chalk')!;
  // Five chalks cost 100 coins, 20 each, and add 100 popularity.
  expect((await gifts.send(chalk, 5, SEED_LOGINS.rival.id)).popularityAdded).toBe(100);
  expect(wallet.coins).toBe(start - 100);
  // Uses one of the three free fist bumps, so two are left and the balance stays at `start - 100`,
  // as the check after the refusals confirms.
  await gifts.send(gifts.byId('fist')!, 1, SEED_LOGINS.rival.id);
  expect(gifts.freeLeftOf('fist')).toBe(2);
  await expect(gifts.send(gifts.byId('belt')!, 10, SEED_LOGINS.rival.id)).rejects.toThrow(GiftException);
  await expect(gifts.send(chalk, 1, SEED_LOGINS.athlete.id)).rejects.toThrow("You can't send gifts to yourself.");
  await expect(gifts.send(chalk, 3, SEED_LOGINS.rival.id)).rejects.toThrow('Send 1, 5 or 10 at a time.');
  expect(wallet.coins).toBe(start - 100);
  // Until here the balance came from the replies to the sends; the refresh reads it anew, so the
  // two must agree.
  await wallet.refresh();
  expect(wallet.coins).toBe(start - 100);
});

it('claims five watches a day and redeems a reward into a voucher', async () => {
  await logIn('pro');
  const start = wallet.coins;
  // One claim at a time, each worth 50 coins: 5 × 50 = 250. The sixth on the same day is refused.
  for (let i = 0; i < 5; i++) await wallet.earnWatchCoins();
  expect(wallet.coins).toBe(start + 250);
  await expect(wallet.earnWatchCoins()).rejects.toThrow(WalletException);
  const straps = wallet.rewards!.find((r) => r.id === 'r1')!;
  await expect(wallet.redeem(straps, '')).rejects.toThrow('Enter the delivery address for your reward.');
  const code = await wallet.redeem(straps, 'House 4, Street 9, Islamabad');
  expect(code).toMatch(/^TOV-/);
  // Exactly one voucher and one charge of `coinsCost` show that the redeem refused for its empty
  // address took nothing and left nothing behind.
  await wallet.refresh();
  expect(wallet.vouchers.map((v) => [v.voucherCode, v.statusLabel])).toEqual([[code, 'PROCESSING']]);
  expect(wallet.coins).toBe(start + 250 - straps.coinsCost);
  expect(ApiConfig.serviceHost).toBe(standIn.url);
});
