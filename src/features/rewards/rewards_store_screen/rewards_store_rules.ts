import { type RedeemedVoucher, type RewardItem } from '@/models/wallet_model';

// What the store shows, as plain rules: tab labels, the rewards of each tab, the card's
// action and the dialogs' texts. Counts are plain digits.

/** The four tabs: all rewards, lifting hardware, cash vouchers, my vouchers. */
export const STORE_TABS = [0, 1, 2, 3] as const;
export type StoreTab = (typeof STORE_TABS)[number];
export const VOUCHERS_TAB: StoreTab = 3;

export function tabLabel(tab: StoreTab, rewards: readonly RewardItem[] | null, vouchers: readonly RedeemedVoucher[]): string {
  switch (tab) {
    case 0:
      return `ALL GEAR (${rewards?.length ?? 0})`;
    case 1:
      return 'LIFTING HARDWARE';
    case 2:
      return 'CASH VOUCHERS';
    case 3:
      return `MY VOUCHERS (${vouchers.length})`;
  }
}

/** The rewards a tab lists, in the catalogue's order (categories compared exactly). */
export function rewardsOfTab(tab: StoreTab, rewards: readonly RewardItem[]): readonly RewardItem[] {
  switch (tab) {
    case 1:
      return rewards.filter((r) => r.category === 'HARDWARE' || r.category === 'GEAR');
    case 2:
      return rewards.filter((r) => r.category === 'CASH VOUCHER' || r.category === 'PASS');
    default:
      return rewards;
  }
}

export function isAffordable(item: RewardItem, coins: number): boolean {
  return coins >= item.coinsCost && item.stock >= 1;
}

export function actionLabel(item: RewardItem, coins: number): string {
  if (item.stock <= 0) return 'OUT OF STOCK';
  if (isAffordable(item, coins)) return 'REDEEM NOW';
  return `NEED ${item.coinsCost - coins} MORE`;
}

/** A cash reward asks for a payout number, any other for a delivery address. */
export function isCashReward(item: RewardItem): boolean {
  return item.category.includes('CASH');
}

/** The day, month and year as plain numbers, day first: 7/3/2026. */
export function voucherDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

export function notEnoughText(item: RewardItem, coins: number): string {
  return (
    `You have ${coins} coins and need ${item.coinsCost - coins} more for "${item.name}".\n\n` +
    'Earn coins when referees verify your challenge entries, or watch a technique video for +50 (up to 5 a day).'
  );
}

export function confirmText(item: RewardItem, coins: number): string {
  return `This uses ${item.coinsCost} of your ${coins} Gold Coins.`;
}

/** The confirm dialog's one field, by kind of reward. */
export interface PayoutField {
  label: string;
  hint: string;
  keyboard: 'phone-pad' | 'default';
  autoComplete: 'tel' | 'street-address';
  lines: number;
}

export function payoutField(item: RewardItem): PayoutField {
  return isCashReward(item)
    ? { label: 'Easypaisa / JazzCash number', hint: '0300 1234567', keyboard: 'phone-pad', autoComplete: 'tel', lines: 1 }
    : { label: 'Delivery address', hint: 'House, street, area, city', keyboard: 'default', autoComplete: 'street-address', lines: 3 };
}
