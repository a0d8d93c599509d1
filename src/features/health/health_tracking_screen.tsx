import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** The health log: the Health tab (index 2 of the shell) and a screen of its own. */
export function HealthTrackingScreen(): React.JSX.Element {
  return <PlaceholderScreen title="HEALTH" screen="health" />;
}
