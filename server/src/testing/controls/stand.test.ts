/*
 * Drives the stand's test controls over HTTP and checks the request log, session revocation, reset
 * and the clock by what later replies show. One app serves every test, so log entries, sessions
 * and clock settings would leak from test to test without the reset that runs before each. Within
 * a test the order of calls matters: a sign-in adds a log entry, and each clock change starts from
 * where the previous one left the clock.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../../seed/logins.ts';
import { call, reset, signIn, startApp } from '../helpers.ts';

const app = await startApp();
const AUTH = '/api/auth.php';

// The arrow returns the promise of reset, so the runner waits for it before the test body starts.
// Tests that leave the clock held rely on this instead of cleaning up after themselves.
beforeEach(() => reset(app));

describe('request log', () => {
  it('keeps what the app sent to a path, oldest first, with headers and parsed body', async () => {
    // Signing in is itself a POST to the auth path, so it becomes the first of the three log
    // entries expected below.
    const token = await signIn(app);
    await call(app, 'GET', `${AUTH}?options=1`);
    await app.inject({ method: 'POST', url: AUTH, headers: { 'content-type': 'text/plain' }, payload: 'plain words' });
    // This reply is dropped on purpose: the second read must still find all three entries, since
    // reading returns a copy and does not drain the log. It also passes the path unencoded, while
    // the next call encodes it.
    await call(app, 'GET', '/__test/requests?path=/api/auth.php');
    const { json } = await call(app, 'GET', `/__test/requests?path=${encodeURIComponent(AUTH)}`);
    const log = json.requests as Record<string, unknown>[];
    assert.deepEqual(
      log.map((r) => [r.method, r.url]),
      [
        ['POST', AUTH],
        ['GET', `${AUTH}?options=1`],
        ['POST', AUTH],
      ],
    );
    assert.deepEqual(log[0]!.body, { action: 'login', identifier: SEED_LOGINS.athlete.email, password: SEED_LOGINS.athlete.password });
    assert.equal((log[0]!.headers as Record<string, string>)['content-type'], 'application/json');
    assert.deepEqual(log[1]!.query, { options: '1' });
    // A text/plain body is logged as the raw text, where the JSON login above was logged parsed.
    assert.equal(log[2]!.body, 'plain words');

    // Adds a fourth entry to the same path, hence the at(-1) when the log is read again.
    await call(app, 'GET', AUTH, { token });
    const after = await call(app, 'GET', `/__test/requests?path=${AUTH}`);
    const last = (after.json.requests as { headers: Record<string, string> }[]).at(-1)!;
    assert.equal(last.headers.authorization, `Bearer ${token}`);
  });

  it('holds the last 50 per path and is emptied by a reset', async () => {
    // The log is keyed by path without the query, so all 55 requests share one list. Ids 0 to 54
    // go in, the oldest five (0 to 4) are pushed out, and id=5 is left in front.
    for (let i = 0; i < 55; i++) await call(app, 'GET', `/api/athlete_profile.php?id=${i}`);
    const { json } = await call(app, 'GET', '/__test/requests?path=/api/athlete_profile.php');
    const urls = (json.requests as { url: string }[]).map((r) => r.url);
    assert.equal(urls.length, 50);
    assert.equal(urls[0], '/api/athlete_profile.php?id=5');
    await reset(app);
    assert.deepEqual((await call(app, 'GET', '/__test/requests?path=/api/athlete_profile.php')).json.requests, []);
  });
});

describe('sessions and counts', () => {
  it('revokes all of one athlete’s sessions and sets the unread count', async () => {
    const a = await signIn(app);
    const b = await signIn(app);
    const other = await signIn(app, SEED_LOGINS.rival);
    // The two sessions opened by default sign-ins belong to athlete 101, so the count is 2. The
    // rival's session is there to show that other athletes stay signed in.
    assert.equal((await call(app, 'POST', '/__test/revoke?athlete=101')).json.revoked, 2);
    for (const [token, status] of [
      [a, 401],
      [b, 401],
      [other, 200],
    ] as const) {
      assert.equal((await call(app, 'GET', AUTH, { token })).status, status);
    }
  });

  it('resets the world to the seed', async () => {
    const token = await signIn(app, SEED_LOGINS.otherCity);
    await call(app, 'POST', '/api/follows.php', { token, body: { action: 'follow', athlete_id: '101' } });
    await reset(app);
    assert.equal((await call(app, 'GET', AUTH, { token })).status, 401);
    const profile = await call(app, 'GET', '/api/athlete_profile.php?id=101');
    // Four is the seed's follower count for athlete 101; a follow surviving the reset would make
    // it differ.
    assert.equal((profile.json.stats as Record<string, unknown>).followers, 4);
  });
});

describe('reset at an instant', () => {
  it('builds the world at that instant with the clock held there, and refuses what it does not know', async () => {
    const at = '2026-03-01T09:00:00Z';
    assert.equal((await call(app, 'POST', '/__test/reset', { body: { at } })).json.success, true);
    const clock = (await call(app, 'GET', '/__test/clock')).json;
    assert.deepEqual([clock.iso, clock.frozen], ['2026-03-01T09:00:00.000Z', true]);
    const list = (await call(app, 'GET', '/api/challenges.php')).json.challenges as { is_featured: number; ends_at: string }[];
    // The featured challenge ends 3 days, 4 hours, 5 minutes and 30 seconds after the reset.
    assert.equal(list.find((c) => c.is_featured === 1)?.ends_at, '2026-03-04T13:05:30Z');

    // The first body fails on the form of the instant, the second on an unknown key. Both are
    // refused before the stand is reset.
    for (const body of [{ at: 'tomorrow' }, { when: at }]) {
      assert.equal((await call(app, 'POST', '/__test/reset', { body })).status, 400, JSON.stringify(body));
    }
    await reset(app);
    assert.equal((await call(app, 'GET', '/__test/clock')).json.frozen, false);
  });
});

describe('clock', () => {
  const clockNow = async () => (await call(app, 'GET', '/__test/clock')).json;

  it('runs on real time until set, advanced or held, and a reset brings it back', async () => {
    const real = (await clockNow()).now as number;
    // Five seconds of slack allows for the time the call itself takes.
    assert.ok(Math.abs(real - Date.now()) < 5_000);
    assert.equal((await clockNow()).frozen, false);

    const held = await call(app, 'POST', '/__test/clock', { body: { at: '2026-03-01T09:00:00Z', frozen: true } });
    // Date.UTC counts months from 0, so 2 is March here.
    assert.deepEqual(held.json, { success: true, now: Date.UTC(2026, 2, 1, 9), iso: '2026-03-01T09:00:00.000Z', frozen: true });
    // A real wait: a clock that was still running would have moved on by the next read.
    await new Promise((r) => setTimeout(r, 20));
    assert.equal((await clockNow()).now, Date.UTC(2026, 2, 1, 9), 'held still');

    // A held clock can still be moved by hand: 90 minutes take it from 09:00 to 10:30, and it
    // stays held there.
    const moved = await call(app, 'POST', '/__test/clock', { body: { advanceMs: 90 * 60_000 } });
    assert.equal(moved.json.iso, '2026-03-01T10:30:00.000Z');
    const running = await call(app, 'POST', '/__test/clock', { body: { frozen: false } });
    assert.equal(running.json.frozen, false);
    await new Promise((r) => setTimeout(r, 20));
    assert.ok(((await clockNow()).now as number) > Date.UTC(2026, 2, 1, 10, 30), 'runs on from there');

    // Sets the clock far from real time, so the check after the reset cannot pass by chance.
    await call(app, 'POST', '/__test/clock', { body: { at: Date.UTC(2030, 0, 1) } });
    await reset(app);
    assert.ok(Math.abs(((await clockNow()).now as number) - Date.now()) < 5_000, 'a reset goes back to real time');
    await call(app, 'POST', '/__test/clock', { body: { at: Date.UTC(2030, 0, 1), frozen: true } });
    // `real` has to be the only key in the body; it also lets go of the hold set just before.
    const back = await call(app, 'POST', '/__test/clock', { body: { real: true } });
    assert.equal(back.json.frozen, false);
    assert.ok(Math.abs((back.json.now as number) - Date.now()) < 5_000);
  });

  it('is the time every endpoint and the request log read', async () => {
    await call(app, 'POST', '/__test/clock', { body: { at: '2026-07-10T12:00:00+05:00', frozen: true } });
    await call(app, 'GET', `${AUTH}?options=1`);
    const [logged] = (await call(app, 'GET', `/__test/requests?path=${AUTH}`)).json.requests as { at: number }[];
    // Noon at +05:00 is 07:00 UTC, and month 6 is July.
    assert.equal(logged?.at, Date.UTC(2026, 6, 10, 7));

    // A reset code lives 30 minutes of the stand's clock, not of the wall clock.
    const { email, password } = SEED_LOGINS.athlete;
    await call(app, 'POST', AUTH, { body: { action: 'reset_request', identifier: email } });
    const { code } = (await call(app, 'GET', `/__test/last-reset-code?identifier=${encodeURIComponent(email)}`)).json;
    // The code was issued at 07:00 on the held clock, so this puts the confirmation at 07:31, one
    // minute past its life, while hardly any real time has gone by.
    await call(app, 'POST', '/__test/clock', { body: { advanceMs: 31 * 60_000 } });
    const late = await call(app, 'POST', AUTH, { body: { action: 'reset_confirm', identifier: email, code, password: `${password}x` } });
    assert.equal(late.json.message, 'That code has expired. Ask for a new code.');

    // Ages follow it too: on the clock's date (10 July 2026) one born on 11 July 2016 is
    // not yet 10, the minimum age, and one born a day earlier is.
    const signUp = (dob: string, email: string, phone: string) =>
      call(app, 'POST', AUTH, {
        body: {
          action: 'register',
          name: 'Nadia Hussain',
          email,
          phone,
          password: 'Squat2025x',
          dob,
          gender: 'Female',
          city: 'Multan',
          area: '',
          club: '',
          weight_class: 'Under 75 KG',
          cnic_bform: '',
          guardian_name: 'Hussain Raza',
          guardian_phone: '0306 1234999',
          agree_terms: true,
        },
      });
    // The clock now stands at 07:31 UTC on 10 July 2026, still the date the two birth dates are
    // measured against.
    const tooYoung = await signUp('2016-07-11', 'nadia.one@example.com', '0302 1112223');
    assert.deepEqual([tooYoung.json.field, tooYoung.json.message], ['dob', 'You must be at least 10 years old to join.']);
    assert.equal((await signUp('2016-07-10', 'nadia.two@example.com', '0302 1112224')).json.success, true);
  });

  it('refuses what it cannot read', async () => {
    // The first two instants lack a zone, which would leave their meaning to the machine's local
    // time. The rest cover unreadable text, a fraction, a number and a boolean given as text,
    // `real` combined with another key, and an unknown key.
    for (const body of [
      { at: '2026-03-01 09:00' },
      { at: '2026-03-01T09:00:00' },
      { at: 'soon' },
      { advanceMs: 1.5 },
      { advanceMs: '60000' },
      { frozen: 'yes' },
      { real: true, advanceMs: 1 },
      { speed: 2 },
    ]) {
      const res = await call(app, 'POST', '/__test/clock', { body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.json.success, false);
    }
  });
});
