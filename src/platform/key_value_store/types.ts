/** A persistent store of small text values. Every call can fail (reject). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /** The values of several keys read together, in the keys' order; null for an absent key. */
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
