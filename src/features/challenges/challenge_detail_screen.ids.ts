/**
 * Fixed testID strings for the challenge detail page and its bar.
 */
export const ChallengeDetailIds = {
  page: 'challenge_detail.placeholder.page',
  title: 'challenge_detail.appbar.title',
  back: 'challenge_detail.appbar.back',
} as const;
