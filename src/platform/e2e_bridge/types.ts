// What an end-to-end build (EXPO_PUBLIC_E2E=1) exchanges with its journeys through
// `window.__e2e`: raw inputs for capabilities the browser lacks, and records of what the
// app handed to other apps. This file imports nothing; each adapter adds its own members.

export interface E2eBridge {
  /** Every link the links adapter would have handed to another app, oldest first. */
  links?: string[];
  /** When true, the links adapter reports that no app opened the link. */
  linksFail?: boolean;
  /** The device push token this browser hands out; the stand-in queues messages for it. */
  pushToken?: string;
  /** How many queued push messages the push bridge has handed to the app so far. */
  pushDelivered?: number;
  /** Pulls the mounted pull-to-refresh list with this testID; settles when its refresh ends. */
  pull?: (testID: string) => Promise<void>;
  /** The step bridge's answer to the activity-recognition permission ("granted" when unset). */
  stepPermission?: 'granted' | 'denied';
  /** Feeds the step bridge a raw count (steps since the phone started), as the sensor reports it. */
  emitSteps?: (raw: number) => void;
  /** How many times the app asked for the activity-recognition permission. */
  stepPermissionRequests?: number;
  /** The address book in expo-contacts' raw shape (`Contact.getAllDetails(['fullName', 'phones'])`). */
  contacts?: { fullName?: string | null; phones?: { number?: string | null; label?: string | null }[] | null }[];
  /** The contacts permission in expo's raw shape, asked or not; may change at any time (granted when unset). */
  contactsPermission?: { status: string; granted?: boolean; canAskAgain?: boolean; accessPrivileges?: 'all' | 'limited' | 'none' };
  /** How many times the app asked for the contacts permission. */
  contactsPermissionRequests?: number;
  /** Every share sheet the app opened: the text and the file's name, type and size (null without one). */
  shares?: { text: string; fileName: string | null; type: string | null; size: number | null }[];
  /** When true, the share sheet fails to open. */
  shareFail?: boolean;
  /** When true, the browser has no Web Share: no share sheet at all. */
  noWebShare?: boolean;
  /** When true, the browser has no address book at all (the contacts permission is never asked). */
  noAddressBook?: boolean;
  /** How many times the app opened its page in the system settings. */
  settingsOpened?: number;
}

declare global {
  interface Window {
    __e2e?: E2eBridge;
  }
}
