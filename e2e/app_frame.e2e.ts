/*
 * Follows the way into the app, from the splash through the tutorial to the sign-in screen or,
 * with a stored session, to the shell and its six tabs. What a start shows depends on browser
 * storage: the flag that the tutorial was seen and the session. Where a screen must not turn up,
 * `watchFor` is called before the page loads and `appeared` is read once the destination is there,
 * so a screen that only flashes by is caught too.
 */
import { MainNavigationIds } from '../src/features/shell/main_navigation_screen.ids.ts';
import { SignInIds } from '../src/features/account/sign_in_screen.ids.ts';
import { TutorialIds } from '../src/features/start/tutorial_screen.ids.ts';
import { expect, test } from './fixtures.ts';
import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { TAB_COUNT } from './pages/app_page.ts';
import { ShellPage, TAB_LABELS } from './pages/shell_page.ts';
import { SplashPage } from './pages/splash_page.ts';
import { TUTORIAL_TAGS, TutorialPage } from './pages/tutorial_page.ts';
import { seedStoredSession, signInThroughApi } from './session_helpers.ts';
import { TUTORIAL_SEEN_KEY } from './storage_keys.ts';

const HAMZA = SEED_LOGINS.athlete;

test('a first run goes from the splash through the five tutorial pages to the sign-in screen, once', async ({
  page,
}) => {
  const splash = new SplashPage(page);
  const tutorial = new TutorialPage(page);
  const signInRoot = page.getByTestId(SignInIds.page);

  await splash.openHeld();
  // The entrance is brought to its end before the picture is taken, so the screenshot does not
  // depend on how far an animation has got.
  await splash.finishEntrance();
  await splash.settled(splash.enterButton);
  await splash.screenshot('splash');

  await splash.enterButton.click();
  await splash.releaseClock();
  await tutorial.settled(tutorial.root);
  await expect(splash.root).toHaveCount(0);

  for (let index = 0; index < TUTORIAL_TAGS.length; index++) {
    await tutorial.expectPage(index);
    // The art takes the upper 62 of every 100 of the page height, the texts the lower 38.
    const pageBox = await tutorial.root.boundingBox();
    const artBox = await page.getByTestId(TutorialIds.artAt(index)).boundingBox();
    // Two decimals means a tolerance of 0.005. On a page 915 high, art of 567 gives 0.6197 and
    // passes, while 560 gives 0.612 and fails.
    expect(artBox!.height / pageBox!.height).toBeCloseTo(0.62, 2);
    const last = index === TUTORIAL_TAGS.length - 1;
    await expect(tutorial.nextLabel).toHaveText(last ? 'GET STARTED' : 'NEXT');
    if (!last) {
      await expect(tutorial.skip).toBeVisible();
      await expect(tutorial.skipLayer()).toHaveCSS('opacity', '1');
    }
    // File names count from 1 while the loop counts from 0, so the first page is `tutorial_1`.
    await tutorial.screenshot(`tutorial_${index + 1}`);
    // The last page is left standing, because SKIP and the still empty storage have to be checked
    // before GET STARTED is tapped.
    if (!last) await tutorial.next.click();
  }

  // On the last page SKIP has faded out and takes no taps.
  await expect(tutorial.skipLayer()).toHaveCSS('opacity', '0');
  // An element at opacity 0 can still be tapped, so fading out is not enough; this setting lets
  // taps pass through it.
  await expect(tutorial.skipLayer()).toHaveCSS('pointer-events', 'none');
  await expect(tutorial.skip).toBeDisabled();
  // Nothing was stored before the user finished.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TUTORIAL_SEEN_KEY)).toBeNull();

  await tutorial.next.click();
  await splash.settled(signInRoot);
  await expect(tutorial.root).toHaveCount(0);
  // Local storage holds strings, so the flag is the text `true` and not a boolean.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TUTORIAL_SEEN_KEY)).toBe('true');

  // The next start goes straight past the tutorial.
  await splash.watchFor([TutorialIds.page, SignInIds.page]);
  // A reload keeps local storage, which makes it stand for the app's next start.
  await page.reload();
  await splash.tapAnywhere();
  await splash.settled(signInRoot);
  // Both screens were watched for and only one is listed, so the tutorial did not show even for a
  // moment.
  expect(await splash.appeared()).toEqual([SignInIds.page]);
});

test('SKIP on the first tutorial page finishes it and the next start skips it', async ({ page }) => {
  const splash = new SplashPage(page);
  const tutorial = new TutorialPage(page);
  const signInRoot = page.getByTestId(SignInIds.page);

  await splash.openHeld();
  await splash.tapAnywhere();
  await splash.releaseClock();
  await tutorial.expectPage(0);
  await tutorial.skip.click();
  await splash.settled(signInRoot);

  await splash.watchFor([TutorialIds.page]);
  await page.reload();
  await splash.tapAnywhere();
  await expect(signInRoot).toBeVisible();
  // Read after the sign-in screen is visible. Any earlier, an empty list would prove nothing, as
  // the tutorial might still have been on its way.
  expect(await splash.appeared()).toEqual([]);
});

test('with a stored session the splash leads to the shell, and each bar item shows its tab and lights it', async ({
  page,
  stand,
}) => {
  // The session is obtained from the server directly and stored before the page opens, since the
  // app looks for it while starting.
  await seedStoredSession(page, await signInThroughApi(stand, HAMZA));
  const splash = new SplashPage(page);
  const shell = new ShellPage(page);

  await splash.watchFor([TutorialIds.page, SignInIds.page, MainNavigationIds.page]);
  await splash.openHeld();
  await splash.tapAnywhere();
  await splash.releaseClock();
  await shell.settled(shell.root);
  // Neither the tutorial nor the sign-in screen may flash up on the way to the shell.
  expect(await shell.appeared()).toEqual([MainNavigationIds.page]);

  // All six tabs are mounted together; the shell opens on Home.
  for (let i = 0; i < TAB_COUNT; i++) await expect(shell.tab(i)).toHaveCount(1);
  await shell.expectTab(0);
  for (let i = 0; i < TAB_COUNT; i++) await expect(shell.barLabel(i)).toBeVisible();
  await shell.screenshot('shell_home');

  // Every item, in an order that also comes back to one already seen.
  for (const index of [1, 2, 3, 4, 5, 0, 4]) {
    // The order 1, 2, 3, 4, 5, 0, 4 visits the tabs in turn, returns to Home and reopens one
    // already seen. It ends on 4, which the screenshot after the loop relies on for its name.
    await shell.open(index);
    await shell.expectTab(index);
  }
  await shell.screenshot(`shell_${TAB_LABELS[4].toLowerCase()}`);
});
