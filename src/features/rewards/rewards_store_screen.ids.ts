/**
 * Test IDs the rewards store's widgets carry, fixed as literal types.
 */
export const RewardsStoreIds = {
  page: 'rewards.placeholder.page',
  title: 'rewards.appbar.title',
  back: 'rewards.appbar.back',
} as const;
