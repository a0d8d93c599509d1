/*
 * Checks the strength standings in both places they appear, the three-row snapshot on the home tab
 * and the full board on tab 4, for an athlete and for a guest. Both ask the same address, so the
 * helpers split the service's request log by row limit, 3 or 100. The log grows through a test;
 * the tests therefore look at its last entry, or note its length before a step and compare
 * afterwards. Later tests hold back or spoil replies to check the failure texts and late answers,
 * and the last one measures margins and compares screenshots.
 */
import type { Locator } from '@playwright/test';

import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { expect, test } from './fixtures.ts';
import { ChallengeListPage } from './pages/challenges_page.ts';
import { HomePage } from './pages/home_page.ts';
import { SnapshotPage, StrengthBoardPage } from './pages/leaderboard_page.ts';
import { ShellPage } from './pages/shell_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { PopularityBoardPage } from './pages/popularity_page.ts';
import { holdTheClocks } from './looks.ts';
import { StrengthBoardIds } from '../src/features/leaderboards/strength_board/strength_board.ids.ts';
import { AthleteProfileIds } from '../src/features/athletes/athlete_profile_screen.ids.ts';

const HAMZA = SEED_LOGINS.athlete;
const BOARD = '/api/leaderboard.php';

/**
 * Asks only for the one method the helpers use, so they accept the stand fixture without depending
 * on the rest of it.
 */
type Logged = { requests(path: string): Promise<{ query: Record<string, unknown> }[]> };

/** The board's own requests (the snapshot asks for 3 rows), as query objects, oldest first. */
async function boardQueries(stand: Logged) {
  // Query values are text, so the limit is compared with '100' and not with a number.
  return (await stand.requests(BOARD)).map((r) => r.query).filter((q) => q.limit === '100');
}

/** The snapshot's requests (3 rows each); the board loads in its own tab meanwhile. */
async function snapshotQueries(stand: Logged) {
  return (await stand.requests(BOARD)).map((r) => r.query).filter((q) => q.limit === '3');
}

test.beforeEach(async ({ page }) => {
  await new HomePage(page).skipTutorial();
});

test('an athlete sees their city on the snapshot and on the board, filters it and browses another city', async ({
  page,
  stand,
}) => {
  const snapshot = new SnapshotPage(page);
  const board = new StrengthBoardPage(page);
  const shell = new ShellPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);

  // The snapshot: the city tab first and selected, the area beside it, YOU on the athlete's row.
  await expect(snapshot.tile(0)).toBeVisible();
  // tabTexts is read once, without retrying, so the wait for the first tile above has to come
  // before it.
  expect(await snapshot.tabTexts()).toEqual(['LAHORE CITY', 'GULBERG']);
  await expect(snapshot.tab_(0)).toHaveAttribute('aria-selected', 'true');
  // Places count from 0, so index 1 is the second tile, which agrees with "you are #2" in the line
  // below it.
  await expect(snapshot.you(1)).toBeVisible();
  await expect(snapshot.focus).toHaveText('Iron Focus: You are only 310 pts away from #1 in Lahore (you are #2).');
  await snapshot.shot('snapshot-signed-in');
  // Kept for the check after the tab change: an equal list then means the area tab was filled from
  // rows already loaded, with no fourth request.
  const asked = await snapshotQueries(stand);
  expect(asked.map((q) => q.scope)).toEqual(['national', 'city', 'area']);
  await snapshot.tab_(1).click();
  await expect(snapshot.tab_(1)).toHaveAttribute('aria-selected', 'true');
  expect(await snapshot.tileNames()).toEqual(['Kamran Butt', 'Hamza Qureshi', 'Saad Mirza']);
  expect(await snapshotQueries(stand)).toEqual(asked);

  // VIEW ALL: the board loaded national first, then the athlete's city without naming it.
  await snapshot.viewAll.click();
  await shell.expectTab(4);
  await expect(board.title).toHaveText('LAHORE STANDINGS');
  // toEqual compares the whole query, so a city name sent along with the second request would fail
  // the check.
  const [first, second] = await boardQueries(stand);
  expect(first).toEqual({ scope: 'national', limit: '100' });
  expect(second).toEqual({ scope: 'city', limit: '100' });
  expect(await board.tabLabels()).toEqual(['VELMORA', 'PUNJAB', 'GULBERG', 'LAHORE']);
  // Index 3 is the last label, LAHORE: the athlete's own city is selected although the national
  // board was asked for first.
  expect(await board.selectedTab()).toBe(3);
  // The podium stands second, first, third from left to right, so the athlete ranked #2 is on the
  // left. The pattern finds the element whose test id ends in ".name" inside that place.
  await expect(board.podiumPlace('left').getByTestId(/\.name$/)).toHaveText('Hamza Qureshi');
  await expect(board.podiumPlace('middle').getByTestId(/\.name$/)).toHaveText('Kamran Butt');
  await expect(board.podiumPlace('right').getByTestId(/\.name$/)).toHaveText('Saad Mirza');
  // The podium takes ranks 1 to 3, so with 8 athletes the list below starts at #4 and ends at #8.
  await expect(board.rosterRange).toHaveText('RANKS #4 - #8');
  await expect(board.rosterRow(0).getByTestId(/\.rank$/)).toHaveText('#4');
  await expect(board.barCircle).toHaveText('#2');
  await expect(board.barCaption).toHaveText('YOUR POSITION • LAHORE');
  await expect(board.barMessage).toHaveText('#2 of 8 • 310 pts to #1');
  await board.shot('board-city');

  // A weight class goes out as its stored value.
  await board.weightChip(2).click();
  // Polled because the request leaves some time after the tap; the last entry is the newest one.
  await expect.poll(async () => (await boardQueries(stand)).at(-1)).toEqual({
    scope: 'city',
    limit: '100',
    weight_class: '75-90 KG Middleweight',
  });
  await expect(board.count).toHaveText('3 ATHLETES');
  // Back to no weight class. The Multan request below has to go out without one, which its exact
  // comparison also checks.
  await board.weightChip(0).click();

  // Another city by name; the tab takes its name.
  await board.browseCity.click();
  await expect(board.citySheet).toBeVisible();
  await board.cityRow('Multan').click();
  await expect.poll(async () => (await boardQueries(stand)).at(-1)).toEqual({ scope: 'city', limit: '100', city: 'Multan' });
  await expect(board.title).toHaveText('MULTAN STANDINGS');
  expect(await board.tabLabels()).toEqual(['VELMORA', 'PUNJAB', 'GULBERG', 'MULTAN']);
  // The athlete belongs to Lahore, so the bar has no rank to give on another city's board.
  await expect(board.barMessage).toHaveText('Not on this board yet.');

  // FAN POPULARITY and back: a new board, from the start.
  await board.popularityMode.click();
  // The old board has to be gone before the requests are counted, so that the count marks where
  // the new board begins.
  await expect(board.title).toBeHidden();
  // The count is also the index of the next entry: with 5 requests logged, the new board's first
  // one is at index 5. It asks for the national board again and ends on Lahore, so the choice of
  // Multan was not kept.
  const before = (await boardQueries(stand)).length;
  await board.strengthMode.click();
  await expect(board.title).toHaveText('LAHORE STANDINGS');
  expect((await boardQueries(stand))[before]).toEqual({ scope: 'national', limit: '100' });
});

test("a podium card opens the athlete's profile under their name, and LOG LIFT opens the challenges", async ({
  page,
  stand,
}) => {
  const board = new StrengthBoardPage(page);
  const shell = new ShellPage(page);
  await new SignInPage(page).signInAtStart(HAMZA.email, HAMZA.password);
  await shell.open(4);
  await expect(board.podiumPlace('middle')).toBeVisible();

  // The profile's own load waits, so its title is the name the board gave it.
  const profile = await stand.hold({ path: '/api/athlete_profile.php' });
  await board.podiumPlace('middle').click();
  await profile.arrived();
  await expect(board.profileTitle).toHaveText('Kamran Butt');
  await profile.release();
  await page.getByTestId(AthleteProfileIds.back).click();

  await board.logLift.click();
  await shell.expectTab(1);
  await expect(new ChallengeListPage(page).selectedSegment).toHaveText('CHALLENGES');
});

test('a guest sees the national top three and, on the board, CHOOSE before National', async ({ page, stand }) => {
  const snapshot = new SnapshotPage(page);
  const board = new StrengthBoardPage(page);
  await new SignInPage(page).browseAsGuest();
  await expect(snapshot.tile(0)).toBeVisible();
  expect(await snapshot.tabTexts()).toEqual(['VELMORA (TOP 3)']);
  await expect(snapshot.focus).toHaveText('Iron Focus: Sign in and submit a challenge to see where you rank.');
  await snapshot.shot('snapshot-guest');

  await new ShellPage(page).open(4);
  await expect(board.title).toHaveText('VELMORA STANDINGS');
  expect(await board.tabLabels()).toEqual(['CHOOSE', 'VELMORA']);
  // CHOOSE at index 0 opens the city list instead of showing a board, so the guest's selected tab
  // is VELMORA at index 1.
  expect(await board.selectedTab()).toBe(1);
  await expect(board.barCaption).toHaveText('SEE WHERE YOU RANK');
  // Opening the city list and dismissing it must leave this number unchanged, as no city was
  // picked.
  const asked = (await boardQueries(stand)).length;
  await board.scopeTab(0).click();
  await expect(board.citySheet).toBeVisible();
  await board.shot('city-sheet');
  await board.dismissSheet();
  expect((await boardQueries(stand)).length).toBe(asked);
  await board.shot('board-guest');
});

test('failures: a first load shows TRY AGAIN, a failed pull keeps the board, a late reply changes nothing', async ({
  page,
  stand,
}) => {
  const board = new StrengthBoardPage(page);
  // Limited to 100 rows so that the snapshot's requests on the home tab are left alone. It is set
  // before the app starts because the board may load before its tab is opened.
  await stand.fault({ path: BOARD, query: { limit: '100' }, nonJson: true, status: 502 });
  await new SignInPage(page).browseAsGuest();
  await new ShellPage(page).open(4);
  await expect(board.error).toHaveText('The server sent an unexpected reply (502).');
  await board.shot('board-error');
  // The same request now succeeds without the fault being lifted, so a fault answers once and then
  // is spent.
  await board.retry.click();
  await expect(board.podium).toBeVisible();

  // A pull that fails: the light-red text over the board that stays.
  await stand.fault({ path: BOARD, query: { limit: '100' }, body: { success: false, message: 'Boards are resting.' } });
  await board.pull();
  await expect(board.reloadError).toHaveText('Boards are resting.');
  await expect(board.podium).toBeVisible();
  await board.shot('board-reload-error');

  // A filter's reply held back while a newer filter loads: when it lands, nothing changes.
  const held = await stand.hold({ path: BOARD, query: { weight_class: 'Under 75 KG' } });
  await board.weightChip(1).click();
  await held.arrived();
  await board.weightChip(3).click();
  await expect(board.count).toHaveText('5 ATHLETES');
  await held.release();
  // Waits until the held reply has gone out. Without this, the second count check could pass
  // simply because the old answer was still on its way.
  await expect.poll(async () => (await held.waiting()).length).toBe(0);
  await expect(board.count).toHaveText('5 ATHLETES');
  expect(await board.selectedTab()).toBe(1);
});

/** The horizontal extent of an element on the page. */
async function sides(locator: Locator): Promise<{ left: number; right: number }> {
  // boundingBox gives null for an element that isn't visible, so callers wait for the board or a
  // row to show before measuring.
  const box = (await locator.boundingBox())!;
  return { left: box.x, right: box.x + box.width };
}

test('looks: both boards keep 16 px side margins, and a guest reads the whole position bar', async ({ page, stand }) => {
  await holdTheClocks(page, stand);
  const board = new StrengthBoardPage(page);
  await new SignInPage(page).browseAsGuest();
  await new ShellPage(page).open(4);
  await expect(board.podium).toBeVisible();
  const width = page.viewportSize()!.width;

  // The guest's bar says all it has to say, on two lines if it must.
  await expect(board.barMessage).toHaveText('Sign in and submit a challenge to join the board.');
  // toHaveText passes even when the text is cut off on screen. Content larger than its box in
  // either direction makes scrollWidth or scrollHeight exceed the client size, and that is what
  // this rules out.
  expect(await board.barMessage.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(true);
  await expect(page.getByTestId(StrengthBoardIds.bar)).toHaveScreenshot('guest-position-bar.png');
  expect((await sides(board.scopeTab(0))).left).toBe(16);

  await board.popularityMode.click();
  const fans = new PopularityBoardPage(page, page.getByTestId('main.tab.4'));
  // Waits for the fifth row, so the list is filled before the margins are measured and the picture
  // is taken.
  await expect(fans.row(4)).toBeVisible();
  expect((await sides(fans.caption)).left).toBe(16);
  // The ".." steps up to the parent that holds the period buttons. On a page 390 px wide it would
  // have to run from 16 to 374.
  expect(await sides(fans.period(0).locator('..'))).toEqual({ left: 16, right: width - 16 });
  await expect(page).toHaveScreenshot('fan-popularity-board.png');
});

