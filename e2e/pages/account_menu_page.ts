import { expect, type Locator } from '@playwright/test';

import { AccountMenuIds, SignOutDialogIds } from '../../src/features/home/top_header_stats.ids.ts';
import { AppPage } from './app_page.ts';

/** The account menu the header's avatar opens, and the sign-out dialog it leads to (root overlays). */
export class AccountMenuPage extends AppPage {
  readonly root: Locator = this.byTestId(AccountMenuIds.root);
  readonly name: Locator = this.byTestId(AccountMenuIds.name);
  readonly subline: Locator = this.byTestId(AccountMenuIds.subline);
  readonly signOutTitle: Locator = this.byTestId(SignOutDialogIds.title);
  readonly signOutCancel: Locator = this.byTestId(SignOutDialogIds.cancel);
  readonly signOutConfirm: Locator = this.byTestId(SignOutDialogIds.confirm);

  item(action: string): Locator {
    return this.byTestId(AccountMenuIds.item(action));
  }

  /** Taps a menu item and waits for the menu to close. */
  async choose(action: string): Promise<void> {
    await this.item(action).click();
    await expect(this.root).toBeHidden();
  }

  /** From the open menu: sign out, confirmed in the dialog. */
  async signOut(): Promise<void> {
    await this.choose('signOut');
    await this.signOutConfirm.click();
    await expect(this.signOutTitle).toBeHidden();
  }
}
