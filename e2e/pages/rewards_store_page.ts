/*
 * Locates the parts of the rewards store and its redeem dialogs, and reads text colours for checks
 * on how prices and buttons are drawn. Reward cards are addressed by reward id, vouchers by their
 * position in the list. The methods that return locators neither wait nor assert; that happens
 * when the test uses the result.
 */
import { type Locator } from '@playwright/test';

import { RedeemDialogIds, RewardsStoreIds } from '../../src/features/rewards/rewards_store_screen.ids.ts';
import { OverlayIds } from '../../src/widgets/overlays.ids.ts';
import { AppPage } from './app_page.ts';

const SHOTS_FOLDER = 'rewards';

/** The rewards store: balance, tabs, reward cards and vouchers, and the redeem dialogs. */
export class RewardsStorePage extends AppPage {
  readonly root: Locator = this.byTestId(RewardsStoreIds.page);
  readonly title: Locator = this.byTestId(RewardsStoreIds.title);
  readonly back: Locator = this.byTestId(RewardsStoreIds.back);
  readonly coins: Locator = this.byTestId(RewardsStoreIds.coins);
  readonly points: Locator = this.byTestId(RewardsStoreIds.points);
  readonly watch: Locator = this.byTestId(RewardsStoreIds.watch);
  readonly vouchersEmpty: Locator = this.byTestId(RewardsStoreIds.vouchersEmpty);
  readonly snackBar: Locator = this.byTestId(OverlayIds.snackBarText);

  // The dialogs.
  readonly notEnoughTitle: Locator = this.byTestId(RedeemDialogIds.notEnoughTitle);
  readonly notEnoughText: Locator = this.byTestId(RedeemDialogIds.notEnoughText);
  readonly notEnoughWatch: Locator = this.byTestId(RedeemDialogIds.notEnoughWatch);
  readonly confirmTitle: Locator = this.byTestId(RedeemDialogIds.confirmTitle);
  readonly confirmField: Locator = this.byTestId(RedeemDialogIds.confirmField);
  readonly confirmRedeem: Locator = this.byTestId(RedeemDialogIds.confirmRedeem);
  readonly successTitle: Locator = this.byTestId(RedeemDialogIds.successTitle);
  readonly successCode: Locator = this.byTestId(RedeemDialogIds.successCode);
  readonly copy: Locator = this.byTestId(RedeemDialogIds.successCopy);
  readonly viewVouchers: Locator = this.byTestId(RedeemDialogIds.successVouchers);

  /**
   * Replaces the inherited tab, which other pages use for the shell's tabs; on this page the index
   * picks one of the store's own tabs.
   */
  tab(index: number): Locator {
    return this.byTestId(RewardsStoreIds.tab(index));
  }

  card(rewardId: string): Locator {
    return this.byTestId(RewardsStoreIds.card(rewardId));
  }

  action(rewardId: string): Locator {
    return this.byTestId(RewardsStoreIds.cardAction(rewardId));
  }

  price(rewardId: string): Locator {
    return this.byTestId(RewardsStoreIds.cardPrice(rewardId));
  }

  /**
   * The index is a position, so the same number can point at another voucher once the list
   * changes.
   */
  voucherCode(index: number): Locator {
    return this.byTestId(RewardsStoreIds.voucherCode(index));
  }

  voucherStatus(index: number): Locator {
    return this.byTestId(RewardsStoreIds.voucherStatus(index));
  }

  voucherMeta(index: number): Locator {
    return this.byTestId(RewardsStoreIds.voucherMeta(index));
  }

  /** The computed colour of an element's text (grey or lime prices and buttons). */
  async textColour(locator: Locator): Promise<string> {
    // The callback runs in the browser and cannot use variables from the test. It prefers the
    // first nested text element, because a colour set there does not show in the wrapper's own
    // computed style; an element without one is measured itself. The result is in computed form,
    // such as "rgb(212, 254, 0)", and is read once, without retry.
    return locator.evaluate((el) => {
      const text = el.querySelector('div[dir], span') ?? el;
      return getComputedStyle(text).color;
    });
  }

  async shot(name: string): Promise<string> {
    return this.screenshot(name, SHOTS_FOLDER);
  }
}
