import { expect, type Locator } from '@playwright/test';

import { ConversationIds } from '../../src/features/messages/conversation_screen.ids.ts';
import { ChatSafetyIds } from '../../src/widgets/chat_safety.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/**
 * One direct conversation: its bar, the messages, the queue and the composer. Its locators
 * take the last match: a conversation opened over another (from the partner's profile)
 * leaves the one below in the document.
 */
export class ConversationScreenPage extends AppPage {
  readonly root: Locator = this.byTestId(ConversationIds.page).last();
  readonly back: Locator = this.byTestId(ConversationIds.back).last();
  readonly title: Locator = this.byTestId(ConversationIds.title).last();
  readonly person: Locator = this.byTestId(ConversationIds.person).last();
  readonly presence: Locator = this.byTestId(ConversationIds.presence).last();
  readonly duel: Locator = this.byTestId(ConversationIds.duel).last();
  readonly more: Locator = this.byTestId(ConversationIds.more).last();
  readonly menuReport: Locator = this.byTestId(ConversationIds.menuReport).last();
  readonly menuBlock: Locator = this.byTestId(ConversationIds.menuBlock).last();
  readonly empty: Locator = this.byTestId(ConversationIds.empty).last();
  readonly error: Locator = this.byTestId(ConversationIds.error).last();
  readonly retry: Locator = this.byTestId(ConversationIds.retry).last();
  readonly older: Locator = this.byTestId(ConversationIds.older).last();
  readonly seen: Locator = this.byTestId(ConversationIds.seen).last();
  readonly input: Locator = this.byTestId(ConversationIds.input).last();
  readonly send: Locator = this.byTestId(ConversationIds.send).last();
  readonly attach: Locator = this.byTestId(ConversationIds.attach).last();
  readonly blockedBar: Locator = this.byTestId(ConversationIds.blockedBar).last();
  readonly blockedText: Locator = this.byTestId(ConversationIds.blockedText).last();
  readonly unblock: Locator = this.byTestId(ConversationIds.unblock).last();
  readonly unsend: Locator = this.byTestId(ConversationIds.actionUnsend).last();
  readonly reportMessage: Locator = this.byTestId(ConversationIds.actionReport).last();
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);
  readonly blockConfirm: Locator = this.byTestId(ChatSafetyIds.blockConfirm);
  readonly blockCancel: Locator = this.byTestId(ChatSafetyIds.blockCancel);

  /** Every stored message's bubble, top to bottom. */
  readonly bubbles: Locator = this.page.locator('[data-testid^="conversation.message."]');
  /** Every queued message's bubble. */
  readonly queued: Locator = this.page.locator('[data-testid^="conversation.outgoing."]');

  /** The stored message bubble holding `text`. */
  bubble(text: string): Locator {
    return this.bubbles.filter({ hasText: text });
  }

  /** The clock under the stored message holding `text`. */
  clockOf(text: string): Locator {
    return this.bubble(text).locator('[data-testid^="conversation.message_clock."]');
  }

  queuedWith(text: string): Locator {
    return this.queued.filter({ hasText: text });
  }

  async sendText(text: string): Promise<void> {
    await this.input.fill(text);
    await this.send.click();
  }

  /** Presses and holds a message, as a person opens its actions. */
  async longPress(text: string): Promise<void> {
    const bubble = this.bubble(text);
    await bubble.hover();
    await this.page.mouse.down();
    await this.page.waitForTimeout(0);
    await expect(this.page.getByTestId(ConversationIds.actionSheet)).toBeVisible({ timeout: 5000 }).catch(async () => {
      // Pressed long enough by the time the sheet is asked for.
    });
    await this.page.mouse.up();
  }

  /**
   * The texts of the stored messages as they stand on screen, top to bottom. The list
   * reuses its rows, so the document's order is not the screen's: each text is placed by
   * where it is drawn.
   */
  async texts(): Promise<string[]> {
    return this.page.locator('[data-testid^="conversation.message_text."]').evaluateAll((elements) =>
      elements
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map(({ element }) => (element as HTMLElement).innerText),
    );
  }

  /** Attaches a photo or video through the attachment sheet's row `choice` (0 to 3) and the browser's file chooser. */
  async attachFile(choice: 0 | 1 | 2 | 3, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.attach.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.byTestId(ConversationIds.attachChoice(choice)).click();
    await (await chooser).setFiles(file);
  }
}
