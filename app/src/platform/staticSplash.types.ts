/** The splash screen the platform shows before the app has drawn its own. */
export interface StaticSplash {
  /** Takes it away once the app's splash screen stands in its place; later calls do nothing. */
  hide(): void;
}
