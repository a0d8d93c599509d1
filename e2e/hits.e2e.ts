import { expect, test } from './fixtures.ts';
import { HitsViewerPage } from './pages/hits_viewer_page.ts';
import { LinksBridge } from './pages/links_bridge_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { VerifiedFeedPage } from './pages/verified_feed_page.ts';

// The feed as the stand-in's test world has it, newest first (TEST_FEED_MEDIA in
// server/src/seed/feed.ts; the demo's reps agree with the claims and its thumbnails exist):
// 0 Zainab (clip, 12 reps), 1 Faisal (named under "name" only, 1 rep), 2 Hira (clip, 0 reps),
// 3 Ayesha (clip, her thumbnail missing), 4 Usman (YouTube), 5 Hamza (video gone), 6 Bilal (no address).
const SHOTS = 'hits';

test.beforeEach(async ({ page }) => {
  await new SignInPage(page).skipTutorial();
});

test('the home strip shows verified entries and the viewer plays the one in view, looping', async ({ page }) => {
  const feed = new VerifiedFeedPage(page);
  const viewer = new HitsViewerPage(page);
  await new SignInPage(page).browseAsGuest();

  await expect(feed.card(0)).toBeVisible();
  await expect(feed.city(0)).toHaveText('LAHORE');
  await expect(feed.reps(0)).toHaveText('12 REPS');
  await expect(feed.reps(1)).toHaveText('1 REP');
  await expect(feed.athlete(1)).toHaveText('Faisal Javed');
  await expect(feed.reps(2)).toHaveCount(0);
  await feed.section.scrollIntoViewIfNeeded();
  await feed.screenshot('strip', SHOTS);

  await feed.card(2).click();
  await expect(viewer.title).toHaveText('HIRA SHAH • HITS');
  await expect(viewer.part(2, 'video').locator('video')).toHaveCount(1);
  await viewer.watchVideo(2);
  await expect.poll(async () => (await viewer.videoState(2)).paused).toBe(false);
  await viewer.screenshot('viewer-playing', SHOTS);
  // Past its two seconds the clip has started again and plays on.
  await expect.poll(async () => (await viewer.videoState(2)).wraps, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await viewer.videoState(2)).toMatchObject({ loop: true, paused: false });

  await viewer.swipeUp(3);
  await expect(viewer.title).toHaveText('AYESHA KHAN • HITS');
  await expect(viewer.part(3, 'video').locator('video')).toHaveCount(1);
  await expect(viewer.videos()).toHaveCount(1);
  await expect.poll(async () => (await viewer.videoState(3)).paused).toBe(false);

  await viewer.swipeUp(4);
  await expect(viewer.title).toHaveText('USMAN TARIQ • HITS');
  await expect(viewer.part(4, 'youtube')).toContainText('WATCH ON YOUTUBE');
  await expect(viewer.videos()).toHaveCount(0);
  await viewer.screenshot('viewer-youtube', SHOTS);
  await viewer.part(4, 'youtube').click();
  await expect.poll(() => new LinksBridge(page).opened()).toEqual(['https://www.youtube.com/watch?v=tov9007demo']);

  await viewer.swipeUp(5);
  await expect(viewer.part(5, 'notice')).toContainText('This video is no longer available.');
  await expect(viewer.videos()).toHaveCount(0);
  await viewer.screenshot('viewer-gone', SHOTS);

  // Marked available, but with no video address: its picture under the spinner, no player.
  await viewer.swipeUp(6);
  await expect(viewer.part(6, 'spinner')).toBeVisible();
  await expect(viewer.part(6, 'notice')).toHaveCount(0);
  await expect(viewer.part(6, 'page').locator('img')).toHaveCount(1);
  await expect(viewer.videos()).toHaveCount(0);

  await viewer.back.click();
  await expect(viewer.root).toHaveCount(0);
  await feed.watchAll.click();
  await expect(viewer.title).toHaveText('ZAINAB RAZA • HITS');
  await expect(viewer.part(0, 'video').locator('video')).toHaveCount(1);
  await viewer.back.click();
  await expect(feed.card(0)).toBeVisible();
});

test('a feed the service refuses offers a retry, which loads it', async ({ page, stand }) => {
  const feed = new VerifiedFeedPage(page);
  await stand.fault({ path: '/api/athletes.php', query: { type: 'feed' }, body: { success: false, message: 'Down' } });
  await new SignInPage(page).browseAsGuest();
  await expect(feed.retry).toHaveText("COULDN'T LOAD THE FEED. TRY AGAIN");
  await feed.retry.click();
  await expect(feed.card(0)).toBeVisible();
});
