import { type Page } from '@playwright/test';

import type { E2eBridge } from '../../src/platform/e2e_bridge/types.ts';

/** A contact in expo-contacts' raw shape, as the bridge's address book holds it. */
export type RawContact = NonNullable<E2eBridge['contacts']>[number];
/** A permission answer in expo's raw shape. */
export type RawPermission = NonNullable<E2eBridge['contactsPermission']>;
/** One share sheet the app opened. */
export type ShareRecord = NonNullable<E2eBridge['shares']>[number];

export const GRANTED: RawPermission = { status: 'granted', granted: true, canAskAgain: true };
export const DENIED_FOR_GOOD: RawPermission = { status: 'denied', granted: false, canAskAgain: false };

/**
 * The phone's address book, share sheet and settings page as the e2e build's bridge
 * gives them (`window.__e2e`). Set before the page loads, or at any time after.
 */
export class PhoneBridge {
  constructor(private readonly page: Page) {}

  /** From the next page load on: this address book and permission answer. */
  async addressBookAtStart(contacts: RawContact[], permission: RawPermission = GRANTED): Promise<void> {
    await this.page.addInitScript(
      ({ book, answer }) => {
        const w = window as unknown as { __e2e?: Record<string, unknown> };
        w.__e2e = { ...(w.__e2e ?? {}), contacts: book, contactsPermission: answer };
      },
      { book: contacts, answer: permission },
    );
  }

  /** From the next page load on: a browser with no address book at all. */
  async noAddressBookAtStart(): Promise<void> {
    await this.atStart({ noAddressBook: true });
  }

  /** From the next page load on: a browser without Web Share. */
  async noWebShareAtStart(): Promise<void> {
    await this.atStart({ noWebShare: true });
  }

  async setPermission(permission: RawPermission): Promise<void> {
    await this.merge({ contactsPermission: permission });
  }

  async failShares(fail = true): Promise<void> {
    await this.merge({ shareFail: fail });
  }

  async failLinks(fail = true): Promise<void> {
    await this.merge({ linksFail: fail });
  }

  async shares(): Promise<ShareRecord[]> {
    return this.page.evaluate(() => (window.__e2e as E2eBridge | undefined)?.shares ?? []);
  }

  async links(): Promise<string[]> {
    return this.page.evaluate(() => (window.__e2e as E2eBridge | undefined)?.links ?? []);
  }

  async settingsOpened(): Promise<number> {
    return this.page.evaluate(() => (window.__e2e as E2eBridge | undefined)?.settingsOpened ?? 0);
  }

  private async atStart(values: Partial<E2eBridge>): Promise<void> {
    await this.page.addInitScript((v) => {
      const w = window as unknown as { __e2e?: Record<string, unknown> };
      w.__e2e = { ...(w.__e2e ?? {}), ...v };
    }, values);
  }

  private async merge(values: Partial<E2eBridge>): Promise<void> {
    await this.page.evaluate((v) => {
      const w = window as unknown as { __e2e?: Record<string, unknown> };
      w.__e2e = { ...(w.__e2e ?? {}), ...v };
    }, values);
  }
}
