import { type Locator, type Page } from '@playwright/test';

import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { AthleteProfileIds } from '../src/features/athletes/athlete_profile_screen.ids.ts';
import { ChallengeDetailIds } from '../src/features/challenges/challenge_detail_screen.ids.ts';
import { hitTileId } from '../src/features/videos/hits_grid.ids.ts';
import { expect, test } from './fixtures.ts';
import { AthleteProfilePage } from './pages/athletes_profile_page.ts';
import { ChallengeDetailPage, ChallengeListPage } from './pages/challenges_page.ts';
import { ConversationScreenPage } from './pages/messages_conversation_page.ts';
import { HomePage } from './pages/home_page.ts';
import { InboxPage } from './pages/messages_inbox_page.ts';
import { ShellPage } from './pages/shell_page.ts';
import { SignInPage } from './pages/sign_in_page.ts';
import { openSignedIn } from './two_athletes.ts';

// Cropped pictures keep the part that matters: a challenge poster and a hit's tile show the
// top centre of their picture (heads, titles), not its middle. Compared with the baselines
// under e2e/screenshots/, with the clock held and animations off.

const LOOK = { maxDiffPixelRatio: 0.002, animations: 'disabled', caret: 'hide', scale: 'css' } as const;
// A fixed moment, so nothing on screen depends on when the journey runs.
const AT = new Date('2026-03-11T10:00:00+05:00');

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: AT });
  await new HomePage(page).skipTutorial();
});

/** Waits until every picture inside has been decoded, so the shot holds the picture itself. */
async function picturesDrawn(box: Locator): Promise<void> {
  await expect
    .poll(() =>
      box.evaluate((root) => {
        const images = [...root.querySelectorAll('img')];
        return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
      }),
    )
    .toBe(true);
}

async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1_000);
}

test("the challenge's poster keeps the top centre of its picture as the header folds", async ({ page }) => {
  await new SignInPage(page).browseAsGuest();
  await new ShellPage(page).open(1);
  await new ChallengeListPage(page).card(0).click();
  const detail = new ChallengeDetailPage(page);
  await expect(detail.title).toHaveText('PULL-UP LADDER');
  const poster = page.getByTestId(ChallengeDetailIds.poster);
  await picturesDrawn(poster);
  // Open, the header is as tall as the picture is drawn; scrolled, it folds and crops it.
  await detail.page_.evaluate((root) => {
    const scroller = [...root.querySelectorAll<HTMLElement>('*')].find(
      (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
    );
    if (scroller === undefined) throw new Error('The detail has no scrolling area.');
    scroller.scrollTop = 200;
  });
  await expect.poll(async () => Math.round((await poster.boundingBox())?.height ?? 0)).toBe(515 - 200);
  await settle(page);
  await expect(poster).toHaveScreenshot('challenge-poster-folded.png', LOOK);
});

test("a hit's tile keeps the top centre of its picture", async ({ page, stand }) => {
  await openSignedIn(page, stand, SEED_LOGINS.athlete);
  await new HomePage(page).messages.click();
  await new InboxPage(page).row('106').click();
  await new ConversationScreenPage(page).person.click();
  const profile = new AthleteProfilePage(page);
  await expect(profile.title).toHaveText('@zainab_r');
  const tile = page.getByTestId(hitTileId(AthleteProfileIds.hits, 0));
  await tile.scrollIntoViewIfNeeded();
  await picturesDrawn(tile);
  await settle(page);
  await expect(tile).toHaveScreenshot('hit-tile.png', LOOK);
});
