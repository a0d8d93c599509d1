/*
 * Tests request ids end to end through the wallet endpoint, using the coin balance as a counter of
 * how often a claim really acted. Each claim that acts adds 50 coins, so a repeat answered from
 * memory shows up as an unchanged balance. One app serves all the tests and is reset before each
 * of them, which lets them reuse the same id.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';
import { SEED_LOGINS } from '../seed/logins.ts';

const app = await startApp();
const WALLET = '/api/wallet.php';
const ID = 'a'.repeat(32);

beforeEach(() => reset(app));

/**
 * With no id given, the key is left out of the body altogether; any other value, even an empty
 * text, is sent as it is.
 */
const claim = (token: string, requestId?: unknown) =>
  call(app, 'POST', WALLET, { token, body: { action: 'watch_earn', ...(requestId !== undefined ? { request_id: requestId } : {}) } });
const coins = async (token: string) => (await call(app, 'GET', WALLET, { token })).json.coins as number;

describe('request ids', () => {
  it('answer a repeat with the first reply without acting again; another id or none acts', async () => {
    const token = await signIn(app);
    const start = await coins(token);
    const first = await claim(token, ID);
    const again = await claim(token, ID);
    assert.equal(first.json.coins, start + 50);
    // Compares the raw text, since a repeat must get the first reply byte for byte.
    assert.equal(again.raw, first.raw);
    assert.equal(await coins(token), start + 50);
    await claim(token, 'b'.repeat(32));
    await claim(token);
    // Three of the four claims acted: the first, the one with a new id and the one without any, so
    // 3 × 50 = 150.
    assert.equal(await coins(token), start + 150);
  });

  it('belong to one athlete', async () => {
    const mine = await signIn(app);
    const theirs = await signIn(app, SEED_LOGINS.rival);
    const [a, b] = [await coins(mine), await coins(theirs)];
    // The same id from two athletes makes two keys, because the athlete is part of the key.
    await claim(mine, ID);
    await claim(theirs, ID);
    assert.deepEqual([await coins(mine), await coins(theirs)], [a + 50, b + 50]);
  });

  it('act once for a repeat that arrives while the first is held, before or after it acted', async () => {
    const token = await signIn(app);
    let expected = await coins(token);
    for (const after of [false, true]) {
      // Each round needs its own id, as there is no reset between rounds and the earlier one would
      // still be remembered.
      const requestId = after ? 'c'.repeat(32) : 'd'.repeat(32);
      const held = await call(app, 'POST', '/__test/fault', { body: { path: WALLET, action: 'watch_earn', hold: true, after } });
      // Not awaited, because this request stays held until the release below.
      const first = claim(token, requestId);
      // Polls for about a second at most, so that the first request is really being held before
      // the repeat is sent.
      for (let i = 0; i < 200; i++) {
        if (((await call(app, 'GET', '/__test/fault/held')).json.held as unknown[]).length === 1) break;
        await new Promise((r) => setTimeout(r, 5));
      }
      // Awaited before the release, so the repeat has to finish while the first is still held.
      const repeat = await claim(token, requestId);
      await call(app, 'POST', '/__test/fault/release', { body: { id: held.json.id } });
      // Two requests per round, but one payment.
      expected += 50;
      assert.equal((await first).raw, repeat.raw, `after: ${after}`);
      assert.equal(repeat.json.coins, expected);
      assert.equal(await coins(token), expected, `after: ${after}`);
    }
  });

  it('are kept 24 hours on the stand clock', async () => {
    const token = await signIn(app);
    const start = await coins(token);
    await claim(token, ID);
    // One minute short of 24 hours, so the id is still known. The repeat does not renew it: the
    // two minutes added next put the first claim 24 hours and one minute back, and the id acts
    // again.
    await call(app, 'POST', '/__test/clock', { body: { advanceMs: 24 * 60 * 60 * 1000 - 60_000 } });
    await claim(token, ID);
    assert.equal(await coins(token), start + 50);
    await call(app, 'POST', '/__test/clock', { body: { advanceMs: 120_000 } });
    await claim(token, ID);
    assert.equal(await coins(token), start + 100);
  });

  it('are not used while a test tells the service to ignore them', async () => {
    const token = await signIn(app);
    const start = await coins(token);
    assert.equal((await call(app, 'POST', '/__test/request_ids', { body: { ignore: true } })).json.success, true);
    await claim(token, ID);
    await claim(token, ID);
    // Both claims act although they share an id, giving 2 × 50.
    assert.equal(await coins(token), start + 100);
    assert.equal((await call(app, 'POST', '/__test/request_ids', { body: { ignore: 'yes' } })).status, 400);
  });

  it('refuse an id that is not 32 lower-case hex characters, acting on nothing', async () => {
    const token = await signIn(app);
    const start = await coins(token);
    // An empty text is refused too, since only a missing or null id counts as none. The others
    // break the case, length, alphabet or type rule.
    for (const bad of ['', 'A'.repeat(32), 'a'.repeat(31), `${'a'.repeat(31)}g`, 12, true, {}]) {
      assert.equal((await claim(token, bad)).status, 400, JSON.stringify(bad));
    }
    assert.equal(await coins(token), start);
  });
});
