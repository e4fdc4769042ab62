/** Whether the device says it has a connection. */
export interface Connectivity {
  /** True when the device reports no connection; false when it has one or cannot tell. */
  isOffline(): Promise<boolean>;
  /** Calls the listener whenever the device's connection comes or goes; returns the unsubscribe. */
  subscribe(listener: (offline: boolean) => void): () => void;
}
