/*
 * Drives the real rewards screen inside a root navigation stack, with a fake transport standing in
 * for the wallet service. Each test signs in or stays a guest, wires the wallet, renders the
 * screen, presses controls by test id, and then checks the visible text, the route names or the
 * requests that went out. The replies come from variables that the setup resets before each test:
 * one-off reads first, then a standing reply built from the current balance and vouchers. A second
 * block checks the tab filter and the date format without rendering anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiConfig } from '@/config/api_config';
import { type HttpRequest, type HttpResult } from '@/lib/http';
import { clipboard } from '@/platform/clipboard';
import { AuthService } from '@/services/auth_service';
import { WalletService } from '@/services/wallet_service';
import { failure, FakeTransport, jsonReply } from '@/testing/fake_transport';
import { renderRootStack, stackRouteNames } from '@/testing/navigation_harness';
import { resetServicesForTests } from '@/testing/reset_services';
import { deferred, makeAuth, signIn } from '@/testing/session_fixtures';
import { OverlayIds } from '@/widgets/overlays.ids';
import { resetOverlaysForTests } from '@/widgets/overlays';

import { SignInIds } from '@/features/account/sign_in_screen.ids';

import { RedeemDialogIds, RewardsStoreIds } from '../rewards_store_screen.ids';
import { WatchVideoIds } from '../watch_video_modal.ids';

import { rewardsOfTab, voucherDate } from './rewards_store_rules';

// Jest lifts this call above the imports, so the screen gets the fake clipboard. `setText` must
// return a promise, because the copy action chains `then` on it to show its snackbar.
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => undefined) } }));

const WALLET_URL = ApiConfig.url('/api/wallet.php');

/**
 * Against the standing balance of 300 these rows cover the card states: 200, 250 and 150 are
 * affordable, 500 is 200 short, and the Chalk Pack is affordable but has no stock. The first
 * category is in lower case on purpose of the upper-case checks below.
 */
const REWARDS = [
  { id: 1, name: 'Cash 500', category: 'cash voucher', coins_cost: 200, description: 'Easypaisa payout', delivery: 'Within 48 hours', stock: 5 },
  { id: 2, name: 'Lifting Belt', category: 'GEAR', coins_cost: 500, description: 'Leather belt', delivery: 'Courier to your door', stock: 3 },
  { id: 3, name: 'Chalk Pack', category: 'HARDWARE', coins_cost: 100, description: 'Magnesium', delivery: 'Courier', stock: 0 },
  { id: 4, name: 'Sponsor Kit', category: 'SPONSOR', coins_cost: 250, description: 'Sponsor bundle', delivery: 'Event desk', stock: 2 },
  { id: 5, name: 'Arena Pass', category: 'PASS', coins_cost: 150, description: 'Entry', delivery: 'At the gate', stock: 9 },
];

let http: FakeTransport;
let auth: AuthService;
let wallet: WalletService;
/**
 * One-off replies for wallet reads, used in order. Once the list is empty, the standing reply
 * takes over.
 */
let reads: HttpResult[];
/**
 * Read by the transport at the moment of a request, so a test can reassign it halfway and the next
 * read reports the new list.
 */
let vouchers: unknown[];
/** The balance the service reports on each read. */
let serviceCoins: number;

/**
 * Keeps only POSTs to the wallet address, so reads and sign-in traffic do not disturb the counts.
 * It filters the recorded requests afresh on each call.
 */
const posts = () => http.requests.filter((r) => r.url === WALLET_URL && r.method === 'POST');
const text = (id: string) => screen.getByTestId(id);

/**
 * Lets up to ten rounds of promise callbacks run inside `act`, so chained replies and the redraws
 * they cause settle before the next check. No timer is advanced here; a longer promise chain would
 * need more rounds.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// The services are reset first and the test's own instances are put in afterwards. In the other
// order the reset could undo them, and the screen takes its wallet from the shared instance.
beforeEach(() => {
  resetServicesForTests();
  reads = [];
  vouchers = [];
  serviceCoins = 300;
  http = new FakeTransport((request: HttpRequest) => {
    // Requests to other addresses get a bare success, so they never use up an entry of `reads`.
    if (request.url !== WALLET_URL) return jsonReply({ success: true });
    if (request.method === 'GET') {
      return reads.shift() ?? jsonReply({ success: true, points: 900, coins: serviceCoins, vouchers, rewards: REWARDS });
    }
    // A redeem has to queue its own reply with `http.enqueue`. One that a test did not plan for is
    // refused here instead of passing unnoticed.
    return jsonReply({ success: false, message: 'No handler' });
  });
  auth = makeAuth(http);
  AuthService.resetForTests(auth);
  wallet = new WalletService({ http, auth: () => auth });
  WalletService.resetForTests(wallet);
});

afterEach(async () => {
  // Wrapped in `act` because clearing the overlays can redraw a tree that is still mounted.
  await act(async () => resetOverlaysForTests());
  jest.restoreAllMocks();
});

/**
 * Signs in before wiring the wallet, and wires before rendering, so the screen opens on a wallet
 * that already knows its account. Passing `as: null` skips the sign-in and gives a guest; leaving
 * it out gives user 7 with 300 coins.
 */
async function openStore({ as = '7' as string | null } = {}): Promise<void> {
  if (as !== null) await signIn(auth, { id: as, coins: 300, points: 900 });
  wallet.wire();
  renderRootStack('RewardsStoreScreen');
  await flush();
}

const action = (id: number) => text(RewardsStoreIds.cardAction(String(id)));

describe('RewardsStoreScreen', () => {
  it('refreshes on opening and shows the balance and points as plain digits', async () => {
    // Builds a new reply per call. Two are queued because opening can read the wallet more than
    // once, through the wiring and through the screen's own refresh; with a single one, a second
    // read would put the standing 300 coins back.
    const read = () => jsonReply({ success: true, points: 12345, coins: 1250, vouchers: [], rewards: REWARDS });
    reads.push(read(), read());
    await openStore();
    expect(text(RewardsStoreIds.coins)).toHaveTextContent('🪙 1250 COINS', { exact: true });
    expect(text(RewardsStoreIds.points)).toHaveTextContent('12345 PTS', { exact: true });
    expect(text(RewardsStoreIds.title)).toHaveTextContent('REWARDS STORE');
  });

  // Written out instead of using `openStore`, since the held reply must be queued between the
  // sign-in and the wiring.
  it('spins while the first read runs, then shows the error with TRY AGAIN, which reads again', async () => {
    const held = deferred<HttpResult>();
    reads.push(failure());
    await signIn(auth, { id: '7' });
    // This reply stays pending, which keeps the screen in its loading state until the test
    // resolves it.
    http.enqueue(() => held.promise);
    wallet.wire();
    renderRootStack('RewardsStoreScreen');
    await flush();
    expect(screen.getByTestId(RewardsStoreIds.spinner)).toBeTruthy();
    // Once the held read is refused, the failure waiting in `reads` is what the screen ends up
    // showing: the text checked below is the connection error, not "Maintenance".
    await act(async () => held.resolve(jsonReply({ success: false, message: 'Maintenance' })));
    await flush();
    expect(within(text(RewardsStoreIds.error)).getByText("Couldn't load the rewards. Check your internet connection.")).toBeTruthy();
    // `reads` is used up by now, so the retry gets the standing reply with the five rewards.
    fireEvent.press(text(RewardsStoreIds.retry));
    await flush();
    expect(screen.queryByTestId(RewardsStoreIds.error)).toBeNull();
    expect(text(RewardsStoreIds.cardName('2'))).toHaveTextContent('Lifting Belt');
  });

  it('says when the store is empty', async () => {
    // Both possible reads of the opening must be empty, or the standing reply would fill the store
    // again.
    reads.push(jsonReply({ success: true, coins: 0, rewards: [] }), jsonReply({ success: true, coins: 0, rewards: [] }));
    await openStore();
    expect(text(RewardsStoreIds.empty)).toHaveTextContent('No rewards in the store right now. Check back soon.');
  });

  it('lists each tab with its count and the cards with their actions', async () => {
    await openStore();
    expect(text(RewardsStoreIds.tab(0))).toHaveTextContent('ALL GEAR (5)');
    expect(text(RewardsStoreIds.tab(3))).toHaveTextContent('MY VOUCHERS (0)');
    // `getByTestId` throws when nothing matches, so this line shows that each of the five cards
    // has an action, including the one without stock.
    expect([1, 2, 3, 4, 5].map((id) => action(id))).toEqual(
      ['REDEEM NOW', 'NEED 200 MORE', 'OUT OF STOCK', 'REDEEM NOW', 'REDEEM NOW'].map(() => expect.anything()),
    );
    // Index 0 belongs to reward 1, hence `i + 1`. Reward 2 costs 500 against 300 coins, which
    // gives "NEED 200 MORE"; reward 3 costs only 100, yet its empty stock decides the label.
    ['REDEEM NOW', 'NEED 200 MORE', 'OUT OF STOCK', 'REDEEM NOW', 'REDEEM NOW'].forEach((label, i) =>
      expect(action(i + 1)).toHaveTextContent(label, { exact: true }),
    );
    expect(text(RewardsStoreIds.cardCategory('1'))).toHaveTextContent('CASH VOUCHER');
    // Tab 1 keeps GEAR and HARDWARE, so cards 2 and 3 stay while the sponsor card goes.
    fireEvent.press(text(RewardsStoreIds.tab(1)));
    expect(screen.queryByTestId(RewardsStoreIds.card('2'))).toBeTruthy();
    expect(screen.queryByTestId(RewardsStoreIds.card('3'))).toBeTruthy();
    expect(screen.queryByTestId(RewardsStoreIds.card('4'))).toBeNull();
    fireEvent.press(text(RewardsStoreIds.tab(3)));
    expect(within(text(RewardsStoreIds.vouchersEmpty)).getByText('No redeemed vouchers yet.')).toBeTruthy();
    expect(within(text(RewardsStoreIds.vouchersEmpty)).getByText('Redeem rewards above using your earned coins!')).toBeTruthy();
  });

  // A guest has 0 coins, so the 200-coin reward reads "NEED 200 MORE". The press still leads to
  // the sign-in screen and not to the coin dialog, because the redeem flow asks for an account
  // before it compares coins.
  it('a guest sees grey NEED n MORE, and backing out of the sign-in gate does nothing more', async () => {
    await openStore({ as: null });
    expect(text(RewardsStoreIds.coins)).toHaveTextContent('🪙 0 COINS');
    expect(within(action(1)).getByText('NEED 200 MORE')).toBeTruthy();
    fireEvent.press(action(1));
    await flush();
    expect(stackRouteNames()).toEqual(['RewardsStoreScreen', 'SignInScreen']);
    expect(screen.getByText('Sign in to redeem rewards with your Gold Coins.')).toBeTruthy();
    // Going back ends the flow without a sign-in, so no dialog may follow and no redeem may be
    // sent.
    fireEvent.press(screen.getByTestId(SignInIds.back));
    await flush();
    expect(stackRouteNames()).toEqual(['RewardsStoreScreen']);
    expect(screen.queryByTestId(OverlayIds.dialog)).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('an out-of-stock reward gives its snackbar', async () => {
    await openStore();
    // Reward 3 costs 100 and the balance is 300, so stock is the only thing that can stop this
    // press.
    fireEvent.press(action(3));
    await flush();
    expect(text(OverlayIds.snackBarText)).toHaveTextContent('This reward is out of stock right now.');
  });

  it('a reward too dear opens "Not enough coins yet", whose watch button opens the sheet with the standard drill', async () => {
    await openStore();
    fireEvent.press(action(2));
    await flush();
    expect(text(RedeemDialogIds.notEnoughTitle)).toHaveTextContent('Not enough coins yet');
    expect(text(RedeemDialogIds.notEnoughText)).toHaveTextContent(
      'You have 300 coins and need 200 more for "Lifting Belt".\n\nEarn coins when referees verify your challenge entries, or watch a technique video for +50 (up to 5 a day).',
    );
    // The dialog opens the sheet without a title, which gives the standard drill's title. The
    // store's own button, in the next test, passes a different one.
    fireEvent.press(text(RedeemDialogIds.notEnoughWatch));
    await flush();
    expect(text(WatchVideoIds.title)).toHaveTextContent('Push-Up Blitz Execution Standard & Technical Rules');
  });

  it('the store button opens the sheet with its own title', async () => {
    await openStore();
    fireEvent.press(text(RewardsStoreIds.watch));
    await flush();
    expect(text(WatchVideoIds.title)).toHaveTextContent('Push-Up Blitz Execution Standard & Rules Demo');
  });

  // The category of the reward picks the label, hint and keyboard of the field: a phone pad on one
  // line for a cash voucher, a multiline default keyboard for a delivery address.
  it.each([
    ['a cash voucher', 1, 'Easypaisa / JazzCash number', '0300 1234567', 'phone-pad', false],
    ['a sponsor kit', 4, 'Delivery address', 'House, street, area, city', 'default', true],
  ])('%s asks for its field', async (_case, id, label, hint, keyboard, multiline) => {
    await openStore();
    fireEvent.press(action(id));
    await flush();
    const field = text(RedeemDialogIds.confirmField);
    expect(screen.getByText(label)).toBeTruthy();
    expect(field.props).toMatchObject({ placeholder: hint, keyboardType: keyboard, multiline });
  });

  it('redeems: confirm, code, copy, and the vouchers tab with the new voucher', async () => {
    await openStore();
    fireEvent.press(action(1));
    await flush();
    expect(text(RedeemDialogIds.confirmTitle)).toHaveTextContent('Redeem Cash 500');
    expect(text(RedeemDialogIds.confirmText)).toHaveTextContent('This uses 200 of your 300 Gold Coins.');
    // The spaces around the number are there to be trimmed; the request body below carries the
    // bare number.
    fireEvent.changeText(text(RedeemDialogIds.confirmField), '  0300 1234567 ');
    // The reply, the new balance and the voucher list are all set before the press, so a read that
    // follows the redeem agrees with it: 300 - 200 = 100 coins.
    http.enqueue(jsonReply({ success: true, coins: 100, voucher_code: 'TOV-7Q2K' }));
    serviceCoins = 100;
    vouchers = [{ item_name: 'Cash 500', coins_cost: 200, created_at: '2026-03-07 09:05:00', voucher_code: 'TOV-7Q2K', status: 'ACTIVE' }];
    fireEvent.press(text(RedeemDialogIds.confirmRedeem));
    await flush();
    // The numeric id 1 of the fixture goes out as the string "1". The request id differs from run
    // to run, so only its shape, 32 lower-case hex digits, is checked.
    expect(JSON.parse(posts()[0]!.body!)).toEqual({ action: 'redeem', reward_id: '1', payout_details: '0300 1234567', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(text(RedeemDialogIds.successTitle)).toHaveTextContent('REDEEMED SUCCESSFULLY!');
    expect(text(RedeemDialogIds.successCode)).toHaveTextContent('TOV-7Q2K');
    fireEvent.press(text(RedeemDialogIds.successCopy));
    await flush();
    expect(clipboard.setText).toHaveBeenCalledWith('TOV-7Q2K');
    // Shown over the dialog, which keeps the rest of the page from accessibility meanwhile.
    expect(screen.getByTestId(OverlayIds.snackBarText, { includeHiddenElements: true })).toHaveTextContent('Voucher code copied!');
    // Leaves the dialog by its vouchers button, which also switches the tab. The voucher's ACTIVE
    // status is shown as PROCESSING, and its date 2026-03-07 as 7/3/2026.
    fireEvent.press(text(RedeemDialogIds.successVouchers));
    await flush();
    expect(text(RewardsStoreIds.tab(3))).toHaveTextContent('MY VOUCHERS (1)');
    expect(text(RewardsStoreIds.voucherCode(0))).toHaveTextContent('CODE: TOV-7Q2K');
    expect(text(RewardsStoreIds.voucherMeta(0))).toHaveTextContent('200 Coins • 7/3/2026');
    expect(text(RewardsStoreIds.voucherStatus(0))).toHaveTextContent('PROCESSING');
    expect(text(RewardsStoreIds.coins)).toHaveTextContent('🪙 100 COINS');
  });

  // A missing, empty, null or blank code must not turn an accepted redeem into a failure. The
  // dialog leaves out the code and its copy button but keeps the reward's name.
  it.each([
    ['no code', {}],
    ['an empty code', { voucher_code: '' }],
    ['a null code', { voucher_code: null }],
    ['a blank code', { voucher_code: '   ' }],
  ])('a redeem accepted with %s shows the accepted state without a code box or COPY', async (_case, extra) => {
    await openStore();
    fireEvent.press(action(1));
    await flush();
    fireEvent.changeText(text(RedeemDialogIds.confirmField), '0300 1234567');
    http.enqueue(jsonReply({ success: true, coins: 100, ...extra }));
    fireEvent.press(text(RedeemDialogIds.confirmRedeem));
    await flush();
    expect(text(RedeemDialogIds.successTitle)).toHaveTextContent('REDEEMED SUCCESSFULLY!');
    expect(text(RedeemDialogIds.successName)).toHaveTextContent('Cash 500');
    expect(screen.queryByTestId(RedeemDialogIds.successCode)).toBeNull();
    expect(screen.queryByTestId(RedeemDialogIds.successCopy)).toBeNull();
    // The way to the vouchers works without a code too, and it closes the dialog.
    fireEvent.press(text(RedeemDialogIds.successVouchers));
    await flush();
    expect(screen.queryByTestId(RedeemDialogIds.successTitle)).toBeNull();
  });

  it("a refused redeem shows the service's message and cancelling sends nothing", async () => {
    await openStore();
    fireEvent.press(action(4));
    await flush();
    fireEvent.press(text(RedeemDialogIds.confirmCancel));
    await flush();
    expect(posts()).toHaveLength(0);
    // Cancelling has to release the flow; if the lock stayed set, this second press would open
    // nothing.
    fireEvent.press(action(4));
    await flush();
    http.enqueue(jsonReply({ success: false, coins: 300, message: 'Enter a delivery address.' }));
    fireEvent.press(text(RedeemDialogIds.confirmRedeem));
    await flush();
    // The cancelled attempt sent nothing, so the first POST belongs to this one. The empty address
    // is sent as it is, and the refusal comes from the service.
    expect(JSON.parse(posts()[0]!.body!)).toMatchObject({ payout_details: '' });
    expect(text(OverlayIds.snackBarText)).toHaveTextContent('Enter a delivery address.');
  });

  it('a second tap while a redeem runs sends nothing more', async () => {
    await openStore();
    const held = deferred<HttpResult>();
    // Both presses go to the same element with no wait between them, before a redraw can disable
    // it. Only the hook's immediate lock can stop the second.
    const button = action(5);
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    expect(screen.getAllByTestId(RedeemDialogIds.confirmTitle)).toHaveLength(1);
    // Holding the reply keeps the redeem under way, so the disabled state and the third press can
    // be checked in the meantime.
    http.enqueue(() => held.promise);
    fireEvent.press(text(RedeemDialogIds.confirmRedeem));
    await flush();
    expect(action(5).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(action(5));
    await flush();
    expect(screen.queryByTestId(RedeemDialogIds.confirmTitle)).toBeNull();
    await act(async () => held.resolve(jsonReply({ success: true, coins: 150, voucher_code: 'X' })));
    await flush();
    // Counted after the redeem has finished, so a request that was merely delayed would show up as
    // well.
    expect(posts()).toHaveLength(1);
  });
});

describe('the store rules', () => {
  // The sponsor reward, id 4, is listed under tab 0 only.
  it.each([
    [0, ['1', '2', '3', '4', '5']],
    [1, ['2', '3']],
    [2, ['1', '5']],
  ] as const)('tab %d lists %j', (tab, ids) => {
    // Gives the raw rows the form the rules expect, with string ids and upper-case categories. The
    // cast is needed because the rows lack the exact model type.
    const items = REWARDS.map((r) => ({ ...r, id: String(r.id), category: r.category.toUpperCase() }));
    expect(rewardsOfTab(tab, items as never).map((r) => r.id)).toEqual(ids);
  });

  // Months count from 0 in the `Date` constructor, so 2 is March and 11 is December. The second
  // case, a minute before midnight, also fails if the day is read in another time zone than the
  // local one.
  it.each([
    [new Date(2026, 2, 7, 9, 5).getTime(), '7/3/2026'],
    [new Date(2026, 11, 31, 23, 59).getTime(), '31/12/2026'],
  ])('writes a voucher date day first without leading zeros', (ms, textual) => {
    expect(voucherDate(ms)).toBe(textual);
  });
});
