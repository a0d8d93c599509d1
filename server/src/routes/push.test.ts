/*
 * Tests push registration through calls to one app shared by the file. The app is reset before
 * each test, and since a registration answers nothing but success, the tests read the stored
 * bindings back through a test route.
 */
import assert from 'node:assert/strict';
import { beforeEach, it } from 'node:test';
import { SEED_LOGINS } from '../seed/logins.ts';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
const PUSH = '/api/push.php';

beforeEach(() => reset(app));

async function bindings() {
  return (await call(app, 'GET', '/__test/push/bindings')).json.bindings;
}

it('binds a device token to the signed-in athlete with its platform', async () => {
  const token = await signIn(app);
  const { json } = await call(app, 'POST', PUSH, {
    token,
    body: { action: 'register', token: 'fcm-device-1', platform: 'android' },
  });
  assert.deepEqual(json, { success: true });
  assert.deepEqual(await bindings(), [{ token: 'fcm-device-1', athlete: '101', platform: 'android' }]);
});

it('moves a device token to the athlete who registers it last, and registering again changes nothing', async () => {
  const hamza = await signIn(app);
  const ayesha = await signIn(app, SEED_LOGINS.rival);
  // These are session tokens, not device tokens. Ayesha's second pass repeats her own
  // registration, so a single row for athlete 102 shows both that the device moved and that
  // repeating adds no duplicate.
  for (const token of [hamza, ayesha, ayesha]) {
    await call(app, 'POST', PUSH, { token, body: { action: 'register', token: 'shared-phone', platform: 'android' } });
  }
  assert.deepEqual(await bindings(), [{ token: 'shared-phone', athlete: '102', platform: 'android' }]);
});

it('refuses without a session, and a registration without a token', async () => {
  const anonymous = await call(app, 'POST', PUSH, { body: { action: 'register', token: 'x', platform: 'android' } });
  assert.equal(anonymous.status, 401);
  assert.equal(anonymous.json.success, false);
  const token = await signIn(app);
  const empty = await call(app, 'POST', PUSH, { token, body: { action: 'register', token: '', platform: 'android' } });
  assert.equal(empty.json.success, false);
  // Covers both refusals above: neither the anonymous call nor the empty token left a binding.
  assert.deepEqual(await bindings(), []);
});
