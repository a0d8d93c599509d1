import { type AddressBookContact, type ContactsPermission } from './types';

// expo-contacts' raw shapes and the one mapping from them, shared by the Android adapter
// and the e2e build's address book, so journeys run the same mapping code.

/** A permission answer as expo-contacts gives it (expo's PermissionResponse). */
export interface RawContactsPermission {
  status: 'granted' | 'denied' | 'undetermined' | string;
  granted?: boolean;
  canAskAgain?: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** One contact as `Contact.getAllDetails(['fullName', 'phones'])` gives it. */
export interface RawContactDetails {
  fullName?: string | null;
  phones?: { number?: string | null; label?: string | null }[] | null;
}

export function permissionFrom(raw: RawContactsPermission): ContactsPermission {
  if (raw.status === 'granted') return raw.accessPrivileges === 'limited' ? 'limited' : 'granted';
  // Android answers "denied" without a way to ask again once the user said "don't ask again".
  if (raw.status === 'denied') return raw.canAskAgain === false ? 'permanentlyDenied' : 'denied';
  return 'notDetermined';
}

export function contactsFrom(raw: readonly RawContactDetails[]): AddressBookContact[] {
  return raw.map((contact) => ({
    name: (contact.fullName ?? '').trim(),
    numbers: (contact.phones ?? [])
      .map((phone) => (phone.number ?? '').trim())
      .filter((number) => number !== ''),
  }));
}
