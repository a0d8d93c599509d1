/*
 * Renders the rewards store as a PlaceholderScreen with a fixed title and note; it takes no props
 * and holds no state.
 */
import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

import { RewardsStoreIds } from './rewards_store_screen.ids';

/** The rewards store: coins for gear and vouchers. */
export function RewardsStoreScreen(): React.JSX.Element {
  return (
    <PlaceholderScreen
      title="REWARDS STORE"
      screen="rewards"
      titleTestID={RewardsStoreIds.title}
      note="Spend your coins on gear and vouchers."
    />
  );
}
