import { type OpenerSheets, provideOpenerSheets } from '@/navigation/openers';

// The sheets navigation's openers show, drawn by the areas above it. Each is required the
// first time it opens, as a screen is: start-up evaluates none of them.
const sheets: OpenerSheets = {
  watchVideo: () => require('@/features/rewards/watch_video_modal').WatchVideoModal,
  giftShop: () => require('@/widgets/gift_shop_sheet').GiftShopSheet,
};

/** Hands the openers their sheets; start-up does it before the first screen. */
export function registerSheets(): void {
  provideOpenerSheets(sheets);
}
