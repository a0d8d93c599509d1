import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator } from '@playwright/test';

import { ChallengeDetailIds } from '../../src/features/challenges/challenge_detail_screen.ids.ts';
import { ChallengeListIds } from '../../src/features/challenges/challenge_list_view.ids.ts';
import { ChallengesIds } from '../../src/features/challenges/challenges_screen.ids.ts';
import { FeaturedChallengeIds } from '../../src/features/challenges/featured_challenge_card.ids.ts';
import { SubmitAttemptIds } from '../../src/features/challenges/submit_attempt_screen/submit_attempt_screen.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { E2E_DIR } from '../paths.ts';
import { AppPage } from './app_page.ts';

/** Where the challenge journeys keep their screenshots, under the screens folder. */
const SHOTS_FOLDER = 'challenges';

/** The clip the seed's fixture script recorded from a canvas (server/fixtures/media/). */
const CLIP = readFileSync(join(E2E_DIR, '..', 'server', 'fixtures', 'media', 'attempt_clip.webm'));

/**
 * A "recording": the fixture clip, padded to `bytes` so an upload lasts long enough for its
 * percentage to be seen (the stand-in reads only the leading bytes to know it is a video).
 */
export function recordedClip(bytes = CLIP.length): { name: string; mimeType: string; buffer: Buffer } {
  const buffer = bytes > CLIP.length ? Buffer.concat([CLIP, Buffer.alloc(bytes - CLIP.length)]) : CLIP;
  return { name: 'attempt.webm', mimeType: 'video/webm', buffer };
}

/** The Challenges tab's catalogue section. */
export class ChallengeListPage extends AppPage {
  readonly list: Locator = this.inTab(ChallengeListIds.list);
  readonly error: Locator = this.inTab(`${ChallengeListIds.error}.text`);
  readonly retry: Locator = this.inTab(ChallengeListIds.retry);
  readonly duelsSegment: Locator = this.inTab(ChallengesIds.segment(1));
  readonly challengesSegment: Locator = this.inTab(ChallengesIds.segment(0));
  readonly selectedSegment: Locator = this.inTab(ChallengesIds.selected);

  private inTab(id: string): Locator {
    return this.byTestId(id, this.tab(1));
  }

  chip(label: string): Locator {
    return this.inTab(ChallengeListIds.chip(label));
  }

  card(index: number): Locator {
    return this.inTab(ChallengeListIds.card(index));
  }

  entries(index: number): Locator {
    return this.inTab(ChallengeListIds.cardEntries(index));
  }

  /** The titles of the cards, in grid order. */
  async titles(): Promise<string[]> {
    await expect(this.card(0)).toBeVisible();
    return this.tab(1).locator('[data-testid^="challenges.list.card."][data-testid$=".title"]').allTextContents();
  }

  /** Pulls the list down as a person would; react-native-web has no pull, so through the e2e bridge. */
  async pull(): Promise<void> {
    await this.page.evaluate((id) => window.__e2e!.pull!(id), ChallengeListIds.list);
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, SHOTS_FOLDER);
  }
}

/** A challenge's detail screen, pushed over the shell. */
export class ChallengeDetailPage extends AppPage {
  readonly page_: Locator = this.byTestId(ChallengeDetailIds.page);
  readonly title: Locator = this.byTestId(ChallengeDetailIds.title);
  readonly timeChip: Locator = this.byTestId(`${ChallengeDetailIds.timeChip}.text`);
  readonly submit: Locator = this.byTestId(ChallengeDetailIds.submit);
  readonly back: Locator = this.byTestId(ChallengeDetailIds.back);
  readonly prize: Locator = this.byTestId(ChallengeDetailIds.prize);

  boxValue(box: 'target' | 'reward' | 'entries'): Locator {
    return this.byTestId(ChallengeDetailIds.boxValue(box));
  }

  boxSub(box: 'target' | 'reward' | 'entries'): Locator {
    return this.byTestId(ChallengeDetailIds.boxSub(box));
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, SHOTS_FOLDER);
  }
}

/** The submit screen, its receipt, and the sheet that picks a challenge for a recorded video. */
export class SubmitAttemptPage extends AppPage {
  readonly root: Locator = this.byTestId(SubmitAttemptIds.page);
  readonly title: Locator = this.byTestId(SubmitAttemptIds.title);
  readonly back: Locator = this.byTestId(SubmitAttemptIds.back);
  readonly challengeTitle: Locator = this.byTestId(SubmitAttemptIds.challengeTitle);
  readonly record: Locator = this.byTestId(SubmitAttemptIds.record);
  readonly videoReady: Locator = this.byTestId(SubmitAttemptIds.videoReady);
  readonly result: Locator = this.byTestId(SubmitAttemptIds.result);
  readonly confirm: Locator = this.byTestId(SubmitAttemptIds.confirm);
  readonly error: Locator = this.byTestId(SubmitAttemptIds.error);
  readonly progressText: Locator = this.byTestId(SubmitAttemptIds.progressText);
  readonly cancel: Locator = this.byTestId(SubmitAttemptIds.cancel);
  readonly submit: Locator = this.byTestId(SubmitAttemptIds.submit);
  readonly regCode: Locator = this.byTestId(SubmitAttemptIds.regCode);
  readonly category: Locator = this.byTestId(SubmitAttemptIds.category);
  readonly copy: Locator = this.byTestId(SubmitAttemptIds.copy);
  readonly backToChallenges: Locator = this.byTestId(SubmitAttemptIds.backToChallenges);
  readonly sheet: Locator = this.byTestId(SubmitAttemptIds.sheet);
  readonly sheetBarrier: Locator = this.byTestId(OverlayIds.sheetBarrier);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);

  sheetRow(index: number): Locator {
    return this.byTestId(SubmitAttemptIds.sheetRow(index));
  }

  /** The titles of the sheet's rows, in order. */
  async sheetTitles(): Promise<string[]> {
    await expect(this.sheet).toBeVisible();
    return this.sheet.locator('[data-testid^="submit_attempt.pick.row."][data-testid$=".title"]').allTextContents();
  }

  /** Presses `trigger` and answers the camera (the browser's file chooser) with `clip`. */
  async recordWith(trigger: Locator, clip = recordedClip()): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await trigger.click();
    await (await chooser).setFiles(clip);
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, SHOTS_FOLDER);
  }
}

/** The home screen's featured challenge card. */
export class FeaturedCardPage extends AppPage {
  readonly card: Locator = this.inHome(FeaturedChallengeIds.card);
  readonly status: Locator = this.inHome(FeaturedChallengeIds.status);
  readonly title: Locator = this.inHome(FeaturedChallengeIds.title);
  readonly elapsed: Locator = this.inHome(FeaturedChallengeIds.elapsed);
  readonly entries: Locator = this.inHome(FeaturedChallengeIds.entries);
  readonly submit: Locator = this.inHome(FeaturedChallengeIds.submit);
  readonly submitLabel: Locator = this.inHome(FeaturedChallengeIds.submitLabel);
  readonly camera: Locator = this.inHome(FeaturedChallengeIds.camera);

  private inHome(id: string): Locator {
    return this.byTestId(id, this.tab(0));
  }

  /** The figure of a countdown box ("03"). */
  box(unit: 'D' | 'H' | 'M'): Locator {
    return this.inHome(FeaturedChallengeIds.boxValue(unit));
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, SHOTS_FOLDER);
  }
}
