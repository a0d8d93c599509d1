/*
 * Drives a fresh WalletService in each test through a fake transport that it shares with the auth
 * service, then checks the balance, vouchers, catalogue, flags, notifications and requests that
 * result. A queued reply goes to the next request sent, and the handler answers when nothing is
 * queued, so a reply has to be queued just before the call that is meant to use it. Replies held
 * back with `deferred` leave room for a sign-in, a sign-out or a balance write while a request is
 * still open. Signing in before `wire()` plays a restored session; signing in after it exercises
 * the listener that `wire()` adds.
 */
import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { StaleReplyError } from '@/lib/service_reply';

import { type AuthService } from './auth_service';
import { RewardItem, WalletException, WalletService } from './wallet_service';

const WALLET_URL = ApiConfig.url('/api/wallet.php');

describe('WalletService', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let wallet: WalletService;
  let notified: number;

  // The auth service sends through the same transport, so counts are taken by URL; a bare
  // `http.requests` count could include session traffic.
  const walletRequests = () => http.requests.filter((r) => r.url === WALLET_URL);
  const balance = () => [wallet.points, wallet.coins];

  beforeEach(() => {
    // The standing wallet reply differs from the figures the tests sign in with, so [900, 75]
    // shows that a wallet read was applied and not just the athlete copied. The coins are text on
    // purpose: the balance is parsed with `wholeFromText`.
    http = new FakeTransport((request) =>
      request.url === WALLET_URL
        ? jsonReply({ success: true, points: 900, coins: '75', vouchers: [], rewards: [] })
        : jsonReply({ success: true }),
    );
    auth = makeAuth(http);
    wallet = new WalletService({ http, auth: () => auth });
    notified = 0;
    wallet.addListener(() => notified++);
  });

  // With no athlete, `_onAuth` zeroes the figures, notifies once and returns before it reaches
  // `refresh()`, which is why no request goes out.
  it('signed out at wiring: 0 and 0, with a notification and no request', async () => {
    wallet.wire();
    await settle();
    expect(balance()).toEqual([0, 0]);
    expect(notified).toBe(1);
    expect(walletRequests()).toHaveLength(0);
  });

  it('copies the restored athlete at once, then takes the wallet reply', async () => {
    await signIn(auth, { id: '7', token: 'tok-7', points: 120, coins: 30 });
    // Holding the reply open makes the state between the copy and the read visible: the athlete's
    // 120 and 30 are shown while `loading` is already true.
    const reply = deferred<HttpResult>();
    http.enqueue(() => reply.promise);
    wallet.wire();
    expect(balance()).toEqual([120, 30]);
    expect(wallet.loading).toBe(true);
    expect(walletRequests()[0]).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok-7' },
      timeoutMs: 15_000,
    });
    reply.resolve(jsonReply({ success: true, points: 900, coins: '75' }));
    await settle();
    expect(balance()).toEqual([900, 75]);
    expect([wallet.loading, wallet.loadFailed]).toEqual([false, false]);
  });

  // The athlete id decides about reloading: `_onAuth` copies the figures for the same id too, but
  // calls `refresh()` only when the id differs from `_lastAthleteId`.
  it('copies every new value of the session athlete, reloading only for another athlete', async () => {
    wallet.wire();
    await signIn(auth, { id: '7', points: 10, coins: 1 });
    await settle();
    expect(walletRequests()).toHaveLength(1);

    // The session refresh brings the same athlete with other figures.
    await signIn(auth, { id: '7', points: 11, coins: 2 });
    expect(balance()).toEqual([11, 2]);
    await settle();
    expect(walletRequests()).toHaveLength(1);

    const copied: number[][] = [];
    wallet.addListener(() => copied.push(balance()));
    await signIn(auth, { id: '8', points: 5, coins: 5 });
    await settle();
    // Two notifications in this order: `_onAuth` shows the new athlete's own 5 and 5 first, then
    // the accepted read brings 900 and 75. Refreshing before copying would leave the previous
    // athlete's balance on screen.
    expect(copied).toEqual([
      [5, 5],
      [900, 75],
    ]);
    expect(walletRequests()).toHaveLength(2);
  });

  // Signing out also clears `_lastAthleteId`. Without that, the same id 7 would not count as new
  // at the second sign-in and the wallet would not be read again.
  it('signing out zeroes the balance and notifies; signing in again reloads', async () => {
    wallet.wire();
    await signIn(auth, { id: '7', points: 10, coins: 1 });
    await settle();
    const before = notified;
    await auth.logout();
    expect(balance()).toEqual([0, 0]);
    expect(notified).toBe(before + 1);
    await signIn(auth, { id: '7' });
    await settle();
    expect(walletRequests()).toHaveLength(2);
  });

  // The start is 10 points and 1 coin, and each value is parsed on its own: one that does not read
  // as a whole number keeps its old figure. With points missing and coins 40 the result is [10,
  // 40]. The second row is raw JSON text because a JavaScript number 1200.0 would be written out
  // as 1200 and lose the decimal part under test.
  it.each<[string, HttpResult, number[]]>([
    ['numbers as texts', jsonReply({ success: true, points: '1200', coins: '250' }), [1200, 250]],
    ['real numbers', jsonReply('{"success":true,"points":1200.0,"coins":250.0}'), [10, 1]],
    ['one value missing', jsonReply({ success: true, coins: 40 }), [10, 40]],
  ])('a reply with %s sets what reads as a whole number', async (_case, result, expected) => {
    await signIn(auth, { id: '7', points: 10, coins: 1 });
    http.enqueue(result);
    wallet.wire();
    await settle();
    expect(balance()).toEqual(expected);
    // These replies carry neither vouchers nor rewards, so this also pins that absent lists do not
    // fail a read.
    expect(wallet.loadFailed).toBe(false);
  });

  it.each<[string, boolean]>([
    ['before any catalogue', false],
    ['with a catalogue held', true],
  ])('a refused read %s sets loadFailed and notifies, keeping the balance and the catalogue', async (_case, held) => {
    await signIn(auth, { id: '7', points: 10, coins: 1 });
    // The first read decides what is held before the refusal: either a catalogue with r1, or
    // nothing because the connection failed and `rewards` stayed null.
    http.enqueue(held ? jsonReply({ success: true, points: 10, coins: 1, rewards: [{ id: 'r1' }] }) : failure());
    wallet.wire();
    await settle();
    const before = notified;
    // The refusal carries figures of its own, 1 and 1. For a read they must be ignored, unlike a
    // refused action, whose reported coins are taken.
    http.enqueue(jsonReply({ success: false, message: 'Busy', points: 1, coins: 1 }));
    await wallet.refresh();
    expect(balance()).toEqual([10, 1]);
    expect(wallet.loadFailed).toBe(true);
    expect(notified).toBe(before + 1);
    expect(wallet.rewards?.map((r) => r.id) ?? null).toEqual(held ? ['r1'] : null);
  });

  // Different reply kinds end in the same `_failed()` step, which sets the flag and notifies once.
  // `refresh()` still resolves, since callers start it with `void` and nobody would catch a
  // rejection.
  it.each<[string, HttpResult]>([
    ['no connection', failure()],
    ['a time-out', timeout()],
    ['an HTML page', textReply('<html></html>', 200)],
    ['a JSON list', jsonReply([])],
  ])('%s sets loadFailed and notifies, never failing', async (_case, result) => {
    await signIn(auth, { id: '7', points: 10, coins: 1 });
    wallet.wire();
    await settle();
    const before = notified;
    http.enqueue(result);
    await expect(wallet.refresh()).resolves.toBeUndefined();
    expect([wallet.loadFailed, wallet.loading]).toEqual([true, false]);
    expect(notified).toBe(before + 1);
    // These are the figures of the successful read that `wire()` started; a failed read leaves
    // them alone.
    expect(balance()).toEqual([900, 75]);
  });

  // The request is still sent and answered with 900 and 75, but `_take` stores a balance only
  // while signed in.
  it('without a session a refresh keeps the zero balance', async () => {
    wallet.wire();
    await wallet.refresh();
    expect(balance()).toEqual([0, 0]);
  });

  // `wire()` starts the first read; both later calls just set `_again` and get the same running
  // promise. However many ask meanwhile, one further read follows, so there are 2 requests and not
  // 3, and its 900 and 75 replace the 1 and 2 of the first.
  it('runs one read at a time; a refresh asked meanwhile reads once more after it', async () => {
    await signIn(auth, { id: '7' });
    const reply = deferred<HttpResult>();
    http.enqueue(() => reply.promise);
    wallet.wire();
    const asked = [wallet.refresh(), wallet.refresh()];
    expect(walletRequests()).toHaveLength(1);
    reply.resolve(jsonReply({ success: true, points: 1, coins: 2 }));
    await Promise.all(asked);
    expect(walletRequests()).toHaveLength(2);
    expect(balance()).toEqual([900, 75]);
    expect(wallet.loading).toBe(false);
  });

  it("drops a reply for the previous athlete, then runs the next athlete's refresh", async () => {
    await signIn(auth, { id: '7', points: 10, coins: 1 });
    const late = deferred<HttpResult>();
    http.enqueue(() => late.promise);
    wallet.wire();
    // The sign-in reaches `_onAuth` through the listener, which copies 5 and 5 and calls
    // `refresh()`. As athlete 7's read is still open, that call only sets `_again`.
    await signIn(auth, { id: '8', token: 'tok-8', points: 5, coins: 5 });
    await settle();
    // One refresh at a time: the new athlete's waits for the stale one, showing their own figures.
    expect(walletRequests()).toHaveLength(1);
    expect(balance()).toEqual([5, 5]);
    expect(wallet.loading).toBe(true);

    const seen: number[][] = [];
    wallet.addListener(() => seen.push(balance()));
    late.resolve(jsonReply({ success: true, points: 1, coins: 1 }));
    await settle();
    await settle();
    expect(walletRequests()).toHaveLength(2);
    expect(walletRequests()[1]!.headers?.Authorization).toBe('Bearer tok-8');
    // A single entry proves that the stale reply changed nothing and notified nobody: its 1 and 1
    // would otherwise appear before 900 and 75.
    expect(seen).toEqual([[900, 75]]);
    expect([wallet.loading, wallet.loadFailed]).toEqual([false, false]);
  });

  // The wallet is not wired here, so the sign-in itself starts nothing, and the repeated read
  // comes from the explicit calls alone.
  it('a refresh asked while a stale one runs waits for it, and a second one asked meanwhile joins', async () => {
    await signIn(auth, { id: '7' });
    const late = deferred<HttpResult>();
    http.enqueue(() => late.promise);
    const first = wallet.refresh();
    await signIn(auth, { id: '8' });
    const second = wallet.refresh();
    const third = wallet.refresh();
    late.resolve(failure());
    await Promise.all([first, second, third]);
    // The stale failure is dropped without a word; one request for the new athlete.
    expect(walletRequests()).toHaveLength(2);
    expect(wallet.loadFailed).toBe(false);
    expect(balance()).toEqual([900, 75]);
  });

  // The held failure belongs to a session that has ended, so `_read` returns at the stamp check
  // before it could set `loadFailed`. Nothing asked for another read, so the loop ends and
  // `loading` falls back to false.
  it('drops a reply that arrives after signing out', async () => {
    await signIn(auth, { id: '7', points: 10, coins: 1 });
    const late = deferred<HttpResult>();
    http.enqueue(() => late.promise);
    wallet.wire();
    await auth.logout();
    late.resolve(failure());
    await settle();
    expect(balance()).toEqual([0, 0]);
    expect([wallet.loadFailed, wallet.loading]).toEqual([false, false]);
  });

  // The second call returns before notifying, yet it has already taken a new order number, so a
  // read sent earlier still cannot replace the confirmed 40.
  it('setCoins notifies only when the balance changes', () => {
    wallet.setCoins(40);
    wallet.setCoins(40);
    expect(wallet.coins).toBe(40);
    expect(notified).toBe(1);
  });
});

describe('WalletService, rewards, vouchers and actions', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let wallet: WalletService;
  let notified: number;

  // The mixed forms are deliberate: numeric ids, a lower-case category and a cost given as text
  // have to come out as '1', 'CASH VOUCHER' and 1200.
  const REWARDS = [
    { id: 1, name: 'Cash 500', category: 'cash voucher', coins_cost: 500, stock: 3 },
    { id: 2, name: 'Belt', category: 'GEAR', coins_cost: '1200', stock: 0 },
  ];
  // `extra` is spread last, so a test can override any default key, such as the balance or the
  // vouchers.
  const walletReply = (extra: Record<string, unknown> = {}) =>
    jsonReply({ success: true, points: 900, coins: 300, vouchers: [], rewards: REWARDS, ...extra });
  const walletRequests = () => http.requests.filter((r) => r.url === WALLET_URL);
  const posts = () => walletRequests().filter((r) => r.method === 'POST');

  beforeEach(() => {
    http = new FakeTransport((request) => (request.url === WALLET_URL ? walletReply() : jsonReply({ success: true })));
    auth = makeAuth(http);
    wallet = new WalletService({ http, auth: () => auth });
    notified = 0;
    wallet.addListener(() => notified++);
  });

  // The reply offers a guest 5 points, 5 coins and a voucher. `_take` skips all three without a
  // session but stores the rewards, so the store can be browsed signed out.
  it('a guest gets the catalogue with no balance and no vouchers', async () => {
    http.setHandler(() => walletReply({ points: 5, coins: 5, vouchers: [{ item_name: 'X' }] }));
    wallet.wire();
    await wallet.refresh();
    expect([wallet.points, wallet.coins, wallet.vouchers]).toEqual([0, 0, []]);
    expect(wallet.rewards?.map((r) => [r.id, r.category, r.coinsCost])).toEqual([
      ['1', 'CASH VOUCHER', 500],
      ['2', 'GEAR', 1200],
    ]);
  });

  it('reads the vouchers in the service order and hands out copies', async () => {
    await signIn(auth, { id: '7' });
    // The second voucher has no status, which pins PROCESSING as the label for a missing one.
    http.setHandler(() =>
      walletReply({ vouchers: [{ item_name: 'Belt', voucher_code: 'B-1', status: 'SHIPPED' }, { item_name: 'Cash', voucher_code: 'C-2' }] }),
    );
    await wallet.refresh();
    expect(wallet.vouchers.map((v) => [v.voucherCode, v.statusLabel])).toEqual([
      ['B-1', 'ON ITS WAY'],
      ['C-2', 'PROCESSING'],
    ]);
    // The cast gets round the readonly type to empty the returned array. The getter spreads a new
    // array on each call, so the list inside the service keeps its 2 vouchers.
    (wallet.vouchers as unknown[]).length = 0;
    expect(wallet.vouchers).toHaveLength(2);
  });

  // `_take` parses both lists before it assigns anything. A bad entry in either one therefore
  // rejects the whole reply, and its coins of 1 never replace the 300 held.
  it.each([
    ['a voucher that is not an object', { vouchers: [1] }],
    ['rewards that are not a list', { rewards: { id: 1 } }],
  ])('%s fails the read, keeping what was held', async (_case, extra) => {
    await signIn(auth, { id: '7' });
    await wallet.refresh();
    http.setHandler(() => walletReply({ coins: 1, ...extra }));
    await wallet.refresh();
    expect([wallet.loadFailed, wallet.coins, wallet.rewards?.length]).toEqual([true, 300, 2]);
  });

  it('signing out empties the vouchers and keeps the catalogue', async () => {
    await signIn(auth, { id: '7' });
    wallet.wire();
    http.setHandler(() => walletReply({ vouchers: [{ item_name: 'Belt' }] }));
    await wallet.refresh();
    await auth.logout();
    expect([wallet.coins, wallet.vouchers.length, wallet.rewards?.length]).toEqual([0, 0, 2]);
  });

  describe('actions', () => {
    // Runs after the outer setup. The read started by `wire()` has to finish here, or it could
    // take part in the order of requests and replies that the actions are tested with.
    beforeEach(async () => {
      await signIn(auth, { id: '7', coins: 300 });
      wallet.wire();
      await settle();
    });

    it('claims watch coins: the new balance, the message, or "Coins credited!"', async () => {
      http.enqueue(jsonReply({ success: true, coins: 350, message: '+50 Gold Coins!' }));
      await expect(wallet.earnWatchCoins()).resolves.toBe('+50 Gold Coins!');
      expect(wallet.coins).toBe(350);
      expect(http.last).toMatchObject({ method: 'POST', timeoutMs: 20_000, headers: { 'Content-Type': 'application/json' } });
      expect(http.bodyOf(http.requests.length - 1)).toEqual({ action: 'watch_earn', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
      // 400.0 does not read as a whole number, so the balance stays at 350; the claim still counts
      // as accepted, and the missing message falls back to the standard text.
      http.enqueue(jsonReply('{"success": true, "coins": 400.0}'));
      await expect(wallet.earnWatchCoins()).resolves.toBe('Coins credited!');
      expect(wallet.coins).toBe(350);
    });

    it('redeems: sends the reward and the details, takes the balance, answers the code and refreshes', async () => {
      http.enqueue(jsonReply({ success: true, coins: 0, voucher_code: 'TOV-9XK2' }));
      const item = RewardItem.fromJson({ id: '1', name: 'Cash 500' });
      await expect(wallet.redeem(item, '03001234567')).resolves.toBe('TOV-9XK2');
      const post = posts().at(-1)!;
      expect(JSON.parse(post.body!)).toEqual({ action: 'redeem', reward_id: '1', payout_details: '03001234567', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
      // `redeem` starts a refresh without waiting for it, and the request leaves before the code
      // is returned, so the last wallet request is already a GET.
      expect(walletRequests().at(-1)!.method).toBe('GET');
    });

    // The last column is the balance afterwards, from 300. A refusal that reports coins updates it
    // to 120 before failing. After a lost connection or a time-out the wallet is read back first;
    // the handler's reply has no voucher for the reward, so the redeem counts as not landed and
    // fails with the connection text.
    it.each<[string, HttpResult, string, number]>([
      ['a refusal with its balance', jsonReply({ success: false, coins: 120, message: 'Not enough coins.' }), 'Not enough coins.', 120],
      ['a refusal without a message', jsonReply({ success: false }), 'Something went wrong.', 300],
      ['no connection', failure(), "Can't reach the Toruvan server. Check your internet connection.", 300],
      ['a time-out', timeout(), "Can't reach the Toruvan server. Check your internet connection.", 300],
      ['an HTML page', textReply('<html>', 502), 'The server sent an unexpected reply (502).', 300],
    ])('a redeem met by %s fails with its text', async (_case, result, message, coins) => {
      http.enqueue(result);
      // Turning the rejection into a value lets the test check the class, the message and the
      // balance after one call.
      const error = await wallet.redeem(RewardItem.fromJson({ id: '1' }), '').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(WalletException);
      expect((error as WalletException).message).toBe(message);
      expect(wallet.coins).toBe(coins);
    });

    // The session check comes before the POST, and because the methods are async the error arrives
    // as a rejection. The count is taken after signing out so that only requests made by the
    // actions could change it.
    it('without a session the actions fail without a request', async () => {
      await auth.logout();
      const before = walletRequests().length;
      await expect(wallet.earnWatchCoins()).rejects.toThrow('Sign in to earn Gold Coins.');
      await expect(wallet.redeem(RewardItem.fromJson({ id: '1' }), '')).rejects.toThrow('Sign in to redeem rewards.');
      expect(walletRequests()).toHaveLength(before);
    });

    // The claim rejects with StaleReplyError and not WalletException, so a caller can tell that
    // there is nothing to show. The 999 coins must not reach the signed-out wallet.
    it('a reply for an athlete who signed out meanwhile is dropped without a word', async () => {
      const late = deferred<HttpResult>();
      http.enqueue(() => late.promise);
      const claim = wallet.earnWatchCoins();
      await auth.logout();
      late.resolve(jsonReply({ success: true, coins: 999 }));
      await expect(claim).rejects.toBeInstanceOf(StaleReplyError);
      expect(wallet.coins).toBe(0);
    });
  });

  describe('a read sent before a balance write', () => {
    let held: ReturnType<typeof deferred<HttpResult>>;

    beforeEach(async () => {
      await signIn(auth, { id: '7', coins: 300 });
      wallet.wire();
      await settle();
      held = deferred<HttpResult>();
      // The queued promise is meant for the next request, which is the refresh each test starts
      // first.
      http.enqueue(() => held.promise);
    });

    // The writes are functions so that their replies are queued after the read has taken the held
    // one; queued earlier, a reply would sit in the wrong order. The last column is the balance
    // the write leaves.
    it.each<[string, () => Promise<unknown>, number]>([
      ['a redeem', () => (http.enqueue(jsonReply({ success: true, coins: 0, voucher_code: 'V' })), wallet.redeem(RewardItem.fromJson({ id: '1' }), '')), 0],
      ['a claim', () => (http.enqueue(jsonReply({ success: true, coins: 350 })), wallet.earnWatchCoins()), 350],
      ['a gift reply', async () => wallet.setCoins(40), 40],
    ])('is not applied after %s, and the wallet is read again', async (_case, write, balance) => {
      const read = wallet.refresh();
      await settle();
      await write();
      // The old read answers with the balance before the write and no voucher.
      held.resolve(walletReply({ coins: 300, vouchers: [] }));
      http.setHandler(() => walletReply({ coins: balance, vouchers: [{ item_name: 'Cash', voucher_code: 'V' }] }));
      await read;
      await settle();
      expect(wallet.coins).toBe(balance);
      expect(wallet.vouchers.map((v) => v.voucherCode)).toEqual(['V']);
      expect(wallet.loading).toBe(false);
    });

    // Here the session stamp rejects the old reply, before order numbers are compared. The sign-in
    // has already asked for another read, so the loop goes on with athlete 8's token and ends at
    // 11 coins.
    it("is dropped after a sign-in as another athlete, whose wallet is then read", async () => {
      const read = wallet.refresh();
      await settle();
      await signIn(auth, { id: '8', token: 'tok-8', coins: 10 });
      http.setHandler(() => walletReply({ coins: 11 }));
      held.resolve(walletReply({ coins: 300 }));
      await read;
      await settle();
      expect(wallet.coins).toBe(11);
      expect(walletRequests().at(-1)!.headers?.Authorization).toBe('Bearer tok-8');
    });
  });

  describe('a session reload asked for before a write', () => {
    const AUTH_URL = ApiConfig.url('/api/auth.php');
    // As after a profile update: the reload brings a new name with the balance of its moment.
    const athleteReply = (points: number, coins: number, name = 'Athlete Seven') =>
      jsonReply({ success: true, athlete: { id: '7', name, tag: 'a7', city: 'Lahore', points, coins } });

    // The last two columns are points and coins after the write. Each figure has its own order
    // number, so a gift protects the coins and a stake the points; the stake's refresh then brings
    // both.
    it.each<[string, () => Promise<unknown>, number, number]>([
      ['a gift reply', async () => wallet.setCoins(280), 900, 280],
      ['a claim', () => (http.enqueue(jsonReply({ success: true, coins: 350 })), wallet.earnWatchCoins()), 900, 350],
      ['a redeem', () => (http.enqueue(jsonReply({ success: true, coins: 0, voucher_code: 'V' })), wallet.redeem(RewardItem.fromJson({ id: '1' }), '')), 900, 0],
      ['a stake', () => wallet.notePointsWrite(), 800, 300],
    ])('never puts back the balance from before %s; a later reload does', async (_case, write, points, coins) => {
      await signIn(auth, { id: '7', points: 900, coins: 300 });
      wallet.wire();
      await settle();
      // The wallet reads the figures after the write.
      http.setHandler((request) => (request.url === WALLET_URL ? walletReply({ points, coins }) : jsonReply({ success: true })));
      const held = deferred<HttpResult>();
      http.enqueue(() => held.promise);
      const reload = auth.refresh();
      await settle();
      // Confirms that the session reload took the held reply, and not a wallet read.
      expect(http.last!.url).toBe(AUTH_URL);
      await write();
      await settle();
      expect([wallet.points, wallet.coins]).toEqual([points, coins]);
      // The reload answers with the figures of before the write.
      held.resolve(athleteReply(900, 300));
      await reload;
      // The athlete id is unchanged, so `_onAuth` compares `reloadAskedAt` with the order numbers.
      // The reload was asked for before the write, so after a gift its 300 coins lose to the 280
      // already shown.
      expect([wallet.points, wallet.coins]).toEqual([points, coins]);

      http.enqueue(athleteReply(777, 55, 'Athlete Seven B'));
      await auth.refresh();
      // This reload was asked for after the write, so both of its figures are newer and are taken,
      // though no wallet read confirms them.
      expect([wallet.points, wallet.coins]).toEqual([777, 55]);
    });
  });
});
