/*
 * Drives the profile edit sheet: text goes in through FormField objects, while city, area and
 * weight are chosen from drop-downs with pick. Call shown first, so that the sheet is visible and
 * its overlays have settled before a control is used. The value locators then let a test read back
 * what was chosen.
 */
import { expect, type Locator } from '@playwright/test';

import { EditProfileIds } from '../../src/features/profile/edit_profile_sheet.ids.ts';
import { AppPage } from './app_page.ts';
import { FormField } from './form_field.ts';

/** The edit sheet of the own profile. */
export class ProfileEditPage extends AppPage {
  readonly root: Locator = this.byTestId(EditProfileIds.root);
  readonly club = new FormField(this.page, EditProfileIds.club);
  readonly bio = new FormField(this.page, EditProfileIds.bio);
  readonly identity = new FormField(this.page, EditProfileIds.identity);
  readonly cityValue: Locator = this.byTestId(EditProfileIds.cityValue);
  readonly area: Locator = this.byTestId(EditProfileIds.area);
  readonly areaValue: Locator = this.byTestId(EditProfileIds.areaValue);
  readonly weightValue: Locator = this.byTestId(EditProfileIds.weightValue);
  readonly banner: Locator = this.byTestId(EditProfileIds.bannerText);
  readonly save: Locator = this.byTestId(EditProfileIds.save);

  /** Waits for the sheet to stand open. */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.overlaysSettled();
  }

  /** Opens a drop-down and picks the option of that text. */
  async pick(box: 'city' | 'area' | 'weight', option: string): Promise<void> {
    // Pairs each box's id with the prefix its options share; as const keeps every pair a
    // two-element tuple for the destructuring below.
    const ids = {
      city: [EditProfileIds.city, 'profile.edit.city.option.'],
      area: [EditProfileIds.area, 'profile.edit.area.option.'],
      weight: [EditProfileIds.weight, 'profile.edit.weight.option.'],
    } as const;
    const [boxId, optionPrefix] = ids[box];
    await this.byTestId(boxId).click();
    // hasText matches a substring and ignores case, so "model" would fit both "Model Town" and
    // "Model Colony"; first() then takes the earlier one in the DOM.
    const choice = this.page.locator(`[data-testid^="${optionPrefix}"]`).filter({ hasText: option });
    await expect(choice.first()).toBeVisible();
    await this.overlaysSettled();
    await choice.first().click();
    // Counts every match, not just the first, so the method returns only when all matching options
    // have left the DOM.
    await expect(choice).toHaveCount(0);
  }

  /** The identity field's label, as assistive technology reads it. */
  async identityLabel(): Promise<string | null> {
    return this.identity.input.getAttribute('aria-label');
  }
}
