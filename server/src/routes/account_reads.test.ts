/*
 * Checks the reads a signed-in athlete makes of their own data: the profile and its update, the
 * wallet, and the unread message count. One server started for the whole file serves these tests,
 * and its world is reset before each, so exact seed numbers can be asserted even though some tests
 * change profiles, counts or sessions. The usual path is to sign in, call the endpoint with the
 * token, then compare the JSON with the seed. The last group sends a made-up token to the reads
 * that need a session.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();

// Without this reset, the profile update, the revoked sessions and the changed unread count would
// leak into later tests and break their fixed numbers.
beforeEach(() => reset(app));

type Obj = Record<string, unknown>;

describe('own profile', () => {
  it('answers the athlete with text flags and the stats as whole numbers', async () => {
    const token = await signIn(app, SEED_LOGINS.pro);
    const { json } = await call(app, 'GET', '/api/profile.php', { token });
    const athlete = json.athlete as Obj;
    // The flags travel as the texts '1' and '0', while has_guardian further down is a real
    // boolean; a client that compares strictly depends on both forms.
    assert.equal(athlete.is_pro, '1');
    assert.equal(athlete.is_verified, '1');
    assert.equal(athlete.id_status, 'verified');
    assert.equal(athlete.cnic_masked, '61101-*******-3');
    assert.equal(athlete.has_guardian, false);
    for (const key of ['tov_code', 'email', 'phone', 'gender', 'weight_class', 'member_since', 'division', 'bio']) {
      assert.equal(typeof athlete[key], 'string', key);
    }
    // deepEqual checks the whole object, so a number sent as text, or an added or missing key,
    // fails here.
    assert.deepEqual(json.stats, {
      hits: 2,
      followers: 8,
      following: 1,
      points: 2960,
      coins: 900,
      national_rank: 1,
      city_rank: 1,
      wins: 15,
      losses: 1,
      streak_weeks: 14,
    });
    // Agrees with the hits count of 2 in the stats above.
    assert.equal((json.entries as Obj[]).length, 2);
  });

  // The default login has one entry in each of three review states, and the owner sees them all,
  // in this order. The second sign-in covers an athlete whose city gives no ranking: city_rank is
  // then 0, not null or absent.
  it('shows every own entry, reviewed or not, and no city rank without a real city', async () => {
    const hamza = await call(app, 'GET', '/api/profile.php', { token: await signIn(app) });
    assert.deepEqual(
      (hamza.json.entries as Obj[]).map((e) => e.status),
      ['pending', 'shortlisted', 'rejected'],
    );
    assert.equal((hamza.json.athlete as Obj).is_pro, '0');
    const sana = await call(app, 'GET', '/api/profile.php', { token: await signIn(app, SEED_LOGINS.otherCity) });
    assert.equal((sana.json.stats as Obj).city_rank, 0);
  });

  it('updates the editable fields, keeps the rest, and refuses a bad change whole', async () => {
    const token = await signIn(app, SEED_LOGINS.rival);
    // The bio is sent with blanks around it and is expected back trimmed. The new ID number puts
    // id_status at 'pending', and the name, which was not sent, stays.
    const ok = await call(app, 'POST', '/api/profile.php', {
      token,
      body: { action: 'update', bio: ' New bio ', club: 'Karachi Iron', city: 'Lahore', area: 'DHA', cnic_bform: '42101-7654321-9' },
    });
    assert.equal(ok.json.success, true);
    const a = ok.json.athlete as Obj;
    assert.deepEqual([a.bio, a.club, a.city, a.area, a.id_status, a.name], ['New bio', 'Karachi Iron', 'Lahore', 'DHA', 'pending', 'Ayesha Khan']);
    // The session refresh must show the new club too, so the change reached the account itself and
    // not just this reply.
    const session = await call(app, 'GET', '/api/auth.php', { token });
    assert.equal((session.json.athlete as Obj).club, 'Karachi Iron');

    // No city is sent, so the area is judged against Lahore, saved by the first update. The bio in
    // the same request is valid, which makes it the probe for a partial write.
    const bad = await call(app, 'POST', '/api/profile.php', {
      token,
      body: { action: 'update', bio: 'Changed again', area: 'Clifton' },
    });
    assert.deepEqual(bad.json, { success: false, message: 'Select an area of Lahore.', field: 'area' });
    const after = await call(app, 'GET', '/api/profile.php', { token });
    // Still the bio of the first update: the fields have to be checked before the first of them is
    // written.
    assert.equal((after.json.athlete as Obj).bio, 'New bio');
  });

  // The number sent has the right 13 digits (5 + 7 + 1), so the refusal comes from the verified
  // state of the account and not from the format.
  it('keeps a verified ID number', async () => {
    const token = await signIn(app);
    const { json } = await call(app, 'POST', '/api/profile.php', {
      token,
      body: { action: 'update', cnic_bform: '35202-7654321-1' },
    });
    assert.equal(json.field, 'cnic_bform');
  });
});

describe('wallet', () => {
  it('reads the same balance from the one ledger as the session and the profile', async () => {
    const token = await signIn(app);
    const wallet = await call(app, 'GET', '/api/wallet.php', { token });
    const session = await call(app, 'GET', '/api/auth.php', { token });
    const profile = await call(app, 'GET', '/api/profile.php', { token });
    const s = session.json.athlete as Obj;
    const p = profile.json.stats as Obj;
    // Each of the three endpoints builds its own reply, so 1840 points and 320 coins are compared
    // three times; a total stored apart from the ledger would show up as a difference.
    assert.deepEqual([wallet.json.points, wallet.json.coins], [1840, 320]);
    assert.deepEqual([s.points, s.coins], [1840, 320]);
    assert.deepEqual([p.points, p.coins], [1840, 320]);
    assert.deepEqual(wallet.json.vouchers, []);
    assert.ok(Array.isArray(wallet.json.rewards));
  });

  // No token and a dead token are different cases: the first reads the catalogue with zero
  // balances, the second gets 401 so that the app notices its session has ended.
  it('gives a guest the catalogue alone and a revoked token 401', async () => {
    const guest = await call(app, 'GET', '/api/wallet.php');
    assert.equal(guest.json.success, true);
    assert.deepEqual([guest.json.points, guest.json.coins], [0, 0]);
    const rewards = guest.json.rewards as Obj[];
    assert.ok(rewards.length > 0);
    for (const key of ['id', 'name', 'category', 'coins_cost', 'description', 'delivery', 'stock']) assert.ok(key in rewards[0]!, key);

    const token = await signIn(app);
    // Ends the sessions of athlete 101, the default login, while the test still holds the token.
    await call(app, 'POST', '/__test/revoke?athlete=101');
    assert.equal((await call(app, 'GET', '/api/wallet.php', { token })).status, 401);
  });
});

describe('unread messages', () => {
  it('counts the athlete’s unread messages, follows the control and needs a session', async () => {
    const token = await signIn(app);
    assert.deepEqual((await call(app, 'GET', '/api/messages.php?unread=1', { token })).json, { success: true, unread: 3 });
    // Sets the count to 120, a three-digit number, which must come back as it is and not capped.
    await call(app, 'POST', '/__test/unread?athlete=101&n=120');
    assert.equal((await call(app, 'GET', '/api/messages.php?unread=1', { token })).json.unread, 120);
    const other = await signIn(app, SEED_LOGINS.rival);
    // The rival still reads 0, so the control changed the count of athlete 101 alone.
    assert.equal((await call(app, 'GET', '/api/messages.php?unread=1', { token: other })).json.unread, 0);
    assert.equal((await call(app, 'GET', '/api/messages.php?unread=1')).status, 401);
  });
});

describe('signed-in reads without a session', () => {
  // The wallet is not in this list because it also answers guests.
  for (const url of ['/api/profile.php', '/api/messages.php?unread=1', '/api/auth.php']) {
    it(`answers ${url} with 401 and a message`, async () => {
      const { status, json } = await call(app, 'GET', url, { token: 'revoked-or-made-up' });
      assert.equal(status, 401);
      assert.equal(json.success, false);
      assert.equal(typeof json.message, 'string');
    });
  }
});
