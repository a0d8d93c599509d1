import { expect, type Locator } from '@playwright/test';

import { SignInIds } from '../../src/features/account/sign_in_screen.ids.ts';
import { AppEntry } from './app_entry_page.ts';
import { AppPage } from './app_page.ts';
import { FormField } from './form_field.ts';

/** The sign-in screen, at the root or pushed as a gate. */
export class SignInPage extends AppPage {
  readonly root: Locator = this.byTestId(SignInIds.page);
  readonly title: Locator = this.byTestId(SignInIds.title);
  readonly subtitle: Locator = this.byTestId(SignInIds.subtitle);
  readonly identifier = new FormField(this.page, SignInIds.identifier);
  readonly password = new FormField(this.page, SignInIds.password);
  readonly banner: Locator = this.byTestId(SignInIds.bannerText);
  readonly submit: Locator = this.byTestId(SignInIds.submit);
  readonly forgot: Locator = this.byTestId(SignInIds.forgot);
  readonly createAccount: Locator = this.byTestId(SignInIds.createAccount);
  readonly guest: Locator = this.byTestId(SignInIds.guestButton);

  async signIn(identifier: string, password: string): Promise<void> {
    await this.identifier.type(identifier);
    await this.password.type(password);
    await this.submit.click();
  }

  /** Opens the app, signs in on the root sign-in screen as a person types, and waits for the shell. */
  async signInAtStart(identifier: string, password: string): Promise<void> {
    const app = new AppEntry(this.page);
    await app.start();
    await this.signIn(identifier, password);
    await expect(app.shell).toBeVisible();
  }

  /** Opens the app and chooses "Browse as a guest" on the root sign-in screen. */
  async browseAsGuest(): Promise<void> {
    const app = new AppEntry(this.page);
    await app.start();
    await this.guest.click();
    await expect(app.shell).toBeVisible();
  }
}
