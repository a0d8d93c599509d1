import { WEB_SECURE_PREFIX } from '@/config/storage_keys';

import { type SecureStore } from './types';

export type { SecureStore } from './types';

// The browser has no encrypted store; values live in localStorage under their own prefix,
// apart from the plain key-value store's keys.
const PREFIX = WEB_SECURE_PREFIX;

export const secureStore: SecureStore = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
};
