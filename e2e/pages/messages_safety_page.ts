/*
 * Covers what a user meets when blocking or reporting someone: the confirmation dialog, the report
 * sheet and the list of blocked athletes. The locators search the whole document, so the same
 * object serves whichever screen opened the dialog or sheet. Opening them is left to the caller;
 * report only fills in and submits a sheet that is already up.
 */
import { type Locator } from '@playwright/test';

import { BlockedAthletesIds } from '../../src/features/messages/blocked_athletes_screen.ids.ts';
import { ChatSafetyIds } from '../../src/widgets/chat_safety.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/** The block dialog, the report sheet and the blocked athletes list. */
export class SafetyPage extends AppPage {
  readonly blockDialog: Locator = this.byTestId(ChatSafetyIds.blockDialog);
  readonly blockConfirm: Locator = this.byTestId(ChatSafetyIds.blockConfirm);
  readonly blockCancel: Locator = this.byTestId(ChatSafetyIds.blockCancel);
  readonly reportSheet: Locator = this.byTestId(ChatSafetyIds.reportSheet);
  readonly reportTitle: Locator = this.byTestId(ChatSafetyIds.reportTitle);
  readonly details: Locator = this.byTestId(ChatSafetyIds.details);
  readonly reportError: Locator = this.byTestId(ChatSafetyIds.reportError);
  readonly sendReport: Locator = this.byTestId(ChatSafetyIds.send);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);
  readonly blockedList: Locator = this.byTestId(BlockedAthletesIds.page);
  readonly blockedEmpty: Locator = this.byTestId(BlockedAthletesIds.empty);
  readonly blockedBack: Locator = this.byTestId(BlockedAthletesIds.back);

  reason(key: string): Locator {
    return this.byTestId(ChatSafetyIds.reason(key));
  }

  blockedRow(athleteId: string): Locator {
    return this.byTestId(BlockedAthletesIds.row(athleteId));
  }

  unblock(athleteId: string): Locator {
    return this.byTestId(BlockedAthletesIds.unblock(athleteId));
  }

  /** Chooses a reason, writes the details and sends the report. */
  async report(reason: string, details: string): Promise<void> {
    // The click waits for the reason to become actionable, so the sheet may still be animating in
    // when report is called.
    await this.reason(reason).click();
    await this.details.fill(details);
    // Returns after the click without waiting for an outcome; a test checks snackBar or
    // reportError itself.
    await this.sendReport.click();
  }
}
