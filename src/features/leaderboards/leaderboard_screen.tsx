import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** The Leaderboard tab (index 4 of the shell). */
export function LeaderboardScreen(): React.JSX.Element {
  return <PlaceholderScreen title="LEADERBOARD" screen="leaderboard" />;
}
