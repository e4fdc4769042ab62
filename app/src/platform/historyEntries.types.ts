/** The page's own history of back and forward steps (the browser's); phones have none. */
export interface HistoryEntries {
  /**
   * Keeps `mark()` with every entry the app adds to the history or rewrites. A back or forward step of
   * the user onto an entry whose mark `isGone` answers true for is undone before the app sees it.
   */
  guard(mark: () => string | null, isGone: (mark: string) => boolean): void;
  /** Resolves once the history is at rest: at once, or when the step the app has under way has landed. */
  settled(): Promise<void>;
}
