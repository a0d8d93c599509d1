/*
 * Checks how ProfileService loads, updates and publishes the signed-in athlete's profile, and how
 * it lets go of it when the session changes. Each test gets a fresh fake transport that answers a
 * profile request according to the token it carries; enqueue puts a chosen reply ahead of that
 * default. The service follows sign-ins only after wire(), so tests that leave it out see just the
 * loads they start themselves. Holding a reply in a deferred lets the session change while a
 * request is open, and such a request must end in StaleReplyError.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpRequest, type HttpResult } from '@/lib/http';
import { StaleReplyError } from '@/lib/service_reply';
import { MyProfile } from '@/models/profile_model';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { type AuthService } from './auth_service';
import { ProfileException, ProfileService } from './profile_service';
import { type WalletService } from './wallet_service';

const PROFILE_URL = ApiConfig.url('/api/profile.php');
const AUTH_URL = ApiConfig.url('/api/auth.php');

/**
 * Mixes numbers with numbers sent as text, so the tests also cover the model's conversions: is_pro
 * '1' must read as true and streak_weeks '3' as 3. The status can be set apart from the body, to
 * pair an accepted body with 401 or 500.
 */
const profileReply = (id: string, status = 200) =>
  jsonReply(
    {
      success: true,
      athlete: { id, name: `Athlete ${id}`, is_pro: '1' },
      stats: { city_rank: 4, streak_weeks: '3' },
      entries: [{ challenge_name: 'Log Press', status: 'pending' }],
    },
    status,
  );

describe('ProfileService', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let walletRefresh: jest.Mock;
  let service: ProfileService;

  const profileRequests = () => http.requests.filter((r) => r.url === PROFILE_URL);
  // The auth address also receives the GET that refreshes the session athlete, so a sign-out is
  // told apart by its body.
  const logoutRequests = () =>
    http.requests.filter((r: HttpRequest) => r.url === AUTH_URL && r.body?.includes('"logout"'));

  beforeEach(() => {
    http = new FakeTransport((request) => {
      if (request.url === PROFILE_URL) {
        // Answers with the athlete named by the bearer token: 'Bearer token-7' gives id 7. A
        // profile shown for the wrong athlete therefore reveals which session the request was sent
        // under; without a token the id is 0.
        const id = /Bearer token-(\w+)/.exec(request.headers?.Authorization ?? '')?.[1] ?? '0';
        return profileReply(id);
      }
      return jsonReply({ success: true });
    });
    auth = makeAuth(http);
    walletRefresh = jest.fn(async () => {});
    const wallet = { refresh: walletRefresh } as unknown as WalletService;
    service = new ProfileService({ http, auth: () => auth, wallet: () => wallet });
  });

  it('loads the own profile with the session headers, publishes it and answers it', async () => {
    await signIn(auth, { id: '7' });
    const published: (MyProfile | null)[] = [];
    service.profile.addListener(() => published.push(service.profile.value));
    const profile = await service.load();
    expect(http.last).toMatchObject({
      method: 'GET',
      url: PROFILE_URL,
      headers: { Accept: 'application/json', Authorization: 'Bearer token-7' },
      timeoutMs: 20_000,
    });
    expect(published).toEqual([profile]);
    expect(profile.isPro).toBe(true);
    expect([profile.s('city_rank'), profile.s('streak_weeks')]).toEqual([4, 3]);
    expect(profile.entries.map((e) => e.challengeName)).toEqual(['Log Press']);
    expect(walletRefresh).toHaveBeenCalledTimes(1);
  });

  // Both loads bring equal data, yet listeners hear each one, so the service must not skip a
  // publish because nothing changed.
  it('publishes a new value for every accepted load', async () => {
    await signIn(auth, { id: '7' });
    let notified = 0;
    service.profile.addListener(() => notified++);
    await service.load();
    await service.load();
    expect(notified).toBe(2);
  });

  // Each row gives the reply, then the text and field the exception must carry. Acceptance needs
  // `success` to be the boolean true: the text 'true' counts as a refusal, and its message 'Nope'
  // is shown. A numeric message becomes text, 42 to '42', and a success without an athlete still
  // fails. The status appears in the text only when the body isn't a JSON object.
  it.each<[string, HttpResult, string, string | null]>([
    ['no connection', failure(), "Can't reach the Toruvan server. Check your internet connection.", null],
    ['a time-out', timeout(), "Can't reach the Toruvan server. Check your internet connection.", null],
    ['an HTML page', textReply('<html></html>', 200), 'The server sent an unexpected reply (200).', null],
    ['a JSON list', jsonReply([1, 2], 502), 'The server sent an unexpected reply (502).', null],
    ['"success" as a text', jsonReply({ success: 'true', message: 'Nope' }), 'Nope', null],
    ['a refusal without a message', jsonReply({ success: false }), 'Something went wrong.', null],
    ['a numeric message with a field', jsonReply({ success: false, message: 42, field: 'bio' }), '42', 'bio'],
    [
      'a success without the athlete object',
      jsonReply({ success: true, stats: {} }),
      'Something went wrong.',
      null,
    ],
  ])('fails on %s', async (_case, result, message, field) => {
    await signIn(auth, { id: '7' });
    http.enqueue(result);
    const error = await service.load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProfileException);
    expect(error).toMatchObject({ message, field });
    expect(service.profile.value).toBeNull();
  });

  it('a refused call starts no wallet refresh; HTTP 500 with "success" true is accepted', async () => {
    await signIn(auth, { id: '7' });
    http.enqueue(jsonReply({ success: false, message: 'No' }));
    await expect(service.load()).rejects.toThrow('No');
    expect(walletRefresh).not.toHaveBeenCalled();
    // The body decides here, not the status: the same call that failed on `success` false passes
    // with HTTP 500, and only then is the wallet refreshed.
    http.enqueue(profileReply('7', 500));
    await expect(service.load()).resolves.toBeInstanceOf(MyProfile);
    expect(walletRefresh).toHaveBeenCalledTimes(1);
  });

  // Unlike 500, a 401 outranks the body: even a complete profile with `success` true ends the
  // session, and the server's own message gives way to the fixed session text.
  it.each<[string, HttpResult]>([
    ['a refusal', jsonReply({ success: false, message: 'Unauthorised' }, 401)],
    ['an accepted body', profileReply('7', 401)],
    ['an HTML body', textReply('<html>401</html>', 401)],
  ])('HTTP 401 with %s signs out first, then fails with the session text', async (_case, result) => {
    await signIn(auth, { id: '7' });
    service.wire();
    await settle();
    expect(service.profile.value).not.toBeNull();
    http.enqueue(result);
    // Records the sign-out and the rejection in one list, because the order matters: by the time a
    // caller sees the error, the athlete must already be none.
    const order: string[] = [];
    auth.athlete.addListener(() => order.push(`athlete ${String(auth.athlete.value?.id ?? 'none')}`));
    const error = await service.load().catch((e: unknown) => {
      order.push('failed');
      return e;
    });
    expect(error).toMatchObject({ message: 'Your session has ended. Please sign in again.', field: null });
    expect(order).toEqual(['athlete none', 'failed']);
    expect(logoutRequests()).toHaveLength(1);
    expect(auth.token).toBeNull();
    expect(service.profile.value).toBeNull();
  });

  describe('a reply for a session that has ended or changed', () => {
    // The third case keeps athlete 7 but changes the token to token-7b, so comparing athlete ids
    // would not be enough to spot a stale reply; the session itself has to be the same.
    it.each<[string, () => Promise<void>]>([
      ['another athlete signed in', () => signIn(auth, { id: '8' })],
      ['the athlete signed out', () => auth.logout()],
      ['the same athlete signed in again', () => signIn(auth, { id: '7', token: 'token-7b' })],
    ])('is dropped without any text when %s', async (_case, change) => {
      await signIn(auth, { id: '7' });
      const late = deferred<HttpResult>();
      http.enqueue(() => late.promise);
      const stale = service.load().catch((e: unknown) => e);
      await change();
      const held = auth.token;
      const shown = service.profile.value;
      // Counted after the change, since the sign-out case sends a logout of its own; what follows
      // proves that the late 401 adds no further one.
      const signOuts = logoutRequests().length;
      late.resolve(jsonReply({ success: false, message: 'Unauthorised' }, 401));
      const error = await stale;
      expect(error).toBeInstanceOf(StaleReplyError);
      expect(error).not.toBeInstanceOf(ProfileException);
      expect((error as Error).message).toBe('');
      // Its 401 signs nobody out, and the profile held stays.
      expect(logoutRequests()).toHaveLength(signOuts);
      expect(auth.token).toBe(held);
      expect(service.profile.value).toBe(shown);
      expect(walletRefresh).not.toHaveBeenCalled();
    });

    it.each<[string, () => HttpResult]>([
      ['a profile', () => profileReply('7')],
      ['a refusal', () => jsonReply({ success: false, message: 'No' })],
      ['no connection', failure],
    ])("as %s leaves the new athlete's profile alone", async (_case, result) => {
      await signIn(auth, { id: '7' });
      service.wire();
      const late = deferred<HttpResult>();
      http.enqueue(() => late.promise);
      const stale = service.load().catch((e: unknown) => e);
      await signIn(auth, { id: '8' });
      await settle();
      // The load asked for the new athlete meanwhile has run.
      expect(service.profile.value?.a('id')).toBe('8');
      // Released only once athlete 8's profile is in place, so a service that published or cleared
      // on a late reply would be caught by the last check.
      late.resolve(result());
      expect(await stale).toBeInstanceOf(StaleReplyError);
      expect(service.profile.value?.a('id')).toBe('8');
    });
  });

  describe('update', () => {
    const refreshes = () => http.requests.filter((r) => r.url === AUTH_URL && r.method === 'GET');

    // Changes are given as pairs and the body is compared as text, so key order counts. A plain
    // object would move integer-like keys to the front: with z and then 10 added after action, it
    // would serialise as 10, action, z. The body must instead keep action, z, 10. A change named
    // "action" is left out so that it can't replace "update".
    it.each<[string, [string, unknown][], string]>([
      [
        'the changes in the order given, after the action',
        [
          ['bio', ''],
          ['club', 'Iron Temple'],
          ['city', 'Lahore'],
          ['area', ''],
          ['weight_class', 'Under 75 KG'],
          ['cnic_bform', '35202-1234567-1'],
        ],
        '{"action":"update","bio":"","club":"Iron Temple","city":"Lahore","area":"","weight_class":"Under 75 KG","cnic_bform":"35202-1234567-1"}',
      ],
      ['keys that read as numbers where they were given', [['z', 1], ['10', 'x']], '{"action":"update","z":1,"10":"x"}'],
      ['a change named "action" left out', [['action', 'delete'], ['bio', 'b']], '{"action":"update","bio":"b"}'],
      ['no change at all', [], '{"action":"update"}'],
    ])('posts %s', async (_case, changes, body) => {
      await signIn(auth, { id: '7' });
      await service.update(new Map(changes));
      const post = http.requests.find((r) => r.url === PROFILE_URL && r.method === 'POST');
      expect(post).toMatchObject({
        headers: {
          Accept: 'application/json',
          Authorization: 'Bearer token-7',
          'Content-Type': 'application/json',
        },
        body,
        timeoutMs: 20_000,
      });
    });

    it('publishes the answered profile, refreshes the session athlete and the wallet', async () => {
      await signIn(auth, { id: '7' });
      // Compared as a whole list, so the answered profile must be published exactly once, with no
      // null or second value around it.
      const published: (MyProfile | null)[] = [];
      service.profile.addListener(() => published.push(service.profile.value));
      const profile = await service.update(new Map([['club', 'New Gym']]));
      expect(published).toEqual([profile]);
      expect(profile.a('id')).toBe('7');
      expect(refreshes()).toHaveLength(1);
      expect(walletRefresh).toHaveBeenCalledTimes(1);
    });

    it('a refusal names its field and changes nothing: no refresh, the profile held stays', async () => {
      await signIn(auth, { id: '7' });
      const held = await service.load();
      // The load above has already refreshed the wallet once; clearing the count leaves only what
      // the refused update does.
      walletRefresh.mockClear();
      http.enqueue(jsonReply({ success: false, message: 'Keep your bio under 300 characters.', field: 'bio' }, 400));
      const error = await service.update(new Map([['bio', 'x'.repeat(301)]])).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ProfileException);
      expect(error).toMatchObject({ message: 'Keep your bio under 300 characters.', field: 'bio' });
      expect(service.profile.value).toBe(held);
      expect(refreshes()).toHaveLength(0);
      expect(walletRefresh).not.toHaveBeenCalled();
    });

    it('an answer that arrives after another athlete signed in is dropped unseen', async () => {
      await signIn(auth, { id: '7' });
      const late = deferred<HttpResult>();
      http.enqueue(() => late.promise);
      const stale = service.update(new Map([['club', 'Old']])).catch((e: unknown) => e);
      await signIn(auth, { id: '8' });
      late.resolve(profileReply('7'));
      expect(await stale).toBeInstanceOf(StaleReplyError);
      // The service isn't wired here, so nothing loads athlete 8, and null shows that the late
      // answer for 7 was not published.
      expect(service.profile.value).toBeNull();
      expect(refreshes()).toHaveLength(0);
    });
  });

  describe('following the session', () => {
    it('loads at wiring only when a session was restored', async () => {
      service.wire();
      await settle();
      expect(profileRequests()).toHaveLength(0);

      const wallet = { refresh: walletRefresh } as unknown as WalletService;
      const restored = new ProfileService({ http, auth: () => auth, wallet: () => wallet });
      await signIn(auth, { id: '7' });
      // The first service is wired too and loads on this sign-in. Taking the count afterwards
      // leaves one new request to find, the one the second service makes because a session already
      // exists when it is wired.
      const before = profileRequests().length;
      restored.wire();
      await settle();
      expect(profileRequests()).toHaveLength(before + 1);
      expect(restored.profile.value?.a('id')).toBe('7');
    });

    it('empties at once on a change of athlete and loads the new one; sign-out loads nothing', async () => {
      service.wire();
      await signIn(auth, { id: '7' });
      await settle();
      expect(service.profile.value?.a('id')).toBe('7');

      // Added after athlete 7 has loaded, so it records only the change. The null must come first:
      // without it, 7's profile would stay visible under athlete 8 until the new reply arrived.
      const seen: (string | null)[] = [];
      service.profile.addListener(() => seen.push(service.profile.value?.a('id') ?? null));
      await signIn(auth, { id: '8' });
      await settle();
      expect(seen).toEqual([null, '8']);

      // Sign-out also changes the athlete, but there is no session to load for, so the count must
      // stay where it was while the profile empties.
      const asked = profileRequests().length;
      await auth.logout();
      await settle();
      expect(service.profile.value).toBeNull();
      expect(profileRequests()).toHaveLength(asked);
    });

    it('does not reload when only the athlete details change', async () => {
      service.wire();
      await signIn(auth, { id: '7', points: 10 });
      await settle();
      const asked = profileRequests().length;
      // Id and token are the same as before and only the points go from 10 to 20. The athlete
      // value changes without the session changing, so no second request may follow.
      await signIn(auth, { id: '7', points: 20 });
      await settle();
      expect(profileRequests()).toHaveLength(asked);
      expect(service.profile.value?.a('id')).toBe('7');
    });

    it('a load that fails at a change of athlete is silent and leaves the profile none', async () => {
      service.wire();
      // Queued before the sign-in so that the load the service starts by itself meets it. No
      // caller awaits that load, so its failure has nowhere to be shown, and the profile simply
      // stays null.
      http.enqueue(failure());
      await signIn(auth, { id: '7' });
      await settle();
      expect(service.profile.value).toBeNull();
    });
  });
});
