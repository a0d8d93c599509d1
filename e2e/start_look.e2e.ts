import { SEED_LOGINS } from '../server/src/seed/logins.ts';
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { ShellPage } from './pages/shell_page.ts';
import { SplashPage } from './pages/splash_page.ts';
import { TutorialPage } from './pages/tutorial_page.ts';
import { TutorialIds } from '../src/features/start/tutorial_screen.ids.ts';
import { seedStoredSession, signInThroughApi } from './session_helpers.ts';

// The first two screens look as they always did while start-up loads only what they need:
// their text in its own faces (never a stand-in font), their icons drawn from the cut-down
// glyph fonts, the splash's poster decoded. Each journey leaves a screenshot for a person
// to compare.

const ICON_FAMILIES = ['ToruvanMaterialIcons', 'ToruvanCommunityIcons'];

interface DrawnText {
  text: string;
  family: string;
  /** The face the text asks for is declared and loaded (or it is the system's own font). */
  inItsFace: boolean;
}

/** Every text drawn under the element of `testId`, with the family it is set in. */
async function drawnTexts(page: Page, testId: string): Promise<DrawnText[]> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return [];
    const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');
    const faces = [...document.fonts];
    const out: DrawnText[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      if (!text || !holder || holder.getClientRects().length === 0) continue;
      const family = unquote(getComputedStyle(holder).fontFamily.split(',')[0] ?? '');
      const declared = faces.filter((face) => unquote(face.family) === family);
      const inItsFace =
        declared.length === 0
          ? true
          : declared.some((face) => face.status === 'loaded') &&
            document.fonts.check(`16px "${family}"`, text);
      out.push({ text, family, inItsFace });
    }
    return out;
  }, testId);
}

/** Whether every image under the element of `testId` has decoded, with a natural size. */
async function imagesDecoded(page: Page, testId: string): Promise<{ count: number; decoded: boolean }> {
  return page.evaluate((id) => {
    const images = [
      ...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('img') ?? []),
    ].filter((image) => image.getClientRects().length > 0);
    return {
      count: images.length,
      decoded: images.every((image) => image.complete && image.naturalWidth > 0),
    };
  }, testId);
}

test('the splash shows its poster, its text in its own faces and its icons from the glyph font', async ({
  page,
}) => {
  const splash = new SplashPage(page);
  await splash.openHeld();
  await splash.finishEntrance();

  await expect.poll(() => imagesDecoded(page, 'splash.page.root')).toEqual({ count: 2, decoded: true });
  await expect
    .poll(async () => (await drawnTexts(page, 'splash.page.root')).filter((t) => !t.inItsFace))
    .toEqual([]);
  const texts = await drawnTexts(page, 'splash.page.root');
  expect(texts.find((t) => t.text === 'ENTER ARENA')?.family).toBe('BarlowCondensed_900Black');
  // The badge's shield and the button's arrow.
  expect(texts.filter((t) => ICON_FAMILIES.includes(t.family))).toHaveLength(2);

  await splash.screenshot('splash', 'start_look');
});

test('with a stored session the shell shows home in its own faces with every bar icon drawn', async ({
  page,
  stand,
}) => {
  await seedStoredSession(page, await signInThroughApi(stand, SEED_LOGINS.athlete));
  const splash = new SplashPage(page);
  await splash.openHeld();
  await splash.tapAnywhere();
  await splash.releaseClock();
  const shell = new ShellPage(page);
  await shell.settled(shell.root);
  await shell.expectTab(0);

  await expect
    .poll(async () => (await drawnTexts(page, 'main.page.root')).filter((t) => !t.inItsFace))
    .toEqual([]);
  const bar = await drawnTexts(page, 'main.bar.root');
  expect(bar.filter((t) => t.family === 'ToruvanMaterialIcons')).toHaveLength(6);
  expect(bar.filter((t) => t.family.startsWith('BarlowCondensed_')).map((t) => t.text)).toEqual([
    'HOME',
    'CHALLENGES',
    'HEALTH',
    'COMMUNITY',
    'LEADERBOARD',
    'PROFILE',
  ]);

  await shell.screenshot('shell_home', 'start_look');
});

test("looks: the first tutorial page's SKIP pill sits clear of the poster's lines", async ({ page }) => {
  const splash = new SplashPage(page);
  const tutorial = new TutorialPage(page);
  await splash.openHeld();
  await splash.tapAnywhere();
  await splash.releaseClock();
  await tutorial.expectPage(0);
  await expect.poll(() => imagesDecoded(page, TutorialIds.pageAt(0))).toMatchObject({ decoded: true });
  await expect(tutorial.skipLayer()).toHaveCSS('opacity', '1');
  await expect(page).toHaveScreenshot('tutorial-welcome.png');
});

