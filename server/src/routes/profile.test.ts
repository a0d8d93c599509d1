/*
 * Tests the HTTP API of one running app, from profile edits and account deletion to the test-only
 * controls under /__test/. A test usually signs in a seeded athlete, sends a change with the
 * returned token, then reads the result back through a separate request, so it checks what was
 * stored as well as the reply. The app is shared by the whole file, and its state goes back to the
 * seed before each test. Assertions on starting values therefore rely on the seeded logins and on
 * nothing an earlier test did.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();

// Tests edit the same athletes, so order would matter without this: one moves HAMZA to Multan with
// an empty area, and a later one expects his area to be Gulberg again.
beforeEach(() => reset(app));

type Obj = Record<string, unknown>;

const PROFILE = '/api/profile.php';
const AUTH = '/api/auth.php';
const { athlete: HAMZA, pro: BILAL, otherCity: SANA } = SEED_LOGINS;

/**
 * Returns the whole response, so callers can check the status and the refusal body as well as the
 * athlete.
 */
const update = (token: string, changes: Obj) => call(app, 'POST', PROFILE, { token, body: { action: 'update', ...changes } });
/**
 * Reads the profile with a fresh GET and doesn't check the status; a refused request shows up only
 * as a missing athlete.
 */
const athleteOf = async (token: string) => (await call(app, 'GET', PROFILE, { token })).json.athlete as Obj;

describe('profile updates', () => {
  // Each row holds the test name, the changes sent, the field blamed and the exact message. The
  // row with only an area is judged against the city already stored, hence "Other" in its message.
  // The first identity number has 5 + 6 + 1 = 12 digits; the second has 12 digits and a letter.
  const refusals: [string, Obj, string, string][] = [
    ['a bio over 300 characters', { bio: 'x'.repeat(301) }, 'bio', 'Keep your bio under 300 characters.'],
    ['a city outside the options', { city: 'Gotham' }, 'city', 'Select your city.'],
    ['an area of another city', { city: 'Lahore', area: 'Clifton' }, 'area', 'Select an area of Lahore.'],
    ['an area for a city without areas', { area: 'Gulberg' }, 'area', 'Select an area of Other.'],
    ['a weight class label instead of its value', { weight_class: 'Under 75 KG (Lightweight)' }, 'weight_class', 'Select your weight class.'],
    ['an identity number of 12 digits', { cnic_bform: '35202-123456-1' }, 'cnic_bform', 'A CNIC / B-Form number has 13 digits.'],
    ['an identity number with letters', { cnic_bform: '35202-1234567-A' }, 'cnic_bform', 'A CNIC / B-Form number has 13 digits.'],
  ];
  for (const [name, changes, field, message] of refusals) {
    it(`refuses ${name} by its field and changes nothing`, async () => {
      const token = await signIn(app, SANA);
      const before = await athleteOf(token);
      // A valid club goes along with the bad value, so the comparison with the earlier snapshot
      // proves that a refusal stores none of the changes, not just that it skips the bad field.
      const res = await update(token, { club: 'Changed Club', ...changes });
      assert.equal(res.status, 400);
      assert.deepEqual(res.json, { success: false, message, field });
      assert.deepEqual(await athleteOf(token), before);
    });
  }

  it('takes a bio of exactly 300 characters, an emptied club and a city without an area', async () => {
    const token = await signIn(app, HAMZA);
    // Exactly at the limit, where the refusal table uses 301. The letter é takes two bytes in
    // UTF-8, so a limit counted in bytes would see 600 and refuse this bio.
    const res = await update(token, { bio: 'é'.repeat(300), club: '', city: 'Multan', area: '' });
    assert.equal(res.json.success, true);
    const a = res.json.athlete as Obj;
    assert.deepEqual([(a.bio as string).length, a.club, a.city, a.area], [300, '', 'Multan', '']);
  });

  it('a new identity number goes to the ID check and is answered masked; the next refresh carries city and club', async () => {
    const token = await signIn(app, SANA);
    // The starting point matters: with no number and status "none", the later "pending" can only
    // come from this update.
    assert.deepEqual([(await athleteOf(token)).cnic_masked, (await athleteOf(token)).id_status], ['', 'none']);
    const res = await update(token, { club: 'Karachi Iron', city: 'Karachi', area: 'PECHS', cnic_bform: '42101-7654321-9' });
    const a = res.json.athlete as Obj;
    assert.equal(a.id_status, 'pending');
    // The first five digits and the last one stay readable, with only asterisks between them. The
    // next check searches the whole reply, so the middle digits can't leak through another field
    // either.
    assert.match(a.cnic_masked as string, /^42101-\*+-9$/);
    assert.ok(!JSON.stringify(res.json).includes('7654321'), 'the number goes out masked only');
    const session = (await call(app, 'GET', AUTH, { token })).json.athlete as Obj;
    assert.deepEqual([session.city, session.club], ['Karachi', 'Karachi Iron']);
  });

  it('a change of city alone empties the area', async () => {
    const token = await signIn(app, HAMZA);
    // Makes sure there is an area to lose; if it were already empty, the check after the update
    // would prove nothing.
    assert.equal((await athleteOf(token)).area, 'Gulberg');
    const a = (await update(token, { city: 'Karachi' })).json.athlete as Obj;
    assert.deepEqual([a.city, a.area], ['Karachi', '']);
  });

  it('needs a session, and a fault can answer the endpoint with 401', async () => {
    assert.equal((await update('made-up', { bio: 'x' })).status, 401);
    const token = await signIn(app);
    // The fault is used up by one request to that path. The same token gets 401 and then 200,
    // which shows that the injected reply leaves the session itself alive.
    await call(app, 'POST', '/__test/fault', { body: { path: PROFILE, status: 401, body: { success: false, message: 'Your session has ended.' } } });
    assert.equal((await call(app, 'GET', PROFILE, { token })).status, 401);
    assert.equal((await call(app, 'GET', PROFILE, { token })).status, 200, 'only the next request');
  });
});

describe('account deletion', () => {
  it('forgets the athlete in every domain and ends every session of theirs, leaving others alone', async () => {
    const token = await signIn(app, BILAL);
    // A second session of the same athlete, never used for the deletion, shows that the others end
    // too and not just the one that asked.
    const second = await signIn(app, BILAL);
    const redeemed = await call(app, 'POST', '/api/wallet.php', {
      token,
      body: { action: 'redeem', reward_id: 'r1', payout_details: '0333 5550101' },
    });
    assert.equal(redeemed.json.success, true);
    // These three readers send no token, so they still work once the athlete's sessions are gone.
    const vouchers = async () => (await call(app, 'GET', `/__test/vouchers?athlete=${BILAL.id}`)).json.vouchers as unknown[];
    const days = async (id: string) => (await call(app, 'GET', `/__test/health-days?athlete=${id}`)).json.days as unknown[];
    const boardIds = async () =>
      ((await call(app, 'GET', '/api/gifts.php?leaderboard=all')).json.rows as { id: string }[]).map((r) => r.id);
    // The voucher, health days and leaderboard row must exist first, or finding them gone after
    // the deletion would mean nothing.
    assert.equal((await vouchers()).length, 1);
    assert.ok((await days(BILAL.id)).length > 0);
    assert.ok((await boardIds()).includes(BILAL.id));

    const done = await call(app, 'POST', AUTH, { token, body: { action: 'delete_account', password: BILAL.password } });
    assert.equal(done.json.success, true);

    assert.deepEqual(await vouchers(), []);
    assert.deepEqual(await days(BILAL.id), []);
    assert.ok(!(await boardIds()).includes(BILAL.id));
    for (const t of [token, second]) {
      assert.equal((await call(app, 'GET', PROFILE, { token: t })).status, 401);
      assert.equal((await call(app, 'GET', AUTH, { token: t })).status, 401);
    }
    // A login with the old credentials is tried as well, since dead tokens alone would not show
    // that the account is gone.
    const again = await call(app, 'POST', AUTH, { body: { action: 'login', identifier: BILAL.email, password: BILAL.password } });
    assert.equal(again.json.success, false);
    // Someone else's account is as it was.
    assert.equal((await athleteOf(await signIn(app, HAMZA))).tag, HAMZA.tag);
  });
});

describe('the support control', () => {
  const support = async () => (await call(app, 'GET', `${AUTH}?options=1`)).json.support;

  it('fills, empties or drops the support contact of the options reply until the next reset', async () => {
    assert.deepEqual(await support(), {
      whatsapp: '923001112233',
      whatsapp_display: '+92 300 1112233',
      email: 'support@toruvan.example',
    });
    await call(app, 'POST', '/__test/support', { body: { whatsapp: '+92 (300) 555-0000', email: 'help@toruvan.example' } });
    // The display form is not derived from the number: left out of the request, it comes back
    // empty. An empty body blanks all three fields in the same way, while "none" removes the
    // support object from the reply altogether.
    assert.deepEqual(await support(), { whatsapp: '+92 (300) 555-0000', whatsapp_display: '', email: 'help@toruvan.example' });
    await call(app, 'POST', '/__test/support', { body: {} });
    assert.deepEqual(await support(), { whatsapp: '', whatsapp_display: '', email: '' });
    await call(app, 'POST', '/__test/support', { body: { none: true } });
    assert.equal(await support(), undefined);
    assert.equal((await call(app, 'POST', '/__test/support', { body: { email: 7 } })).status, 400);
    await reset(app);
    assert.equal(((await support()) as Obj).email, 'support@toruvan.example');
  });
});

describe('the bulk hits control', () => {
  it("adds hits to the athlete's own profile, newest first, a third of them verified", async () => {
    const token = await signIn(app, SANA);
    const before = ((await call(app, 'GET', PROFILE, { token })).json.entries as Obj[]).length;
    const res = await call(app, 'POST', '/__test/profile/bulk-hits', { body: { athlete: SANA.id, count: 300 } });
    // The reported total includes the hits the athlete already had, so the expected value builds
    // on the count read beforehand.
    assert.deepEqual(res.json, { success: true, hits: before + 300 });
    const { json } = await call(app, 'GET', PROFILE, { token });
    const entries = json.entries as Obj[];
    assert.equal((json.stats as Obj).hits, before + 300);
    assert.equal(entries[0]!.challenge_name, 'Bench Hit 1');
    // Picks out the added hits by name, so seeded entries can't disturb the count: a third of 300
    // is 100 shortlisted.
    const bulk = entries.filter((e) => (e.challenge_name as string).startsWith('Bench Hit'));
    assert.equal(bulk.filter((e) => e.status === 'shortlisted').length, 100);
    for (const bad of [{ athlete: SANA.id, count: 0 }, { athlete: '999', count: 5 }]) {
      assert.equal((await call(app, 'POST', '/__test/profile/bulk-hits', { body: bad })).status, 400);
    }
  });
});
