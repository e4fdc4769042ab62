/** Animates the re-colouring of the whole app when the theme changes. */
export interface ThemeTransition {
  /** Called right before the new theme is applied; colours then change over `durationMs`. */
  begin(durationMs: number): void;
}
