/** Changes to a stored preference made elsewhere (another window of the app). */
export interface StoredValueWatch {
  /** Calls `listener` with the new value (null when removed) after another window changed it. */
  watch(key: string, listener: (value: string | null) => void): () => void;
}
