/*
 * Reads the strength boards as a guest and as several seeded athletes, and checks order, scopes,
 * filters and the caller's own standing. Every read goes through one helper that hands back the
 * parsed body without looking at the status, so refusals and full boards are examined in the same
 * way. The expected names, ranks and scores lean on the seed, which is restored before each test;
 * a change to the seeded athletes or their entries can break these tests without any change to the
 * route.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_ATHLETES } from '../seed/accounts.ts';
import { BOARD_ATHLETES } from '../seed/leaderboard.ts';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();

beforeEach(() => reset(app));

/**
 * Describes a successful answer. A refusal is cast to the same type although it lacks the rows and
 * scopes, so check success before using them.
 */
type Board = {
  success: boolean;
  message?: string;
  scope: string;
  label: string;
  total: number;
  rows: Record<string, unknown>[];
  me?: Record<string, unknown>;
  scopes: { scope: string; label: string }[];
};

async function board(query: string, token?: string): Promise<Board> {
  const res = await call(app, 'GET', `/api/leaderboard.php?${query}`, token ? { token } : {});
  return res.json as unknown as Board;
}

describe('the strength boards', () => {
  it('answers every row key, best first, ties by name, verified as a JSON boolean', async () => {
    const b = await board('scope=national&limit=100');
    assert.equal(b.success, true);
    assert.equal(b.label, 'Velmora');
    // Compares the order of the keys as well as their names, so reordering the fields in the
    // route's row builder fails here.
    assert.deepEqual(Object.keys(b.rows[0]!), [
      'rank', 'id', 'name', 'tag', 'city', 'area', 'club', 'avatar_url', 'verified', 'score', 'wins', 'losses', 'best_reps',
    ]);
    // Holds as long as the seeded national board fits within the limit of 100; a larger seed would
    // make total exceed the rows.
    assert.equal(b.total, b.rows.length);
    for (let i = 1; i < b.rows.length; i++) {
      const [prev, row] = [b.rows[i - 1]!, b.rows[i]!];
      assert.ok(
        (prev.score as number) > (row.score as number) ||
          (prev.score === row.score && String(prev.name).localeCompare(String(row.name)) <= 0),
      );
      // Ranks follow the position even on equal scores: two tied athletes at indexes 1 and 2 are
      // ranked 2 and 3, not both 2.
      assert.equal(row.rank, i + 1);
      assert.equal(typeof row.verified, 'boolean');
    }
    assert.ok(b.rows.some((r) => (r.best_reps as number) > 0));
    assert.ok(b.rows.some((r) => r.city === 'Other'));
    assert.equal(b.me, undefined);
  });

  it('offers a guest the national board alone', async () => {
    assert.deepEqual((await board('scope=national&limit=3')).scopes, [{ scope: 'national', label: 'Velmora' }]);
  });

  it("offers the demo athlete national, province, area and city, and ranks them below first in their city", async () => {
    const token = await signIn(app);
    const national = await board('scope=national&limit=3', token);
    assert.equal(national.rows.length, 3);
    assert.deepEqual(national.scopes, [
      { scope: 'national', label: 'Velmora' },
      { scope: 'province', label: 'Punjab' },
      { scope: 'area', label: 'Gulberg' },
      { scope: 'city', label: 'Lahore' },
    ]);
    const city = await board('scope=city&limit=100', token);
    assert.equal(city.label, 'Lahore');
    assert.ok(city.rows.length >= 5, 'a podium and a roster');
    assert.ok(city.rows.every((r) => r.city === 'Lahore'));
    const me = city.me!;
    assert.equal(me.in_scope, true);
    assert.equal(me.rank, 2);
    assert.equal(me.total, city.total);
    // The athlete is second, so the one above is the first row and the gap is the difference
    // between the first two scores.
    assert.equal(me.gap_to_next, (city.rows[0]!.score as number) - (city.rows[1]!.score as number));
    assert.equal(me.next_name, city.rows[0]!.name);
    const area = await board('scope=area&limit=100', token);
    assert.ok(area.rows.every((r) => r.area === 'Gulberg'));
  });

  it('shows another city by name, where the athlete is out of scope and unranked', async () => {
    const token = await signIn(app);
    const multan = await board('scope=city&limit=100&city=Multan', token);
    assert.equal(multan.label, 'Multan');
    assert.ok(multan.rows.every((r) => r.city === 'Multan'));
    assert.equal(multan.me!.in_scope, false);
    // Tests that the key is absent, not that it is null: the route adds a rank only when the
    // athlete has a row on the board.
    assert.equal('rank' in multan.me!, false);
  });

  it('narrows by weight class, and by discipline to verified points in it', async () => {
    const middle = await board(`scope=national&limit=100&weight_class=${encodeURIComponent('75-90 KG Middleweight')}`);
    assert.ok(middle.rows.length > 0);
    const token = await signIn(app, SEED_LOGINS.pro);
    // A discipline board counts verified entries in that discipline alone, so athletes without one
    // are missing and just two rows remain.
    const power = await board('scope=national&limit=100&discipline=Powerlifting', token);
    // The seed's verified Max Deadlift entries: 400 for the PRO athlete, 300 for the demo athlete.
    assert.deepEqual(
      power.rows.map((r) => [r.id, r.score]),
      [
        ['103', 400],
        ['101', 300],
      ],
    );
    assert.equal(power.me!.rank, 1);
    // The encoding matters here: a bare plus sign in a query string is read as a space, and the
    // name would then match no weight class.
    const heavy = await board(`scope=national&limit=100&weight_class=${encodeURIComponent('Heavyweight Raw (90kg+)')}`);
    const heavyIds = [...SEED_ATHLETES, ...BOARD_ATHLETES]
      .filter((a) => a.weightClass === 'Heavyweight Raw (90kg+)')
      .map((a) => a.id)
      .sort();
    // Both sides are sorted as text, so this checks who is on the board and leaves the ranking
    // aside.
    assert.deepEqual(heavy.rows.map((r) => String(r.id)).sort(), heavyIds);
  });

  it('leaves an athlete without a rank off a discipline board, with a "me" in scope but unranked', async () => {
    const token = await signIn(app, SEED_LOGINS.rival);
    const power = await board('scope=national&limit=100&discipline=Powerlifting', token);
    // Being in scope depends on the place and being ranked on having a row, so the two can differ
    // on a discipline board.
    assert.equal(power.me!.in_scope, true);
    assert.equal('rank' in power.me!, false);
  });

  it('gives no "me" for a revoked token', async () => {
    const token = await signIn(app);
    // The token string is still sent after the logout, but it no longer leads to an athlete, so
    // the route answers as it would a guest.
    await call(app, 'POST', '/api/auth.php', { token, body: { action: 'logout' } });
    const b = await board('scope=national&limit=3', token);
    assert.equal(b.me, undefined);
  });

  // Each query has a single fault. The limits 0 and 101 lie just outside the accepted range, and
  // the city board fails because a guest has no city to fall back on.
  for (const [label, query] of [
    ['an unknown scope', 'scope=planet&limit=3'],
    ['a limit of 0', 'scope=national&limit=0'],
    ['a limit of 101', 'scope=national&limit=101'],
    ['an unknown weight class', 'scope=national&limit=3&weight_class=Feather'],
    ['an unknown discipline', 'scope=national&limit=3&discipline=Yoga'],
    ['a guest city board without a city', 'scope=city&limit=3'],
  ] as const) {
    it(`refuses ${label} with a message`, async () => {
      const b = await board(query);
      assert.equal(b.success, false);
      assert.equal(typeof b.message, 'string');
    });
  }

  it('limits the rows but counts the whole board', async () => {
    const b = await board('scope=national&limit=3');
    assert.equal(b.rows.length, 3);
    // The total is taken before the rows are cut to the limit, so it still tells the size of the
    // full board.
    assert.ok(b.total > 3);
  });

  it('answers the benchmark its largest board', async () => {
    // Adding 150 athletes guarantees more than the 100 rows a single request may ask for, however
    // many the seed holds.
    await call(app, 'POST', '/__test/leaderboard/bulk', { body: { count: 150 } });
    assert.equal((await board('scope=national&limit=100')).rows.length, 100);
  });
});
