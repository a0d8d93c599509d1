/*
 * Checks /api/gifts.php from both ends of a gift: the sender's coins and free sends, and the
 * receiver's popularity, titles and place on the boards. The tests send through the endpoint and
 * then read the wallet and popularity back with separate requests, so a correct reply that was not
 * stored would still fail. The week boundary is tested directly on its functions with fixed times.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';
import { weekEndsText, weekStart } from '../world/gifts.ts';

const app = await startApp();
const GIFTS = '/api/gifts.php';
const { athlete: HAMZA, rival: AYESHA, pro: BILAL } = SEED_LOGINS;

beforeEach(() => reset(app));

/**
 * to and qty are typed unknown so the tests can send values the endpoint must refuse, such as a
 * quantity as text.
 */
const send = (token: string, to: unknown, gift: string, qty: unknown) =>
  call(app, 'POST', GIFTS, { token, body: { action: 'send', to, gift, qty } });
/**
 * Reads without a token, as a guest may.
 */
const popularity = async (id: string) => (await call(app, 'GET', `${GIFTS}?athlete=${id}`)).json.popularity as Record<string, unknown>;
const coinsOf = async (token: string) => (await call(app, 'GET', '/api/wallet.php', { token })).json.coins as number;

describe('the gifts endpoint', () => {
  it('answers the shop with the catalogue, the free sends left today and the balance', async () => {
    // A guest sees the full daily allowance and zero coins. A token that is no longer valid is not
    // treated as a guest but gets 401, as the last check shows.
    const guest = (await call(app, 'GET', GIFTS)).json;
    assert.equal((guest.gifts as unknown[]).length, 10);
    assert.deepEqual([guest.free_left, guest.coins], [{ fist: 3 }, 0]);
    const token = await signIn(app, HAMZA);
    const mine = (await call(app, 'GET', GIFTS, { token })).json;
    assert.equal(mine.coins, await coinsOf(token));
    assert.equal((await call(app, 'GET', GIFTS, { token: 'gone' })).status, 401);
  });

  it("sends a paid gift: the sender's coins go down by the price, the receiver gains popularity × qty", async () => {
    const token = await signIn(app, HAMZA);
    const coins = await coinsOf(token);
    const before = (await popularity(AYESHA.id)).total as number;
    // Five chalks cost 100 coins and add 100 popularity, so 20 of each per piece. The free fist
    // allowance stays at 3 because a paid gift does not use it.
    const res = await send(token, AYESHA.id, 'chalk', 5);
    assert.equal(res.json.success, true);
    assert.deepEqual(
      [res.json.coins, res.json.popularity_added, res.json.receiver_popularity, res.json.free_left],
      [coins - 100, 100, before + 100, { fist: 3 }],
    );
    assert.equal(await coinsOf(token), coins - 100);
    const after = await popularity(AYESHA.id);
    assert.deepEqual([after.total, after.week, after.gifts], [100, 100, [{ gift_id: 'chalk', qty: 5 }]]);
    assert.deepEqual((after.supporters as Record<string, unknown>[]).map((s) => [s.id, s.points]), [[HAMZA.id, 100]]);
  });

  it('spends the three free fist bumps of the day, costing no coins', async () => {
    const token = await signIn(app, HAMZA);
    const coins = await coinsOf(token);
    // The balance is compared on every round, so a free send that charged coins would fail at
    // once.
    for (const left of [2, 1, 0]) {
      const res = await send(token, AYESHA.id, 'fist', 1);
      assert.deepEqual([res.json.success, res.json.free_left, res.json.coins], [true, { fist: left }, coins]);
    }
    const fourth = await send(token, AYESHA.id, 'fist', 1);
    assert.equal(fourth.json.success, false);
    assert.match(String(fourth.json.message), /free Fist Bumps for today/);
    assert.equal(fourth.json.coins, coins);
    // Three accepted sends worth 5 each make 15; the refused fourth adds nothing.
    assert.equal((await popularity(AYESHA.id)).total, 15);
  });

  // 3, -5, 2.5 and '5' fall outside the allowed quantities 1, 5 and 10; the text '5' is not
  // converted. Five is fine for a paid gift, so the fist row meets the separate rule for free
  // ones.
  for (const [name, to, gift, qty, message] of [
    ['no such athlete', '999', 'chalk', 1, /could not be found/],
    ['oneself', HAMZA.id, 'chalk', 1, /yourself/],
    ['an unknown gift', AYESHA.id, 'cape', 1, /not in the shop/],
    ['a quantity of 3', AYESHA.id, 'chalk', 3, /1, 5 or 10/],
    ['a negative quantity', AYESHA.id, 'chalk', -5, /1, 5 or 10/],
    ['a fractional quantity', AYESHA.id, 'chalk', 2.5, /1, 5 or 10/],
    ['a quantity as text', AYESHA.id, 'chalk', '5', /1, 5 or 10/],
    ['five free gifts at once', AYESHA.id, 'fist', 5, /one at a time/],
    ['too few coins', AYESHA.id, 'belt', 10, /Not enough coins/],
  ] as const) {
    it(`refuses a send to ${name} with its message and the balance, changing nothing`, async () => {
      const token = await signIn(app, HAMZA);
      const coins = await coinsOf(token);
      const res = await send(token, to, gift, qty);
      assert.equal(res.json.success, false);
      assert.match(String(res.json.message), message);
      // The refusal itself carries the balance, and the wallet is then read again to show that
      // nothing was taken.
      assert.equal(res.json.coins, coins);
      assert.equal(await coinsOf(token), coins);
      assert.equal((await popularity(AYESHA.id)).total, 0);
    });
  }

  it('refuses a send without a session with 401', async () => {
    const res = await send('', AYESHA.id, 'fist', 1);
    assert.equal(res.status, 401);
  });

  it('answers every key of one athlete: titles with the crown, the next level, supporters and gifts', async () => {
    const bilal = await popularity(BILAL.id);
    // With a total of 13050, Bilal is short of the 50000 that the next level asks for. Being first
    // this week goes with the crown at the head of his titles.
    assert.deepEqual([bilal.total, bilal.week, bilal.week_rank], [13050, 3350, 1]);
    assert.deepEqual((bilal.titles as { id: string }[]).map((t) => t.id), ['iron_crown', 'magnet', 'favourite']);
    assert.deepEqual(bilal.next_level, { id: 'pride_city', label: 'Pride of the City', tier: 'epic', about: 'Your city stands behind you.', min: 50000 });
    assert.equal((bilal.supporters as unknown[]).length, 5);
    assert.ok((bilal.gifts as { gift_id: string }[]).some((g) => g.gift_id === 'victory_cape'));
    assert.ok((bilal.recent as { created_at: string }[]).every((r) => !Number.isNaN(Date.parse(r.created_at))));
    const ayesha = await popularity(AYESHA.id);
    assert.deepEqual([ayesha.total, ayesha.week, ayesha.titles, ayesha.gifts, ayesha.supporters], [0, 0, [], [], []]);
    // Without points this week the rank is left out altogether, not sent as null or 0.
    assert.equal('week_rank' in ayesha, false);
    assert.equal((await call(app, 'GET', `${GIFTS}?athlete=999`)).status, 404);
  });

  it('answers the weekly board with ids as text, the me line only with a token, and the end of the week', async () => {
    const guest = (await call(app, 'GET', `${GIFTS}?leaderboard=week`)).json;
    const rows = guest.rows as Record<string, unknown>[];
    assert.ok(rows.length >= 5);
    assert.deepEqual(rows.slice(0, 4).map((r) => [r.rank, r.id]), [[1, '103'], [2, '105'], [3, '106'], [4, '101']]);
    assert.ok(rows.every((r) => r.is_verified === '1' || r.is_verified === '0'));
    assert.deepEqual([rows[0]!.title, rows[0]!.title_tier], ['Iron Crown', 'legendary']);
    assert.equal('me' in guest, false);
    assert.match(String(guest.week_ends), /^\d{4}-\d{2}-\d{2}T00:00:00\+05:00$/);
    const token = await signIn(app, HAMZA);
    const mine = (await call(app, 'GET', `${GIFTS}?leaderboard=week`, { token })).json;
    // Matches the fourth row above, which is Hamza's id 101.
    assert.deepEqual(mine.me, { rank: 4, points: 555 });
    // The city filter removes 103 and 105 and keeps the remaining athletes in their weekly order.
    const lahore = (await call(app, 'GET', `${GIFTS}?leaderboard=week&city=Lahore`, { token })).json;
    assert.deepEqual((lahore.rows as { id: string }[]).map((r) => r.id), ['106', '101', '111']);
    const ayesha = await signIn(app, AYESHA);
    // Ayesha has no row on the board, so her line carries zero points and no rank.
    assert.deepEqual((await call(app, 'GET', `${GIFTS}?leaderboard=all`, { token: ayesha })).json.me, { points: 0 });
  });

  it('ends the week on Monday 00:00 in Velmora, whatever the hour', () => {
    // Sunday 2026-03-08 23:59 and Monday 00:00 in UTC+5.
    const sunday = Date.UTC(2026, 2, 8, 18, 59);
    // One minute after the Sunday value. The boundary belongs to the new week, so the end jumps
    // from 9 March to 16 March.
    const monday = Date.UTC(2026, 2, 8, 19, 0);
    assert.equal(weekEndsText(sunday), '2026-03-09T00:00:00+05:00');
    assert.equal(weekEndsText(monday), '2026-03-16T00:00:00+05:00');
    // Months count from 0 in Date.UTC, so this is 1 March 19:00 UTC, which is Monday 2 March 00:00
    // at UTC+5.
    assert.equal(weekStart(sunday), Date.UTC(2026, 2, 1, 19, 0));
  });

  it('forgets a deleted athlete: popularity received and gifts sent', async () => {
    const token = await signIn(app, HAMZA);
    // Gives Ayesha popularity that comes from Hamza alone, so deleting his account must bring her
    // total back to 0.
    await send(token, AYESHA.id, 'chalk', 1);
    const res = await call(app, 'POST', '/api/auth.php', { token, body: { action: 'delete_account', password: HAMZA.password } });
    assert.equal(res.json.success, true);
    assert.equal((await popularity(AYESHA.id)).total, 0);
    const rows = (await call(app, 'GET', `${GIFTS}?leaderboard=all`)).json.rows as { id: string }[];
    assert.ok(!rows.some((r) => r.id === HAMZA.id));
  });

  it('fills the weekly board for the bench with generated athletes', async () => {
    const res = await call(app, 'POST', '/__test/gifts/bulk', { body: { count: 5000 } });
    assert.equal(res.json.success, true);
    const rows = (await call(app, 'GET', `${GIFTS}?leaderboard=week`)).json.rows as { rank: number }[];
    // The 5000 generated athletes join at least five who were already on the board.
    assert.ok(rows.length >= 5005);
    assert.deepEqual(rows.slice(0, 3).map((r) => r.rank), [1, 2, 3]);
    assert.equal((await call(app, 'POST', '/__test/gifts/bulk', { body: { count: 0 } })).status, 400);
  });
});
