import { route } from '@/navigation/route';

import { type ChallengeDetailScreenParams } from './params';

/** The challenges pushed over the shell. */
export const challengesRoutes = {
  ChallengeDetailScreen: route<ChallengeDetailScreenParams>(
    () => require('./challenge_detail_screen').ChallengeDetailScreen,
  ),
};
