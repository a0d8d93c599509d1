/*
 * Backs the key-value store with AsyncStorage; single-key calls pass straight through, while the
 * batch read rebuilds its answer from the returned pairs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    // Looking each key up again keeps the answer in the order of `keys`, with a repeated key
    // answered each time; `??` turns a missing value into null but keeps an empty text.
    const values = new Map(pairs);
    return keys.map((key) => values.get(key) ?? null);
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
