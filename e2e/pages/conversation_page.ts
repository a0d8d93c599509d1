/*
 * Gives tests locators for a direct conversation's screen, title and back control, which
 * Playwright looks up afresh at each use.
 */
import type { Locator } from '@playwright/test';

import { ConversationIds } from '../../src/features/messages/conversation_screen.ids.ts';
import { AppPage } from './app_page.ts';

/** One direct conversation. */
export class ConversationPage extends AppPage {
  readonly root: Locator = this.byTestId(ConversationIds.page);
  readonly title: Locator = this.byTestId(ConversationIds.title);
  readonly back: Locator = this.byTestId(ConversationIds.back);
}
