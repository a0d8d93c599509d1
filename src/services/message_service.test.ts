/*
 * Exercises the direct-message client end to end over a fake transport, so both the requests sent
 * and the effect of each reply can be checked. The first group wires the service and drives it
 * through three inputs, namely the session, the app's foreground state and a fake clock, then
 * reads the unread count. The second group mostly leaves it unwired, so no background refresh
 * mixes with the request under test, and covers request shapes, failure texts, uploads and the
 * outgoing queues. Each test gets a new service, installed as the shared instance so that the
 * teardown can unwire it. Replies put in the queue answer the next requests in order; the handler
 * answers the rest.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpResult, setSessionHeaderSource } from '@/lib/http';
import { FakeAppState } from '@/testing/fake_app_state';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { type AuthService } from './auth_service';
import { type UploadSource } from '@/platform/files';
import { StaleReplyError } from '@/lib/service_reply';

import { CANT_REACH, type MediaUpload, MessageException, MessageService } from './message_service';

/**
 * Must equal the address `refreshUnread` builds from the query "unread=1", because both the
 * handler and the request filter compare whole URLs.
 */
const UNREAD_URL = ApiConfig.url('/api/messages.php?unread=1');

describe('MessageService unread count', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let app: FakeAppState;
  let service: MessageService;
  /** What the stand-in-like handler answers for the unread count. */
  let count: number;

  // Filters by URL so that other traffic on the same transport, which the session shares, cannot
  // change the counts.
  const unreadRequests = () => http.requests.filter((r) => r.url === UNREAD_URL);

  beforeEach(() => {
    // The fake clock has to be in place before a test calls `wire()`, since that call may create
    // the 30 s interval.
    jest.useFakeTimers();
    count = 3;
    // The handler reads `count` when a request arrives, so a test can change the number between
    // two refreshes without installing a new handler.
    http = new FakeTransport((request) =>
      request.url === UNREAD_URL ? jsonReply({ success: true, unread: count }) : jsonReply({ success: true }),
    );
    auth = makeAuth(http);
    app = new FakeAppState(true);
    service = new MessageService({ http, auth: () => auth, appState: app });
    // `resetForTests` unwires whichever instance is currently installed. Without this line the
    // teardown would not reach this service, and its interval and listeners would outlive the
    // test.
    MessageService.resetForTests(service);
  });

  afterEach(() => {
    // Drops the instance along with its listeners and timer.
    MessageService.resetForTests();
    // Comes after the reset, so that the interval is cleared by the same fake clock that created
    // it.
    jest.useRealTimers();
  });

  // Two separate guards are covered: with no athlete id the account handler returns before it
  // starts an interval, and the refresh on a resume returns because nobody is signed in. The 120 s
  // would hold four ticks.
  it('signed out: stays 0 and asks nothing, not even on a timer tick or a resume', async () => {
    service.wire();
    app.set(false);
    app.set(true);
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(service.unread.value).toBe(0);
    expect(unreadRequests()).toHaveLength(0);
  });

  // The athlete id was set before `wire()` added its listener, so no change event is left to come.
  // The refresh comes from `wire()` running the account handler itself as its last step.
  it('refreshes at once for a session already restored, with the session headers', async () => {
    await signIn(auth, { id: '7', token: 'tok-7' });
    service.wire();
    await settle();
    expect(service.unread.value).toBe(3);
    expect(unreadRequests()).toHaveLength(1);
    expect(unreadRequests()[0]).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok-7' },
      timeoutMs: 20_000,
    });
  });

  it('refreshes every 30 s only while in the foreground, and at once on every return to it', async () => {
    await signIn(auth, { id: '7' });
    service.wire();
    await settle();
    expect(unreadRequests()).toHaveLength(1);

    // Checks both sides of the period: nothing new at 29,999 ms, and the second request at exactly
    // 30,000 ms.
    jest.advanceTimersByTime(29_999);
    await settle();
    expect(unreadRequests()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(unreadRequests()).toHaveLength(2);

    // Going to the background does not stop the interval. Its three ticks in these 90 s find the
    // foreground flag false and send nothing.
    app.set(false);
    jest.advanceTimersByTime(90_000);
    await settle();
    expect(unreadRequests()).toHaveLength(2);

    count = 8;
    // The return to the foreground sends the third request without waiting for a tick, and picks
    // up the changed count of 8.
    app.set(true);
    await settle();
    expect(unreadRequests()).toHaveLength(3);
    expect(service.unread.value).toBe(8);

    // The interval kept its own rhythm through the pause, and any 30 s stretch holds one tick, so
    // the total goes from 3 to 4.
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(unreadRequests()).toHaveLength(4);
  });

  it('goes to 0 at once on a change of athlete and refreshes for the new one', async () => {
    await signIn(auth, { id: '7' });
    service.wire();
    await settle();
    expect(service.unread.value).toBe(3);

    const seen: number[] = [];
    // Added after the count of 3 has arrived, so the list holds just what the change of athlete
    // causes: the immediate reset to 0, then the new athlete's 5. Without the reset, the old 3
    // would stay visible until the reply came.
    service.unread.addListener(() => seen.push(service.unread.value));
    count = 5;
    await signIn(auth, { id: '8' });
    await settle();
    expect(seen).toEqual([0, 5]);
    expect(unreadRequests().at(-1)?.headers?.Authorization).toBe('Bearer token-8');
  });

  it('after sign-out reads 0 at once and makes no further requests', async () => {
    await signIn(auth, { id: '7' });
    service.wire();
    await settle();
    await auth.logout();
    expect(service.unread.value).toBe(0);
    // The baseline is taken after the sign-out, so the ticks, the resume and the direct call below
    // must add nothing to it.
    const asked = unreadRequests().length;
    jest.advanceTimersByTime(120_000);
    app.set(false);
    app.set(true);
    await service.refreshUnread();
    expect(unreadRequests()).toHaveLength(asked);
  });

  // The account handler clears the old interval before it sets a new one. If both were running, 30
  // s would add two requests instead of one.
  it('a new sign-in restarts the timer instead of adding a second one', async () => {
    await signIn(auth, { id: '7' });
    service.wire();
    await signIn(auth, { id: '8' });
    await settle();
    const asked = unreadRequests().length;
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(unreadRequests()).toHaveLength(asked + 1);
  });

  // In the last two rows the body carries 9 while the count stands at 3, so using the body of a
  // reply that was not accepted would show up. The 413 is turned down on its status, before its
  // "success" matters.
  it.each<[string, HttpResult]>([
    ['no connection', failure()],
    ['a time-out', timeout()],
    ['an HTML page', textReply('<html>oops</html>', 502)],
    ['a refusal', jsonReply({ success: false, message: 'Sign in to see your messages.' }, 401)],
    ['"success" as a text', jsonReply({ success: 'true', unread: 9 })],
    ['a file-too-large status', jsonReply({ success: true, unread: 9 }, 413)],
  ])('ignores %s and keeps the count', async (_case, result) => {
    await signIn(auth, { id: '7' });
    service.wire();
    await settle();
    // Queued after the first refresh has settled; otherwise the request sent by `wire()` would
    // take this reply.
    http.enqueue(result);
    // The interval and the resume listener call this method without awaiting it, so a rejection
    // there would have no handler. It must resolve even when the request fails.
    await expect(service.refreshUnread()).resolves.toBeUndefined();
    expect(service.unread.value).toBe(3);
  });

  // The bodies are raw JSON text because an object literal cannot tell 5.0 from 5: both serialise
  // as 5. A value that does not read as a whole number sets the count to 0 here and does not keep
  // the earlier 3.
  it.each([
    ['the number 5', 5, '{"success":true,"unread":5}'],
    ['the text 5', 5, '{"success":true,"unread":"5"}'],
    ['5.0', 0, '{"success":true,"unread":5.0}'],
    ['missing', 0, '{"success":true}'],
    ['a word', 0, '{"success":true,"unread":"many"}'],
  ])('reads an unread count given as %s as %s', async (_case, expected, body) => {
    await signIn(auth, { id: '7' });
    service.wire();
    await settle();
    http.enqueue(jsonReply(body));
    await service.refreshUnread();
    expect(service.unread.value).toBe(expected);
  });

  it('drops a late reply that was sent for the previous athlete', async () => {
    await signIn(auth, { id: '7' });
    const late = deferred<HttpResult>();
    // Queued before `wire()`, so athlete 7's first refresh is the request left hanging; athlete
    // 8's refresh then falls through to the handler and gets 2.
    http.enqueue(() => late.promise);
    service.wire();
    count = 2;
    await signIn(auth, { id: '8' });
    await settle();
    expect(service.unread.value).toBe(2);
    // The session stamp was taken when athlete 7's request began and is no longer current, so the
    // reply fails as stale and the refresh swallows that. Without the stamp check, 40 would
    // replace 2.
    late.resolve(jsonReply({ success: true, unread: 40 }));
    await settle();
    expect(service.unread.value).toBe(2);
  });

  // The sign-out has already put the count at 0, and no later refresh would correct it, so a late
  // 40 that got through would remain.
  it('drops a late reply that arrives after signing out', async () => {
    await signIn(auth, { id: '7' });
    const late = deferred<HttpResult>();
    http.enqueue(() => late.promise);
    service.wire();
    await auth.logout();
    late.resolve(jsonReply({ success: true, unread: 40 }));
    await settle();
    expect(service.unread.value).toBe(0);
  });

  // The last address begins with the text of the service host and still must not get the session
  // header, so comparing string prefixes would not satisfy this table.
  it.each([
    ['a photo on the service host', `${ApiConfig.serviceHost}/uploads/dm/1.jpg`, true],
    ['a video on another host', 'https://cdn.elsewhere.test/v.mp4', false],
    ['an address that hides another host', `${ApiConfig.serviceHost}\\@evil.test/1.jpg`, false],
  ])('gives media headers by the address: %s', async (_case, url, session) => {
    // `mediaHeaders` passes just the address to `headersFor` and never consults the auth object
    // given to the service, so the session has to be connected to the HTTP module itself.
    auth.wire();
    try {
      expect(service.mediaHeaders(url)).toEqual({ Accept: 'application/json' });
      await signIn(auth, { id: '7', token: 'tok-7' });
      expect(service.mediaHeaders(url)).toEqual(
        session
          ? { Accept: 'application/json', Authorization: 'Bearer tok-7' }
          : { Accept: 'application/json' },
      );
    } finally {
      // The header source belongs to the module and not to this test's objects. Restoring it in
      // `finally` keeps the session out of later tests even when an expectation fails.
      setSessionHeaderSource(() => ({ Accept: 'application/json' }));
    }
  });

  // `wire()` returns early while it still holds undo functions from an earlier call, so the second
  // call neither listens again nor refreshes again.
  it('wiring twice adds no second set of listeners', async () => {
    await signIn(auth, { id: '7' });
    service.wire();
    service.wire();
    await settle();
    expect(unreadRequests()).toHaveLength(1);
    expect(app.listenerCount).toBe(1);
  });
});

describe('MessageService requests', () => {
  const ENDPOINT = ApiConfig.url('/api/messages.php');
  let http: FakeTransport;
  let auth: AuthService;
  let service: MessageService;
  let uploads: FakeUpload[];

  // Stands in for the multipart request and records what the service sets on it, so fields,
  // headers and files can be compared afterwards.
  class FakeUpload implements MediaUpload {
    readonly headers: Record<string, string> = {};
    readonly fields: Record<string, string> = {};
    readonly files: { field: string; source: UploadSource }[] = [];
    timeoutMs = 0;
    reply: HttpResult = jsonReply({
      success: true,
      message: { id: 9, from_me: true, text: 'Photo', media_url: 'm/p.jpg', media_type: 'image' },
    });
    constructor(
      readonly url: string,
      readonly onProgress: (fraction: number) => void,
    ) {}
    addFile(field: string, source: UploadSource): void {
      this.files.push({ field, source });
    }
    /**
     * Reports progress at 0.5 and 1 before it answers, which gives the caller a fixed sequence to
     * compare.
     */
    async send(timeoutMs: number): Promise<HttpResult> {
      this.timeoutMs = timeoutMs;
      this.onProgress(0.5);
      this.onProgress(1);
      return this.reply;
    }
  }

  // The smallest thread reply these tests use. It has no "unread", so reading it leaves the count
  // alone.
  const THREAD = { success: true, athlete: { id: '7', name: 'Ayesha' }, messages: [{ id: 3, text: 'hi' }] };

  beforeEach(async () => {
    http = new FakeTransport(() => jsonReply(THREAD));
    auth = makeAuth(http);
    uploads = [];
    service = new MessageService({
      http,
      auth: () => auth,
      appState: new FakeAppState(true),
      // Keeps every upload in creation order, so a test that sends twice can inspect the first and
      // second separately.
      upload: (url, onProgress) => {
        const upload = new FakeUpload(url, onProgress);
        uploads.push(upload);
        return upload;
      },
    });
    MessageService.resetForTests(service);
    await signIn(auth, { id: '101', token: 'tok' });
  });

  afterEach(() => MessageService.resetForTests());

  describe('a queued text whose send goes unanswered', () => {
    // Computed once, while the tests are being collected. A message counts as this send when it is
    // no older than one second before the send began, so the extra minute keeps the time recent
    // enough when the tests run later.
    const sentAt = new Date(Date.now() + 60_000).toISOString();
    const threadWith = (messages: Record<string, unknown>[]) =>
      jsonReply({ success: true, athlete: { id: '7', name: 'Ayesha' }, messages });

    it.each<[string, HttpResult]>([
      ['a time-out', timeout()],
      ['no connection', failure()],
    ])('after %s, is shown delivered when the thread has it, in the failed bubble\'s place', async (_case, result) => {
      const queue = service.outgoing('7');
      const delivered: number[] = [];
      queue.onDelivered((m) => delivered.push(m.id));
      // The first reply goes to the POST and the second to the thread read that follows an
      // unanswered send. Message 8 matches by sender, text and time; message 3 has another text.
      http.enqueue(result, threadWith([{ id: 3, text: 'hi' }, { id: 8, text: 'See you at six', from_me: true, created_at: sentAt }]));
      queue.add('See you at six');
      await settle();
      await settle();
      expect([queue.items, delivered]).toEqual([[], [8]]);
      // A single POST shows that the delivery was recognised by reading the thread and not by
      // sending the text again.
      expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    });

    it('fails with Retry when the thread does not have it, and Retry sends the same request id', async () => {
      const queue = service.outgoing('7');
      // Text and time both match, but the message is the partner's, so it is not taken for the
      // delivery and the send fails with the original error.
      http.enqueue(timeout(), threadWith([{ id: 3, text: 'See you at six', from_me: false, created_at: sentAt }]));
      queue.add('See you at six');
      await settle();
      await settle();
      expect(queue.items.map((i) => i.error)).toEqual([CANT_REACH]);
      http.enqueue(jsonReply({ success: true, message: { id: 9, text: 'See you at six', from_me: true } }));
      queue.retry(queue.items[0]!.key);
      await settle();
      const posts = http.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!) as { request_id: string });
      expect(posts).toHaveLength(2);
      // The queue passes the item's own request id on every attempt. If `sendText` fell back to
      // its default, the retry would get a new id and look like a different message.
      expect(posts[1]!.request_id).toBe(posts[0]!.request_id);
      expect(queue.items).toEqual([]);
    });
  });

  // Bounds below 1 are left out, which is why "after" 0 gives the plain newest page. In the last
  // row "&" becomes %26 and "+" becomes %2B; an unencoded "&" would end the "with" value early.
  it.each<[string, Parameters<MessageService['thread']>, string]>([
    ['the newest page', ['7'], '?with=7'],
    ['"after" 0 as the newest page', ['7', { after: 0 }], '?with=7'],
    ['older messages', ['7', { before: 40 }], '?with=7&before=40'],
    ['newer messages', ['7', { after: 41 }], '?with=7&after=41'],
    ['an id with "&" and "+", encoded', ['a&b+c', { after: 2 }], '?with=a%26b%2Bc&after=2'],
  ])('asks for %s', async (_case, args, query) => {
    await service.thread(...args);
    expect(http.last).toMatchObject({ method: 'GET', url: `${ENDPOINT}${query}`, timeoutMs: 20_000 });
    expect(http.last?.headers?.Authorization).toBe('Bearer tok');
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'a text',
      () => service.sendText('7', 'Deadlift at six?'),
      { action: 'send', to: '7', text: 'Deadlift at six?', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ],
    ['an unsend, the id as a number', () => service.deleteMessage(12), { action: 'delete', id: 12 }],
    ['a block', () => service.setBlocked('7', true), { action: 'block', athlete: '7' }],
    ['an unblock', () => service.setBlocked('7', false), { action: 'unblock', athlete: '7' }],
    [
      'a report of the athlete',
      () => service.report('7', 'spam', ''),
      { action: 'report', athlete: '7', reason: 'spam', details: '', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ],
    [
      'a report of one message',
      () => service.report('7', 'hate', 'threats', 44),
      { action: 'report', athlete: '7', reason: 'hate', details: 'threats', message_id: 44, request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ],
  ])('posts %s as JSON', async (_case, act, body) => {
    // One reply serves all six rows: a sent text needs the message object, a block reads
    // "blocked_by_me", and a report turns whatever "message" holds into text.
    http.setHandler(() => jsonReply({ success: true, message: { id: 1 }, blocked_by_me: true }));
    await act();
    expect(http.last).toMatchObject({ method: 'POST', url: ENDPOINT });
    expect(http.last?.headers).toMatchObject({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
    });
    // The whole body is compared, so an extra field fails too: a block carries no request id, and
    // a report of the athlete has no "message_id".
    expect(http.bodyOf(http.requests.length - 1)).toEqual(body);
  });

  it('answers the block state the service reports, and the report text or its own', async () => {
    http.enqueue(
      jsonReply({ success: true, blocked_by_me: false }),
      jsonReply({ success: true, blocked_by_me: 'true' }),
    );
    // The request asks for a block, yet the answer is false, because the result comes from the
    // reply and not from the argument. The text "true" in the second reply is also false, since
    // the comparison is strict.
    await expect(service.setBlocked('7', true)).resolves.toBe(false);
    await expect(service.setBlocked('7', true)).resolves.toBe(false);
    http.enqueue(jsonReply({ success: true, message: 'Reported.' }), jsonReply({ success: true }));
    await expect(service.report('7', 'spam', '')).resolves.toBe('Reported.');
    await expect(service.report('7', 'spam', '')).resolves.toBe('Thanks. Our team will review this report.');
  });

  it('sends a photo as a multipart upload with a trimmed caption, and no caption field when it is blank', async () => {
    const progress: number[] = [];
    const sent = await service.sendMedia(
      '7',
      { uri: 'file:///cache/p.jpg', name: 'p.jpg' },
      '  PR day ',
      (f) => progress.push(f),
    );
    expect(sent).toMatchObject({ id: 9, isImage: true });
    const [first] = uploads;
    // The service chooses the 300 s limit for uploads, against 20 s for its other requests, and
    // trims the caption before it sets the field.
    expect(first).toMatchObject({
      url: ENDPOINT,
      timeoutMs: 300_000,
      fields: { request_id: expect.stringMatching(/^[0-9a-f]{32}$/), action: 'send', to: '7', text: 'PR day' },
    });
    expect(first?.headers.Authorization).toBe('Bearer tok');
    expect(first?.files).toEqual([
      { field: 'media_file', source: { uri: 'file:///cache/p.jpg', name: 'p.jpg' } },
    ]);
    expect(progress).toEqual([0.5, 1]);

    // Three spaces trim to an empty caption, and the exact comparison below requires the "text"
    // field to be absent, not empty.
    await service.sendMedia('7', { uri: 'file:///cache/v.mp4' }, '   ', () => undefined);
    expect(uploads[1]?.fields).toEqual({ request_id: expect.stringMatching(/^[0-9a-f]{32}$/), action: 'send', to: '7' });
  });

  // Every operation goes through the one send step.
  const operations: [string, () => Promise<unknown>][] = [
    ['the inbox', () => service.inbox()],
    ['a thread page', () => service.thread('7')],
    ['the blocked list', () => service.blockedList()],
    ['a text', () => service.sendText('7', 'hi')],
    ['an unsend', () => service.deleteMessage(3)],
    ['a block', () => service.setBlocked('7', true)],
    ['a report', () => service.report('7', 'spam', '')],
  ];

  // The 413 rows show that this status is checked before the body: a JSON success and an HTML page
  // give the same text. For a 401 the body decides, so a JSON message is shown as it is.
  // `sendMedia` is not among the operations because its reply comes from the upload object, not
  // from this transport.
  it.each<[string, HttpResult, string]>([
    ['no connection', failure(), CANT_REACH],
    ['a time-out', timeout(), CANT_REACH],
    [
      'HTTP 413, even with a JSON success',
      jsonReply({ success: true }, 413),
      'That file is too large to send.',
    ],
    ['HTTP 413 as an HTML page', textReply('<h1>Too large</h1>', 413), 'That file is too large to send.'],
    ['HTTP 401 with a JSON message', jsonReply({ success: false, message: 'X' }, 401), 'X'],
    [
      'HTTP 401 as an HTML page',
      textReply('<html>401</html>', 401),
      'The server sent an unexpected reply (401).',
    ],
    [
      '"success" as the text "true", with a message',
      jsonReply({ success: 'true', message: 'Not now.' }),
      'Not now.',
    ],
    ['"success" as the text "true", without one', jsonReply({ success: 'true' }), 'Something went wrong.'],
    ['a JSON list', jsonReply([1, 2]), 'The server sent an unexpected reply (200).'],
  ])('%s fails every operation with its text', async (_case, result, text) => {
    for (const [, act] of operations) {
      // A handler is needed here, not a single queued reply: after no connection or a time-out,
      // `sendText` also reads the thread. That read must fail as well for the original error to
      // come out.
      http.setHandler(() => result);
      await expect(act()).rejects.toEqual(new MessageException(text));
    }
    // A session that ends is not signed out by this service.
    expect(auth.isSignedIn).toBe(true);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a thread page without "athlete"', () => service.thread('7'), { success: true, messages: [] }],
    [
      'an inbox row without "last"',
      () => service.inbox(),
      { success: true, conversations: [{ athlete: { id: 1 } }] },
    ],
    [
      'an inbox whose "conversations" is an object',
      () => service.inbox(),
      { success: true, conversations: {} },
    ],
    ['a sent text without "message"', () => service.sendText('7', 'hi'), { success: true }],
    ['a blocked list whose rows are texts', () => service.blockedList(), { success: true, blocked: ['7'] }],
  ])('%s is the unexpected-reply failure with its status', async (_case, act, body) => {
    // Status 201 shows that the text uses the status of the accepted reply and not a fixed 200.
    http.setHandler(() => jsonReply(body, 201));
    await expect(act()).rejects.toEqual(new MessageException('The server sent an unexpected reply (201).'));
  });

  it('takes the unread count from thread and inbox replies that carry a whole number, and leaves it otherwise', async () => {
    service.unread.value = 4;
    http.enqueue(jsonReply({ ...THREAD, unread: '2' }));
    await service.thread('7');
    expect(service.unread.value).toBe(2);
    // A missing count and 2.5 both leave the 2 in place. This differs from `refreshUnread`, which
    // sets 0 for a value it cannot read.
    http.enqueue(jsonReply({ ...THREAD }), jsonReply({ ...THREAD, unread: 2.5 }));
    await service.thread('7');
    await service.thread('7');
    expect(service.unread.value).toBe(2);
    http.enqueue(jsonReply({ success: true, unread: 6, conversations: [] }));
    await expect(service.inbox()).resolves.toEqual([]);
    expect(service.unread.value).toBe(6);
  });

  it('drops thread and inbox replies sent for the previous athlete: no rows, no count', async () => {
    service.unread.value = 1;
    const late = deferred<HttpResult>();
    http.enqueue(() => late.promise);
    // Not awaited, but the session stamp is taken synchronously during this call, so the request
    // belongs to athlete 101 before the next sign-in starts.
    const page = service.inbox();
    await signIn(auth, { id: '102', token: 'tok-2' });
    late.resolve(jsonReply({ success: true, unread: 9, conversations: [] }));
    await expect(page).rejects.toBeInstanceOf(StaleReplyError);
    // The service is not wired in this test, so the change of athlete does not reset the count. It
    // stays at 1 because the late 9 was dropped.
    expect(service.unread.value).toBe(1);
  });

  it("drops every athlete's queues when the athlete changes", async () => {
    // Needed here because queues are closed by the account listener that `wire()` adds.
    service.wire();
    const queue = service.outgoing('7');
    expect(service.outgoing('7')).toBe(queue);
    await signIn(auth, { id: '102' });
    expect(queue.closed).toBe(true);
    // The closed queue was also removed from the map, so asking again for the same partner creates
    // a new one for the new athlete.
    expect(service.outgoing('7')).not.toBe(queue);
  });
});
