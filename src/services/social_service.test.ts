/*
 * Runs SocialService against a fake transport and a mocked profile load, so each case controls the
 * server's reply and can inspect the request that went out. A case queues a reply, calls the
 * service, then checks the parsed result and, where it matters, the last request. Signing in comes
 * before queuing, so the queued reply is left for the call under test. The failure cases check
 * which text reaches the caller and that the session survives.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { type AuthService } from './auth_service';
import { type ProfileService } from './profile_service';
import { SocialException, SocialService } from './social_service';

describe('SocialService', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let load: jest.Mock;
  let service: SocialService;

  beforeEach(() => {
    http = new FakeTransport(() => jsonReply({ success: true, athlete: {}, stats: {}, athletes: [] }));
    auth = makeAuth(http);
    load = jest.fn(async () => ({}));
    // The cast is enough because setFollow calls nothing on the profile service except load.
    const profile = { load } as unknown as ProfileService;
    service = new SocialService({ http, auth: () => auth, profile: () => profile });
  });

  it('asks for a profile by its encoded id with the session headers', async () => {
    await signIn(auth, { id: '7', token: 'tok-7' });
    http.enqueue(
      jsonReply({
        success: true,
        athlete: { id: 'a&b', tag: 'x' },
        stats: { followers: '4' },
        is_me: false,
        i_follow: true,
      }),
    );
    // The id holds characters with a meaning in a query: unencoded, "&" would end the id parameter
    // after "a", and "+" could be read as a space.
    const profile = await service.profile('a&b +c');
    expect(http.last).toMatchObject({
      method: 'GET',
      url: ApiConfig.url('/api/athlete_profile.php?id=a%26b%20%2Bc'),
      headers: { Accept: 'application/json', Authorization: 'Bearer tok-7' },
      timeoutMs: 20_000,
    });
    // The count arrives as the text "4" and is read as the number 4.
    expect([profile.a('id'), profile.s('followers'), profile.iFollow]).toEqual(['a&b', 4, true]);
  });

  it.each([
    [true, 'followers'],
    [false, 'following'],
  ])('lists with followers=%s as "%s", rows in the order sent', async (followers, list) => {
    // The ids come as 3 then 1, so sorting by id or by name would show. The first row's i_follow
    // is the text "1", which must not count as following.
    http.enqueue(
      jsonReply({
        success: true,
        athletes: [
          { id: 3, name: 'B', i_follow: '1' },
          { id: 1, name: 'A', i_follow: true },
        ],
      }),
    );
    const rows = await service.list('9', followers);
    expect(http.last?.url).toBe(ApiConfig.url(`/api/follows.php?athlete_id=9&list=${list}`));
    // Nobody is signed in here, so the request goes out without an Authorization header rather
    // than being refused.
    expect(http.last?.headers).toEqual({ Accept: 'application/json' });
    expect(rows.map((r) => [r.id, r.iFollow])).toEqual([
      ['3', true],
      ['1', false],
    ]);
  });

  it('a list reply without "athletes" is an empty list', async () => {
    http.enqueue(jsonReply({ success: true }));
    await expect(service.list('9', true)).resolves.toEqual([]);
  });

  it.each([
    [true, 'follow'],
    [false, 'unfollow'],
  ])('setFollow(%s) posts "%s" and then reloads the own profile once', async (follow, action) => {
    await signIn(auth, { id: '7', token: 'tok-7' });
    http.enqueue(jsonReply({ success: true, followers: '13', following: follow }));
    const result = await service.setFollow('12', follow);
    expect(http.last).toMatchObject({
      method: 'POST',
      url: ApiConfig.url('/api/follows.php'),
      headers: {
        Accept: 'application/json',
        Authorization: 'Bearer tok-7',
        'Content-Type': 'application/json',
      },
      timeoutMs: 20_000,
    });
    // Compared as exact text, which also fixes the key order and keeps the athlete id a string.
    expect(http.last?.body).toBe(`{"action":"${action}","athlete_id":"12"}`);
    expect(result).toEqual({ followers: 13, following: follow });
    // The reload is started before setFollow returns, so the call is already recorded here without
    // further waiting.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads an unreadable count as 0 and "following" only as JSON true', async () => {
    await signIn(auth, { id: '7' });
    http.enqueue(jsonReply({ success: true, followers: 'many', following: 'true' }));
    await expect(service.setFollow('12', true)).resolves.toEqual({ followers: 0, following: false });
  });

  it('a failed own-profile reload does not fail the follow', async () => {
    await signIn(auth, { id: '7' });
    // setFollow does not await the reload and swallows its rejection; awaiting it without that
    // catch would turn a completed follow into an error.
    load.mockRejectedValueOnce(new Error('offline'));
    http.enqueue(jsonReply({ success: true, followers: 1, following: true }));
    await expect(service.setFollow('12', true)).resolves.toEqual({ followers: 1, following: true });
    await settle();
  });

  it('a refused follow changes nothing and reloads nothing', async () => {
    await signIn(auth, { id: '7' });
    http.enqueue(jsonReply({ success: false, message: "You can't follow yourself." }, 400));
    await expect(service.setFollow('7', true)).rejects.toThrow("You can't follow yourself.");
    // The refusal is thrown while the reply is being sorted, before the code that starts the
    // reload is reached.
    expect(load).not.toHaveBeenCalled();
  });

  // Each row is a reply, then the text to show. The row without "stats" is accepted as a reply and
  // fails later, when the profile is parsed; the others fail before parsing.
  it.each<[string, HttpResult, string]>([
    ['no connection', failure(), "Can't reach the Toruvan server. Check your internet connection."],
    ['a time-out', timeout(), "Can't reach the Toruvan server. Check your internet connection."],
    ['an HTML page', textReply('<html></html>', 503), 'The server sent an unexpected reply (503).'],
    [
      'a refusal with a message',
      jsonReply({ success: false, message: 'Athlete not found.' }, 404),
      'Athlete not found.',
    ],
    ['a refusal without one', jsonReply({ success: false, message: null }), 'Something went wrong.'],
    ['"success" as the number 1', jsonReply({ success: 1 }), 'Something went wrong.'],
    ['a 401 like any other status', jsonReply({ success: false, message: 'Sign in.' }, 401), 'Sign in.'],
    ['a profile without "stats"', jsonReply({ success: true, athlete: {} }), 'Something went wrong.'],
  ])('fails on %s', async (_case, result, message) => {
    await signIn(auth, { id: '7' });
    http.enqueue(result);
    // Turning the rejection into a value lets both class and message be checked; a call that
    // wrongly succeeded would yield a profile and fail the class check.
    const error = await service.profile('3').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocialException);
    expect(error).toMatchObject({ message });
    // Matters most for the 401 row: that status must not end the session.
    expect(auth.isSignedIn).toBe(true);
  });
});
