export type MeasuredFontWeight = '400' | '500' | '600' | '700';

export interface MeasuredTextStyle {
  fontSize: number;
  fontWeight: MeasuredFontWeight;
}

/** Synchronous single-line text layout, which React Native's views do not offer. */
export interface TextMeasure {
  /**
   * Width in logical pixels of the text drawn on one line in the app's font, rounded up to the
   * platform's layout grid: a box this wide holds the text whole.
   */
  measureTextWidth(text: string, style: MeasuredTextStyle): number;
}
