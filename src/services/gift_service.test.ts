/*
 * Drives the gift service against a scripted transport, with a real auth service and wallet beside
 * it, so each case sees the request sent, the text of a failure and the state left behind. Two
 * kinds of state matter: the free sends left, held by the gift service, and the coin balance, held
 * by the wallet. Replies come from a default handler or, for one request, from a queue that goes
 * before it. Cases about order hold a reply back, change something meanwhile and then release it.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { StaleReplyError } from '@/lib/service_reply';
import { BUILT_IN_GIFTS, GiftTier } from '@/models/gift_model';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { type AuthService } from './auth_service';
import { GiftException, GiftService } from './gift_service';
import { WalletService } from './wallet_service';

const GIFTS_URL = ApiConfig.url('/api/gifts.php');
/**
 * The first and last of the built-in ten; the first test pins that order, so a reordered catalogue
 * shows up there.
 */
const fist = BUILT_IN_GIFTS[0]!;
const belt = BUILT_IN_GIFTS[9]!;

describe('GiftService', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let wallet: WalletService;
  let gifts: GiftService;

  // The defaults differ from what the tests start with (2 free fist bumps against 3, 1250 coins
  // against a signed-in 300), so an applied reply is visible. Extras are spread last and override
  // a default; an undefined one takes the field away.
  const shop = (extra: Record<string, unknown> = {}) =>
    jsonReply({ success: true, gifts: [], free_left: { fist: 2 }, coins: 1250, ...extra });

  beforeEach(() => {
    // Wallet requests are refused, so a wallet read made during set-up brings no balance of its
    // own into a test.
    http = new FakeTransport((request) =>
      request.url.startsWith(ApiConfig.url('/api/wallet.php')) ? jsonReply({ success: false }) : shop(),
    );
    auth = makeAuth(http);
    wallet = new WalletService({ http, auth: () => auth });
    gifts = new GiftService({ http, auth: () => auth, wallet: () => wallet });
  });

  it('starts with the ten built-in gifts and three free fist bumps', () => {
    expect(gifts.gifts.map((g) => g.id)).toEqual(['fist', 'chalk', 'shake', 'dumbbell', 'kettlebell', 'plate', 'barbell', 'atlas', 'goldkb', 'belt']);
    // Chalk is not in the starting map and so counts as 0, and an unknown id gives null rather
    // than undefined.
    expect([gifts.freeLeftOf('fist'), gifts.freeLeftOf('chalk'), gifts.byId('belt')?.name, gifts.byId('cape')]).toEqual([3, 0, 'Champion Belt', null]);
  });

  // 999 and 1000 sit on either side of the first comma, and the negative cases show that the sign
  // is not counted as a digit.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1234, '-1,234'],
    [-1000, '-1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
  ])('groups %d as %s', (n, text) => {
    expect(GiftService.groupDigits(n)).toBe(text);
  });

  describe('the shop', () => {
    it('keeps the catalogue for an empty list and takes a list of one', async () => {
      // The default reply has an empty list, which is taken as "no catalogue sent" and leaves the
      // ten in place.
      await gifts.loadShop();
      expect(gifts.gifts).toHaveLength(10);
      // One gift is enough to replace the whole catalogue; the tier arrives in capitals and still
      // has to match.
      http.setHandler(() => shop({ gifts: [{ id: 'cape', name: 'Cape', tier: 'EPIC', coins: 75, popularity: 90, daily_free: 0 }] }));
      const list = await gifts.loadShop();
      expect(list.map((g) => [g.id, g.tier])).toEqual([['cape', GiftTier.epic]]);
      expect(http.last).toMatchObject({ method: 'GET', url: GIFTS_URL, timeoutMs: 15_000 });
    });

    it('replaces the free sends left whole; a reply without them leaves none', async () => {
      // The listener records the count at each change: 2 from the first reply, then 0, because a
      // reply without the field gives an empty map instead of keeping the 2.
      const seen: number[] = [];
      gifts.freeLeft.addListener(() => seen.push(gifts.freeLeftOf('fist')));
      await gifts.loadShop();
      http.setHandler(() => shop({ free_left: undefined }));
      await gifts.loadShop();
      expect(seen).toEqual([2, 0]);
    });

    // Coins are taken from a shop reply just when someone is signed in, hence 0 in the first row.
    // Where they are absent the wallet's own balance is handed back to it, so the 300 from the
    // sign-in stays.
    it.each<[string, boolean, Record<string, unknown>, number]>([
      ['signed out', false, { coins: 1250 }, 0],
      ['signed in', true, { coins: 1250 }, 1250],
      ['signed in, coins as text', true, { coins: '1250' }, 1250],
      ['signed in, without coins', true, { coins: undefined }, 300],
    ])('%s the balance becomes %#', async (_case, signedIn, extra, coins) => {
      if (signedIn) await signIn(auth, { id: '7', coins: 300 });
      wallet.wire();
      await settle();
      http.setHandler(() => shop(extra));
      await gifts.loadShop();
      expect(wallet.coins).toBe(coins);
    });

    it('1250.0 does not read and leaves the balance', async () => {
      await signIn(auth, { id: '7', coins: 300 });
      wallet.wire();
      await settle();
      // The body is given as text because a JavaScript number 1250.0 would be written out as 1250.
      // With its decimal point it is no whole number, so the fallback is the current balance.
      http.setHandler(() => jsonReply('{"success": true, "gifts": [], "coins": 1250.0}'));
      await gifts.loadShop();
      expect(wallet.coins).toBe(300);
    });

    it('a shop read answered after a send puts back neither the free sends nor the balance', async () => {
      await signIn(auth, { id: '7', coins: 300 });
      wallet.wire();
      await settle();
      // The read notes the count of applied sends before it asks. The send's reply raises that
      // count, so the read, released last, finds a different number and skips its older 300 coins
      // and 3 free sends.
      const held = deferred<HttpResult>();
      http.enqueue(() => held.promise);
      const read = gifts.loadShop();
      // Lets the read go out and take the held reply before the send's reply is queued.
      await settle();
      http.enqueue(jsonReply({ success: true, coins: 290, free_left: { fist: 1 }, popularity_added: 5 }));
      await gifts.send(fist, 1, '9');
      held.resolve(shop({ coins: 300, free_left: { fist: 3 } }));
      await read;
      expect([wallet.coins, gifts.freeLeftOf('fist')]).toEqual([290, 1]);
    });
  });

  describe('reads', () => {
    // The first four rows fail before the popularity is looked at; the last two are accepted
    // replies whose contents have the wrong shape, which must surface as the same exception type
    // and not as a parsing error.
    it.each<[string, HttpResult, string]>([
      ['no connection', failure(), "Can't reach the Toruvan server. Check your internet connection."],
      ['a time-out', timeout(), "Can't reach the Toruvan server. Check your internet connection."],
      ['an HTML page', textReply('<html>', 503), 'The server sent an unexpected reply (503).'],
      ['a refusal', jsonReply({ success: false, message: 'No such athlete.' }, 404), 'No such athlete.'],
      ['a refusal without a message', jsonReply({ success: 0 }), 'Something went wrong.'],
      ['no popularity object', jsonReply({ success: true, popularity: [] }), 'Something went wrong.'],
      ['titles that are not a list', jsonReply({ success: true, popularity: { titles: 'rising' } }), 'Something went wrong.'],
    ])('a popularity read met by %s fails with its text', async (_case, result, message) => {
      http.enqueue(result);
      // Turns the rejection into a value so that both its class and its text can be checked.
      const error = await gifts.popularity('9').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(GiftException);
      expect((error as GiftException).message).toBe(message);
    });

    it('asks for one athlete and for the board by period and city', async () => {
      http.setHandler(() => jsonReply({ success: true, popularity: { total: 40 }, rows: [], me: { points: 20 }, week_ends: '2026-03-09T00:00:00+05:00' }));
      // Without encoding, the ampersand would end the athlete parameter and the rest would be read
      // as another one.
      expect((await gifts.popularity('9 & 10')).total).toBe(40);
      expect(http.last!.url).toBe(`${GIFTS_URL}?athlete=9%20%26%2010`);
      const board = await gifts.leaderboard('', 'week');
      // An empty city means the whole country and is left out of the query.
      expect(http.last!.url).toBe(`${GIFTS_URL}?leaderboard=week`);
      expect([board.hasMe, board.myRank, board.myPoints]).toEqual([true, null, 20]);
      await gifts.leaderboard('Lahore', 'all');
      expect(http.last!.url).toBe(`${GIFTS_URL}?leaderboard=all&city=Lahore`);
      http.setHandler(() => jsonReply({ success: true, rows: { rank: 1 } }));
      await expect(gifts.leaderboard('', 'week')).rejects.toThrow(new GiftException('Something went wrong.'));
    });

    // The session stamp taken before the request no longer matches, so the reply is dropped before
    // anything is applied. The service is not wired here, so the 3 at the end comes from the
    // dropped reply and not from a reset.
    it('drops a read answered after a sign-in as another athlete', async () => {
      await signIn(auth, { id: '7' });
      const held = deferred<HttpResult>();
      http.enqueue(() => held.promise);
      const read = gifts.loadShop();
      await signIn(auth, { id: '8', token: 'tok-8' });
      held.resolve(shop({ free_left: { fist: 0 } }));
      await expect(read).rejects.toBeInstanceOf(StaleReplyError);
      expect(gifts.freeLeftOf('fist')).toBe(3);
    });
  });

  describe('the free sends left across sessions', () => {
    // The shop is read last, since a change of athlete after it would reset the counts these tests
    // start from.
    beforeEach(async () => {
      await signIn(auth, { id: '7' });
      gifts.wire();
      http.setHandler(() => shop({ free_left: { fist: 0, chalk: 1 } }));
      await gifts.loadShop();
    });

    it.each<[string, () => Promise<void>]>([
      ['a sign-out', () => auth.logout()],
      ['a sign-in as another athlete', () => signIn(auth, { id: '8', token: 'tok-8' })],
    ])('start again from three free fist bumps after %s', async (_case, change) => {
      expect([gifts.freeLeftOf('fist'), gifts.freeLeftOf('chalk')]).toEqual([0, 1]);
      await change();
      // Chalk falling from 1 to 0 shows that the whole map is replaced, not just the fist entry.
      expect([gifts.freeLeftOf('fist'), gifts.freeLeftOf('chalk')]).toEqual([3, 0]);
    });

    // The reset listens to the athlete id, which a new token or balance does not change.
    it('are kept when the same athlete is signed in again with a new balance', async () => {
      await signIn(auth, { id: '7', token: 'tok-7b', coins: 900 });
      expect([gifts.freeLeftOf('fist'), gifts.freeLeftOf('chalk')]).toEqual([0, 1]);
    });
  });

  describe('sending', () => {
    // The balance must be settled at 300 first, because a send notes it before posting to judge
    // later whether an unanswered gift was paid for.
    beforeEach(async () => {
      await signIn(auth, { id: '7', coins: 300 });
      wallet.wire();
      await settle();
    });

    it('posts the gift and answers the popularity added, taking the balance and free sends', async () => {
      http.enqueue(jsonReply({ success: true, coins: 250, free_left: { fist: 3 }, popularity_added: 280, receiver_popularity: 5000 }));
      const result = await gifts.send(belt, 5, '9');
      expect(result.popularityAdded).toBe(280);
      expect(http.last).toMatchObject({ method: 'POST', url: GIFTS_URL, timeoutMs: 20_000, headers: { 'Content-Type': 'application/json' } });
      // No request id is passed, so the service makes one: 32 lower-case hex digits.
      expect(http.bodyOf(http.requests.length - 1)).toEqual({ action: 'send', to: '9', gift: 'belt', qty: 5, request_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
      expect([wallet.coins, gifts.freeLeftOf('fist')]).toEqual([250, 3]);
    });

    // Coins are applied before the refusal is thrown, so the balance is right even though the call
    // fails.
    it('a refused send with "coins": 40 sets the balance to 40 and fails with its message', async () => {
      http.enqueue(jsonReply({ success: false, coins: 40, message: 'Not enough coins.' }));
      await expect(gifts.send(belt, 1, '9')).rejects.toThrow(new GiftException('Not enough coins.'));
      expect(wallet.coins).toBe(40);
    });

    it.each<[string, HttpResult, string]>([
      ['a refusal without a message', jsonReply({ success: false }), 'The gift could not be sent.'],
      ['no connection', failure(), "Can't reach the Toruvan server. Check your internet connection."],
      ['an HTML page', textReply('<p>', 500), 'The server sent an unexpected reply (500).'],
    ])('a send met by %s fails with its text and changes nothing', async (_case, result, message) => {
      // After no answer the shop is read: it shows nothing moved, so the send did not land.
      http.setHandler(() => shop({ free_left: { fist: 3 }, coins: 300 }));
      // The queued result meets the send itself; a follow-up shop read, made just after no answer,
      // falls to the handler above.
      http.enqueue(result);
      await expect(gifts.send(fist, 1, '9')).rejects.toThrow(new GiftException(message));
      expect([wallet.coins, gifts.freeLeftOf('fist')]).toEqual([300, 3]);
    });

    // Free sends are taken from an accepted reply alone. The empty map in the third row would
    // otherwise drop fist from 3 to 0, and a "success" that is text instead of true counts as a
    // refusal.
    it.each<[string, HttpResult]>([
      ['a refusal', jsonReply({ success: false, message: 'Daily limit reached.', free_left: { fist: 0 } })],
      ['a refusal with a balance', jsonReply({ success: false, coins: 290, free_left: { fist: 0, chalk: 2 } })],
      ['a refusal over HTTP 429', jsonReply({ success: false, free_left: {} }, 429)],
      ['"success" as a text', jsonReply({ success: 'true', free_left: { fist: 0 }, popularity_added: 5 })],
    ])('%s carrying "free_left" leaves the free sends as they were', async (_case, result) => {
      http.enqueue(result);
      await expect(gifts.send(fist, 1, '9')).rejects.toBeInstanceOf(GiftException);
      expect([gifts.freeLeftOf('fist'), gifts.freeLeftOf('chalk')]).toEqual([3, 0]);
    });

    it('without a session fails without a request', async () => {
      await auth.logout();
      // Counted after the sign-out, so a request made by signing out cannot blur the result.
      const before = http.requests.length;
      await expect(gifts.send(fist, 1, '9')).rejects.toThrow(new GiftException('Sign in to send gifts.'));
      expect(http.requests).toHaveLength(before);
    });
  });
});
