import { expect, type Locator } from '@playwright/test';

import { PushBannerIds } from '../../src/platform/e2e_bridge/push_bridge.ids.ts';
import type { E2eBridge } from '../../src/platform/e2e_bridge/types.ts';
import { AppPage } from './app_page.ts';

/** The e2e build's push source: its device token, what it delivered, and the banners it draws. */
export class PushBridgePage extends AppPage {
  /** The app's local notifications, drawn over the page. */
  readonly banners: Locator = this.page.locator(`[data-testid="${PushBannerIds.host}"] > [role="button"]`);

  /** The banner whose title is the sender's name. */
  bannerFrom(title: string): Locator {
    return this.banners.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** This browser's device token, once the app has started its push source. */
  async deviceToken(): Promise<string> {
    const read = () => this.page.evaluate(() => (window.__e2e as E2eBridge | undefined)?.pushToken ?? '');
    await expect.poll(read).not.toBe('');
    return read();
  }

  /** How many queued messages the bridge has handed to the app on this page. */
  async delivered(): Promise<number> {
    return this.page.evaluate(() => (window.__e2e as E2eBridge | undefined)?.pushDelivered ?? 0);
  }
}
