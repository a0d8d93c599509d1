/*
 * Runs the bulk duel control against one shared app that is reset before each test. The athlete's
 * duel list is read through the public endpoint before and after the fill, so the checks see what
 * a client would see. Further tests compare the wallet reply around a fill and send bodies that
 * must be refused with 400.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../../seed/logins.ts';
import { call, reset, signIn, startApp } from '../helpers.ts';

const app = await startApp();

beforeEach(() => reset(app));

interface ListedDuel {
  status: string;
  challenger_id: string;
  opponent_id: string;
  challenger_video_url: string;
  opponent_video_url: string;
  proof_seconds_left: number | null;
  winner_id: string;
}

async function myDuels(token: string): Promise<ListedDuel[]> {
  const res = await call(app, 'GET', '/api/duels.php?mine=1', { token });
  assert.equal(res.json.success, true);
  return res.json.duels as ListedDuel[];
}

describe('the bulk arena', () => {
  it('fills the athlete with running duels waiting on the rival and finished ones, newest first', async () => {
    const me = SEED_LOGINS.athlete.id;
    const token = await signIn(app);
    const before = await myDuels(token);
    const res = await call(app, 'POST', '/__test/duel/bulk', {
      body: { athlete: me, count: 500, active: 20 },
    });
    assert.equal(res.json.success, true);
    const duels = await myDuels(token);
    assert.equal(duels.length, before.length + 500);
    // The list is newest first, so the 500 added duels come ahead of those the athlete already
    // had.
    const bulk = duels.slice(0, 500);
    const running = bulk.filter((d) => d.status === 'ACTIVE');
    assert.equal(running.length, 20);
    // Each running one has my proof in and not the rival's, and a window that outlasts a
    // bench run (over half an hour).
    for (const d of running) {
      // The athlete can be on either side of a duel, so the side is worked out before the two
      // proofs are compared.
      const mine = d.challenger_id === me ? d.challenger_video_url : d.opponent_video_url;
      const theirs = d.challenger_id === me ? d.opponent_video_url : d.challenger_video_url;
      assert.notEqual(mine, '');
      assert.equal(theirs, '');
      assert.ok(d.proof_seconds_left !== null && d.proof_seconds_left > 30 * 60);
    }
    assert.ok(bulk.slice(0, 20).every((d) => d.status === 'ACTIVE'));
    // The other 480 must show all three finished states. Sorting makes the comparison independent
    // of which state comes first.
    assert.deepEqual([...new Set(bulk.slice(20).map((d) => d.status))].sort(), [
      'CANCELLED',
      'COMPLETED',
      'DECLINED',
    ]);
    assert.ok(bulk.every((d) => d.challenger_id === me || d.opponent_id === me));
    assert.ok(bulk.filter((d) => d.status === 'COMPLETED').every((d) => d.winner_id !== ''));
  });

  it('moves no points', async () => {
    const token = await signIn(app);
    // Compares the raw reply text, so a change in any part of the wallet reply fails the test.
    const points = async () => (await call(app, 'GET', '/api/wallet.php', { token })).raw;
    const held = await points();
    await call(app, 'POST', '/__test/duel/bulk', {
      body: { athlete: SEED_LOGINS.athlete.id, count: 50, active: 10 },
    });
    assert.equal(await points(), held);
  });

  // The last two bodies sit just past a limit: 10,001 against 10,000, and 6 active out of 5.
  for (const [name, body] of [
    ['an unknown athlete', { athlete: 'nobody', count: 10 }],
    ['no count', { athlete: SEED_LOGINS.athlete.id }],
    ['a count above 10,000', { athlete: SEED_LOGINS.athlete.id, count: 10_001 }],
    ['more active than the count', { athlete: SEED_LOGINS.athlete.id, count: 5, active: 6 }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const res = await call(app, 'POST', '/__test/duel/bulk', { body });
      assert.equal(res.status, 400);
      assert.equal(res.json.success, false);
    });
  }
});
