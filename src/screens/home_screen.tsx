import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** The Home tab (index 0 of the shell). */
export function HomeScreen(): React.JSX.Element {
  return <PlaceholderScreen title="HOME" screen="home" />;
}
