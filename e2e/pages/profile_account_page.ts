/*
 * Gathers lazy locators for the account flows, built once when the page object is constructed and
 * looked up in the DOM again at each use. A test can therefore hold a handle to a dialog that has
 * not opened yet. Nothing here opens a flow: reaching one through the menu is left to the caller,
 * and the deletion dialog must be showing before confirmDeletion runs.
 */
import { type Locator } from '@playwright/test';

import {
  AccountDetailsIds,
  DeleteAccountIds,
  HelpIds,
  SignOutIds,
} from '../../src/features/profile/profile_screen.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

export type DetailKey = 'code' | 'email' | 'mobile' | 'gender' | 'weight' | 'cnic' | 'guardian' | 'since';

/** The account flows of the profile menu: details, help, sign-out and deletion. */
export class ProfileAccountPage extends AppPage {
  readonly details: Locator = this.byTestId(AccountDetailsIds.root);
  readonly help: Locator = this.byTestId(HelpIds.root);
  readonly helpEmpty: Locator = this.byTestId(HelpIds.empty);
  readonly whatsApp: Locator = this.byTestId(HelpIds.whatsApp);
  readonly whatsAppText: Locator = this.byTestId(HelpIds.whatsAppText);
  readonly mail: Locator = this.byTestId(HelpIds.mail);
  readonly mailText: Locator = this.byTestId(HelpIds.mailText);

  readonly signOutTitle: Locator = this.byTestId(SignOutIds.title);
  readonly signOutCancel: Locator = this.byTestId(SignOutIds.cancel);
  readonly signOutConfirm: Locator = this.byTestId(SignOutIds.confirm);

  readonly deleteDialog: Locator = this.byTestId(DeleteAccountIds.root);
  readonly password: Locator = this.byTestId(DeleteAccountIds.password);
  readonly passwordError: Locator = this.byTestId(DeleteAccountIds.error);
  readonly deleteCancel: Locator = this.byTestId(DeleteAccountIds.cancel);
  readonly deleteForever: Locator = this.byTestId(DeleteAccountIds.confirm);
  readonly deleteBusy: Locator = this.byTestId(DeleteAccountIds.busy);

  /**
   * Both barriers come from the shared overlay ids, so they match whichever dialog or sheet is up,
   * not one particular flow.
   */
  readonly dialogBarrier: Locator = this.byTestId(OverlayIds.dialogBarrier);
  readonly sheetBarrier: Locator = this.byTestId(OverlayIds.sheetBarrier);

  detail(key: DetailKey): Locator {
    return this.byTestId(AccountDetailsIds.value(key));
  }

  detailRow(key: DetailKey): Locator {
    return this.byTestId(AccountDetailsIds.row(key));
  }

  /** Types the password into the deletion dialog and presses DELETE FOREVER. */
  async confirmDeletion(password: string): Promise<void> {
    // fill replaces the field's whole content, so a second attempt after a rejected password needs
    // no clearing first. The method returns once the click is done, so the caller must wait for
    // the busy state, the error or the dialog's closing.
    await this.password.fill(password);
    await this.deleteForever.click();
  }
}
