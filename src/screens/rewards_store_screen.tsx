/*
 * Shows the shared placeholder under the rewards title, without state or data.
 */
import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function RewardsStoreScreen(): React.JSX.Element {
  return <PlaceholderScreen title="REWARDS STORE" screen="rewards" />;
}
