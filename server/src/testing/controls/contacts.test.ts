/*
 * Arms a refusal for the second contacts check, then sends three identical checks under one
 * session: the 429 must fall on the second alone, and the third must succeed again.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, reset, signIn, startApp } from '../helpers.ts';

const app = await startApp();

beforeEach(() => reset(app));

describe('contacts refusal', () => {
  it('answers 429 for the chosen batch only', async () => {
    await call(app, 'POST', '/__test/contacts-429?batch=2');
    const token = await signIn(app);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await call(app, 'POST', '/api/contacts-check.php', { token, body: { phones: ['923217654321'] } })).status);
    }
    assert.deepEqual(statuses, [200, 429, 200]);
  });
});
