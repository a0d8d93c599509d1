/*
 * Finds the arena card's parts within the shell's tab 0, so matching ids in other mounted tabs are
 * left out.
 */
import { type Locator } from '@playwright/test';

import { ArenaHomeIds } from '../../src/features/duels/arena_home_card.ids.ts';
import { AppPage } from './app_page.ts';

/** The home screen's arena card. */
export class ArenaCardPage extends AppPage {
  readonly card: Locator = this.inHome(ArenaHomeIds.card);
  readonly counter: Locator = this.inHome(ArenaHomeIds.counter);
  readonly body: Locator = this.inHome(ArenaHomeIds.body);
  readonly duel: Locator = this.inHome(ArenaHomeIds.duel);
  readonly open: Locator = this.inHome(ArenaHomeIds.open);

  /**
   * The field initializers above can call this because methods exist before fields are set.
   */
  private inHome(id: string): Locator {
    return this.byTestId(id, this.tab(0));
  }
}
