/*
 * Checks the leaderboard service from both ends: the query, headers and time-out it sends, and how
 * a JSON reply becomes a board or an error. Each test builds its own service with one fixed reply,
 * so no state passes between tests. Replies are often written as raw JSON text because the reading
 * depends on how a value was spelled. The last cases cover the session: a 401 leaves it alone, and
 * a board that arrives after it ended is dropped.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { StaleReplyError } from '@/lib/service_reply';
import {
  BOARD_REFUSED,
  CANT_REACH,
  LeaderboardException,
  LeaderboardService,
} from '@/services/leaderboard_service';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, settle, signIn } from '@/testing/session_fixtures';

/**
 * Auth gets a transport of its own, so its requests never show up as the last request of the
 * service under test. A string reply is passed on as JSON text.
 */
function setUp(reply: HttpResult | string = jsonReply({ success: true, scope: 'national', label: 'Velmora' })) {
  const http = new FakeTransport(() => (typeof reply === 'string' ? jsonReply(reply) : reply));
  const auth = makeAuth(new FakeTransport());
  const service = new LeaderboardService({ http, auth: () => auth });
  return { http, auth, service };
}

/** A board reply written as the service writes it (numbers keep their source text). */
const boardOf = async (json: string) => setUp(jsonReply(json)).service.load('national');

/**
 * With no question mark in the address the index is -1 and the whole address comes back, so a
 * missing query fails the comparison.
 */
const queryOf = (url: string) => url.slice(url.indexOf('?') + 1);

describe('the board request', () => {
  // Empty filters are left out instead of sent blank, and the limit defaults to 100. The query is
  // compared as text, so the order of the parameters is fixed too. In the last row the plus must
  // become %2B, since a bare one commonly decodes to a space, while the brackets stay as they are.
  it.each([
    ['no named arguments', {}, 'scope=national&limit=100'],
    ['an empty city and filters', { city: '', weightClass: '', discipline: '' }, 'scope=national&limit=100'],
    [
      'every argument',
      { city: 'Multan', weightClass: '75-90 KG Middleweight', discipline: 'Calisthenics', limit: 3 },
      'scope=national&limit=3&city=Multan&weight_class=75-90%20KG%20Middleweight&discipline=Calisthenics',
    ],
    ['the heavyweight class', { weightClass: 'Heavyweight Raw (90kg+)' }, 'scope=national&limit=100&weight_class=Heavyweight%20Raw%20(90kg%2B)'],
  ])('with %s sends %s', async (_case, args, query) => {
    const { http, service } = setUp();
    await service.load('national', args);
    expect(queryOf(http.last!.url)).toBe(query);
    expect(http.last!.url.startsWith(`${ApiConfig.serviceHost}/api/leaderboard.php?`)).toBe(true);
    expect(http.last!.timeoutMs).toBe(20_000);
  });

  it('carries the bearer token while signed in and "Accept" alone when not', async () => {
    const { http, auth, service } = setUp();
    await service.load('national');
    expect(http.last!.headers).toEqual({ Accept: 'application/json' });
    // The service already exists when the sign-in happens, so the headers have to be read at each
    // load and not kept from construction.
    await signIn(auth, { id: '101', token: 'tok' });
    await service.load('city');
    expect(http.last!.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });
});

describe('reading a board', () => {
  // Just the JSON value true counts as true; the number 1 and both texts read as false.
  it.each([
    ['"1"', false],
    ['1', false],
    ['"true"', false],
    ['true', true],
  ])('reads verified %s as %s', async (value, expected) => {
    // The value is put into the JSON unquoted, so each row decides for itself whether it is text,
    // a number or a boolean.
    const board = await boardOf(`{"success": true, "rows": [{"verified": ${value}}], "me": {"in_scope": ${value}}}`);
    expect(board.rows[0]!.verified).toBe(expected);
    expect(board.me!.inScope).toBe(expected);
  });

  // Whole numbers are read from their source text: 12 passes with or without quotes, while 12.0
  // fails on its decimal point and falls back to 0 like any unreadable total.
  it.each([
    ['"12"', 12],
    ['12', 12],
    ['12.0', 0],
    ['12.5', 0],
    ['"x"', 0],
  ])('reads total %s as %d', async (value, expected) => {
    expect((await boardOf(`{"success": true, "total": ${value}}`)).total).toBe(expected);
  });

  // A "me" of the wrong shape means no standing and the board still loads, unlike rows or scopes
  // of the wrong shape, which fail the load.
  it.each([
    ['a list', '"me": [1]'],
    ['text', '"me": "you"'],
    ['absent', '"label": "x"'],
  ])('has no standing when "me" is %s', async (_case, me) => {
    expect((await boardOf(`{"success": true, ${me}}`)).me).toBeNull();
  });

  // Being in scope is not enough to be ranked: the rank stays null while the missing numbers
  // become 0.
  it('reads a standing without a rank as unranked with zeros', async () => {
    const board = await boardOf('{"success": true, "me": {"in_scope": true, "next_name": null}}');
    expect(board.me).toMatchObject({ inScope: true, rank: null, score: 0, total: 0, gapToNext: 0 });
    expect(board.isRanked).toBe(false);
  });

  it('gives empty lists for absent rows and scopes, skips a text scope and keeps the order', async () => {
    expect((await boardOf('{"success": true}')).rows).toEqual([]);
    // The text entry among the scopes is passed over without failing the board, and the other two
    // keep the order of the reply.
    const board = await boardOf(
      '{"success": true, "scopes": ["city", {"scope": "national", "label": "Velmora"}, {"scope": "area", "label": "Gulberg"}]}',
    );
    expect(board.scopes).toEqual([
      { scope: 'national', label: 'Velmora' },
      { scope: 'area', label: 'Gulberg' },
    ]);
  });

  // The city "Other" is a placeholder that is not shown, so it yields an empty place by itself and
  // just the area beside one.
  it.each([
    ['Gulberg', 'Lahore', 'Gulberg, Lahore'],
    ['', 'Lahore', 'Lahore'],
    ['', 'Other', ''],
    ['DHA', 'Other', 'DHA'],
  ])('places area "%s" and city "%s" as "%s"', async (area, city, place) => {
    const board = await boardOf(JSON.stringify({ success: true, rows: [{ area, city }] }));
    expect(board.rows[0]!.place).toBe(place);
  });

  // A relative path gets the service host in front, a full address is kept, and an empty path
  // gives null so there is no image to ask for.
  it.each([
    ['', null],
    ['uploads/a.jpg', `${ApiConfig.serviceHost}/uploads/a.jpg`],
    ['assets/images/hero-athlete.jpg', `${ApiConfig.serviceHost}/assets/images/hero-athlete.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('turns avatar_url "%s" into %s', async (path, url) => {
    const board = await boardOf(JSON.stringify({ success: true, rows: [{ avatar_url: path }] }));
    expect(board.rows[0]!.avatarNetworkUrl).toBe(url);
  });

  it('reads a row whose id is absent as the word "null", which opens nothing', async () => {
    // A missing id turns into the text "null", so a row must be checked with hasAthlete before its
    // id is used; the number 7 becomes the text "7".
    const board = await boardOf('{"success": true, "rows": [{"name": "Ghost"}, {"id": 7}]}');
    expect(board.rows.map((r) => [r.id, r.hasAthlete])).toEqual([
      ['null', false],
      ['7', true],
    ]);
  });

  // A JSON message wins over the HTTP status, even on a 500. A reply that parses but has the wrong
  // shape is reported with its own status, hence 200 in those texts. A null next_name is accepted
  // above, but a number is not.
  it.each([
    ['a 500 with a JSON message', jsonReply({ success: false, message: 'Board closed' }, 500), 'Board closed'],
    ['"success" false without a message', jsonReply({ success: false }), BOARD_REFUSED],
    ['"success" as the text "true"', jsonReply({ success: 'true' }), BOARD_REFUSED],
    ['a 502 with an HTML page', textReply('<html>Bad gateway</html>', 502), 'The server sent an unexpected reply (502).'],
    ['rows as an object', jsonReply({ success: true, rows: {} }), 'The server sent an unexpected reply (200).'],
    ['a row that is a number', jsonReply({ success: true, rows: [1] }), 'The server sent an unexpected reply (200).'],
    ['scopes as text', jsonReply({ success: true, scopes: 'national' }), 'The server sent an unexpected reply (200).'],
    ['next_name as a number', jsonReply({ success: true, me: { next_name: 5 } }), 'The server sent an unexpected reply (200).'],
    ['no connection', failure(), CANT_REACH],
    ['the time-out', timeout(), CANT_REACH],
  ])('fails on %s', async (_case, reply, message) => {
    await expect(setUp(reply).service.load('national')).rejects.toEqual(new LeaderboardException(message));
  });

  it('keeps the session on a 401', async () => {
    const { auth, service } = setUp(jsonReply({ success: false, message: 'Sign in' }, 401));
    await signIn(auth, { id: '101' });
    await expect(service.load('city')).rejects.toThrow('Sign in');
    // The refusal reaches the caller as an ordinary error; signing out is not a side effect of
    // loading a board.
    expect(auth.isSignedIn).toBe(true);
  });

  it('drops a board answered after the athlete changed, with no text', async () => {
    const reply = deferred<HttpResult>();
    const { http, auth, service } = setUp();
    http.enqueue(() => reply.promise);
    await signIn(auth, { id: '101' });
    const load = service.load('city');
    // The request has to be under way before the session is cleared, and the reply released after
    // that, or the load would not span the change.
    await settle();
    await auth._clear();
    reply.resolve(jsonReply({ success: true, me: { rank: 1, in_scope: true } }));
    await expect(load).rejects.toBeInstanceOf(StaleReplyError);
  });
});
