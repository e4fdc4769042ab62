/** Counts the lines a text takes at a font size in the available width, up to a limit. */
export type LineCounter = (text: string, fontSize: number, maxWidth: number, maxLines: number) => number;

export interface AutoSizeRequest {
  text: string;
  /** The style's size; 11 when the style has none. */
  fontSize: number | undefined;
  maxLines: number;
  availableWidth: number;
  minFontSize: number;
  countLines: LineCounter;
}

/**
 * `_resolveAutoSizeTextStyle`: the largest size, from the style's down in steps of 0.5, at which the
 * text keeps within its lines; the smallest size when none does (the text is then cut). Undefined leaves
 * the style unchanged (no text, or no width to fit).
 */
export function _resolveAutoSizeTextStyle({
  text,
  fontSize,
  maxLines,
  availableWidth,
  minFontSize,
  countLines,
}: AutoSizeRequest): number | undefined {
  if (text === '' || !Number.isFinite(availableWidth) || availableWidth <= 0) return undefined;
  const largest = fontSize ?? 11;
  const smallest = Math.min(Math.max(minFontSize, 1), largest);
  for (let size = largest; size >= smallest; size -= 0.5) {
    // Fits means the layout needs no line beyond the limit: count one more line than allowed.
    if (countLines(text, size, availableWidth, maxLines + 1) <= maxLines) return size;
  }
  return smallest;
}
