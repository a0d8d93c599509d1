/*
 * Shows a fixed placeholder for a challenge's details; the params are accepted but not read.
 */
import React from 'react';

import { type ChallengeDetailScreenParams } from '@/navigation/routes';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function ChallengeDetailScreen(_props: ChallengeDetailScreenParams): React.JSX.Element {
  return <PlaceholderScreen title="CHALLENGE" screen="challenge_detail" />;
}
