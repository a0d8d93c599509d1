/*
 * Drives one duel's screen from browser tests. The locators are resolved at each use, so they can
 * be held while the duel moves between stages. Recording a proof goes through the browser's file
 * chooser, and refreshing goes through the bridge on `window.__e2e`. Neither method navigates, so
 * the duel must already be open.
 */
import { expect, type Locator } from '@playwright/test';

import { DuelDetailIds } from '../../src/features/duels/duel_detail_screen/duel_detail_screen.ids.ts';
import type { E2eBridge } from '../../src/platform/e2e_bridge/types.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/** One duel: the versus panel, the stage's panel, the answer and proof blocks, the proofs. */
export class DuelDetailPage extends AppPage {
  readonly root: Locator = this.byTestId(DuelDetailIds.page);
  readonly back: Locator = this.byTestId(DuelDetailIds.back);
  readonly discipline: Locator = this.byTestId(DuelDetailIds.discipline);
  readonly panelTitle: Locator = this.byTestId(DuelDetailIds.panelTitle);
  readonly panelBody: Locator = this.byTestId(DuelDetailIds.panelBody);
  /**
   * The `.text` suffix is added here, so this finds the countdown's text element rather than the
   * one carrying the base id.
   */
  readonly countdown: Locator = this.byTestId(`${DuelDetailIds.countdown}.text`);
  readonly rivalProof: Locator = this.byTestId(DuelDetailIds.rivalProof);
  readonly short: Locator = this.byTestId(DuelDetailIds.shortPoints);
  readonly accept: Locator = this.byTestId(DuelDetailIds.accept);
  readonly decline: Locator = this.byTestId(DuelDetailIds.decline);
  readonly record: Locator = this.byTestId(DuelDetailIds.record);
  readonly ready: Locator = this.byTestId(DuelDetailIds.ready);
  readonly reps: Locator = this.byTestId(DuelDetailIds.reps);
  readonly progressText: Locator = this.byTestId(DuelDetailIds.progressText);
  readonly submit: Locator = this.byTestId(DuelDetailIds.submit);
  readonly myTile: Locator = this.byTestId(DuelDetailIds.myTile);
  readonly rivalTile: Locator = this.byTestId(DuelDetailIds.rivalTile);
  readonly myReps: Locator = this.byTestId(DuelDetailIds.meReps);
  readonly rivalReps: Locator = this.byTestId(DuelDetailIds.rivalReps);
  readonly confirmCancel: Locator = this.byTestId(DuelDetailIds.confirmCancel);
  readonly confirmDecline: Locator = this.byTestId(DuelDetailIds.confirmDecline);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBar);
  readonly snackBarText: Locator = this.byTestId(OverlayIds.snackBarText);

  /** Records the proof "with the camera": the browser's file chooser takes the clip. */
  async recordProof(clip: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // Listening starts before the click, since a chooser opened earlier would be missed. Awaiting
    // here would block the very click that opens it.
    const chooser = this.page.waitForEvent('filechooser');
    await this.record.click();
    await (await chooser).setFiles(clip);
    // Setting the files does not wait for the app to react, so the visible `ready` element marks
    // the end.
    await expect(this.ready).toBeVisible();
  }

  /**
   * Rejects if the page has no bridge or no `pull`, so a refresh cannot be skipped silently.
   */
  async pull(): Promise<void> {
    await this.page.evaluate((id) => (window.__e2e as E2eBridge).pull!(id), DuelDetailIds.list);
  }
}
