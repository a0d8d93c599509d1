import type * as ExpoContacts from 'expo-contacts';

import { contactsFrom, permissionFrom, type RawContactDetails, type RawContactsPermission } from './raw_contacts';
import { type Contacts } from './types';

export type { AddressBookContact, Contacts, ContactsPermission } from './types';

/** The module surface used, so tests can give a fake. */
export interface ContactsModule {
  requestPermissionsAsync(): Promise<RawContactsPermission>;
  getPermissionsAsync(): Promise<RawContactsPermission>;
  getAllDetails(): Promise<RawContactDetails[]>;
}

// The native module is loaded on first use (screens that import this cost nothing until then).
function expoContacts(): typeof ExpoContacts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('expo-contacts') as typeof ExpoContacts;
}

const expoModule: ContactsModule = {
  requestPermissionsAsync: () => expoContacts().requestPermissionsAsync(),
  getPermissionsAsync: () => expoContacts().getPermissionsAsync(),
  getAllDetails: () => {
    const { Contact, ContactField } = expoContacts();
    return Contact.getAllDetails([ContactField.FULL_NAME, ContactField.PHONES] as const);
  },
};

/** The address book on Android through expo-contacts, read only (READ_CONTACTS alone). */
export function createContacts(module: ContactsModule = expoModule): Contacts {
  return {
    async requestPermission() {
      try {
        return permissionFrom(await module.requestPermissionsAsync());
      } catch {
        return 'denied';
      }
    },
    async getPermission() {
      try {
        return permissionFrom(await module.getPermissionsAsync());
      } catch {
        return 'notDetermined';
      }
    },
    async readAll() {
      return contactsFrom(await module.getAllDetails());
    },
  };
}

export const contacts: Contacts = createContacts();
