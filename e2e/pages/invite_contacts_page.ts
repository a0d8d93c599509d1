/*
 * Drives the invite screen for the end-to-end tests through lazy locators, so an instance can be
 * built before the screen is shown. Single controls are fixed fields, one contact's row is reached
 * by its phone key, and the keys on display are read back out of the rows' test ids.
 */
import { type Locator } from '@playwright/test';

import {
  InviteContactsIds,
  inviteRowIds,
} from '../../src/features/duels/invite_contacts_screen/invite_contacts_screen.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/** The invite screen: its introduction, the imported contacts and the invite buttons. */
export class InviteContactsPage extends AppPage {
  readonly root: Locator = this.byTestId(InviteContactsIds.page);
  readonly title: Locator = this.byTestId(InviteContactsIds.title);
  readonly back: Locator = this.byTestId(InviteContactsIds.back);
  readonly share: Locator = this.byTestId(InviteContactsIds.share);
  readonly introTitle: Locator = this.byTestId(InviteContactsIds.introTitle);
  readonly introText: Locator = this.byTestId(InviteContactsIds.introText);
  readonly refusal: Locator = this.byTestId(InviteContactsIds.refusal);
  readonly importContacts: Locator = this.byTestId(InviteContactsIds.importContacts);
  readonly openSettings: Locator = this.byTestId(InviteContactsIds.openSettings);
  readonly shareWhatsApp: Locator = this.byTestId(InviteContactsIds.shareWhatsApp);
  readonly chipAll: Locator = this.byTestId(InviteContactsIds.chipAll);
  readonly chipOnTov: Locator = this.byTestId(InviteContactsIds.chipOnTov);
  readonly chipToInvite: Locator = this.byTestId(InviteContactsIds.chipToInvite);
  readonly chipInvited: Locator = this.byTestId(InviteContactsIds.chipInvited);
  readonly notice: Locator = this.byTestId(InviteContactsIds.notice);
  readonly search: Locator = this.byTestId(InviteContactsIds.search);
  readonly inviteNext: Locator = this.byTestId(InviteContactsIds.inviteNext);
  readonly snackBarText: Locator = this.byTestId(OverlayIds.snackBarText);

  /**
   * The part names come from the keys of what inviteRowIds returns, so a misspelt part fails type
   * checking; leaving it out gives the row as a whole.
   */
  row(phone: string, part: keyof ReturnType<typeof inviteRowIds> = 'row'): Locator {
    return this.byTestId(inviteRowIds(phone)[part]);
  }

  /** The rows' keys, top to bottom: the normalised number, or the digits of one whose country is not known. */
  async rowPhones(): Promise<string[]> {
    // Reads whatever is in the document at that moment without waiting, so a list that has not
    // rendered yet gives an empty array.
    const ids = await this.page
      .locator('[data-testid^="invite.row."]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
    // The prefix also matches longer ids, so only those ending right after the digits count:
    // "invite.row.123" yields "123", while "invite.row.123.name" is dropped.
    return ids.filter((id) => /^invite\.row\.\d+$/.test(id)).map((id) => id.slice('invite.row.'.length));
  }
}
