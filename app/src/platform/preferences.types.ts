/** The preferences store: plain text values; every operation may reject when the store fails. */
export interface Preferences {
  /** The stored value, or null when there is none. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
