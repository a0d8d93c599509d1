import { route } from '@/navigation/route';

import { type ChallengeDetailScreenParams, type SubmitAttemptScreenParams } from '@/navigation/params/challenges';

/** The challenges pushed over the shell. */
export const challengesRoutes = {
  ChallengeDetailScreen: route<ChallengeDetailScreenParams>(
    () => require('./challenge_detail_screen').ChallengeDetailScreen,
  ),
  SubmitAttemptScreen: route<SubmitAttemptScreenParams>(() => require('./submit_attempt_screen').SubmitAttemptScreen),
};
