import type { Page } from '@playwright/test';

import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { SignInIds } from '../src/features/account/sign_in_screen.ids.ts';
import { expect, test } from './fixtures.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { HomePage } from './pages/home_page.ts';
import { RewardsStorePage } from './pages/rewards_store_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { WatchVideoPage } from './pages/watch_video_page.ts';
import { signInThroughApi } from './session_helpers.ts';
import { RewardControls } from './stand_rewards.ts';

// The coin economy as an athlete meets it: the store from the header's coin chip, coins
// earned by keeping a technique video open, rewards redeemed for voucher codes.

const { athlete: HAMZA, pro: BILAL } = SEED_LOGINS;
/**
 * Wallet reads and redeems share this address, so the journeys count redeems by keeping only the
 * POST requests.
 */
const WALLET = '/api/wallet.php';
/**
 * Written in the rgb() form in which browsers report a computed colour, so it can be compared as
 * text.
 */
const LIME = 'rgb(212, 254, 0)';

test.beforeEach(async ({ page }) => {
  await new AppEntry(page).skipTutorial();
});

/** Signs in at the start and opens the store from the header's coin chip. */
async function openStoreAs(page: Page, login: { email: string; password: string }) {
  const home = new HomePage(page);
  const store = new RewardsStorePage(page);
  await new SignInPage(page).signInAtStart(login.email, login.password);
  await home.coins.click();
  await expect(store.title).toHaveText('REWARDS STORE');
  // The title can be there before the rewards are, so the helper also waits for a card; callers
  // can then tap a reward at once.
  await expect(store.card('r1')).toBeVisible();
  return { home, store };
}

test('a guest browses the store from the coin chip; a reward asks for sign-in, and backing out changes nothing', async ({
  page,
  stand,
}) => {
  const home = new HomePage(page);
  const store = new RewardsStorePage(page);
  const signIn = new SignInPage(page);
  await signIn.browseAsGuest();
  await home.coins.click();
  await expect(store.coins).toHaveText('🪙 0 COINS');
  await expect(store.tab(0)).toHaveText('ALL GEAR (5)');
  // With 0 coins the shortfall is the whole price, so r1 costs 400. Later journeys rely on that:
  // 1000 less 400 leaves 600.
  await expect(store.action('r1')).toHaveText('NEED 400 MORE');
  expect(await store.textColour(store.price('r1'))).not.toBe(LIME);
  await store.shot('guest');

  // The button can be tapped even while it reads as a shortfall. For a guest it leads to sign-in,
  // not to the "not enough coins" dialog.
  await store.action('r1').click();
  await expect(signIn.subtitle).toHaveText('Sign in to redeem rewards with your Gold Coins.');
  await page.getByTestId(SignInIds.back).click();
  await expect(store.title).toHaveText('REWARDS STORE');
  // Backing out must not resume the redeem: neither dialog opens and no POST has gone out.
  await expect(store.confirmTitle).toBeHidden();
  await expect(store.notEnoughTitle).toBeHidden();
  const posts = (await stand.requests(WALLET)).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(0);
});

test('the balance matches the header; a watched video credits 50 coins, the sixth of the day is not credited', async ({
  page,
  stand,
}) => {
  // Installed before sign-in so that the video's countdown runs on the controlled clock; runFor
  // then passes the seconds without a real wait.
  await page.clock.install();
  const { home, store } = await openStoreAs(page, HAMZA);
  const sheet = new WatchVideoPage(page);
  // The starting balance is read, not assumed, and the later checks add 50 to it. This is a single
  // read, and its time-out covers only the wait for the element.
  const header = Number(await home.coins.textContent({ timeout: 5_000 }));
  await expect(store.coins).toHaveText(`🪙 ${header} COINS`);

  await store.watch.click();
  await expect(sheet.title).toHaveText('Push-Up Blitz Execution Standard & Rules Demo');
  await expect(sheet.pill).toHaveText('12s to claim');
  // The countdown starts at 12 s: six seconds leave "6s to claim", and the next six bring it to
  // zero and earn the credit.
  await page.clock.runFor(6_000);
  await expect(sheet.pill).toHaveText('6s to claim');
  await expect(sheet.countdown).toHaveText('Keep video open for 6 more seconds to receive +50 coins...');
  await sheet.shot('counting');
  await page.clock.runFor(6_000);
  await expect(sheet.resultTitle).toHaveText('+50 GOLD COINS CREDITED!');
  await expect(sheet.pill).toHaveText('+50 COINS EARNED');
  await sheet.shot('credited');
  await sheet.close.click();
  await expect(store.coins).toHaveText(`🪙 ${header + 50} COINS`);
  await store.back.click();
  // The header has to follow the store without a reload, since both show the same balance.
  await expect(home.coins).toHaveText(String(header + 50));

  // Four more claims elsewhere use up the day; the next one here is refused with the reason.
  const session = await signInThroughApi(stand, HAMZA);
  // One claim made on the screen and four made here reach the daily five, so the next video is the
  // sixth.
  await new RewardControls(stand).claimWatches(session.token, 4);
  await home.coins.click();
  await store.watch.click();
  // The refusal comes only after the full 12 seconds, at the point where the first video was
  // credited.
  await page.clock.runFor(12_000);
  await expect(sheet.pill).toHaveText('NOT CREDITED');
  await expect(sheet.resultTitle).toHaveText('NO COINS THIS TIME');
  await expect(sheet.resultDetail).toHaveText("You've already earned coins from 5 videos today. Come back tomorrow for more.");
  await sheet.shot('not-credited');
});

test('a cash voucher asks for the payout number, shows the code, copies it and lists it under MY VOUCHERS', async ({
  page,
  context,
  stand,
}) => {
  // The journey reads the clipboard back inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const controls = new RewardControls(stand);
  await controls.setCoins(BILAL.id, 3000);
  const { store } = await openStoreAs(page, BILAL);
  await expect(store.coins).toHaveText('🪙 3000 COINS');

  await store.tab(2).click();
  await store.action('r3').click();
  await expect(store.confirmTitle).toHaveText('Redeem Rs. 1,000 Mobile Wallet Voucher');
  await expect(store.confirmField).toHaveAttribute('placeholder', '0300 1234567');
  await store.confirmField.fill('0333 5550101');
  await store.shot('confirm-cash');
  await store.confirmRedeem.click();
  await expect(store.successTitle).toHaveText('REDEEMED SUCCESSFULLY!');
  // The code differs from run to run, so only its shape is pinned: TOV- and eight characters from
  // A to Z and 2 to 9, without 0 or 1. The value read here is then matched with the clipboard, the
  // voucher list and the service's record.
  const code = (await store.successCode.textContent()) ?? '';
  expect(code).toMatch(/^TOV-[A-Z2-9]{8}$/);
  await store.shot('redeemed');
  await store.copy.click();
  // The snackbar is awaited before the clipboard is read, because copying finishes some time after
  // the click.
  await expect(store.snackBar).toHaveText('Voucher code copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await store.viewVouchers.click();
  await expect(store.tab(3)).toHaveText('MY VOUCHERS (1)');
  // The selected tab is scrolled into view whole, not left at the strip's right edge.
  await expect(store.tab(3)).toBeInViewport({ ratio: 1 });
  await expect(store.voucherCode(0)).toHaveText(`CODE: ${code}`);
  await expect(store.voucherStatus(0)).toHaveText('PROCESSING');
  // The price is exact and the date is matched by shape alone, so the day of the run does not
  // matter. 3000 less 1200 gives the 1800 checked next.
  await expect(store.voucherMeta(0)).toHaveText(/^1200 Coins • \d{1,2}\/\d{1,2}\/\d{4}$/);
  await expect(store.coins).toHaveText('🪙 1800 COINS');
  await store.shot('my-vouchers');
  const [issued] = await controls.vouchers(BILAL.id);
  // The service has to hold the code the athlete saw and the payout number as it was typed, space
  // included.
  expect([issued!.voucher_code, issued!.payout_details]).toEqual([code, '0333 5550101']);
});

test('an empty address is refused by the service, a sold-out reward gives its snackbar, a dear one offers a video', async ({
  page,
  stand,
}) => {
  // 1000 coins cover r1 at 400 but fall 500 short of r5 at 1500, so one balance serves both the
  // refusal and the shortfall.
  await new RewardControls(stand).setCoins(BILAL.id, 1000);
  const { store } = await openStoreAs(page, BILAL);
  const sheet = new WatchVideoPage(page);

  await store.action('r1').click();
  await expect(store.confirmField).toHaveAttribute('placeholder', 'House, street, area, city');
  await store.confirmRedeem.click();
  await expect(store.snackBar).toHaveText('Enter the delivery address for your reward.');
  // A refused redeem must cost nothing, so the balance is still whole.
  await expect(store.coins).toHaveText('🪙 1000 COINS');

  await store.action('r4').scrollIntoViewIfNeeded();
  await expect(store.action('r4')).toHaveText('OUT OF STOCK');
  // A sold-out reward still answers a tap: it explains itself in a snackbar and opens no dialog.
  await store.action('r4').click();
  await expect(store.snackBar).toHaveText('This reward is out of stock right now.');

  await store.action('r5').scrollIntoViewIfNeeded();
  await expect(store.action('r5')).toHaveText('NEED 500 MORE');
  await store.action('r5').click();
  await expect(store.notEnoughTitle).toHaveText('Not enough coins yet');
  await expect(store.notEnoughText).toContainText('You have 1000 coins and need 500 more for "Velmora Nutrition Sponsor Kit".');
  await store.shot('not-enough');
  await store.notEnoughWatch.click();
  await expect(sheet.title).toHaveText('Push-Up Blitz Execution Standard & Technical Rules');
  // A click lands on the centre of its target by default; a point near the corner keeps it on the
  // area around the sheet.
  await sheet.outside.click({ position: { x: 20, y: 20 } });
  await expect(sheet.sheet).toBeHidden();
});

test('a double tap on REDEEM NOW sends one redeem', async ({ page, stand }) => {
  await new RewardControls(stand).setCoins(BILAL.id, 1000);
  const { store } = await openStoreAs(page, BILAL);
  // The first double tap checks that one dialog opens, the second that one redeem is sent. Each is
  // a separate place where a repeat could slip through.
  await store.action('r1').dblclick();
  await expect(store.confirmTitle).toHaveCount(1);
  await store.confirmField.fill('House 4, Street 9, F-7, Islamabad');
  await store.confirmRedeem.dblclick();
  // Success is awaited before the requests are counted, so the redeem is already on record. A
  // second one would also show in the balance: 1000 less 400 is 600.
  await expect(store.successTitle).toBeVisible();
  const redeems = (await stand.requests(WALLET)).filter((r) => r.method === 'POST');
  expect(redeems).toHaveLength(1);
  await expect(store.coins).toHaveText('🪙 600 COINS');
});

test('a redeem whose reply is held past the time-out spends the coins once and shows its code', async ({ page, stand }) => {
  // The phone waits its whole 20 s time-out for the reply.
  test.setTimeout(90_000);
  const controls = new RewardControls(stand);
  await controls.setCoins(BILAL.id, 1000);
  const { store } = await openStoreAs(page, BILAL);
  await store.action('r1').click();
  await store.confirmField.fill('House 4, Street 9, F-7, Islamabad');
  // With "after" set, the redeem is carried out and only its reply is held, which is why a voucher
  // can be found before the release.
  const held = await stand.hold({ path: WALLET, action: 'redeem', after: true });
  await store.confirmRedeem.click();
  await held.arrived();
  // The reply never comes in time: the phone reads the wallet back and finds the voucher.
  await expect(store.successTitle).toHaveText('REDEEMED SUCCESSFULLY!', { timeout: 40_000 });
  // Released only once success is shown, so the code on screen cannot have come from the redeem's
  // own reply.
  await held.release();
  const vouchers = await controls.vouchers(BILAL.id);
  expect(vouchers).toHaveLength(1);
  await expect(store.successCode).toHaveText(vouchers[0]!.voucher_code);
  await expect(store.coins).toHaveText('🪙 600 COINS');
  const redeems = (await stand.requests(WALLET)).filter((r) => r.method === 'POST');
  // Recovery must not send the redeem again: one POST, one voucher and a single deduction of 400
  // all have to agree.
  expect(redeems).toHaveLength(1);
});
