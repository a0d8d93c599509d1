/*
 * Gives tests the gift shop sheet, its tiles and quantities, and the celebration through test ids.
 * It holds locators and a screenshot helper but no purchase flow, so a test does the clicking and
 * waiting itself.
 */
import { type Locator } from '@playwright/test';

import { GiftShopIds } from '../../src/widgets/gift_shop_sheet.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

/** The gift shop sheet and its celebration. */
export class GiftShopPage extends AppPage {
  readonly sheet: Locator = this.byTestId(GiftShopIds.sheet);
  readonly subtitle: Locator = this.byTestId(GiftShopIds.subtitle);
  readonly coins: Locator = this.byTestId(GiftShopIds.coins);
  readonly heroName: Locator = this.byTestId(GiftShopIds.heroName);
  readonly heroPoints: Locator = this.byTestId(GiftShopIds.heroPoints);
  readonly heroLine: Locator = this.byTestId(GiftShopIds.heroLine);
  readonly main: Locator = this.byTestId(GiftShopIds.main);
  readonly mainLabel: Locator = this.byTestId(GiftShopIds.mainLabel);
  readonly error: Locator = this.byTestId(GiftShopIds.error);
  readonly celebrationTitle: Locator = this.byTestId(GiftShopIds.celebrationTitle);
  readonly celebrationTo: Locator = this.byTestId(GiftShopIds.celebrationTo);
  readonly celebrationCount: Locator = this.byTestId(GiftShopIds.celebrationCount);
  /**
   * The barrier's id comes from the shared overlay ids, not the gift shop's own, so it does not
   * identify this sheet by itself.
   */
  readonly outside: Locator = this.byTestId(OverlayIds.sheetBarrier);

  tile(giftId: string): Locator {
    return this.byTestId(GiftShopIds.tile(giftId));
  }

  /**
   * Takes the quantity itself, not a position: `qty(5)` finds the choice for five, not the fifth
   * choice.
   */
  qty(n: 1 | 5 | 10): Locator {
    return this.byTestId(GiftShopIds.qty(n));
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, 'gifts');
  }
}
