/*
 * Draws a fixed placeholder page with a title and a one-line note; it loads nothing and keeps no
 * state.
 */
import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

import { MessagesIds } from './messages_screen.ids';

/** The direct-message inbox. */
export function MessagesScreen(): React.JSX.Element {
  return (
    <PlaceholderScreen
      title="MESSAGES"
      screen="messages"
      titleTestID={MessagesIds.title}
      note="Your direct conversations with other athletes."
    />
  );
}
