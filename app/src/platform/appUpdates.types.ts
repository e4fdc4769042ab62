/** New versions of the app the platform installs by itself (the web build's service worker). */
export interface AppUpdates {
  /**
   * Starts watching for a new version; `onReady` is called when one is installed and waits to take
   * over at the next start of the app.
   */
  start(onReady: () => void): void;
}
