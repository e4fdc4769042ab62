/** The address of the app's screen, as a path with its query ("/gear/5"). */
export interface PageAddress {
  /** The address the app was opened at, or null when it was opened without one. */
  launch(): Promise<string | null>;
  /** The address shown now, or null where there is no address bar. */
  current(): string | null;
}
