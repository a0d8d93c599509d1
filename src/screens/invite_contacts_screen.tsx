/*
 * Shows a fixed placeholder for inviting friends and takes no props.
 */
import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function InviteContactsScreen(): React.JSX.Element {
  return <PlaceholderScreen title="INVITE FRIENDS" screen="invite" />;
}
