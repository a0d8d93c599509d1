import { expect, type Locator } from '@playwright/test';

import { MainNavigationIds } from '../../src/features/shell/main_navigation_screen.ids.ts';
import { AppPage, TAB_COUNT } from './app_page.ts';

/** The bar items' labels, in tab order. */
export const TAB_LABELS = ['HOME', 'CHALLENGES', 'HEALTH', 'COMMUNITY', 'LEADERBOARD', 'PROFILE'] as const;

/** The lime of the selected bar item and the muted grey of the others. */
export const SELECTED_COLOUR = 'rgb(212, 254, 0)';
export const MUTED_COLOUR = 'rgb(99, 106, 120)';

/** The main shell: six tabs (all mounted, one shown) and the bottom bar. */
export class ShellPage extends AppPage {
  readonly root: Locator = this.byTestId(MainNavigationIds.page);
  readonly bar: Locator = this.byTestId(MainNavigationIds.bar);

  barItem(index: number): Locator {
    return this.byTestId(MainNavigationIds.barItem(index));
  }

  /** The bar item's label text. */
  barLabel(index: number): Locator {
    return this.barItem(index).getByText(TAB_LABELS[index] ?? '', { exact: true });
  }

  /** Taps a bar item as a person would. */
  async open(index: number): Promise<void> {
    await this.barItem(index).click();
  }

  /**
   * Waits until tab `index` is the one shown and lit: its container is visible and
   * every other is hidden, its bar item is the selected one and drawn in lime.
   */
  async expectTab(index: number): Promise<void> {
    await expect(this.tab(index)).toBeVisible();
    for (let i = 0; i < TAB_COUNT; i++) {
      if (i === index) continue;
      await expect(this.tab(i)).toBeHidden();
      await expect(this.barItem(i)).toHaveAttribute('aria-selected', 'false');
      await expect(this.barLabel(i)).toHaveCSS('color', MUTED_COLOUR);
    }
    await expect(this.barItem(index)).toHaveAttribute('aria-selected', 'true');
    await expect(this.barLabel(index)).toHaveCSS('color', SELECTED_COLOUR);
    await expect(this.visibleTab()).toHaveCount(1);
    // What assistive technology reads: exactly one selected tab in the bar, this one.
    await expect(this.bar.getByRole('tab', { selected: true })).toHaveAccessibleName(TAB_LABELS[index] ?? '');
  }
}
