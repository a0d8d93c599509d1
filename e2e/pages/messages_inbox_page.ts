import { type Locator } from '@playwright/test';

import { MessagesIds } from '../../src/features/messages/messages_screen.ids.ts';
import { AppPage } from './app_page.ts';

/** The direct-message inbox and its new-message sheet. */
export class InboxPage extends AppPage {
  readonly root: Locator = this.byTestId(MessagesIds.page);
  readonly back: Locator = this.byTestId(MessagesIds.back);
  readonly newMessage: Locator = this.byTestId(MessagesIds.newMessage);
  readonly blocked: Locator = this.byTestId(MessagesIds.blocked);
  readonly signedOut: Locator = this.byTestId(MessagesIds.signedOut);
  readonly signIn: Locator = this.byTestId(MessagesIds.signIn);
  readonly error: Locator = this.byTestId(MessagesIds.error);
  readonly retry: Locator = this.byTestId(MessagesIds.retry);
  readonly banner: Locator = this.byTestId(MessagesIds.banner);
  readonly search: Locator = this.byTestId(MessagesIds.search);
  readonly empty: Locator = this.byTestId(MessagesIds.empty);
  /**
   * Every conversation row, in the page's order: the list reuses a row's cell for the same
   * conversation wherever it moves, so the order drawn is `idsAsDrawn`'s.
   */
  readonly rows: Locator = this.page.locator('[data-testid^="messages.row."]');
  readonly sheetSearch: Locator = this.byTestId(MessagesIds.sheetSearch);
  readonly sheetNone: Locator = this.byTestId(MessagesIds.sheetNone);

  row(athleteId: string): Locator {
    return this.byTestId(MessagesIds.row(athleteId));
  }

  preview(athleteId: string): Locator {
    return this.byTestId(MessagesIds.rowPreview(athleteId));
  }

  time(athleteId: string): Locator {
    return this.byTestId(MessagesIds.rowTime(athleteId));
  }

  unread(athleteId: string): Locator {
    return this.byTestId(MessagesIds.rowUnread(athleteId));
  }

  name(athleteId: string): Locator {
    return this.byTestId(MessagesIds.rowName(athleteId));
  }

  candidate(athleteId: string): Locator {
    return this.byTestId(MessagesIds.candidate(athleteId));
  }

  /** The athlete ids of the rows, top to bottom as drawn on the screen. */
  async idsAsDrawn(): Promise<string[]> {
    const rows = await this.rows.evaluateAll((nodes) =>
      nodes.map((n) => ({ id: n.getAttribute('data-testid') ?? '', top: n.getBoundingClientRect().top })),
    );
    return rows
      .filter((r) => /^messages\.row\.[^.]+$/.test(r.id))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id.slice('messages.row.'.length));
  }

  /** Pulls the list down to refresh (react-native-web ignores real pulls). */
  async pull(): Promise<void> {
    await this.page.evaluate((id) => window.__e2e?.pull?.(id), MessagesIds.list);
  }

  /** Starts a conversation from the new-message sheet with the athlete a search finds. */
  async startWith(search: string, athleteId: string): Promise<void> {
    await this.newMessage.click();
    await this.sheetSearch.fill(search);
    await this.candidate(athleteId).click();
  }
}
