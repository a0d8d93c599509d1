import { expect, type Locator } from '@playwright/test';

import { ForgotPasswordIds } from '../../src/features/account/forgot_password_screen.ids.ts';
import type { E2eBridge } from '../../src/platform/e2e_bridge/types.ts';
import { AppPage } from './app_page.ts';
import { FormField } from './form_field.ts';

/** The password reset: the code by e-mail, the new password, and the support contact. */
export class ForgotPasswordPage extends AppPage {
  readonly root: Locator = this.byTestId(ForgotPasswordIds.page);
  readonly title: Locator = this.byTestId(ForgotPasswordIds.headerTitle);
  readonly identifier = new FormField(this.page, ForgotPasswordIds.identifier);
  readonly code = new FormField(this.page, ForgotPasswordIds.code);
  readonly newPassword = new FormField(this.page, ForgotPasswordIds.newPassword);
  readonly confirm = new FormField(this.page, ForgotPasswordIds.confirm);
  readonly banner: Locator = this.byTestId(ForgotPasswordIds.bannerText);
  readonly info: Locator = this.byTestId(ForgotPasswordIds.info);
  readonly send: Locator = this.byTestId(ForgotPasswordIds.send);
  readonly setPassword: Locator = this.byTestId(ForgotPasswordIds.setPassword);
  readonly support: Locator = this.byTestId(ForgotPasswordIds.support);
  readonly whatsApp: Locator = this.byTestId(ForgotPasswordIds.whatsApp);
  readonly email: Locator = this.byTestId(ForgotPasswordIds.email);

  /** What the links adapter handed on in this e2e build. */
  async linksOpened(): Promise<string[]> {
    return this.page.evaluate(() => (window.__e2e as E2eBridge | undefined)?.links ?? []);
  }

  /**
   * Asks for a code, types the one `code` hands back (the stand-in's last-reset-code
   * control), the new password twice, and sets it.
   */
  async resetWith(identifier: string, code: () => Promise<string>, newPassword: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.identifier.type(identifier);
    await this.send.click();
    await expect(this.code.input).toBeVisible();
    await this.code.type(await code());
    await this.newPassword.type(newPassword);
    await this.confirm.type(newPassword);
    await this.setPassword.click();
  }

  /** From now on no app takes a link. */
  async failLinks(): Promise<void> {
    await this.page.evaluate(() => {
      const bridge: E2eBridge = { ...window.__e2e, linksFail: true };
      window.__e2e = bridge;
    });
  }
}
