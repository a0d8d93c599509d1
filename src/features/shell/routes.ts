import { route } from '@/navigation/route';

/** The six-tab shell. */
export const shellRoutes = {
  MainNavigationScreen: route(() => require('./main_navigation_screen').MainNavigationScreen),
};
