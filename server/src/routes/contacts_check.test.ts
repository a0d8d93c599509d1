/*
 * Posts phone lists to the contacts check of one shared app and compares the answers. Each test
 * starts from a reset world and signs in for itself, then looks at the matching, the size limit or
 * the refusals.
 */
import assert from 'node:assert/strict';
import { beforeEach, it } from 'node:test';
import { call, reset, signIn, startApp } from '../testing/helpers.ts';

const app = await startApp();
const CHECK = '/api/contacts-check.php';

beforeEach(() => reset(app));

it('reports registered numbers as sent and the athletes behind them, never the caller', async () => {
  const token = await signIn(app); // Hamza, 0300 1234567
  // Three of the five match accounts. Hamza's own 923001234567 stays in "registered" but drops out
  // of "members", and the last two belong to nobody. Both lists keep the order sent.
  const phones = ['923217654321', '923001234567', '923335550101', '923339999999', '03155550000'];
  const { status, json } = await call(app, 'POST', CHECK, { token, body: { phones } });
  assert.equal(status, 200);
  assert.deepEqual(json.registered, ['923217654321', '923001234567', '923335550101']);
  assert.deepEqual(json.members, [
    {
      phone: '923217654321',
      id: '102',
      name: 'Ayesha Khan',
      city: 'Karachi',
      club: 'Sea Breeze Fitness',
      avatar_url: '',
      points: 1320,
      record: '4W-3L',
    },
    {
      phone: '923335550101',
      id: '103',
      name: 'Bilal Ahmed',
      city: 'Islamabad',
      club: 'Capital Strength Club',
      avatar_url: '',
      points: 2960,
      record: '15W-1L',
    },
  ]);
});

it('accepts 1000 numbers and refuses 1001', async () => {
  const token = await signIn(app);
  // Pads the index to eight digits, so i = 999 gives 923300000999. The numbers are distinct, and
  // 1000 passes because the handler refuses above the limit, not at it.
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => `9233${String(i).padStart(8, '0')}`);
  assert.equal((await call(app, 'POST', CHECK, { token, body: { phones: numbers(1000) } })).json.success, true);
  const over = await call(app, 'POST', CHECK, { token, body: { phones: numbers(1001) } });
  assert.equal(over.json.success, false);
  assert.equal(over.json.message, 'Send at most 1000 numbers at a time.');
});

it('answers 401 without a session and refuses a body without a list', async () => {
  const anonymous = await call(app, 'POST', CHECK, { body: { phones: ['923001234567'] } });
  assert.equal(anonymous.status, 401);
  const token = await signIn(app);
  // No list, a bare string, and a list holding a number instead of a string.
  for (const body of [{}, { phones: '923001234567' }, { phones: [923001234567] }]) {
    assert.equal((await call(app, 'POST', CHECK, { token, body })).json.success, false);
  }
});
