// Where the app keeps its values in the browser build, in one place for every journey:
// the secure store is localStorage under its "secure:" prefix, the key-value store
// (AsyncStorage) is localStorage under the bare key.
// TODO(storage keys): re-export these from the app's own leaf module once it exists.

/** The session token (secure store). */
export const STORED_TOKEN_KEY = 'secure:tov_auth_token';
/** The session athlete's JSON text (key-value store). */
export const STORED_ATHLETE_KEY = 'tov_auth_athlete';
/** The first-run tutorial's flag (key-value store). */
export const TUTORIAL_SEEN_KEY = 'tutorial_seen_v1';
