import React from 'react';

import { type ChallengeDetailScreenParams } from '@/navigation/routes';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

import { ChallengeDetailIds } from './challenge_detail_screen.ids';

/** A challenge's rules and rewards; without a challenge, the featured one. */
export function ChallengeDetailScreen({
  challengeId: _challengeId,
}: ChallengeDetailScreenParams): React.JSX.Element {
  return (
    <PlaceholderScreen
      title="CHALLENGE"
      screen="challenge_detail"
      titleTestID={ChallengeDetailIds.title}
      note="Rules, rewards and how to film your attempt."
    />
  );
}
