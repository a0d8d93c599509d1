import { route } from '@/navigation/route';

import { type AthleteProfileScreenParams, type FollowListScreenParams } from '@/navigation/params/athletes';

/** Other athletes' public pages and their follow lists. */
export const athletesRoutes = {
  AthleteProfileScreen: route<AthleteProfileScreenParams>(
    () => require('./athlete_profile_screen').AthleteProfileScreen,
  ),
  FollowListScreen: route<FollowListScreenParams>(
    () => require('./athlete_profile_screen/follow_list_screen').FollowListScreen,
  ),
};
