/*
 * Runs the whole account life cycle against /api/auth.php: sign-up, login, session refresh,
 * password reset, deletion and logout. The tests share one server, reset before each, whose time
 * comes from a variable they can move, so the expiry of a code is tested without waiting. Most of
 * them change state through the endpoint and then prove the effect with a second request, for
 * example by using an old token or signing in again. The /__test routes supply what a client could
 * not see, such as the last reset code and the push bindings.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

/**
 * The server reads its time through this closure, so assigning to clock moves the server's time as
 * well. Between assignments it stands still.
 */
let clock = Date.now();
const app = await startApp({ now: () => clock });
const AUTH = '/api/auth.php';
const { athlete: hamza, rival: ayesha } = SEED_LOGINS;

beforeEach(async () => {
  // The expiry test leaves the clock half an hour ahead, so it is put back before the world is
  // reset.
  clock = Date.now();
  await reset(app);
});

/**
 * Uses 1 January, so the birthday has already come this year and the age is exact on whatever day
 * the tests run: in 2025, yearsAgo(15) gives 2010-01-01, which is 15 all year.
 */
function yearsAgo(years: number): string {
  const d = new Date(clock);
  return `${d.getFullYear() - years}-01-01`;
}

/**
 * A complete adult sign-up that passes all the checks. Tests override single fields through
 * `over`, which is spread last and so wins, and any refusal then comes from the changed field. The
 * capitals in the e-mail and the blank in the phone number are deliberate input for the matching.
 */
function newcomer(over: Record<string, unknown> = {}) {
  return {
    action: 'register',
    name: 'Nadia Hussain',
    email: 'Nadia.Hussain@example.com',
    phone: '0302 1112223',
    password: 'Squat2025x',
    dob: yearsAgo(25),
    gender: 'Female',
    city: 'Lahore',
    area: 'Model Town',
    club: 'Model Town Barbell',
    weight_class: 'Under 75 KG',
    cnic_bform: '',
    agree_terms: true,
    ...over,
  };
}

describe('sign-up options', () => {
  it('lists cities ending with Other, areas for some cities, weight classes and the rules, without a session', async () => {
    const { status, json } = await call(app, 'GET', `${AUTH}?options=1`);
    assert.equal(status, 200);
    const cities = json.cities as string[];
    assert.equal(cities.at(-1), 'Other');
    const locations = json.locations as { name: string; areas: string[] }[];
    assert.ok(locations.some((l) => l.areas.length > 0));
    // At least one city must have no areas, so that the app's form is tried without an area list.
    assert.ok(cities.some((c) => !locations.some((l) => l.name === c)), 'a city without areas');
    const classes = json.weight_classes as { label: string; value: string }[];
    assert.equal(classes.length, 3);
    // Two labels differ from what is sent; the heavyweight class reads as it is stored,
    // so the profile editor and the account details name it alike.
    assert.deepEqual(
      classes.filter((w) => w.label !== w.value).map((w) => w.value),
      ['Under 75 KG', '75-90 KG Middleweight'],
    );
    assert.ok(classes.some((w) => w.label === 'Heavyweight Raw (90kg+)' && w.value === w.label));
    assert.deepEqual([json.password_min, json.min_age, json.guardian_required_under], [8, 10, 18]);
    const support = json.support as Record<string, string>;
    assert.ok(support.whatsapp && support.whatsapp_display && support.email);
  });
});

describe('login', () => {
  // Six spellings of two identifiers, one e-mail and one mobile number, which must all lead to
  // athlete 101. They cover letter case, blanks, hyphens, the local leading 0 and the 92 prefix
  // with and without a plus.
  const identifiers = [
    ['e-mail in capitals', 'HAMZA.Qureshi@Example.COM'],
    ['mobile with a space', '0300 1234567'],
    ['mobile without spaces', '03001234567'],
    ['international with plus', '+92 300 1234567'],
    ['international digits', '923001234567'],
    ['padded with blanks', '  0300-1234567  '],
  ] as const;
  for (const [label, identifier] of identifiers) {
    it(`accepts the ${label}`, async () => {
      const { json } = await call(app, 'POST', AUTH, {
        body: { action: 'login', identifier, password: hamza.password },
      });
      assert.equal(json.success, true);
      // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
      // characters.
      assert.match(json.token as string, /^[A-Za-z0-9_-]{43}$/);
      assert.deepEqual(json.athlete, {
        id: '101',
        name: hamza.name,
        tag: hamza.tag,
        city: 'Lahore',
        club: 'Iron Temple Gym',
        avatar_url: '',
        points: 1840,
        coins: 320,
        wins: 7,
        losses: 2,
      });
    });
  }

  // The second case puts a blank before the right password, so it fails if the password is ever
  // trimmed. The last is an account without a password, which no input may open. All four must get
  // the same text, so the reply does not tell which part was wrong.
  it('refuses a wrong password, an unknown account and a password-less seed account with one text', async () => {
    for (const [identifier, password] of [
      [hamza.email, 'Barbell2025'],
      [hamza.email, ` ${hamza.password}`],
      ['nobody@example.com', hamza.password],
      ['usman.tariq@example.com', 'anything1'],
    ]) {
      const { json } = await call(app, 'POST', AUTH, { body: { action: 'login', identifier, password } });
      assert.deepEqual(json, { success: false, message: 'Wrong email, mobile number or password.' });
    }
  });

  // Equal tokens would tie the sessions together, and logging out on one device would end the
  // other.
  it('gives every sign-in its own token', async () => {
    assert.notEqual(await signIn(app), await signIn(app));
  });
});

describe('session refresh', () => {
  it('answers the session athlete for a live token and 401 without one or after revocation', async () => {
    const token = await signIn(app, ayesha);
    const live = await call(app, 'GET', AUTH, { token });
    assert.equal(live.status, 200);
    assert.equal((live.json.athlete as Record<string, unknown>).id, '102');

    assert.equal((await call(app, 'GET', AUTH)).status, 401);
    assert.equal((await call(app, 'GET', AUTH, { token: 'not-a-token' })).status, 401);
    // The token is encoded because it goes into a query string. Unlike the made-up token above,
    // this one worked a moment ago, so the 401 that follows comes from the revocation.
    await call(app, 'POST', `/__test/revoke?token=${encodeURIComponent(token)}`);
    const revoked = await call(app, 'GET', AUTH, { token });
    assert.equal(revoked.status, 401);
    assert.equal(revoked.json.success, false);
  });
});

describe('register', () => {
  it('creates the account, signs it in, and the new phone then signs in', async () => {
    const { json } = await call(app, 'POST', AUTH, { body: newcomer() });
    assert.equal(json.success, true);
    const athlete = json.athlete as Record<string, unknown>;
    assert.equal(athlete.name, 'Nadia Hussain');
    assert.equal(athlete.city, 'Lahore');
    assert.equal(athlete.tag, 'nadia_hussain');
    // The welcome bonus is posted in coins alone, so a new athlete starts with 50 coins and 0
    // points.
    assert.equal(athlete.points, 0);
    assert.equal(athlete.coins, 50);
    const refreshed = await call(app, 'GET', AUTH, { token: json.token as string });
    // The refresh must return the same athlete object as the registration, since the app may hold
    // either.
    assert.deepEqual(refreshed.json.athlete, athlete);
    // The helper's email field carries a phone number here. It was registered as 0302 1112223 and
    // is given in the 92 form, so this also proves that the two match.
    await signIn(app, { email: '923021112223', password: 'Squat2025x' });
  });

  // At 15 the athlete is under the limit of 18 and needs both guardian fields; the profile then
  // reports just that a guardian exists.
  it('accepts a minor with a guardian and keeps the guardian on the profile', async () => {
    const { json } = await call(app, 'POST', AUTH, {
      body: newcomer({ dob: yearsAgo(15), guardian_name: 'Tariq Hussain', guardian_phone: '0303 4445556' }),
    });
    assert.equal(json.success, true);
    const profile = await call(app, 'GET', '/api/profile.php', { token: json.token as string });
    assert.equal((profile.json.athlete as Record<string, unknown>).has_guardian, true);
  });

  // Each row holds a label, the change to a valid sign-up, the field to be blamed and the exact
  // text. The checks stop at the first problem, so a row must not break a field that is checked
  // earlier. Several values sit right at a limit: 'abc1234' has 7 characters of 8, '35202-1234567'
  // has 12 digits of 13, and an age of 9 is one below the minimum.
  const refusals: [string, Record<string, unknown>, string, string][] = [
    ['a taken e-mail in other letters', { email: 'AYESHA.KHAN@example.com' }, 'email', 'An account with this email already exists. Sign in instead.'],
    ['a taken phone in another form', { phone: '+92 321 7654321' }, 'phone', 'This mobile number is already registered. Sign in instead.'],
    ['a short name', { name: 'Al' }, 'name', 'Enter your full name.'],
    ['digits in the name', { name: 'Nadia 2' }, 'name', 'Use letters only.'],
    ['a bad e-mail', { email: 'nadia@example' }, 'email', 'Enter a valid email address.'],
    ['a landline', { phone: '042 35761234' }, 'phone', 'Enter a mobile number like 0300 1234567.'],
    ['a short password', { password: 'abc1234' }, 'password', 'Use at least 8 characters.'],
    ['a password without digits', { password: 'abcdefghij' }, 'password', 'Use letters and numbers.'],
    ['an athlete under the minimum age', { dob: yearsAgo(9) }, 'dob', 'You must be at least 10 years old to join.'],
    ['an impossible date', { dob: '2001-02-30' }, 'dob', 'Select your date of birth.'],
    ['no gender', { gender: '' }, 'gender', 'Select your gender.'],
    ['an unknown city', { city: 'Atlantis' }, 'city', 'Select your city.'],
    ['an area of another city', { area: 'Clifton' }, 'area', 'Select an area of Lahore.'],
    ['a weight-class label instead of its value', { weight_class: 'Under 75 KG (Lightweight)' }, 'weight_class', 'Select your weight class.'],
    ['a 12-digit CNIC', { cnic_bform: '35202-1234567' }, 'cnic_bform', 'A CNIC / B-Form number has 13 digits.'],
    ['a minor without a guardian', { dob: yearsAgo(15) }, 'guardian_name', "Enter your parent or guardian's name."],
    [
      'a minor whose guardian has their number',
      { dob: yearsAgo(15), guardian_name: 'Tariq Hussain', guardian_phone: '+92 302 1112223' },
      'guardian_phone',
      'Must be different from your own number.',
    ],
    ['the rules not accepted as JSON true', { agree_terms: 'true' }, 'agree_terms', 'Please accept the competition rules to continue.'],
  ];
  for (const [label, change, field, message] of refusals) {
    it(`refuses ${label}`, async () => {
      const { json } = await call(app, 'POST', AUTH, { body: newcomer(change) });
      // Compares the whole reply, so a refusal that carried a token would fail.
      assert.deepEqual(json, { success: false, message, field });
    });
  }
});

describe('password reset', () => {
  // Asks for a code, then reads it back through the test route, since the reply itself shows just
  // the masked address. encodeURIComponent is needed because a bare plus in a query string, as in
  // '+92 300 1234567', would be read as a blank.
  async function requestCode(identifier: string) {
    const res = await call(app, 'POST', AUTH, { body: { action: 'reset_request', identifier } });
    const code = await call(app, 'GET', `/__test/last-reset-code?identifier=${encodeURIComponent(identifier)}`);
    return { res, code: code.json.code as string };
  }

  it('sends a six-digit code to the masked e-mail and the code sets a new password and signs in', async () => {
    // Opened before the reset, so the test can show that the new password ends it.
    const oldToken = await signIn(app);
    // The code is requested by phone and confirmed by e-mail; this works because a pending code
    // belongs to the athlete and not to the text that was typed.
    const { res, code } = await requestCode('+92 300 1234567');
    assert.deepEqual(res.json, { success: true, sent_to: 'h***@example.com' });
    assert.match(code, /^\d{6}$/);

    const confirm = await call(app, 'POST', AUTH, {
      body: { action: 'reset_confirm', identifier: hamza.email, code, password: 'NewBar2026' },
    });
    assert.equal(confirm.json.success, true);
    assert.equal((confirm.json.athlete as Record<string, unknown>).id, '101');
    // The token from the confirmation must outlive the clearing of the older sessions, so it has
    // to be started after them.
    assert.equal((await call(app, 'GET', AUTH, { token: confirm.json.token as string })).status, 200);
    assert.equal((await call(app, 'GET', AUTH, { token: oldToken })).status, 401, 'older sessions end');
    await signIn(app, { email: hamza.email, password: 'NewBar2026' });
    // Same code, new valid password: the refusal can only come from the code having been used.
    const reused = await call(app, 'POST', AUTH, {
      body: { action: 'reset_confirm', identifier: hamza.email, code, password: 'Again2026x' },
    });
    assert.equal(reused.json.success, false, 'a code works once');
  });

  it('refuses an unknown account', async () => {
    const { json } = await call(app, 'POST', AUTH, { body: { action: 'reset_request', identifier: 'ghost@example.com' } });
    assert.equal(json.success, false);
    assert.equal(json.field, 'identifier');
  });

  it('spends the code after five wrong tries', async () => {
    const { code } = await requestCode(hamza.email);
    // The real code may itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages = [];
    // Five failures stay below the ten that bring the 429 throttle, so it is the code's own limit
    // that answers here.
    for (let i = 0; i < 5; i++) {
      const { json } = await call(app, 'POST', AUTH, {
        body: { action: 'reset_confirm', identifier: hamza.email, code: wrong, password: 'NewBar2026' },
      });
      messages.push(json.message);
    }
    assert.deepEqual(messages.slice(0, 4), Array(4).fill('That code is not right. Check the email and try again.'));
    // The fifth failure is itself answered as spent; there is no sixth try that says so.
    assert.equal(messages[4], 'That code has been tried too many times. Ask for a new code.');
    // Now the code is the right one, and it must still be refused because it was dropped with the
    // fifth failure.
    const late = await call(app, 'POST', AUTH, {
      body: { action: 'reset_confirm', identifier: hamza.email, code, password: 'NewBar2026' },
    });
    assert.equal(late.json.success, false);
  });

  it('lets a code expire after 30 minutes', async () => {
    const { code } = await requestCode(hamza.email);
    // The handler refuses once the time is strictly past the expiry, hence the one millisecond on
    // top of the 30 minutes.
    clock += 30 * 60 * 1000 + 1;
    const { json } = await call(app, 'POST', AUTH, {
      body: { action: 'reset_confirm', identifier: hamza.email, code, password: 'NewBar2026' },
    });
    assert.deepEqual(json, { success: false, message: 'That code has expired. Ask for a new code.', field: 'code' });
  });

  // 'short1' has letters and digits but 6 characters, so the length rule is what refuses it. The
  // code is right, which lets the request reach the password check.
  it('holds the new password to the sign-up rules', async () => {
    const { code } = await requestCode(hamza.email);
    const { json } = await call(app, 'POST', AUTH, {
      body: { action: 'reset_confirm', identifier: hamza.email, code, password: 'short1' },
    });
    assert.equal(json.field, 'password');
  });
});

describe('delete account', () => {
  it('needs a session and the right password, then removes the account everywhere', async () => {
    assert.equal((await call(app, 'POST', AUTH, { body: { action: 'delete_account', password: 'x' } })).status, 401);
    const token = await signIn(app, ayesha);
    const wrong = await call(app, 'POST', AUTH, { token, body: { action: 'delete_account', password: 'Deadlift56' } });
    assert.deepEqual(wrong.json, { success: false, message: 'That password is not right.', field: 'password' });
    // A mistyped password must not sign the athlete out.
    assert.equal((await call(app, 'GET', AUTH, { token })).status, 200, 'a refusal keeps the session');

    const done = await call(app, 'POST', AUTH, { token, body: { action: 'delete_account', password: ayesha.password } });
    assert.equal(done.json.success, true);
    // The deletion has to end the sessions too, and the checks below look for leftovers in the
    // login, the public profile and another athlete's follower list.
    assert.equal((await call(app, 'GET', AUTH, { token })).status, 401);
    const login = await call(app, 'POST', AUTH, { body: { action: 'login', identifier: ayesha.email, password: ayesha.password } });
    assert.equal(login.json.success, false);
    assert.equal((await call(app, 'GET', '/api/athlete_profile.php?id=102')).json.success, false);
    const hamzaFollowers = await call(app, 'GET', '/api/follows.php?athlete_id=101&list=followers');
    assert.ok(!(hamzaFollowers.json.athletes as { id: string }[]).some((a) => a.id === '102'));
  });
});

describe('logout', () => {
  // Two athletes each bind a device. The first logout names the other athlete's device, which must
  // stay bound; the second names the athlete's own.
  it('revokes the bearer token and drops only its own push binding', async () => {
    const token = await signIn(app);
    const other = await signIn(app, ayesha);
    for (const [t, device] of [
      [token, 'device-hamza'],
      [other, 'device-ayesha'],
    ] as const) {
      await call(app, 'POST', '/api/push.php', { token: t, body: { action: 'register', token: device, platform: 'android' } });
    }
    // A second session of the same athlete shows that logout ends one token and not all of them.
    const second = await signIn(app);
    const out = await call(app, 'POST', AUTH, { token, body: { action: 'logout', push_token: 'device-ayesha' } });
    assert.equal(out.json.success, true);
    assert.equal((await call(app, 'GET', AUTH, { token })).status, 401);
    assert.equal((await call(app, 'GET', AUTH, { token: second })).status, 200, 'other sessions stay');
    // The device was registered under the first session but is dropped from the second: the
    // binding is matched by athlete, not by token.
    await call(app, 'POST', AUTH, { token: second, body: { action: 'logout', push_token: 'device-hamza' } });
    const { json } = await call(app, 'GET', '/__test/push/bindings');
    assert.deepEqual(json.bindings, [{ token: 'device-ayesha', athlete: '102', platform: 'android' }]);
  });
});
