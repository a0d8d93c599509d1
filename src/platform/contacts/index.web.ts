import { type E2eBridge } from '@/platform/e2e_bridge/types';

import { contactsFrom, permissionFrom } from './raw_contacts';
import { type Contacts, type ContactsPermission } from './types';

export type { AddressBookContact, Contacts, ContactsPermission } from './types';

// A browser has no address book. End-to-end builds read one from the bridge, in
// expo-contacts' raw shapes, with a permission answer the journey may change at any time,
// unless the journey says the browser has none.
function bridge(): E2eBridge | null {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return null;
  const e2e = (window.__e2e ??= {});
  return e2e.noAddressBook === true ? null : e2e;
}

function answer(e2e: E2eBridge): ContactsPermission {
  return permissionFrom(e2e.contactsPermission ?? { status: 'granted', granted: true, canAskAgain: true });
}

export const contacts: Contacts = {
  async requestPermission() {
    const e2e = bridge();
    if (e2e === null) return 'unavailable';
    e2e.contactsPermissionRequests = (e2e.contactsPermissionRequests ?? 0) + 1;
    return answer(e2e);
  },
  async getPermission() {
    const e2e = bridge();
    return e2e === null ? 'unavailable' : answer(e2e);
  },
  async readAll() {
    const e2e = bridge();
    if (e2e === null) throw new Error('No address book in the browser.');
    const permission = answer(e2e);
    if (permission !== 'granted' && permission !== 'limited') throw new Error('No access to the address book.');
    return contactsFrom(e2e.contacts ?? []);
  },
};
