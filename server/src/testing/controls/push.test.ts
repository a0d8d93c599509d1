/*
 * Drives the push controls through one app instance shared by both tests: messages are queued by
 * athlete or by device token, then collected by polling with that token. The reset before each
 * test keeps bindings and queued messages from leaking into the next.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, reset, signIn, startApp } from '../helpers.ts';

const app = await startApp();

beforeEach(() => reset(app));

describe('push queue', () => {
  it('queues for the athlete’s bound device, hands messages out once, and 409s without a binding', async () => {
    const message = { kind: 'foreground', data: { sender_id: '102', from_name: 'Ayesha Khan' }, notification: { title: 'Ayesha Khan', body: 'Ready?' } };
    // Has to precede the registration below, since the 409 depends on athlete 101 having no device
    // yet.
    const unbound = await call(app, 'POST', '/__test/push', { body: { athlete: '101', ...message } });
    assert.equal(unbound.status, 409);

    const token = await signIn(app);
    await call(app, 'POST', '/api/push.php', { token, body: { action: 'register', token: 'device-9', platform: 'android' } });
    assert.deepEqual((await call(app, 'POST', '/__test/push', { body: { athlete: 101, ...message } })).json.tokens, ['device-9']);
    // Addressed by token alone; the numeric sender_id 103 is expected back as the text '103'.
    await call(app, 'POST', '/__test/push', { body: { token: 'device-9', kind: 'tap', data: { sender_id: 103 } } });

    const first = await call(app, 'GET', '/__test/push/pending?token=device-9');
    const messages = first.json.messages as Record<string, unknown>[];
    assert.deepEqual(
      messages.map(({ kind, data, notification }) => ({ kind, data, notification })),
      [
        { kind: 'foreground', data: message.data, notification: message.notification },
        { kind: 'tap', data: { sender_id: '103' }, notification: undefined },
      ],
    );
    // The poll above emptied the queue, so a repeat yields nothing.
    assert.deepEqual((await call(app, 'GET', '/__test/push/pending?token=device-9')).json.messages, []);
  });

  it('refuses the data keys Firebase reserves, as a real push service must', async () => {
    // 'From' covers letter case and 'googleX' a prefix without a dot; from_name, accepted in the
    // first test, shows that merely starting with "from" is allowed.
    for (const key of ['from', 'From', 'message_type', 'google.sent_time', 'gcm.notification.title', 'googleX']) {
      const res = await call(app, 'POST', '/__test/push', {
        body: { token: 'device-9', kind: 'foreground', data: { [key]: '102', from_name: 'Ayesha Khan' } },
      });
      assert.equal(res.status, 400, key);
      assert.match(res.json.message as string, /reserved/, key);
    }
    // A refused message must not have been queued either.
    assert.deepEqual((await call(app, 'GET', '/__test/push/pending?token=device-9')).json.messages, []);
  });
});
