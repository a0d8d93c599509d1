// Keys of the values the app keeps on the phone. A leaf that imports nothing: the
// end-to-end journeys read and seed the same keys.

/** The session token, in the secure store. */
export const TOKEN_KEY = 'tov_auth_token';
/** The session athlete's JSON text, in the key-value store. */
export const ATHLETE_KEY = 'tov_auth_athlete';
/** The first-run tutorial's flag, in the key-value store. */
export const TUTORIAL_SEEN_KEY = 'tutorial_seen_v1';
/** The browser build's secure store keeps its values in localStorage under this prefix. */
export const WEB_SECURE_PREFIX = 'secure:';
