import { route } from '@/navigation/route';

/** Gifts and fan popularity. */
export const giftsRoutes = {
  PopularityBoardScreen: route(() => require('./popularity_board_screen').PopularityBoardScreen),
};
