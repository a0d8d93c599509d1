/*
 * Pins how a transport result turns into one of the reply kinds that services branch on. A table
 * hands ready-made results straight to `classifyReply`; `sendForReply` is then run with starters
 * that answer, throw and reject, and the stale error is checked on its own. The cases share no
 * state, so their order does not matter.
 */
import { failure, jsonReply, textReply, timeout } from '@/testing/fake_transport';

import { type HttpResult } from './http';
import {
  classifyReply,
  isStaleReply,
  sendForReply,
  type ServiceReply,
  StaleReplyError,
} from './service_reply';

describe('classifyReply', () => {
  // The body decides the kind and the status is only passed along: `success: true` under 500 is
  // still a success, and a JSON list under 502 is unexpected with 502 kept. The type argument has
  // the compiler check the expected values against `ServiceReply`, so a renamed kind breaks the
  // build and not just a test.
  it.each<[string, HttpResult, ServiceReply]>([
    [
      'success true',
      jsonReply({ success: true, n: 'x' }),
      { kind: 'success', status: 200, body: { success: true, n: 'x' } },
    ],
    [
      'success true under an error status',
      jsonReply({ success: true }, 500),
      { kind: 'success', status: 500, body: { success: true } },
    ],
    [
      'success false with a message',
      jsonReply({ success: false, message: 'Wrong password.', field: 'password' }, 401),
      {
        kind: 'refused',
        status: 401,
        body: { success: false, message: 'Wrong password.', field: 'password' },
        message: 'Wrong password.',
      },
    ],
    [
      'success as the text true',
      jsonReply({ success: 'true', message: 'Nope' }),
      { kind: 'refused', status: 200, body: { success: 'true', message: 'Nope' }, message: 'Nope' },
    ],
    [
      'success as 1',
      jsonReply({ success: 1 }),
      { kind: 'refused', status: 200, body: expect.anything(), message: '' },
    ],
    ['no success at all', jsonReply({}), { kind: 'refused', status: 200, body: {}, message: '' }],
    [
      'a null message',
      jsonReply({ success: false, message: null }),
      { kind: 'refused', status: 200, body: { success: false, message: null }, message: '' },
    ],
    [
      'an empty message',
      jsonReply({ success: false, message: '' }),
      { kind: 'refused', status: 200, body: { success: false, message: '' }, message: '' },
    ],
    [
      'a number as the message, as written',
      jsonReply('{"success":false,"message":42.0}'),
      { kind: 'refused', status: 200, body: expect.anything(), message: '42.0' },
    ],
    ['a JSON list', jsonReply([1, 2], 502), { kind: 'unexpected', status: 502 }],
    ['JSON null', jsonReply('null'), { kind: 'unexpected', status: 200 }],
    ['a JSON text', jsonReply('"ok"'), { kind: 'unexpected', status: 200 }],
    ['an HTML page', textReply('<html>502</html>', 502), { kind: 'unexpected', status: 502 }],
    ['an empty body', textReply('', 204), { kind: 'unexpected', status: 204 }],
    [
      'a reply nested thousands of levels deep',
      jsonReply(`${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}`),
      { kind: 'unexpected', status: 200 },
    ],
    ['no connection', failure(), { kind: 'unreachable' }],
    ['a time-out', timeout(), { kind: 'timeout' }],
  ])('%s', (_case, result, reply) => {
    // `toEqual` compares the whole reply, so a stray `body` on an unexpected one would fail the
    // case.
    expect(classifyReply(result)).toEqual(reply);
  });
});

describe('sendForReply', () => {
  it('classifies what the transport answers, and a transport that throws as unreachable', async () => {
    await expect(sendForReply(async () => jsonReply({ success: true }))).resolves.toMatchObject({
      kind: 'success',
    });
    // This starter throws before it has returned a promise. `sendForReply` still answers because
    // it calls `start()` inside its `try`.
    await expect(
      sendForReply(() => {
        throw new Error('no network module');
      }),
    ).resolves.toEqual({ kind: 'unreachable' });
    // Here a promise exists and rejects. The `await` inside the `try` is what brings the rejection
    // to the `catch`; returning the promise unawaited would let it escape to the caller.
    await expect(sendForReply(() => Promise.reject(new Error('offline')))).resolves.toEqual({
      kind: 'unreachable',
    });
  });
});

describe('StaleReplyError', () => {
  it('carries no text and is told apart from other errors', () => {
    const stale = new StaleReplyError();
    expect(stale.message).toBe('');
    // `instanceof` answers false for null instead of throwing, so a `catch` block can pass on
    // whatever it caught.
    expect([isStaleReply(stale), isStaleReply(new Error('x')), isStaleReply(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
