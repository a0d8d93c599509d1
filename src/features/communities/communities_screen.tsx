import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export interface CommunitiesScreenProps {
  /** The shell builds the tab with this false; nothing on the screen depends on it. */
  standalone?: boolean;
}

/** The Community tab (index 3 of the shell). */
export function CommunitiesScreen({ standalone = false }: CommunitiesScreenProps): React.JSX.Element {
  void standalone;
  return <PlaceholderScreen title="COMMUNITY" screen="communities" />;
}
