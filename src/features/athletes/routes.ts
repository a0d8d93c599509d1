import { route } from '@/navigation/route';

import { type AthleteProfileScreenParams } from './params';

/** Other athletes' public pages. */
export const athletesRoutes = {
  AthleteProfileScreen: route<AthleteProfileScreenParams>(
    () => require('./athlete_profile_screen').AthleteProfileScreen,
  ),
};
