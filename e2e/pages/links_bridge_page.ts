import { type Page } from '@playwright/test';

import type { E2eBridge } from '../../src/platform/e2e_bridge/types.ts';

/** What the links adapter of the e2e build handed to other apps (`window.__e2e.links`). */
export class LinksBridge {
  constructor(private readonly page: Page) {}

  async opened(): Promise<string[]> {
    return this.page.evaluate(() => (window.__e2e as E2eBridge | undefined)?.links ?? []);
  }

  /** From now on no app takes a link (or every link opens again). */
  async failLinks(fail = true): Promise<void> {
    await this.page.evaluate((value) => {
      const w = window as unknown as { __e2e?: E2eBridge };
      w.__e2e = { ...(w.__e2e ?? {}), linksFail: value };
    }, fail);
  }
}
