/*
 * Checks the daily health sync from the outside: each test signs in, posts days to the endpoint
 * and judges the result by what a later read returns. One started app serves all tests and is
 * reset before each, so no test may count on days another one stored. The control route works
 * without a token and stands in where the endpoint cannot help, to seed many days at once or to
 * count the days of a deleted account.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
const HEALTH = '/api/health.php';
const CONTROL = '/__test/health-days';
const { athlete: HAMZA, rival: AYESHA, pro: BILAL } = SEED_LOGINS;

beforeEach(() => reset(app));

/**
 * Comes back compared key by key, so the fractional fats and the timestamp without a zone must
 * survive storage unchanged.
 */
const MEAL = {
  id: 'meal-1741330000000-1',
  name: '4 Boiled Eggs & 1 Roti',
  type: 'breakfast',
  calories: 420,
  protein: 29,
  carbs: 34,
  fats: 16.5,
  portion: '4 eggs, 1 roti',
  timestamp: '2026-03-07T08:15:00.250',
};
const SESSION = { id: 'ex-1741330000000000-0', name: 'Running', minutes: 30, calories: 300, timestamp: '2026-03-07T07:00:00.000' };

/** A sync_day body as the app sends it. */
function day(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last and win over the defaults. An override of undefined drops its
  // key once the body becomes JSON, which is how the refusal cases send a day with no date.
  return {
    action: 'sync_day',
    date: '2026-03-07',
    steps: 6400,
    sensor_steps: 6400,
    step_goal: 12000,
    active_minutes: 88,
    water_ml: 750,
    water_goal_ml: 3500,
    meals: [MEAL],
    exercises: [SESSION],
    ...overrides,
  };
}

async function daysOf(token: string): Promise<Record<string, unknown>[]> {
  const res = await call(app, 'GET', HEALTH, { token });
  assert.equal(res.status, 200);
  assert.equal(res.json.success, true);
  return res.json.days as Record<string, unknown>[];
}

describe('the health endpoint', () => {
  it('answers 401 without a session, for reads and syncs alike', async () => {
    for (const [method, body] of [['GET', undefined], ['POST', day()]] as const) {
      const res = await call(app, method, HEALTH, { token: 'not-a-session', body });
      assert.equal(res.status, 401);
      assert.equal(res.json.success, false);
    }
  });

  it("stores a synced day for the token's athlete and gives it back with the keys the app reads", async () => {
    const token = await signIn(app, HAMZA);
    const synced = await call(app, 'POST', HEALTH, { token, body: day() });
    assert.deepEqual([synced.status, synced.json], [200, { success: true }]);
    // The comparison is strict about extra keys: sensor_steps and active_minutes were sent too,
    // but must not show up in this answer.
    assert.deepEqual(await daysOf(token), [
      { log_date: '2026-03-07', steps: 6400, water_ml: 750, step_goal: 12000, water_goal_ml: 3500, meals: [MEAL], exercises: [SESSION] },
    ]);
    assert.deepEqual(await daysOf(await signIn(app, AYESHA)), [], "another athlete's days stay theirs");
  });

  it('replaces the day on every sync but never lowers its steps; a stored day\'s server_steps count', async () => {
    const token = await signIn(app, HAMZA);
    await call(app, 'POST', HEALTH, { token, body: day({ steps: 9000 }) });
    // A sync with fewer steps still replaces everything else: water goes from 750 to 250 and both
    // lists are emptied, while steps stay at 9000.
    await call(app, 'POST', HEALTH, { token, body: day({ steps: 4000, water_ml: 250, meals: [], exercises: [] }) });
    const [kept] = await daysOf(token);
    assert.deepEqual([kept?.steps, kept?.water_ml, kept?.meals, kept?.exercises], [9000, 250, [], []]);
    // Of the 9000 stored, the 9500 sent and the 12000 in server_steps, the largest is kept.
    await call(app, 'POST', HEALTH, { token, body: day({ steps: 9500, server_steps: 12000 }) });
    assert.equal((await daysOf(token))[0]?.steps, 12000);
  });

  it('refuses what no phone sends: an unknown action, a date that is not one, counts and entries of the wrong kind', async () => {
    const token = await signIn(app, HAMZA);
    // Each row spoils one thing in an otherwise valid day, so the 400 can be pinned on it.
    // 2026-02-30 has the right form and fails only because February has no such day.
    const refused: [string, unknown][] = [
      ['no action', { ...day(), action: undefined }],
      ['another action', day({ action: 'restore' })],
      ['no date', day({ date: undefined })],
      ['a date of another form', day({ date: '7-3-2026' })],
      ['a date that does not exist', day({ date: '2026-02-30' })],
      ['negative water', day({ water_ml: -250 })],
      ['steps as a fraction', day({ steps: 12.5 })],
      ['steps as text', day({ steps: '6400' })],
      ['meals that are not a list', day({ meals: { id: 'x' } })],
      ['a meal without calories', day({ meals: [{ ...MEAL, calories: undefined }] })],
      ['a session that is not an object', day({ exercises: ['Running'] })],
    ];
    for (const [name, body] of refused) {
      const res = await call(app, 'POST', HEALTH, { token, body });
      assert.equal(res.status, 400, name);
      assert.equal(res.json.success, false, name);
      assert.equal(typeof res.json.message, 'string', name);
    }
    // After all the refusals nothing may have been stored, not even part of a day.
    assert.deepEqual(await daysOf(token), []);
  });

  it('gives the last 30 days, newest first', async () => {
    // The first map counts on past the month's end, up to 2026-01-35, and the second one mends
    // that: index 31 becomes 2026-02-01 and index 34 becomes 2026-02-04.
    const dates = Array.from({ length: 35 }, (_, i) => `2026-01-${String(i + 1).padStart(2, '0')}`).map((d, i) =>
      i < 31 ? d : `2026-02-${String(i - 30).padStart(2, '0')}`,
    );
    const seeded = await call(app, 'POST', CONTROL, { body: { athlete: HAMZA.id, days: dates.map((date) => ({ date, steps: 100 })) } });
    assert.deepEqual(seeded.json, { success: true, days: 35 });
    const shown = (await daysOf(await signIn(app, HAMZA))).map((d) => d.log_date);
    assert.equal(shown.length, 30);
    // Of the 35 days the five oldest, 1 to 5 January, fall off, so the thirtieth row is 6 January.
    assert.deepEqual([shown[0], shown[29]], ['2026-02-04', '2026-01-06']);
  });

  it("seeds Bilal's two days before today and nobody else's", async () => {
    const days = await daysOf(await signIn(app, BILAL));
    assert.equal(days.length, 2);
    // Dates written as yyyy-MM-dd sort as text in calendar order. The seeded dates move with
    // today, so their order is checked and not their values.
    assert.ok((days[0]?.log_date as string) > (days[1]?.log_date as string));
    assert.deepEqual(await daysOf(await signIn(app, HAMZA)), []);
  });

  it('forgets the days of a deleted account', async () => {
    const held = async (id: string) => ((await call(app, 'GET', `${CONTROL}?athlete=${id}`)).json.days as unknown[]).length;
    const token = await signIn(app, AYESHA);
    await call(app, 'POST', HEALTH, { token, body: day() });
    assert.equal(await held(AYESHA.id), 1);
    await call(app, 'POST', '/api/auth.php', { token, body: { action: 'delete_account', password: AYESHA.password } });
    // Bilal's two seeded days must survive, which shows that the deletion is limited to one
    // athlete.
    assert.deepEqual([await held(AYESHA.id), await held(BILAL.id)], [0, 2]);
  });
});

describe('the health-days control', () => {
  it('reads every kept key of a day, and refuses to seed an unknown athlete or a malformed day', async () => {
    const token = await signIn(app, HAMZA);
    await call(app, 'POST', HEALTH, { token, body: day() });
    const read = await call(app, 'GET', `${CONTROL}?athlete=${HAMZA.id}`);
    // The action is the command and not part of the day, so it is taken off before comparing. What
    // is left includes sensor_steps and active_minutes, which the endpoint's own read leaves out.
    const { action: _action, ...sent } = day();
    assert.deepEqual(read.json, { success: true, days: [sent] });
    // The empty list rules out a malformed day as the cause, so the 404 belongs to the athlete;
    // the next call turns this round with a known athlete and a bad date.
    assert.equal((await call(app, 'POST', CONTROL, { body: { athlete: '999', days: [] } })).status, 404);
    assert.equal((await call(app, 'POST', CONTROL, { body: { athlete: HAMZA.id, days: [{ date: 'today' }] } })).status, 400);
  });
});
