import { ApiConfig } from '@/config/api_config';
import { type HttpResult, setSessionHeaderSource } from '@/lib/http';
import { FakeAppState } from '@/testing/fake_app_state';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { type AuthService } from './auth_service';
import { MessageService } from './message_service';

const UNREAD_URL = ApiConfig.url('/api/messages.php?unread=1');

describe('MessageService unread count', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let app: FakeAppState;
  let service: MessageService;
  /** What the stand-in-like handler answers for the unread count. */
  let count: number;

  const unreadRequests = () => http.requests.filter((r) => r.url === UNREAD_URL);

  beforeEach(() => {
    jest.useFakeTimers();
    count = 3;
    http = new FakeTransport((request) =>
      request.url === UNREAD_URL ? jsonReply({ success: true, unread: count }) : jsonReply({ success: true }),
    );
    auth = makeAuth(http);
    app = new FakeAppState(true);
    service = new MessageService({ http, auth: () => auth, appState: app });
    MessageService.resetForTests(service);
  });

  afterEach(() => {
    // Drops the instance along with its listeners and timer.
    MessageService.resetForTests();
    jest.useRealTimers();
  });

  it('signed out: stays 0 and asks nothing, not even on a timer tick or a resume', async () => {
    service.wire();
    app.set(false);
    app.set(true);
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(service.unread.value).toBe(0);
    expect(unreadRequests()).toHaveLength(0);
  });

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

    jest.advanceTimersByTime(29_999);
    await settle();
    expect(unreadRequests()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(unreadRequests()).toHaveLength(2);

    app.set(false);
    jest.advanceTimersByTime(90_000);
    await settle();
    expect(unreadRequests()).toHaveLength(2);

    count = 8;
    app.set(true);
    await settle();
    expect(unreadRequests()).toHaveLength(3);
    expect(service.unread.value).toBe(8);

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
    const asked = unreadRequests().length;
    jest.advanceTimersByTime(120_000);
    app.set(false);
    app.set(true);
    await service.refreshUnread();
    expect(unreadRequests()).toHaveLength(asked);
  });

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
    http.enqueue(result);
    await expect(service.refreshUnread()).resolves.toBeUndefined();
    expect(service.unread.value).toBe(3);
  });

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
    http.enqueue(() => late.promise);
    service.wire();
    count = 2;
    await signIn(auth, { id: '8' });
    await settle();
    expect(service.unread.value).toBe(2);
    late.resolve(jsonReply({ success: true, unread: 40 }));
    await settle();
    expect(service.unread.value).toBe(2);
  });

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

  it.each([
    ['a photo on the service host', `${ApiConfig.serviceHost}/uploads/dm/1.jpg`, true],
    ['a video on another host', 'https://cdn.elsewhere.test/v.mp4', false],
    ['an address that hides another host', `${ApiConfig.serviceHost}\\@evil.test/1.jpg`, false],
  ])('gives media headers by the address: %s', async (_case, url, session) => {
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
      setSessionHeaderSource(() => ({ Accept: 'application/json' }));
    }
  });

  it('wiring twice adds no second set of listeners', async () => {
    await signIn(auth, { id: '7' });
    service.wire();
    service.wire();
    await settle();
    expect(unreadRequests()).toHaveLength(1);
    expect(app.listenerCount).toBe(1);
  });
});
