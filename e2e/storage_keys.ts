import {
  ATHLETE_KEY,
  TOKEN_KEY,
  TUTORIAL_SEEN_KEY as TUTORIAL_KEY,
  WEB_SECURE_PREFIX,
} from '../src/config/storage_keys.ts';

// Where the app keeps its values in the browser build, from the app's own keys: the
// secure store is localStorage under its prefix, the key-value store (AsyncStorage) is
// localStorage under the bare key.

/** The session token (secure store). */
export const STORED_TOKEN_KEY = `${WEB_SECURE_PREFIX}${TOKEN_KEY}`;
/** The session athlete's JSON text (key-value store). */
export const STORED_ATHLETE_KEY = ATHLETE_KEY;
/** The first-run tutorial's flag (key-value store). */
export const TUTORIAL_SEEN_KEY = TUTORIAL_KEY;
