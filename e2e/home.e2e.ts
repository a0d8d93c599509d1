import { expect, type StandIn, test } from './fixtures.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { AppEntry } from './pages/app_entry_page.ts';
import { ForgotPasswordPage } from './pages/forgot_password_page.ts';
import { HomeIds } from '../src/features/home/home_screen.ids.ts';
import { HEALTH_TAB_INDEX, HealthPage } from './pages/health_page.ts';
import { HomePage } from './pages/home_page.ts';
import { ShellPage } from './pages/shell_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';

/**
 * The second login serves only the password reset test, which changes that account's password; the
 * other sign-ins use the first.
 */
const { athlete: HAMZA, rival: AYESHA } = SEED_LOGINS;

/** The unread count the messages button refreshes on its own every 30 s. */
const UNREAD_REFRESH_MS = 30_000;

/**
 * Joins two replies: coins and points come from the wallet, rank and streak from the profile's
 * stats.
 */
interface Standing {
  coins: number;
  points: number;
  cityRank: number;
  streakWeeks: number;
}

/** What the service itself says of an athlete, read through a session of its own. */
async function standingOf(stand: StandIn, email: string, password: string): Promise<Standing> {
  // Sent from the test process, not the page, so the browser neither gains a session nor skips the
  // sign-in screen because of it.
  const post = await fetch(`${stand.origin}/api/auth.php`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', identifier: email, password }),
  });
  const { token } = (await post.json()) as { token: string };
  // Both reads below carry the same token, so the profile and the wallet belong to the same
  // athlete.
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  const profile = (await (await fetch(`${stand.origin}/api/profile.php`, { headers })).json()) as {
    stats: { city_rank: number; streak_weeks: number };
  };
  const wallet = (await (await fetch(`${stand.origin}/api/wallet.php`, { headers })).json()) as {
    points: number;
    coins: number;
  };
  return {
    coins: wallet.coins,
    points: wallet.points,
    cityRank: profile.stats.city_rank,
    streakWeeks: profile.stats.streak_weeks,
  };
}

/**
 * Counts since the test began, not since the last call: 0 after CANCEL and 1 after SIGN OUT means
 * a single logout in the whole test.
 */
async function logoutRequests(stand: StandIn): Promise<number> {
  const requests = await stand.requests('/api/auth.php');
  // Logins post to the same path, so the action in the body tells the two apart.
  return requests.filter((r) => r.method === 'POST' && (r.body as { action?: string }).action === 'logout')
    .length;
}

test.beforeEach(async ({ page }) => {
  await new AppEntry(page).skipTutorial();
});

test('signed in, the header shows the athlete, the region, the coins and the rank', async ({
  page,
  stand,
}) => {
  // Read before the page signs in, so the figures checked below don't depend on anything the
  // screen computed.
  const expected = await standingOf(stand, HAMZA.email, HAMZA.password);
  const home = new HomePage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);

  await expect(home.greeting).toHaveText('SALAM, HAMZA!');
  await expect(home.accountBadge).toHaveText('ATHLETE');
  await expect(home.region).toHaveText('LAHORE REGION');
  await expect(home.subline).toHaveText('Iron Temple Gym • Lahore');
  // Plain digits are expected, with no thousands separator: a balance of 1200 has to read "1200",
  // not "1,200" as the step count would.
  await expect(home.coins).toHaveText(String(expected.coins));
  await expect(home.statValue('rank')).toHaveText(`#${expected.cityRank} CITY`);
  await expect(home.statValue('points')).toHaveText(`${expected.points} PTS`);
  await expect(home.statValue('streak')).toHaveText(`${expected.streakWeeks} WKS 🔥`);
  await expect(home.quickActionTitle('standings')).toHaveText('Lahore Standings');
  await home.shot('home-signed-in');

  // The menu carries the same balance as the header.
  const menu = await home.openMenu();
  await expect(menu.name).toHaveText('Hamza Qureshi');
  await expect(menu.subline).toHaveText(
    `@${HAMZA.tag}  •  ${expected.points} PTS  •  ${expected.coins} coins`,
  );
  await home.shot('menu-signed-in');
});

test('the quick actions open the duels segment, the city standings and the health tab', async ({ page }) => {
  const home = new HomePage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);

  await home.quickAction('duel').click();
  await home.expectTab(1);
  await expect(home.challengesSegment()).toHaveText('1V1 DUELS');

  // The quick actions sit on the home tab, so the test returns to it before each further one.
  await home.barItem(0).click();
  await home.expectTab(0);
  await expect(home.quickActionTitle('standings')).toHaveText('Lahore Standings');
  await home.quickAction('standings').click();
  await home.expectTab(4);

  await home.barItem(0).click();
  // Accepts any count and goal of the right shape, such as "TODAY: 0 / 10,000 STEPS", because only
  // the tap on the card matters here.
  await expect(home.healthSteps).toHaveText(/^TODAY: [\d,]+ \/ [\d,]+ STEPS$/);
  await home.healthCard.click();
  await home.expectTab(2);
});

test('the unread badge follows the service: 7 shows "7", 150 shows "99+"', async ({ page, stand }) => {
  // Installed before the sign-in so that the app's refresh timer runs on the fake clock;
  // fastForward can then fire it without a real 30 s wait.
  await page.clock.install();
  const home = new HomePage(page);
  await stand.post(`/__test/unread?athlete=${HAMZA.id}&n=0`);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  // The button has to be there first: toBeHidden also passes for an element that doesn't exist, so
  // on a header still loading the next check would prove nothing.
  await expect(home.messages).toBeVisible();
  await expect(home.unreadBadge).toBeHidden();

  await stand.post(`/__test/unread?athlete=${HAMZA.id}&n=7`);
  // Changing the count on the service doesn't reach the page by itself. Moving the clock by one
  // full interval makes the refresh due, and the badge then goes from hidden to "7".
  await page.clock.fastForward(UNREAD_REFRESH_MS);
  await expect(home.unreadBadge).toHaveText('7');

  await stand.post(`/__test/unread?athlete=${HAMZA.id}&n=150`);
  await page.clock.fastForward(UNREAD_REFRESH_MS);
  await expect(home.unreadBadge).toHaveText('99+');
  await expect(home.messages).toHaveAccessibleName('Messages, 99+ unread');
});

test('sign-out asks first: CANCEL keeps the session, SIGN OUT turns the header to the guest form', async ({
  page,
  stand,
}) => {
  const home = new HomePage(page);
  const signIn = new SignInPage(page);
  await signIn.signInAtStart(HAMZA.email, HAMZA.password);
  // Waits for a real rank such as "#2 CITY", so the "— CITY" expected after the sign-out shows
  // that a loaded value was cleared.
  await expect(home.statValue('rank')).toHaveText(/^#\d+ CITY$/);

  const menu = await home.openMenu();
  await menu.choose('signOut');
  await expect(menu.signOutTitle).toHaveText('Sign out?');
  await home.shot('sign-out-dialog');
  await menu.signOutCancel.click();
  await expect(menu.signOutTitle).toBeHidden();
  await expect(home.greeting).toHaveText('SALAM, HAMZA!');
  expect(await logoutRequests(stand)).toBe(0);

  // The menu object from the first opening is used again, since its locators look up the elements
  // anew at each use.
  await home.openMenu();
  await menu.signOut();
  await expect(home.greeting).toHaveText('SALAM, ATHLETE!');
  await expect(home.accountBadge).toHaveText('GUEST');
  await expect(home.region).toHaveText('VELMORA REGION');
  await expect(home.subline).toHaveText('Sign in to track your points and rank');
  await expect(home.coins).toHaveText('0');
  await expect(home.statValue('rank')).toHaveText('— CITY');
  await expect(home.statValue('streak')).toHaveText('0 WKS 🔥');
  expect(await logoutRequests(stand)).toBe(1);

  // Signed out for good: a fresh start lands on the sign-in screen.
  await new AppEntry(page).start();
  await expect(signIn.root).toBeVisible();
});

test('a guest signs in from the menu through a password reset and is back home, signed in', async ({
  page,
  stand,
}) => {
  const home = new HomePage(page);
  const signIn = new SignInPage(page);
  const reset = new ForgotPasswordPage(page);
  await signIn.browseAsGuest();
  await expect(home.greeting).toHaveText('SALAM, ATHLETE!');

  const menu = await home.openMenu();
  await expect(menu.name).toHaveText('Guest');
  await expect(menu.subline).toHaveText('Sign in to save your points and hits');
  await home.shot('menu-guest');
  await menu.choose('signIn');
  await expect(signIn.root).toBeVisible();
  await signIn.forgot.click();

  // The code is handed over as a function, not a value, because the service has one to give only
  // after the page has asked for the reset.
  await reset.resetWith(
    AYESHA.email,
    async () => {
      // Encoding turns the "@" of the address into "%40" and keeps a "+" from being read as a
      // space.
      const { code } = await stand.get<{ code: string }>(
        `/__test/last-reset-code?identifier=${encodeURIComponent(AYESHA.email)}`,
      );
      return code;
    },
    'Overhead77',
  );

  await expect(home.snackBar).toHaveText('Password changed. You are signed in.');
  await expect(reset.root).toBeHidden();
  await expect(signIn.root).toBeHidden();
  await home.expectTab(0);
  // No password was typed into the sign-in form on this path: the reset itself opened the session.
  await expect(home.greeting).toHaveText('SALAM, AYESHA!');
  await expect(home.region).toHaveText('KARACHI REGION');
  await expect(home.accountBadge).toHaveText('ATHLETE');
  await home.shot('home-after-reset');
});

test("after a sign-out the health card no longer shows the athlete's day, and it is back at the next sign-in", async ({
  page,
}) => {
  const home = new HomePage(page);
  const shell = new ShellPage(page);
  const signIn = new SignInPage(page);
  await signIn.signInAtStart(HAMZA.email, HAMZA.password);
  await shell.open(HEALTH_TAB_INDEX);
  const health = new HealthPage(page, 'tab');
  await health.open('water');
  // 500 ml here is the "Water 0.5 L" of the summary, and the session logged below is its 30
  // minutes.
  await health.el(health.ids.water.add(500)).click();
  await health.open('training');
  await health.logSession(1);
  await shell.open(0);
  // A locator is resolved at each check, so this one serves for the signed-in, guest and
  // signed-in-again states.
  const summary = home.byTestId(HomeIds.healthSummary, home.home);
  await expect(summary).toHaveText('Water 0.5 L • Eaten 0 kcal • Trained 30 min');

  const menu = await home.openMenu();
  await menu.signOut();
  await expect(home.accountBadge).toHaveText('GUEST');
  await expect(summary).toHaveText('Water 0.0 L • Eaten 0 kcal • Trained 0 min');

  await home.openMenu();
  await menu.choose('signIn');
  // The form was reached from the menu, so this fills it in directly instead of going through the
  // app's start.
  await signIn.signIn(HAMZA.email, HAMZA.password);
  await expect(home.greeting).toHaveText('SALAM, HAMZA!');
  await expect(summary).toHaveText('Water 0.5 L • Eaten 0 kcal • Trained 30 min');
});
