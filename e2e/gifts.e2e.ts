import type { Page } from '@playwright/test';

import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { SignInIds } from '../src/features/account/sign_in_screen.ids.ts';
import { LeaderboardIds } from '../src/features/leaderboards/leaderboard_screen.ids.ts';
import { expect, test } from './fixtures.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { GiftShopPage } from './pages/gift_shop_page.ts';
import { HomePage } from './pages/home_page.ts';
import { PopularityBoardPage, ProfilePopularityPage } from './pages/popularity_page.ts';
import { ShellPage } from './pages/shell_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { WatchVideoPage } from './pages/watch_video_page.ts';

// Gifts and fan popularity as a fan meets them: the card on an athlete's profile, the shop
// with its free and paid gifts and the celebration, the details and the popularity board.

const { athlete: HAMZA } = SEED_LOGINS;

/** What the board's caption says is left until Monday 00:00 in Velmora (UTC+5) from `now`. */
function resetIn(now: number): string {
  // Shifting by five hours lets plain UTC arithmetic find the local midnight; `ends` takes the
  // shift off again, so it can be compared with `now`.
  const zone = 5 * 3_600_000;
  const day = 86_400_000;
  const local = now + zone;
  const midnight = local - (local % day);
  // getUTCDay gives Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6, so stepping back
  // `weekday` days lands on this week's Monday. At exactly Monday 00:00 the end is a full seven
  // days ahead.
  const weekday = (new Date(midnight).getUTCDay() + 6) % 7;
  const ends = midnight - weekday * day + 7 * day - zone;
  // On a Saturday at 10:00 local time 38 hours remain: days is 1, hours is 38, and the result is
  // "in 1d 14h". `hours` covers the whole span, so it is reduced modulo 24 when shown beside the
  // days.
  const days = Math.trunc((ends - now) / day);
  const hours = Math.trunc((ends - now) / 3_600_000);
  if (days < 1 && hours < 1) return 'soon';
  if (days < 1) return `in ${hours}h`;
  return `in ${days}d ${hours % 24}h`;
}

test.beforeEach(async ({ page }) => {
  await new AppEntry(page).skipTutorial();
});

/** The Leaderboard tab in its FAN POPULARITY mode. */
async function openFanBoard(page: Page): Promise<PopularityBoardPage> {
  await new ShellPage(page).open(4);
  const tab = page.getByTestId('main.tab.4');
  await tab.getByTestId(LeaderboardIds.mode('popularity')).click();
  return new PopularityBoardPage(page, tab);
}

/** Opens an athlete's profile from the strength board by the name on their row. */
async function openProfileFromStrengthBoard(page: Page, name: string): Promise<ProfilePopularityPage> {
  await new ShellPage(page).open(4);
  const tab = page.getByTestId('main.tab.4');
  await tab.getByTestId(LeaderboardIds.mode('strength')).click();
  // The name can stand in more than one place on the board, so the first exact match is taken.
  await tab.getByText(name, { exact: true }).first().click();
  const profile = new ProfilePopularityPage(page);
  await expect(profile.profileName).toHaveText(name);
  return profile;
}

test('a fan sends the three free fist bumps of the day, sees the celebration, and pays for chalk with coins', async ({ page }) => {
  const home = new HomePage(page);
  const shop = new GiftShopPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  // Read before anything is spent, as the later amounts are worked out from it. The text must be
  // bare digits: a grouping comma would turn the number into NaN.
  const coins = Number(await home.coins.textContent());

  const profile = await openProfileFromStrengthBoard(page, 'Kamran Butt');
  await expect(profile.caption).toHaveText('Be the first to send a gift');
  await profile.gift.click();
  await expect(shop.heroName).toHaveText('Dumbbell');
  await expect(shop.subtitle).toHaveText('to Kamran Butt  ·  boosts their popularity');
  await shop.shot('shop-opened');

  await shop.tile('fist').click();
  await expect(shop.heroLine).toHaveText('Free · 3 of 3 left today');
  await shop.main.click();
  await expect(shop.celebrationTitle).toHaveText('FIST BUMP');
  await expect(shop.celebrationTo).toHaveText('sent to Kamran Butt');
  await expect(shop.celebrationCount).toHaveText('+5 POPULARITY');
  await shop.shot('celebration');
  await expect(shop.sheet).toBeHidden({ timeout: 5_000 });
  await expect(profile.total).toHaveText('5 FAN POINTS');

  // `left` is the allowance before each send, so these two rounds use up what the first send left.
  // The sheet has to close by itself before GIFT can be pressed again.
  for (const left of [2, 1]) {
    await profile.gift.click();
    await shop.tile('fist').click();
    await expect(shop.heroLine).toHaveText(`Free · ${left} of 3 left today`);
    await shop.main.click();
    await expect(shop.sheet).toBeHidden({ timeout: 5_000 });
  }
  await profile.gift.click();
  await shop.tile('fist').click();
  await expect(shop.mainLabel).toHaveText('NO FREE FIST BUMPS LEFT TODAY');
  await expect(shop.main).toBeDisabled();

  // A Barbell ×5 costs more than the athlete holds: the button offers earning coins.
  await shop.tile('barbell').click();
  await shop.qty(5).click();
  // Five barbells cost 5000 coins, so a balance of 1250 would read "NEED 3,750 MORE COINS". This
  // step needs a seed balance below 5000.
  await expect(shop.mainLabel).toHaveText(`NEED ${(5000 - coins).toLocaleString('en-US')} MORE COINS · EARN COINS`);
  await shop.main.click();
  const watch = new WatchVideoPage(page);
  await expect(watch.title).toHaveText('Watch to earn Gold Coins');
  await page.keyboard.press('Escape');
  await expect(watch.sheet).toBeHidden();

  await shop.tile('chalk').click();
  await shop.qty(5).click();
  await expect(shop.mainLabel).toHaveText('SEND  ·  100 COINS');
  await shop.main.click();
  await expect(shop.celebrationTitle).toHaveText('5 × CHALK BAG');
  await expect(shop.sheet).toBeHidden({ timeout: 5_000 });
  // Three fist bumps at 5 points make 15 and the five chalk bags add 100, one point per coin. Only
  // the chalk is taken off the balance.
  await expect(profile.total).toHaveText('115 FAN POINTS');
  await profile.profileBack.click();
  await new ShellPage(page).open(0);
  await expect(home.coins).toHaveText(String(coins - 100));
});

test('a gift whose reply is held past the time-out is charged once and shows as sent', async ({ page, stand }) => {
  // The phone waits its whole 20 s time-out for the reply.
  test.setTimeout(90_000);
  const home = new HomePage(page);
  const shop = new GiftShopPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  const coins = Number(await home.coins.textContent());
  const profile = await openProfileFromStrengthBoard(page, 'Kamran Butt');
  await profile.gift.click();
  await shop.tile('chalk').click();
  await expect(shop.mainLabel).toHaveText('SEND  ·  20 COINS');
  // The hold is set before SEND is pressed, or the request could slip past it. Waiting for its
  // arrival then shows that the service was reached before the phone gives up.
  const held = await stand.hold({ path: '/api/gifts.php', action: 'send', after: true });
  await shop.main.click();
  await held.arrived();
  // The reply never comes in time: the phone reads the shop back and finds the gift sent.
  await expect(shop.celebrationTitle).toHaveText('CHALK BAG', { timeout: 40_000 });
  await held.release();
  await expect(shop.sheet).toBeHidden({ timeout: 5_000 });
  await expect(profile.total).toHaveText('20 FAN POINTS');
  await profile.profileBack.click();
  await new ShellPage(page).open(0);
  await expect(home.coins).toHaveText(String(coins - 20));
  const service = await stand.post<{ athlete: { coins: number } }>('/api/auth.php', {
    action: 'login',
    identifier: HAMZA.email,
    password: HAMZA.password,
  });
  expect(service.athlete.coins).toBe(coins - 20);
  // The filter leaves out requests made to the same path with other methods. One POST shows that
  // the phone did not send the gift again after its time-out.
  const sends = (await stand.requests('/api/gifts.php')).filter((r) => r.method === 'POST');
  expect(sends).toHaveLength(1);
});

test("a guest's GIFT asks for sign-in; one's own profile has no GIFT", async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.browseAsGuest();
  const board = await openFanBoard(page);
  await board.spot('middle').click();
  const profile = new ProfilePopularityPage(page);
  await expect(profile.profileName).toHaveText('Bilal Ahmed');
  await profile.gift.click();
  await expect(signIn.subtitle).toHaveText('Sign in to send gifts to your favourite athletes.');
  await page.getByTestId(SignInIds.back).click();
  await expect(profile.profileName).toHaveText('Bilal Ahmed');
  await expect(new GiftShopPage(page).sheet).toBeHidden();
});

test('an own row on the board opens a profile without GIFT', async ({ page }) => {
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  const board = await openFanBoard(page);
  await board.row(4).click();
  const profile = new ProfilePopularityPage(page);
  await expect(profile.profileName).toHaveText(HAMZA.name);
  await expect(profile.card).toBeVisible();
  // The card is already visible here, so a count of zero means the button is absent, not that the
  // profile is still loading.
  await expect(profile.gift).toHaveCount(0);
  await expect(profile.chevron).toBeVisible();
});

test('the details list titles and supporters; the board has its podium, reset caption, own line and city', async ({
  page,
  stand,
}) => {
  // The phone's clock and the stand-in's at one instant, held still.
  const { now } = await stand.setClock(Date.now(), { frozen: true });
  await page.clock.install({ time: now });
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);

  const fanBoard = await openFanBoard(page);
  await fanBoard.spot('middle').click();
  const profile = new ProfilePopularityPage(page);
  await expect(profile.profileName).toHaveText('Bilal Ahmed');
  await profile.card.click();
  await expect(profile.titles).toContainText('IRON CROWN');
  await expect(profile.titles).toContainText('CROWD MAGNET');
  await expect(profile.supporterName(0)).toHaveText('Zainab Raza');
  await profile.shot('details');
  await profile.toBoard.click();

  const board = new PopularityBoardPage(page);
  await expect(board.screenTitle).toHaveText('FAN POPULARITY');
  await expect(board.spotName('middle')).toHaveText('Bilal Ahmed');
  await expect(board.crown).toHaveCount(1);
  await expect(board.caption).toHaveText(`Gifts from fans this week · resets ${resetIn(now)}. Last week's #1 wins the Iron Crown.`);
  await expect(board.meText).toHaveText('Rank #4');
  await board.shot('board');
  // The second scope narrows the board to the city: the athlete's rank goes from 4 to 2, which is
  // why the left podium place opens his own profile below.
  await board.scope(1).click();
  await expect(board.spotName('middle')).toHaveText('Zainab Raza');
  await expect(board.meText).toHaveText('Rank #2');
  await board.spot('left').click();
  await expect(profile.profileName).toHaveText(HAMZA.name);
});

test('after a sign-out the board shows no own line', async ({ page }) => {
  const home = new HomePage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  const board = await openFanBoard(page);
  await expect(board.meText).toHaveText('Rank #4');
  await new ShellPage(page).open(0);
  const menu = await home.openMenu();
  await menu.signOut();
  await new ShellPage(page).open(4);
  // The caption is awaited first, so the two zero counts are checked on a board that has been
  // drawn.
  await expect(board.caption).toBeVisible();
  await expect(board.me).toHaveCount(0);
  await expect(board.scope(1)).toHaveCount(0);
});
