import { route } from '@/navigation/route';

/** Bringing rivals in from the phone's contacts. */
export const duelsRoutes = {
  InviteContactsScreen: route(() => require('./invite_contacts_screen').InviteContactsScreen),
};
