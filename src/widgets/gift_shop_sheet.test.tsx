/*
 * Tests the gift shop in two parts: first its pure rules, then the open sheet from tap to request
 * and answer. The second part runs real auth, wallet and gift services over one fake transport, so
 * a test sets the server's replies, presses elements by ID and reads both the screen and the
 * recorded requests. The clock is fake, which lets the celebration and the automatic close be
 * stepped by the millisecond. Replies for the shop read must be set before the sheet opens, and a
 * reply queued for a send comes after that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ImageRef } from 'expo-image';
import { View } from 'react-native';

import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { BUILT_IN_GIFTS, Gift, GiftTier, type SendResult } from '@/models/gift_model';
import { type Caller } from '@/navigation/caller';
import { openGiftShop } from '@/navigation/openers';
import { AuthService } from '@/services/auth_service';
import { GiftService } from '@/services/gift_service';
import { WalletService } from '@/services/wallet_service';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { TestRoot } from '@/testing/navigation_harness';
import { resetServicesForTests } from '@/testing/reset_services';
import { deferred, makeAuth, signIn } from '@/testing/session_fixtures';

import { WatchVideoIds } from '@/features/rewards/watch_video_modal.ids';

import { countAt, easeOut, elasticOut, stackScale } from './celebration_curves';
import { _short, closeDelayMs, GiftShopSheet, initialSelection, mainButton } from './gift_shop_sheet';
import { GiftShopIds } from './gift_shop_sheet.ids';
import { resetGiftSheetsForTests } from './gift_widgets';
import { OverlayIds } from './overlays.ids';
import { resetOverlaysForTests } from './overlays';

const GIFTS_URL = ApiConfig.url('/api/gifts.php');
/**
 * Throws nothing for an unknown id; the `!` only silences the type, so a misspelt id surfaces
 * later as undefined.
 */
const gift = (id: string) => BUILT_IN_GIFTS.find((g) => g.id === id)!;

describe('the gift shop rules', () => {
  // Exact multiples carry no decimal, while 999999 rounds up into the next unit and keeps one:
  // 1.0M beside 1M.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [2500, '2.5K'],
    [12345, '12.3K'],
    [999999, '1.0M'],
    [1000000, '1M'],
  ])('_short(%d) is %s', (n, text) => {
    expect(_short(n)).toBe(text);
  });

  // The rows also fix which state wins. Sending hides everything else even with free gifts left,
  // and 999 coins do not help once a free gift has run out. Five Barbells cost 5,000, so 3,200
  // coins leave 1,800 to earn, while five Iron Plates at 2,500 are affordable.
  it.each<[string, Parameters<typeof mainButton>[0], ReturnType<typeof mainButton>]>([
    ['sending', { sending: true, gift: gift('fist'), qty: 1, coins: 0, freeLeft: 3 }, { kind: 'sending' }],
    ['no gift', { sending: false, gift: null, qty: 1, coins: 0, freeLeft: 0 }, { kind: 'loading' }],
    ['no free left', { sending: false, gift: gift('fist'), qty: 1, coins: 999, freeLeft: 0 }, { kind: 'noFreeLeft', label: 'NO FREE FIST BUMPS LEFT TODAY' }],
    ['short of coins', { sending: false, gift: gift('barbell'), qty: 5, coins: 3200, freeLeft: 0 }, { kind: 'earn', label: 'NEED 1,800 MORE COINS · EARN COINS' }],
    ['a paid gift', { sending: false, gift: gift('plate'), qty: 5, coins: 3200, freeLeft: 0 }, { kind: 'send', label: 'SEND  ·  2,500 COINS' }],
    ['a free gift', { sending: false, gift: gift('fist'), qty: 1, coins: 0, freeLeft: 2 }, { kind: 'send', label: 'SEND FREE FIST BUMP' }],
  ])('the main button for %s', (_case, state, expected) => {
    expect(mainButton(state)).toEqual(expected);
  });

  it.each([
    [GiftTier.common, 1900],
    [GiftTier.rare, 1900],
    [GiftTier.epic, 2600],
    [GiftTier.legendary, 2600],
  ])('closes after the celebration of a %s gift in %d ms', (tier, ms) => {
    expect(closeDelayMs(tier)).toBe(ms);
  });

  it('selects the fourth gift on opening, and after a shop read the same id, else position min(3, n - 1), else the Fist Bump', () => {
    expect(initialSelection(BUILT_IN_GIFTS)?.id).toBe('dumbbell');
    const two = [gift('chalk'), gift('shake')];
    // On opening, a list too short for a fourth gift falls back to its first. The same list after
    // a shop read that lost the selected id gives position min(3, 1) = 1 instead, the Protein
    // Shake.
    expect(initialSelection(two)?.id).toBe('chalk');
    expect(initialSelection(BUILT_IN_GIFTS.slice(4), 'dumbbell')?.id).toBe('atlas');
    expect(initialSelection(two, 'dumbbell')?.id).toBe('shake');
    expect(initialSelection(two, 'shake')?.id).toBe('shake');
    expect(initialSelection([], 'dumbbell')?.id).toBe('fist');
  });

  it('the celebration curves start at 0, end at 1 and count up over the last three quarters', () => {
    expect([easeOut(0), easeOut(1), elasticOut(0), elasticOut(1)]).toEqual([0, 1, 0, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(stackScale(0)).toBeCloseTo(0.3);
    expect(stackScale(1)).toBeCloseTo(1);
    // At a quarter of the progress the count is still 0; it reaches the full 575 only at the end.
    expect([countAt(575, 0), countAt(575, 0.25), countAt(575, 1)]).toEqual([0, 0, 575]);
  });
});

describe('GiftShopSheet.open', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let wallet: WalletService;
  const caller = { isShown: () => true, navigation: { push: jest.fn() } } as unknown as Caller;
  // `extra` is spread last, so a test can override any field. The empty `gifts` list does not
  // empty the shop: the tests that use it still expect the built-in gifts.
  const shop = (extra: Record<string, unknown> = {}) => jsonReply({ success: true, gifts: [], free_left: { fist: 3 }, coins: 3200, ...extra });

  beforeEach(async () => {
    // Installed before the services and the tree exist, so that timers they start belong to the
    // fake clock.
    jest.useFakeTimers();
    resetServicesForTests();
    // This decode never settles, so no sheet arrives in the middle of a test.
    resetGiftSheetsForTests(() => new Promise<ImageRef>(() => undefined));
    http = new FakeTransport((request) => (request.url === GIFTS_URL ? shop() : jsonReply({ success: false })));
    auth = makeAuth(http);
    AuthService.resetForTests(auth);
    // The three services share this transport and auth, and each is installed as the shared
    // instance before anything renders, so the sheet and the assertions see the same coins and
    // free counts.
    wallet = new WalletService({ http, auth: () => auth });
    WalletService.resetForTests(wallet);
    GiftService.resetForTests(new GiftService({ http, auth: () => auth, wallet: () => wallet }));
    // User 7 is the sender throughout, with 3,200 coins; the tests send to user 9.
    await signIn(auth, { id: '7', coins: 3200 });
    wallet.wire();
    render(
      <TestRoot>
        <View />
      </TestRoot>,
    );
  });

  afterEach(async () => {
    // The overlays are cleared before the real clock returns, so any timer they cancel is still
    // one of the fake clock's.
    await act(async () => resetOverlaysForTests());
    jest.useRealTimers();
  });

  const text = (id: string) => screen.getByTestId(id);
  /** Opens the sheet; `answer` settles when it closes. */
  async function openShop(): Promise<{ answer: Promise<SendResult | null> }> {
    let answer!: Promise<SendResult | null>;
    // The braces matter: returning the promise to `act` would make it wait for the sheet to close,
    // which no one has done yet.
    await act(async () => {
      answer = GiftShopSheet.open(caller, '9', 'Ayesha');
    });
    // Wrapped in an object because an async function waits for a promise it returns; a bare
    // `answer` would block `openShop` until the sheet closed.
    return { answer };
  }

  it('never opens for oneself: the snackbar says why', async () => {
    let answer!: Promise<SendResult | null>;
    await act(async () => {
      // The recipient is the signed-in user. The refusal answers null, just as closing the sheet
      // without a send does.
      answer = openGiftShop(caller, '7', 'Me');
    });
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId(GiftShopIds.sheet)).toBeNull();
    expect(text(OverlayIds.snackBarText)).toHaveTextContent("You can't send gifts to yourself.");
  });

  it('opens on the Dumbbell with its points and bonus, the coins in the header', async () => {
    await openShop();
    expect(text(GiftShopIds.subtitle)).toHaveTextContent('to Ayesha  ·  boosts their popularity');
    expect(text(GiftShopIds.coins)).toHaveTextContent(/3,200$/);
    expect(text(GiftShopIds.heroName)).toHaveTextContent('Dumbbell');
    // One Dumbbell is worth 100 points, and the 10% bonus adds 10.
    expect(text(GiftShopIds.heroPoints)).toHaveTextContent('+110 popularity');
    expect(text(GiftShopIds.heroLine)).toHaveTextContent('+10% bonus points');
    expect(text(GiftShopIds.mainLabel)).toHaveTextContent('SEND  ·  100 COINS');
  });

  it('a free Fist Bump: its free line, no quantities, and NO FREE … once none is left', async () => {
    await openShop();
    // A quantity of 10 is chosen first to show that it does not carry over: the Fist Bump still
    // counts once, for 5 points.
    fireEvent.press(text(GiftShopIds.qty(10)));
    fireEvent.press(text(GiftShopIds.tile('fist')));
    expect(text(GiftShopIds.heroLine)).toHaveTextContent('Free · 3 of 3 left today');
    expect(text(GiftShopIds.mainLabel)).toHaveTextContent('SEND FREE FIST BUMP');
    expect(screen.queryByTestId(GiftShopIds.qty(1))).toBeNull();
    expect(text(GiftShopIds.heroPoints)).toHaveTextContent('+5 popularity');
    await act(async () => {
      // Assigns a new map instead of changing the old one, inside `act`, so the open sheet redraws
      // with the new count.
      GiftService.instance.freeLeft.value = new Map([['fist', 0]]);
    });
    expect(text(GiftShopIds.mainLabel)).toHaveTextContent('NO FREE FIST BUMPS LEFT TODAY');
    expect(text(GiftShopIds.main).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('Barbell ×5 beyond the coins offers earning them, and the watch sheet opens with its title', async () => {
    await openShop();
    fireEvent.press(text(GiftShopIds.tile('barbell')));
    fireEvent.press(text(GiftShopIds.qty(5)));
    // 5 x 1,000 points plus 20% makes 6,000.
    expect(text(GiftShopIds.heroPoints)).toHaveTextContent('+6,000 popularity');
    expect(text(GiftShopIds.heroLine)).toHaveTextContent('+20% bonus points');
    expect(text(GiftShopIds.mainLabel)).toHaveTextContent('NEED 1,800 MORE COINS · EARN COINS');
    await act(async () => fireEvent.press(text(GiftShopIds.main)));
    // The default query skips elements hidden from accessibility, so hidden ones are included
    // explicitly.
    expect(screen.getByTestId(WatchVideoIds.title, { includeHiddenElements: true })).toHaveTextContent('Watch to earn Gold Coins');
    // In this state the main button leads to earning coins and must not send anything.
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // The last column is the closing delay for the gift's tier, the same 1900 and 2600 ms that
  // `closeDelayMs` gives.
  it.each([
    ['plate', 5, '5 × IRON PLATE', 1900],
    ['belt', 1, 'CHAMPION BELT', 2600],
  ])('sends %s ×%d: the celebration, then the sheet closes by itself with the result', async (id, qty, title, delay) => {
    // Enough coins for both rows, set before opening because the sheet reads the shop as it opens.
    http.setHandler((request) => (request.url === GIFTS_URL ? shop({ coins: 20000 }) : jsonReply({ success: false })));
    const { answer } = await openShop();
    fireEvent.press(text(GiftShopIds.tile(id)));
    if (qty > 1) fireEvent.press(text(GiftShopIds.qty(qty)));
    // Queued only once the sheet is open, so that it answers the send and not the shop read.
    http.enqueue(jsonReply({ success: true, coins: 100, free_left: { fist: 3 }, popularity_added: 2875 }));
    await act(async () => fireEvent.press(text(GiftShopIds.main)));
    expect(text(GiftShopIds.celebrationTitle)).toHaveTextContent(title);
    expect(text(GiftShopIds.celebrationTo)).toHaveTextContent('sent to Ayesha');
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(text(GiftShopIds.celebrationCount)).toHaveTextContent('+2,875 POPULARITY');
    await act(async () => {
      // Stops one millisecond short of the delay: for the plate 1500 + 399 = 1899. The sheet must
      // still be there, and the last millisecond closes it.
      jest.advanceTimersByTime(delay - 1500 - 1);
    });
    expect(screen.queryByTestId(GiftShopIds.sheet)).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await expect(answer).resolves.toEqual({ popularityAdded: 2875 });
    expect(screen.queryByTestId(GiftShopIds.sheet)).toBeNull();
    const sendBody = http.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!))[0];
    // The request id differs from run to run, so only its form is checked, 32 lowercase hex
    // digits.
    expect(sendBody).toEqual({ action: 'send', to: '9', gift: id, qty, request_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it.each([
    ['the Fist Bump chosen after ×5 of a paid gift', false],
    ['a paid gift at ×5 that the shop reply makes free', true],
  ])('sends a free gift one at a time: %s', async (_case, turnsFree) => {
    // Holds back the shop reply, so the taps below act on the built-in catalogue and the server's
    // catalogue arrives after the quantity was set to 5.
    const held = deferred<HttpResult>();
    http.setHandler((request) => {
      if (request.url !== GIFTS_URL) return jsonReply({ success: false });
      if (request.method === 'GET') return held.promise;
      return jsonReply({ success: true, coins: 3200, free_left: { fist: 2, plate: 2 }, popularity_added: 5 });
    });
    await openShop();
    fireEvent.press(text(GiftShopIds.tile('plate')));
    fireEvent.press(text(GiftShopIds.qty(5)));
    if (!turnsFree) fireEvent.press(text(GiftShopIds.tile('fist')));
    // The catalogue in the server's field names. In the second case the plate alone changes, to 0
    // coins and 3 free a day, while it is selected at ×5.
    const catalogue = BUILT_IN_GIFTS.map((g) => ({
      id: g.id,
      name: g.name,
      tier: g.tier.name,
      coins: turnsFree && g.id === 'plate' ? 0 : g.coins,
      popularity: g.popularity,
      daily_free: turnsFree && g.id === 'plate' ? 3 : g.dailyFree,
    }));
    await act(async () => held.resolve(shop({ gifts: catalogue, free_left: { fist: 3, plate: 3 } })));
    await act(async () => fireEvent.press(text(GiftShopIds.main)));
    const sends = http.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!));
    // Comparing the whole list proves both the quantity of 1 and that only one request went out.
    expect(sends).toEqual([
      { action: 'send', to: '9', gift: turnsFree ? 'plate' : 'fist', qty: 1, request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
  });

  it('dismissed during the celebration, it still answers the result', async () => {
    const { answer } = await openShop();
    fireEvent.press(text(GiftShopIds.tile('chalk')));
    http.enqueue(jsonReply({ success: true, coins: 3180, popularity_added: 20 }));
    await act(async () => fireEvent.press(text(GiftShopIds.main)));
    // The clock has not moved since the send, so the automatic close cannot be what answers; the
    // result has to come from the dismissal.
    await act(async () => fireEvent.press(text(OverlayIds.sheetBarrier)));
    await expect(answer).resolves.toEqual({ popularityAdded: 20 });
  });

  it('a refused send shows its message and keeps the selection; a second tap while sending does nothing', async () => {
    const { answer } = await openShop();
    const held = deferred<HttpResult>();
    // The reply stays open, which keeps the sheet in its sending state until the test resolves it.
    http.enqueue(() => held.promise);
    // Both taps share one `act`, so the second arrives before the sheet has been redrawn as
    // sending.
    await act(async () => {
      fireEvent.press(text(GiftShopIds.main));
      fireEvent.press(text(GiftShopIds.main));
    });
    expect(screen.getByTestId(GiftShopIds.mainSpinner)).toBeTruthy();
    await act(async () => held.resolve(jsonReply({ success: false, coins: 40, message: 'Not enough coins.' })));
    expect(text(GiftShopIds.error)).toHaveTextContent('Not enough coins.');
    expect(text(GiftShopIds.heroName)).toHaveTextContent('Dumbbell');
    // A refused send still updates the coins. The `\D` requires a non-digit before 40, so 240
    // would not pass.
    expect(text(GiftShopIds.coins)).toHaveTextContent(/\D40$/);
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    await act(async () => fireEvent.press(text(OverlayIds.sheetBarrier)));
    await expect(answer).resolves.toBeNull();
  });

  it('follows the shop reply: a catalogue without the selected gift moves the selection', async () => {
    // The handler ignores the URL and offers two gifts without the Dumbbell that was selected on
    // opening, so the selection moves to position min(3, 1) = 1.
    http.setHandler(() => shop({ gifts: [new Gift('chalk', 'Chalk Bag', GiftTier.common, 20, 20, 0), new Gift('shake', 'Protein Shake', GiftTier.common, 50, 50, 0)].map((g) => ({ id: g.id, name: g.name, tier: g.tier.name, coins: g.coins, popularity: g.popularity, daily_free: 0 })) }));
    await openShop();
    expect(text(GiftShopIds.heroName)).toHaveTextContent('Protein Shake');
    expect(screen.queryByTestId(GiftShopIds.tile('dumbbell'))).toBeNull();
  });
});
