/*
 * Tests the watch-to-earn sheet with fake timers and a wallet on a fake transport. The first block
 * renders the sheet directly, moves its clock forward, and checks the labels, the bar width and
 * the claims sent. The second opens it through the navigation opener over a test root, to check
 * the default title, closing by the barrier, and a caller that has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { type Caller } from '@/navigation/caller';
import { openWatchVideo } from '@/navigation/openers';
import { type AuthService } from '@/services/auth_service';
import { WalletService } from '@/services/wallet_service';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { TestRoot } from '@/testing/navigation_harness';
import { deferred, makeAuth, signIn } from '@/testing/session_fixtures';
import { OverlayIds } from '@/widgets/overlays.ids';
import { resetOverlaysForTests } from '@/widgets/overlays';

import { WatchVideoModal } from './watch_video_modal';
import { WatchVideoIds } from './watch_video_modal.ids';

const WALLET_URL = ApiConfig.url('/api/wallet.php');

describe('WatchVideoModal', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let wallet: WalletService;
  let closed: number;

  // The claim is the only wallet POST expected here, so the length of this list is the number of
  // claims.
  const claims = () => http.requests.filter((r) => r.url === WALLET_URL && r.method === 'POST');
  // Reads the raw `children` prop, which works only for a `Text` whose single child is one string.
  const text = (id: string) => screen.getByTestId(id).props.children as string;
  const fillWidth = () => StyleSheet.flatten(screen.getByTestId(WatchVideoIds.progressFill).props.style).width;
  // One `act` per second gives React a chance to redraw between ticks. A single long advance does
  // not, and the tests below use that difference.
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
  };

  beforeEach(async () => {
    // Must come before the render, so that the sheet's interval is created on the fake clock.
    jest.useFakeTimers();
    http = new FakeTransport(() => jsonReply({ success: false }));
    auth = makeAuth(http);
    wallet = new WalletService({ http, auth: () => auth });
    closed = 0;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** Opens the sheet; `claim` answers the claim request. */
  async function open({ signedIn = true, claim }: { signedIn?: boolean; claim?: HttpResult | (() => Promise<HttpResult>) } = {}) {
    if (signedIn) {
      await signIn(auth, { id: '7', coins: 300 });
      wallet.wire();
      // Lets the requests started by the wiring settle before the claim's reply is queued;
      // otherwise one of them could take that reply.
      await act(async () => undefined);
    }
    if (claim) http.enqueue(claim);
    render(<WatchVideoModal title="Drill" reward={50} close={() => closed++} wallet={wallet} />);
  }

  // After 6 of 12 ticks the bar stands at 6 / 12 = 50%. After 11 there is one second left, no
  // claim has gone out and the close button does not exist yet.
  it('counts down from 12 with the bar filling, and claims nothing before the twelfth second', async () => {
    await open();
    expect(text(WatchVideoIds.pillLabel)).toBe('12s to claim');
    expect(text(WatchVideoIds.countdown)).toBe('Keep video open for 12 more seconds to receive +50 coins...');
    expect(fillWidth()).toBe('0%');
    await seconds(6);
    expect(text(WatchVideoIds.pillLabel)).toBe('6s to claim');
    expect(text(WatchVideoIds.countdown)).toBe('Keep video open for 6 more seconds to receive +50 coins...');
    expect(fillWidth()).toBe('50%');
    await seconds(5);
    expect(text(WatchVideoIds.pillLabel)).toBe('1s to claim');
    expect(claims()).toHaveLength(0);
    expect(screen.queryByTestId(WatchVideoIds.close)).toBeNull();
  });

  // The whole advance happens inside one `act`, so ticks after the twelfth can fire before React
  // stops the interval. With 30 s that is up to 18 extra ticks, and there must still be a single
  // claim.
  it.each([
    ['one 14 s advance', [14_000]],
    ['one 12 s advance', [12_000]],
    ['one 30 s advance', [30_000]],
  ])('claims exactly once after %s of the timer, without a redraw between ticks', async (_case, advances) => {
    await open({ claim: jsonReply({ success: true, coins: 350 }) });
    for (const ms of advances) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    }
    expect(claims()).toHaveLength(1);
    expect(text(WatchVideoIds.pillLabel)).toBe('+50 COINS EARNED');
  });

  it('closed after 11 seconds makes no claim', async () => {
    await open();
    await seconds(11);
    // Unmounting stands for closing the sheet. The 5 seconds after it would reach the twelfth tick
    // if the interval were still running.
    screen.unmount();
    await seconds(5);
    expect(claims()).toHaveLength(0);
  });

  // The amount shown is the change in the balance from 300: a reply of 350 gives 50 and 400 gives
  // 100. The unreadable "many" yields no gain, so the promised 50 is shown.
  it.each<[string, HttpResult, string, string]>([
    ['the promised 50', jsonReply({ success: true, coins: 350 }), '+50 COINS EARNED', '+50 GOLD COINS CREDITED!'],
    ['what the service credited', jsonReply({ success: true, coins: 400 }), '+100 COINS EARNED', '+100 GOLD COINS CREDITED!'],
    ['50 when the balance does not read', jsonReply({ success: true, coins: 'many' }), '+50 COINS EARNED', '+50 GOLD COINS CREDITED!'],
  ])('claims once at 12 seconds and shows %s', async (_case, reply, pill, title) => {
    // The reply is held back so that the claiming state can be seen before the outcome.
    const held = deferred<HttpResult>();
    await open({ claim: () => held.promise });
    await seconds(12);
    expect(claims()).toHaveLength(1);
    expect(JSON.parse(claims()[0]!.body!)).toEqual({ action: 'watch_earn', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(text(WatchVideoIds.pillLabel)).toBe('CLAIMING…');
    expect(text(WatchVideoIds.resultTitle)).toBe('CLAIMING YOUR COINS…');
    expect(text(WatchVideoIds.resultDetail)).toBe('Added to your wallet balance. You can redeem gear in the store.');
    expect(fillWidth()).toBe('100%');
    await act(async () => held.resolve(reply));
    expect(text(WatchVideoIds.pillLabel)).toBe(pill);
    expect(text(WatchVideoIds.resultTitle)).toBe(title);
    // Five more seconds after the credit must not start another claim.
    await seconds(5);
    expect(claims()).toHaveLength(1);
    fireEvent.press(screen.getByTestId(WatchVideoIds.close));
    expect(closed).toBe(1);
  });

  // Both reasons are shown as the wallet's error words them. The guest case queues no reply, and
  // the wallet itself supplies the text.
  it.each([
    ['a guest', { signedIn: false }, null, 'Sign in to earn Gold Coins.'],
    ['the service refusing', {}, jsonReply({ success: false, message: 'Daily limit reached (5 a day).', coins: 300 }), 'Daily limit reached (5 a day).'],
  ])('shows NOT CREDITED with the reason for %s', async (_case, options, reply, reason) => {
    await open({ ...options, ...(reply ? { claim: reply } : {}) });
    await seconds(12);
    expect(text(WatchVideoIds.pillLabel)).toBe('NOT CREDITED');
    expect(text(WatchVideoIds.resultTitle)).toBe('NO COINS THIS TIME');
    expect(text(WatchVideoIds.resultDetail)).toBe(reason);
  });

  it('any other failure reads "Coins could not be credited."', async () => {
    await open();
    // Replacing the method after the render still works, because the sheet looks it up on the
    // wallet when it claims. A `TypeError` is not a wallet error, so its own text "boom" must stay
    // hidden.
    jest.spyOn(wallet, 'earnWatchCoins').mockRejectedValue(new TypeError('boom'));
    await seconds(12);
    expect(text(WatchVideoIds.resultDetail)).toBe('Coins could not be credited.');
  });

  it('closed while the claim runs: the balance still changes and nothing more is shown', async () => {
    const held = deferred<HttpResult>();
    await open({ claim: () => held.promise });
    await seconds(12);
    // Watches for React complaints from the unmount onwards, including any caused by the late
    // reply.
    const errors = jest.spyOn(console, 'error');
    screen.unmount();
    await act(async () => held.resolve(jsonReply({ success: true, coins: 350 })));
    // The wallet outlives the sheet, so the credit arrives although nobody is looking.
    expect(wallet.coins).toBe(350);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('WatchVideoModal.show', () => {
  // The opener is given only these two members; the cast covers the rest of the type.
  const caller = { isShown: () => true, navigation: {} } as unknown as Caller;

  afterEach(() => act(() => resetOverlaysForTests()));

  it('opens the sheet with the standard drill when no title is given, and a tap outside closes it', async () => {
    // Both names refer to the same function, so the tests may use either.
    expect(WatchVideoModal.show).toBe(openWatchVideo);
    // The sheet is shown by the overlay host in `TestRoot`, so an empty view is enough as the page
    // beneath it.
    render(
      <TestRoot>
        <View />
      </TestRoot>,
    );
    let done = false;
    await act(async () => {
      // The promise is not awaited, since it resolves only once the sheet closes; `done` records
      // that moment.
      void WatchVideoModal.show(caller).then(() => (done = true));
    });
    expect(screen.getByTestId(WatchVideoIds.title).props.children).toBe('Push-Up Blitz Execution Standard & Technical Rules');
    await act(async () => fireEvent.press(screen.getByTestId(OverlayIds.sheetBarrier)));
    expect(done).toBe(true);
    expect(screen.queryByTestId(WatchVideoIds.sheet)).toBeNull();
  });

  it('shows the given title, and opens nothing for a caller that is gone', async () => {
    render(
      <TestRoot>
        <View />
      </TestRoot>,
    );
    await act(async () => {
      // With `isShown` false the call must leave the screen untouched. The same call with a live
      // caller then opens the sheet, which shows that the root was able to.
      void openWatchVideo({ ...caller, isShown: () => false });
    });
    expect(screen.queryByTestId(WatchVideoIds.sheet)).toBeNull();
    await act(async () => {
      void openWatchVideo(caller, { title: 'Watch to earn Gold Coins' });
    });
    expect(screen.getByTestId(WatchVideoIds.title).props.children).toBe('Watch to earn Gold Coins');
  });
});
