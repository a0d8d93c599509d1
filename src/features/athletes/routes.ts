import { route } from '@/navigation/route';

import { type AthleteProfileScreenParams, type FollowListScreenParams } from './params';

/** Other athletes' public pages and their follow lists. */
export const athletesRoutes = {
  AthleteProfileScreen: route<AthleteProfileScreenParams>(() =>
    import('./athlete_profile_screen').then((m) => m.AthleteProfileScreen),
  ),
  FollowListScreen: route<FollowListScreenParams>(() =>
    import('./athlete_profile_screen/follow_list_screen').then((m) => m.FollowListScreen),
  ),
};
