/*
 * Drives the app's start and its sign-in, sign-up and password-reset screens from a browser test.
 * The page classes turn test ids into Playwright locators when they are constructed, and a locator
 * searches the page only when it is used, so a page object can be made before its screen shows.
 * Text goes in through FormField, which the form pages share. A journey that wants the tutorial
 * out of the way calls `skipTutorial` before `start`, since the flag is written only on later page
 * loads.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { DatePickerIds } from '../../src/platform/date_picker/date_picker.ids.ts';
import type { E2eBridge } from '../../src/platform/e2e_bridge/types.ts';
import { ForgotPasswordIds } from '../../src/features/account/forgot_password_screen.ids.ts';
import { MainNavigationIds } from '../../src/features/shell/main_navigation_screen.ids.ts';
import { SignInIds } from '../../src/features/account/sign_in_screen.ids.ts';
import { SignUpIds } from '../../src/features/account/sign_up/sign_up_screen.ids.ts';
import { SplashIds } from '../../src/features/start/splash_screen.ids.ts';
import { AppPage } from './app_page.ts';

/** The first-run tutorial's flag in the key-value store (localStorage in the browser). */
const TUTORIAL_SEEN_KEY = 'tutorial_seen_v1';

/** A text field of the account forms: its input and its error line, from the field's base id. */
export class FormField {
  readonly input: Locator;
  readonly error: Locator;

  /**
   * Both ids derive from one base: `name` gives `name.input` and `name.error`. The error locator
   * matches nothing while no error line is rendered.
   */
  constructor(page: Page, base: string) {
    this.input = page.getByTestId(`${base}.input`);
    this.error = page.getByTestId(`${base}.error`);
  }

  /** Types as a person does, key by key, so formatters see every edit. */
  async type(text: string): Promise<void> {
    await this.input.click();
    // Empties the field first, because `pressSequentially` inserts at the cursor and keeps what is
    // there. Typing `cd` over `ab` therefore leaves `cd`, and an empty `text` just clears the
    // field.
    await this.input.fill('');
    await this.input.pressSequentially(text);
  }
}

/** The app from its start, past the splash (and the tutorial, marked as seen). */
export class AppEntry extends AppPage {
  readonly shell: Locator = this.byTestId(MainNavigationIds.page);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);

  /** Marks the tutorial as seen for every page load of this test. */
  async skipTutorial(): Promise<void> {
    // An init script runs before the page's own scripts, so the flag is in place when the app
    // first reads it. The key travels as an argument because the function is serialized for the
    // browser and cannot see this module's constants.
    await this.page.addInitScript((key) => window.localStorage.setItem(key, 'true'), TUTORIAL_SEEN_KEY);
  }

  /** Opens the app and taps through the splash. */
  async start(): Promise<void> {
    await this.page.goto('/');
    await this.passSplash();
  }

  /**
   * Separate from `start` so that a journey can also pass the splash after a reload. It returns
   * right after the tap, so the caller waits for whichever screen follows.
   */
  async passSplash(): Promise<void> {
    const tap = this.byTestId(SplashIds.tapArea);
    await expect(tap).toBeVisible();
    await tap.click();
  }
}

export class SignInPage extends AppPage {
  readonly root: Locator = this.byTestId(SignInIds.page);
  readonly title: Locator = this.byTestId(SignInIds.title);
  readonly subtitle: Locator = this.byTestId(SignInIds.subtitle);
  /**
   * Field initializers run after AppPage's constructor, so `this.page` is already set here.
   */
  readonly identifier = new FormField(this.page, SignInIds.identifier);
  readonly password = new FormField(this.page, SignInIds.password);
  readonly banner: Locator = this.byTestId(SignInIds.bannerText);
  readonly submit: Locator = this.byTestId(SignInIds.submit);
  readonly forgot: Locator = this.byTestId(SignInIds.forgot);
  readonly createAccount: Locator = this.byTestId(SignInIds.createAccount);
  readonly guest: Locator = this.byTestId(SignInIds.guestButton);

  /**
   * Resolves once submit is clicked, without waiting for an outcome. The same call thus serves
   * accepted and refused sign-ins, and the caller waits for the next screen or for `banner`.
   */
  async signIn(identifier: string, password: string): Promise<void> {
    await this.identifier.type(identifier);
    await this.password.type(password);
    await this.submit.click();
  }
}

export class SignUpPage extends AppPage {
  readonly root: Locator = this.byTestId(SignUpIds.page);
  readonly stepTitle: Locator = this.byTestId(SignUpIds.title);
  readonly headerTitle: Locator = this.byTestId(SignUpIds.headerTitle);
  readonly banner: Locator = this.byTestId(SignUpIds.bannerText);
  readonly next: Locator = this.byTestId(SignUpIds.next);
  readonly back: Locator = this.byTestId(SignUpIds.back);

  /**
   * The fields exist here whichever step is showing; one whose step is not rendered matches
   * nothing, and typing into it waits until it appears or times out.
   */
  readonly name = new FormField(this.page, SignUpIds.name);
  readonly email = new FormField(this.page, SignUpIds.email);
  readonly phone = new FormField(this.page, SignUpIds.phone);
  readonly password = new FormField(this.page, SignUpIds.password);
  readonly confirm = new FormField(this.page, SignUpIds.confirm);

  readonly dob: Locator = this.byTestId(SignUpIds.dob);
  readonly dobValue: Locator = this.byTestId(SignUpIds.dobValue);
  readonly ageLine: Locator = this.byTestId(SignUpIds.ageLine);
  readonly city: Locator = this.byTestId(SignUpIds.city);
  readonly area: Locator = this.byTestId(SignUpIds.area);
  readonly club = new FormField(this.page, SignUpIds.club);

  readonly cnic = new FormField(this.page, SignUpIds.cnic);
  readonly consent: Locator = this.byTestId(SignUpIds.consentBox);

  readonly welcomeTitle: Locator = this.byTestId(SignUpIds.welcomeTitle);
  readonly welcomeText: Locator = this.byTestId(SignUpIds.welcomeText);
  readonly welcomeChip: Locator = this.byTestId(SignUpIds.welcomeChip);
  readonly welcomeGo: Locator = this.byTestId(SignUpIds.welcomeGo);

  gender(which: 'Male' | 'Female'): Locator {
    return this.byTestId(which === 'Male' ? SignUpIds.genderMale : SignUpIds.genderFemale);
  }

  weightClass(index: number): Locator {
    return this.byTestId(SignUpIds.weightClass(index));
  }

  reviewValue(key: string): Locator {
    return this.byTestId(`${SignUpIds.reviewRow(key)}.value`);
  }

  /** Picks the date of birth in the browser's date dialog. */
  async pickDob(isoDay: string): Promise<void> {
    // `isoDay` is year-month-day, such as `2001-03-09`, and is filled in one go rather than key by
    // key.
    await this.dob.click();
    const input = this.byTestId(DatePickerIds.input);
    await expect(input).toBeVisible();
    await input.fill(isoDay);
    await this.byTestId(DatePickerIds.ok).click();
    // Waits for the dialog to go, so that the next action does not meet it still covering the
    // form.
    await expect(input).toBeHidden();
  }

  /** Opens a picker box and chooses the entry with that text from its menu. */
  async choose(box: Locator, option: string): Promise<void> {
    await box.click();
    const sheet = this.byTestId(OverlayIds.sheet);
    // Searching inside the sheet skips the same text on the form behind it. `exact` demands the
    // whole text, so `North` does not pick `North East`; two identical entries would make the
    // click fail.
    await sheet.getByText(option, { exact: true }).click();
    // Every picker opens under the same sheet id, so without this wait a following `choose` could
    // search the sheet that is still closing.
    await expect(sheet).toBeHidden();
  }
}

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
    // Returns a copy of the list as it stands now, or an empty one when the page has no bridge or
    // no links yet; read it again after each tap.
    return this.page.evaluate(() => (window.__e2e as E2eBridge | undefined)?.links ?? []);
  }

  /** From now on no app takes a link. */
  async failLinks(): Promise<void> {
    await this.page.evaluate(() => {
      // Spreading keeps what the bridge already holds, including recorded links, and works when
      // there is no bridge yet. The flag lives on the current window, so call this after the page
      // has loaded.
      const bridge: E2eBridge = { ...window.__e2e, linksFail: true };
      window.__e2e = bridge;
    });
  }
}
