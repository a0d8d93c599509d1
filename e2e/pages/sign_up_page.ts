/*
 * Covers the sign-up form from its first step to the welcome dialog. Text entries are FormField
 * objects, the date of birth goes through pickDob, and boxes such as city and area are passed to
 * choose. Locators for all steps exist from the start, but each resolves only while its element is
 * rendered, so a test must move through the steps in order. Both picker methods return after their
 * overlay is gone, leaving the form free for the next action.
 */
import { expect, type Locator } from '@playwright/test';

import { SignUpIds } from '../../src/features/account/sign_up/sign_up_screen.ids.ts';
import { DatePickerIds } from '../../src/platform/date_picker/date_picker.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';
import { FormField } from './form_field.ts';

/** The three-step sign-up and its welcome dialog. */
export class SignUpPage extends AppPage {
  readonly root: Locator = this.byTestId(SignUpIds.page);
  readonly stepTitle: Locator = this.byTestId(SignUpIds.title);
  readonly headerTitle: Locator = this.byTestId(SignUpIds.headerTitle);
  readonly banner: Locator = this.byTestId(SignUpIds.bannerText);
  readonly next: Locator = this.byTestId(SignUpIds.next);
  readonly back: Locator = this.byTestId(SignUpIds.back);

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

  /**
   * Builds on the row's id: the figure sits under that id plus ".value". Any string is accepted as
   * key, so a misspelt one shows up as a locator that finds nothing.
   */
  reviewValue(key: string): Locator {
    return this.byTestId(`${SignUpIds.reviewRow(key)}.value`);
  }

  /** Picks the date of birth in the browser's date dialog. */
  async pickDob(isoDay: string): Promise<void> {
    await this.dob.click();
    const input = this.byTestId(DatePickerIds.input);
    await expect(input).toBeVisible();
    // The day is given in ISO form, for example "2000-01-31", which is what Playwright's fill
    // requires for a date input.
    await input.fill(isoDay);
    await this.byTestId(DatePickerIds.ok).click();
    await expect(input).toBeHidden();
  }

  /** Opens a picker box and chooses the entry with that text from its menu. */
  async choose(box: Locator, option: string): Promise<void> {
    await box.click();
    const sheet = this.byTestId(OverlayIds.sheet);
    // Searching inside the sheet keeps the same text elsewhere on the page from matching. The
    // match is exact and case-sensitive, so "Model" does not pick "Model Town"; two entries with
    // identical text would make the click fail as ambiguous.
    await sheet.getByText(option, { exact: true }).click();
    await expect(sheet).toBeHidden();
  }
}
