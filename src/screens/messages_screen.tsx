/*
 * Shows a fixed placeholder for the messages and takes no props.
 */
import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function MessagesScreen(): React.JSX.Element {
  return <PlaceholderScreen title="MESSAGES" screen="messages" />;
}
