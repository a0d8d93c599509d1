/*
 * Drives the sign-in and password-reset endpoint to pin when repeated failures turn into a 429,
 * counted once per account and once per sending address, and how many reset codes an account may
 * ask for in an hour. Small helpers build the requests, and the sender's address is varied so that
 * a test can tell which of the two counts caused a refusal. Time is moved with the app's test
 * clock instead of waiting. One app is shared by all the tests, so each starts from a reset.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { advanceClock, call, reset, startApp, type Answer } from '../testing/helpers.ts';
import { GUESS_LIMIT, GUESS_WINDOW_MS } from '../world/throttle.ts';

const app = await startApp();
const AUTH = '/api/auth.php';
const { athlete: hamza, rival: ayesha } = SEED_LOGINS;
const MINUTE = 60_000;

// The tests reuse the same account, so failures or codes left over from one would use up the
// allowance of the next.
beforeEach(() => reset(app));

function login(identifier: string, password: string, from?: string): Promise<Answer> {
  // The from key is left out altogether when no address is given, so such calls share the helper's
  // default sender.
  return call(app, 'POST', AUTH, { body: { action: 'login', identifier, password }, ...(from ? { from } : {}) });
}

function confirm(code: string, from?: string): Promise<Answer> {
  return call(app, 'POST', AUTH, {
    body: { action: 'reset_confirm', identifier: hamza.email, code, password: 'NewBar2026' },
    ...(from ? { from } : {}),
  });
}

async function requestCode(): Promise<{ res: Answer; code: string }> {
  const res = await call(app, 'POST', AUTH, { body: { action: 'reset_request', identifier: hamza.email } });
  // Read even when the request was refused; it then gives the code issued before, which the test
  // of the fourth request relies on.
  const last = await call(app, 'GET', `/__test/last-reset-code?identifier=${encodeURIComponent(hamza.email)}`);
  return { res, code: last.json.code as string };
}

function otherThan(code: string): string {
  // Gives a well-formed code that is sure to be wrong: 000000 becomes 111111, and anything else
  // becomes 000000.
  return code === '000000' ? '111111' : '000000';
}

function assertThrottled(res: Answer, text: RegExp): void {
  assert.equal(res.status, 429, res.raw);
  assert.equal(res.json.success, false);
  assert.match(res.json.message as string, text);
  // Digits only: the header must carry a number of seconds, not the date form HTTP also allows.
  assert.match(String(res.headers['retry-after']), /^\d+$/);
}

describe('sign-in throttle', () => {
  it('refuses the 11th try of one account within 15 minutes, even with the right password, and lets it in after', async () => {
    // The account's e-mail and mobile number in any written form count as one identifier.
    const forms = [hamza.email, hamza.email.toUpperCase(), hamza.phone, '+92 300 1234567', '03001234567'];
    // Every failure has its own address, so only the account's count can fill up. Ten failures use
    // each of the five spellings twice; counted apart, each would stand at 2 and the next try
    // would pass.
    for (let i = 0; i < GUESS_LIMIT; i++) {
      const res = await login(forms[i % forms.length]!, `Wrong${i}pass`, `10.0.0.${i + 1}`);
      assert.equal(res.status, 400, `failure ${i + 1} is an ordinary refusal`);
    }
    const eleventh = await login(hamza.email, hamza.password, '10.0.1.1');
    assertThrottled(eleventh, /^Too many sign-in attempts\. Please try again in 15 minutes\.$/);

    // Another account is not held back by it.
    assert.equal((await login(ayesha.email, ayesha.password, '10.0.1.1')).json.success, true);

    // Fourteen of the fifteen minutes pass, which leaves one and also checks the singular
    // "minute".
    await advanceClock(app, GUESS_WINDOW_MS - MINUTE);
    assertThrottled(await login(hamza.email, hamza.password, '10.0.1.1'), /in 1 minute\.$/);
    await advanceClock(app, MINUTE);
    assert.equal((await login(hamza.email, hamza.password, '10.0.1.1')).json.success, true);
  });

  it('refuses the 11th failure from one address whatever account it names', async () => {
    for (let i = 0; i < GUESS_LIMIT; i++) {
      // Each account fails once, so only the address reaches the limit.
      assert.equal((await login(`guess${i}@example.com`, 'Password1', '10.9.9.9')).status, 400);
    }
    // The password is right and this account has no failures, so the refusal can come only from
    // the address.
    assertThrottled(await login(ayesha.email, ayesha.password, '10.9.9.9'), /^Too many sign-in attempts/);
    assert.equal((await login(ayesha.email, ayesha.password, '10.9.9.10')).json.success, true, 'another address');
  });

  it('forgets an account’s failures once it signs in', async () => {
    for (let round = 0; round < 2; round++) {
      // Nine failures per round stay under the limit. If the sign-in did not clear them, the
      // second round would start at 9 and its right password would be refused.
      for (let i = 0; i < GUESS_LIMIT - 1; i++) await login(hamza.email, 'Wrong1pass', `10.1.${round}.${i}`);
      assert.equal((await login(hamza.email, hamza.password, `10.2.${round}.1`)).json.success, true);
    }
  });

  it('counts neither an empty form nor requests from before the window', async () => {
    // These come from the same default address as the tries below; were they counted, 30 would
    // already be past the limit.
    for (let i = 0; i < 30; i++) await call(app, 'POST', AUTH, { body: { action: 'login', identifier: '', password: 'x' } });
    for (let i = 0; i < GUESS_LIMIT - 1; i++) await login(hamza.email, 'Wrong1pass');
    // Nine failures on each side of the window make 18 in all, but no more than nine of them ever
    // fall inside it.
    await advanceClock(app, GUESS_WINDOW_MS);
    for (let i = 0; i < GUESS_LIMIT - 1; i++) await login(hamza.email, 'Wrong1pass');
    assert.equal((await login(hamza.email, hamza.password)).json.success, true);
  });
});

describe('reset-code throttle', () => {
  it('refuses the 11th wrong code within 15 minutes, even the right one, across codes', async () => {
    // Five wrong tries spend a code; two codes give ten failures.
    for (let c = 0; c < 2; c++) {
      const { code } = await requestCode();
      for (let i = 0; i < 5; i++) assert.equal((await confirm(otherThan(code), `10.3.${c}.${i}`)).status, 400);
    }
    // Wrong guesses do not stop a new code from being sent; they only block confirming it.
    const { res, code } = await requestCode();
    assert.equal(res.json.success, true, 'a third code within the hour is sent');
    assertThrottled(await confirm(code, '10.3.9.9'), /^Too many wrong codes\. Please try again in 15 minutes\.$/);
    // The same code works after the wait, so the refused try did not spend it.
    await advanceClock(app, GUESS_WINDOW_MS);
    assert.equal((await confirm(code, '10.3.9.9')).json.success, true);
  });

  it('refuses the 11th failed code from one address, whatever account it names', async () => {
    for (let i = 0; i < GUESS_LIMIT; i++) {
      // No code was requested for these identifiers, yet each failure still counts against the
      // address.
      const res = await call(app, 'POST', AUTH, {
        body: { action: 'reset_confirm', identifier: `guess${i}@example.com`, code: '123456', password: 'NewBar2026' },
        from: '10.4.4.4',
      });
      assert.equal(res.status, 400);
    }
    const { code } = await requestCode();
    assertThrottled(await confirm(code, '10.4.4.4'), /^Too many wrong codes/);
    assert.equal((await confirm(code, '10.4.4.5')).json.success, true);
  });
});

describe('reset-code requests', () => {
  it('sends an account at most 3 codes an hour; the 4th is refused and the last code still works', async () => {
    const codes = [];
    for (let i = 0; i < 3; i++) {
      const { res, code } = await requestCode();
      assert.equal(res.json.success, true);
      codes.push(code);
      // Codes go out at minutes 0, 10 and 20, and the clock then stands at 30. The first leaves
      // the hour at minute 60, hence the 30 minutes in the message.
      await advanceClock(app, 10 * MINUTE);
    }
    const fourth = await requestCode();
    assertThrottled(fourth.res, /^We have sent you 3 codes in the last hour\. Please try again in 30 minutes\.$/);
    assert.equal(fourth.code, codes[2], 'no new code was issued');

    await advanceClock(app, 30 * MINUTE);
    const later = await requestCode();
    assert.equal(later.res.json.success, true, 'the first code of the hour has left the window');
    assert.equal((await confirm(later.code)).json.success, true);
  });
});

describe('contacts check count', () => {
  it('counts a check only once its session check has passed', async () => {
    // Sets up a 429 that a single counted check uses up. Had the guest's call been counted, the
    // first signed-in check below would get 200 instead.
    await call(app, 'POST', '/__test/contacts-429?batch=1');
    const phones = { phones: ['923217654321'] };
    const guest = await call(app, 'POST', '/api/contacts-check.php', { body: phones });
    assert.equal(guest.status, 401, 'a guest is refused for the session, not counted');
    const { json } = await call(app, 'POST', AUTH, { body: { action: 'login', identifier: hamza.email, password: hamza.password } });
    const token = json.token as string;
    const first = await call(app, 'POST', '/api/contacts-check.php', { token, body: phones });
    assert.equal(first.status, 429);
    assert.equal(first.json.message, 'Too many checks right now. Please try again in an hour.');
    assert.equal((await call(app, 'POST', '/api/contacts-check.php', { token, body: phones })).status, 200);
  });
});
