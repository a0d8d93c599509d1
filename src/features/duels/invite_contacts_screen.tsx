/*
 * Draws a fixed placeholder with a title and a one-line note; it takes no props, holds no state
 * and reads no contacts.
 */
import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

import { InviteContactsIds } from './invite_contacts_screen.ids';

/** Invites training partners from the phone's contacts. */
export function InviteContactsScreen(): React.JSX.Element {
  return (
    <PlaceholderScreen
      title="INVITE FRIENDS"
      screen="invite"
      titleTestID={InviteContactsIds.title}
      note="Bring your training partners into the arena."
    />
  );
}
