/**
 * The device's store for the answers kept for offline reading: text values under text keys, larger
 * than the preferences store allows. Every operation may reject when the store fails.
 */
export interface OfflineStorage {
  /** The stored value, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the given keys; keys that are not stored are ignored. */
  removeItems(keys: readonly string[]): Promise<void>;
  /** Every stored key that starts with the prefix, in no particular order. */
  keysWithPrefix(prefix: string): Promise<string[]>;
}
