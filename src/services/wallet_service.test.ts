import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { failure, FakeTransport, jsonReply, textReply, timeout } from '@/testing/fake_transport';
import { deferred, makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { type AuthService } from './auth_service';
import { WalletService } from './wallet_service';

const WALLET_URL = ApiConfig.url('/api/wallet.php');

describe('WalletService', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let wallet: WalletService;
  let notified: number;

  const walletRequests = () => http.requests.filter((r) => r.url === WALLET_URL);
  const balance = () => [wallet.points, wallet.coins];

  beforeEach(() => {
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

  it('signed out at wiring: 0 and 0, with a notification and no request', async () => {
    wallet.wire();
    await settle();
    expect(balance()).toEqual([0, 0]);
    expect(notified).toBe(1);
    expect(walletRequests()).toHaveLength(0);
  });

  it('copies the restored athlete at once, then takes the wallet reply', async () => {
    await signIn(auth, { id: '7', token: 'tok-7', points: 120, coins: 30 });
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
    expect(copied).toEqual([
      [5, 5],
      [900, 75],
    ]);
    expect(walletRequests()).toHaveLength(2);
  });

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
    expect(wallet.loadFailed).toBe(false);
  });

  it('a reply with "success" false changes nothing, clears loadFailed and notifies nobody', async () => {
    await signIn(auth, { id: '7', points: 10, coins: 1 });
    http.enqueue(failure());
    wallet.wire();
    await settle();
    expect(wallet.loadFailed).toBe(true);
    const before = notified;
    http.enqueue(jsonReply({ success: false, points: 1, coins: 1 }));
    await wallet.refresh();
    expect(balance()).toEqual([10, 1]);
    expect(wallet.loadFailed).toBe(false);
    expect(notified).toBe(before);
  });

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
    expect(balance()).toEqual([900, 75]);
  });

  it('without a session a refresh keeps the zero balance', async () => {
    wallet.wire();
    await wallet.refresh();
    expect(balance()).toEqual([0, 0]);
  });

  it('runs one refresh at a time', async () => {
    await signIn(auth, { id: '7' });
    const reply = deferred<HttpResult>();
    http.enqueue(() => reply.promise);
    wallet.wire();
    await wallet.refresh();
    expect(walletRequests()).toHaveLength(1);
    reply.resolve(jsonReply({ success: true, points: 1, coins: 2 }));
    await settle();
    await wallet.refresh();
    expect(walletRequests()).toHaveLength(2);
  });

  it("drops a reply for the previous athlete, then runs the next athlete's refresh", async () => {
    await signIn(auth, { id: '7', points: 10, coins: 1 });
    const late = deferred<HttpResult>();
    http.enqueue(() => late.promise);
    wallet.wire();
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
    expect(seen).toEqual([[900, 75]]);
    expect([wallet.loading, wallet.loadFailed]).toEqual([false, false]);
  });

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

  it('setCoins notifies only when the balance changes', () => {
    wallet.setCoins(40);
    wallet.setCoins(40);
    expect(wallet.coins).toBe(40);
    expect(notified).toBe(1);
  });
});
