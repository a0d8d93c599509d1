import { type KeyValueStore } from '../key_value_store/types';

/** Secrets (the bearer token): encrypted on the phone. Same contract as the plain store. */
export type SecureStore = Omit<KeyValueStore, 'multiGet'>;
