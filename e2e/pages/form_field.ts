import type { Locator, Page } from '@playwright/test';

/** A text field of the account forms: its input and its error line, from the field's base id. */
export class FormField {
  readonly input: Locator;
  readonly error: Locator;

  constructor(page: Page, base: string) {
    this.input = page.getByTestId(`${base}.input`);
    this.error = page.getByTestId(`${base}.error`);
  }

  /** Types as a person does, key by key, so formatters see every edit. */
  async type(text: string): Promise<void> {
    await this.input.click();
    await this.input.fill('');
    await this.input.pressSequentially(text);
  }
}
