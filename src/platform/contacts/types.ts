/** Where the app stands with the address book. */
export type ContactsPermission =
  | 'granted'
  /** Access to the contacts the user picked only. */
  | 'limited'
  | 'denied'
  /** Refused in a way only the system settings can undo. */
  | 'permanentlyDenied'
  /** The platform does not let the app ask. */
  | 'restricted'
  /** The device has no address book at all (a browser): nothing to ask, nothing to set. */
  | 'unavailable'
  | 'notDetermined';

/** One contact of the address book: its display name and phone numbers as stored. */
export interface AddressBookContact {
  /** "" when the contact has none. */
  name: string;
  numbers: string[];
}

/** The phone's address book, read only. */
export interface Contacts {
  /** Asks the user when the answer is still open; answers where the app stands. Never rejects. */
  requestPermission(): Promise<ContactsPermission>;
  /** Where the app stands, without asking. Never rejects. */
  getPermission(): Promise<ContactsPermission>;
  /** Every contact with its name and numbers, in the address book's order. Rejects without access. */
  readAll(): Promise<AddressBookContact[]>;
}
