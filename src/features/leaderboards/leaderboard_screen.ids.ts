/**
 * Test ids of the leaderboard page; a mode's id ends in its key.
 */
export const LeaderboardIds = {
  page: 'leaderboard.page',
  mode: (mode: 'strength' | 'popularity') => `leaderboard.mode.${mode}`,
  popularity: 'leaderboard.popularity',
} as const;
