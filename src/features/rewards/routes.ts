import { route } from '@/navigation/route';

/** Where coins are spent. */
export const rewardsRoutes = {
  RewardsStoreScreen: route(() => require('./rewards_store_screen').RewardsStoreScreen),
};
