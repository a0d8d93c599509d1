/*
 * Exercises the contacts check over a fake transport: how numbers are split into batches, how the
 * replies are merged and which text a failure carries. Each test starts with a new transport,
 * session and service. Queued replies answer the first requests in order, and the handler's
 * accepted empty reply answers the rest.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { Rival } from '@/models/rival_model';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { ApiService, ContactCheckException } from './api_service';
import { type AuthService } from './auth_service';

const CHECK_URL = ApiConfig.url('/api/contacts-check.php');
/**
 * The index is padded to seven digits, so `numbers(2)` gives `923000000000` and `923000000001`.
 * The numbers are distinct, which lets a test tell a wrong slice or order from the right one.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `92300${String(i).padStart(7, '0')}`);

describe('ApiService.checkContacts', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let service: ApiService;

  beforeEach(() => {
    http = new FakeTransport(() => jsonReply({ success: true, registered: [] }));
    auth = makeAuth(http);
    service = new ApiService({ http, auth: () => auth });
  });

  it('sends 2,500 numbers as 1000, 1000 and 500, each batch after the previous one', async () => {
    await signIn(auth, { id: '7', token: 'tok-7' });
    const phones = numbers(2500);
    // The first reply is held back while the test counts requests. If the batches were sent
    // together, more than one would be recorded by the time `settle` returns.
    const first = deferred<HttpResult>();
    http.enqueue(() => first.promise);
    const check = service.checkContacts(phones);
    await settle();
    expect(http.requests).toHaveLength(1);
    first.resolve(jsonReply({ success: true, registered: [] }));
    await check;

    // The loop starts at 0, 1000 and 2000, so the last slice holds the remaining 500.
    const batches = http.requests.map((_, i) => http.bodyOf(i).phones);
    expect(batches).toEqual([phones.slice(0, 1000), phones.slice(1000, 2000), phones.slice(2000)]);
    for (const request of http.requests) {
      expect(request).toMatchObject({
        method: 'POST',
        url: CHECK_URL,
        headers: {
          Accept: 'application/json',
          Authorization: 'Bearer tok-7',
          'Content-Type': 'application/json',
        },
        timeoutMs: 20_000,
      });
      // `toMatchObject` lets extra properties pass, so the body's keys are compared exactly here.
      expect(Object.keys(JSON.parse(request.body ?? '{}') as object)).toEqual(['phones']);
    }
  });

  it('gathers registered numbers and members across batches, a later phone replacing an earlier one', async () => {
    http.enqueue(
      jsonReply({
        success: true,
        registered: ['923001111111', 923002222222],
        members: [{ phone: '923001111111', id: 5, name: 'Ayesha', points: '120', record: '3W-1L' }],
      }),
      jsonReply({
        success: true,
        registered: ['923003333333'],
        members: [
          { phone: '923001111111', id: 6, name: 'Bilal', points: 'lots', avatar_url: 'a/6.jpg' },
          { phone: '923003333333', id: 8, name: null, city: 'Karachi' },
        ],
      }),
    );
    // 1,500 numbers make two batches, one for each queued reply. The number sent as a JSON number
    // must come back as text, like the others.
    const result = await service.checkContacts(numbers(1500));
    expect([...result.registered]).toEqual(['923001111111', '923002222222', '923003333333']);
    // A `Map` keeps a key's first position when its value is replaced, so `923001111111` stays in
    // front although its member now comes from the second batch.
    expect([...result.members.keys()]).toEqual(['923001111111', '923003333333']);
    // The later member replaces the earlier one whole: nothing of Ayesha's 120 points or record is
    // carried over, and the unreadable points `lots` become 0.
    expect(result.members.get('923001111111')).toEqual(new Rival('6', 'Bilal', '', '', 'a/6.jpg', 0, ''));
    expect(result.members.get('923003333333')).toMatchObject({
      id: '8',
      name: '',
      city: 'Karachi',
      record: '',
    });
  });

  it('reads a member with points as text and a ready record', async () => {
    http.enqueue(
      jsonReply({
        success: true,
        registered: ['1'],
        members: [{ phone: '1', id: 5, points: '120', record: '3W-1L' }],
      }),
    );
    const rival = (await service.checkContacts(['1'])).members.get('1');
    expect([rival?.points, rival?.record]).toEqual([120, '3W-1L']);
  });

  it('sends nothing for an empty list', async () => {
    const result = await service.checkContacts([]);
    expect(http.requests).toHaveLength(0);
    expect([result.members.size, result.registered.size]).toEqual([0, 0]);
  });

  it('a failing third batch fails the whole check', async () => {
    http.enqueue(
      jsonReply({ success: true, registered: ['1'] }),
      jsonReply({ success: true, registered: ['2'] }),
      failure(),
    );
    // Given an error object, `toThrow` compares the message only; the table below checks the class
    // too.
    await expect(service.checkContacts(numbers(2500))).rejects.toThrow(
      new ContactCheckException('No connection. Check your internet and try again.'),
    );
    expect(http.requests).toHaveLength(3);
  });

  it('stops at the failing batch', async () => {
    http.enqueue(jsonReply({ success: false, message: 'Slow down.' }));
    await expect(service.checkContacts(numbers(2500))).rejects.toThrow('Slow down.');
    // 2,500 numbers would need three requests, but the first refusal throws out of the loop.
    expect(http.requests).toHaveLength(1);
  });

  // Status 429 is checked before the body is used, so its fixed text wins over `Other text`. An
  // accepted body under 201 is still no check, and having no message it gets the general text.
  it.each<[string, HttpResult, string]>([
    ['no connection', failure(), 'No connection. Check your internet and try again.'],
    ['a time-out', timeout(), 'No connection. Check your internet and try again.'],
    [
      'HTTP 429',
      jsonReply({ success: false, message: 'Other text' }, 429),
      'Too many checks right now. Please try again in an hour.',
    ],
    [
      'HTTP 429 with an HTML page',
      textReply('<html></html>', 429),
      'Too many checks right now. Please try again in an hour.',
    ],
    ['HTTP 500 with a message', jsonReply({ success: false, message: 'Maintenance' }, 500), 'Maintenance'],
    ['HTTP 500 with an HTML page', textReply('<html>down</html>', 500), 'Could not check contacts.'],
    [
      'HTTP 201 with an accepted body',
      jsonReply({ success: true, registered: [] }, 201),
      'Could not check contacts.',
    ],
    [
      'HTTP 401 with a message',
      jsonReply({ success: false, message: 'Sign in first.' }, 401),
      'Sign in first.',
    ],
    ['"success" as a text', jsonReply({ success: 'true', registered: [] }), 'Could not check contacts.'],
    ['a JSON list', jsonReply([]), 'Could not check contacts.'],
    ['no "registered" list', jsonReply({ success: true }), 'Could not check contacts.'],
    [
      'a member that is not an object',
      jsonReply({ success: true, registered: [], members: ['x'] }),
      'Could not check contacts.',
    ],
  ])('fails on %s', async (_case, result, message) => {
    http.enqueue(result);
    // Catching the error as a value allows two checks on it; had the call succeeded, the result
    // would fail the class check.
    const error = await service.checkContacts(['923001234567']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContactCheckException);
    expect(error).toMatchObject({ message });
  });
});
