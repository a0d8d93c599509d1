import { expect, type Locator } from '@playwright/test';

import { PushBannerIds } from '../../src/platform/e2e_bridge/push_bridge.ids.ts';
import type { E2eBridge } from '../../src/platform/e2e_bridge/types.ts';
import { ConversationIds } from '../../src/features/messages/conversation_screen.ids.ts';
import type { StandIn } from '../stand.ts';
import { AppPage } from './app_page.ts';

/** A device token the stand-in has bound to an athlete. */
export interface PushBinding {
  token: string;
  athlete: string;
  platform: string;
}

/** A message for the stand-in to queue, as POST /__test/push takes it. */
export interface QueuedPush {
  kind: 'foreground' | 'tap' | 'launch';
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** The stand-in's push controls: who is bound, and messages queued for the browser to collect. */
export class PushQueue {
  constructor(private readonly stand: StandIn) {}

  async bindings(): Promise<PushBinding[]> {
    const reply = await this.stand.get<{ bindings: PushBinding[] }>('/__test/push/bindings');
    return reply.bindings;
  }

  /** Queues a message for every token bound to the athlete. */
  async toAthlete(athlete: string, message: QueuedPush): Promise<void> {
    await this.stand.post('/__test/push', { athlete, ...message });
  }

  /** Queues a message for one device token, bound or not. */
  async toToken(token: string, message: QueuedPush): Promise<void> {
    await this.stand.post('/__test/push', { token, ...message });
  }
}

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

export class ConversationPage extends AppPage {
  readonly root: Locator = this.byTestId(ConversationIds.page);
  readonly title: Locator = this.byTestId(ConversationIds.title);
  readonly back: Locator = this.byTestId(ConversationIds.back);
  readonly nudges: Locator = this.byTestId(ConversationIds.nudges);
}
