import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** The Profile tab (index 5 of the shell). */
export function ProfileScreen(): React.JSX.Element {
  return <PlaceholderScreen title="PROFILE" screen="profile" />;
}
