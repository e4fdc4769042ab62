/** Keeps a browser's back button in step with the screen stack: back closes the top screen. */
export interface BrowserHistory {
  /** Called with the stack's depth after every change of the navigator's state. */
  stackChanged(depth: number): void;
  /** Follows the back (and forward) button; `goBack` closes the top screen. Answers how to stop. */
  follow(goBack: () => void): () => void;
}
