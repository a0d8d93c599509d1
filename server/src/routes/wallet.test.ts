/*
 * Tests the wallet endpoint: reading balance and catalogue, earning coins by watching, and
 * redeeming rewards for vouchers. Tests that change coins take a reading first, so the expected
 * figures are differences from the starting balance and not fixed sums. All share one app and rely
 * on the reset before each test to undo earlier spending, while advanceClock moves the server's
 * time where a test needs a later minute or day.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { REWARDS } from '../seed/wallet.ts';
import { advanceClock, call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
const WALLET = '/api/wallet.php';
const { athlete: HAMZA, pro: BILAL } = SEED_LOGINS;

beforeEach(() => reset(app));

const watch = (token: string) => call(app, 'POST', WALLET, { token, body: { action: 'watch_earn' } });
/**
 * reward_id is typed unknown so that a test can send an id that is not text. The default payout
 * serves the calls where the payout itself is not under test.
 */
const redeem = (token: string, reward_id: unknown, payout_details: unknown = '0300 1234567') =>
  call(app, 'POST', WALLET, { token, body: { action: 'redeem', reward_id, payout_details } });
/**
 * Without a token the call carries no credentials, and the endpoint answers as for a guest.
 */
const read = async (token?: string) => (await call(app, 'GET', WALLET, token ? { token } : {})).json;

describe('the wallet endpoint', () => {
  it('gives a guest the catalogue with no balance and no vouchers, and a bad token 401', async () => {
    const guest = await read();
    assert.deepEqual([guest.success, guest.points, guest.coins, guest.vouchers], [true, 0, 0, []]);
    const rewards = guest.rewards as { coins_cost: unknown; stock: unknown }[];
    assert.equal(rewards.length, REWARDS.length);
    assert.ok(rewards.every((r) => Number.isInteger(r.coins_cost) && Number.isInteger(r.stock)));
    // A token that is sent but not valid is refused, while no token at all reads as a guest. A
    // POST without a session is refused as well.
    assert.equal((await call(app, 'GET', WALLET, { token: 'gone' })).status, 401);
    assert.equal((await call(app, 'POST', WALLET, { body: { action: 'watch_earn' } })).status, 401);
  });

  it('credits 50 coins a watch, five times a day, then refuses with the reason and the balance', async () => {
    const token = await signIn(app, HAMZA);
    const start = (await read(token)).coins as number;
    for (let i = 1; i <= 5; i++) {
      const res = await watch(token);
      assert.equal(res.json.success, true);
      // At i = 5 the balance is start + 250, the day's full credit.
      assert.equal(res.json.coins, start + 50 * i);
      assert.equal(typeof res.json.message, 'string');
    }
    const sixth = await watch(token);
    assert.equal(sixth.json.success, false);
    assert.match(String(sixth.json.message), /5 videos today/);
    assert.equal(sixth.json.coins, start + 250);
    // Moves on 24 hours, which opens a new allowance. The total is then start + 300, six credits
    // of 50, because the refused sixth call added nothing.
    await advanceClock(app, 86_400_000);
    assert.equal((await watch(token)).json.coins, start + 300);
  });

  it('redeems: one ledger figure, lower stock, a unique ACTIVE voucher newest first', async () => {
    const token = await signIn(app, BILAL);
    const before = await read(token);
    const first = await redeem(token, 'r1', '  House 4, Street 9, F-7, Islamabad ');
    assert.equal(first.json.success, true);
    assert.equal(first.json.coins, (before.coins as number) - 400);
    // Eight characters follow the prefix, capitals or 2 to 9, so 0 and 1 do not occur.
    assert.match(String(first.json.voucher_code), /^TOV-[A-Z2-9]{8}$/);
    // Puts a minute between the two redemptions, so that newest first has a clear meaning.
    await advanceClock(app, 60_000);
    const second = await redeem(token, 'r1');
    assert.notEqual(second.json.voucher_code, first.json.voucher_code);
    const after = await read(token);
    assert.equal(after.coins, (before.coins as number) - 800);
    const stock = (after.rewards as { id: string; stock: number }[]).find((r) => r.id === 'r1')!.stock;
    assert.equal(stock, REWARDS.find((r) => r.id === 'r1')!.stock - 2);
    const vouchers = after.vouchers as Record<string, unknown>[];
    assert.deepEqual(
      vouchers.map((v) => [v.voucher_code, v.status, v.item_name, v.coins_cost]),
      [
        [second.json.voucher_code, 'ACTIVE', 'Lifting Straps (Pair)', 400],
        [first.json.voucher_code, 'ACTIVE', 'Lifting Straps (Pair)', 400],
      ],
    );
    assert.match(String(vouchers[0]!.created_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The profile and the session athlete read the same ledger.
    const profile = await call(app, 'GET', '/api/profile.php', { token });
    assert.equal((profile.json.stats as Record<string, unknown>).coins, after.coins);
    const session = await call(app, 'GET', '/api/auth.php', { token });
    assert.equal((session.json.athlete as Record<string, unknown>).coins, after.coins);
  });

  // Each row becomes its own test. The two r3 rows also fix the order of the checks: a blank
  // payout is refused for the payout although the same balance is too small for r3, so the payout
  // is examined before the coins.
  for (const [name, rewardId, payout, message] of [
    ['an unknown reward', 'r99', 'x', /no longer in the store/],
    ['a sold-out reward', 'r4', 'x', /out of stock/],
    ['an empty payout number', 'r3', '   ', /Easypaisa or JazzCash number/],
    ['an empty address', 'r5', '', /delivery address/],
    ['too few coins', 'r3', '0300 1234567', /You need \d+ more coins/],
    ['a reward id that is not text', 5, 'x', /Choose a reward/],
  ] as const) {
    it(`refuses ${name} with the message and the balance, taking nothing`, async () => {
      const token = await signIn(app, HAMZA);
      const before = await read(token);
      const res = await redeem(token, rewardId, payout);
      assert.equal(res.json.success, false);
      assert.match(String(res.json.message), message);
      assert.equal(res.json.coins, before.coins);
      const after = await read(token);
      // Whole vouchers and rewards are compared, so a refusal that lowered the stock or left a
      // voucher behind would fail here.
      assert.deepEqual([after.coins, after.vouchers, after.rewards], [before.coins, before.vouchers, before.rewards]);
    });
  }

  it('sets a voucher status through the test control, and account deletion drops the vouchers', async () => {
    const token = await signIn(app, BILAL);
    const code = (await redeem(token, 'r1')).json.voucher_code;
    assert.equal((await call(app, 'POST', '/__test/vouchers', { body: { voucher_code: code, status: 'SHIPPED' } })).json.success, true);
    assert.equal(((await read(token)).vouchers as { status: string }[])[0]!.status, 'SHIPPED');
    assert.equal((await call(app, 'POST', '/__test/vouchers', { body: { voucher_code: code, status: 'LOST' } })).status, 400);
    const listed = await call(app, 'GET', `/__test/vouchers?athlete=${BILAL.id}`);
    assert.equal((listed.json.vouchers as { payout_details: string }[])[0]!.payout_details, '0300 1234567');
    const deleted = await call(app, 'POST', '/api/auth.php', { token, body: { action: 'delete_account', password: BILAL.password } });
    assert.equal(deleted.json.success, true);
    // The listing is called without a token, so it can still be read once the account is gone.
    assert.deepEqual((await call(app, 'GET', `/__test/vouchers?athlete=${BILAL.id}`)).json.vouchers, []);
  });
});
