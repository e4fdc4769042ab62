export interface FontFit {
  /** Width the text may take; Infinity when unbounded. */
  availableWidth: number;
  /** Width of the text drawn at `baseSize`. */
  measuredWidth: number;
  baseSize: number;
  minSize: number;
}

/**
 * The font size that lets a one-line text fit its space: the base size scaled by available over
 * measured width when the text is too wide, never below `minSize`; the base size otherwise.
 */
export function fitFontSize({ availableWidth, measuredWidth, baseSize, minSize }: FontFit): number {
  if (!Number.isFinite(availableWidth) || availableWidth <= 0 || availableWidth >= measuredWidth)
    return baseSize;
  return Math.min(baseSize, Math.max(minSize, (baseSize * availableWidth) / measuredWidth));
}
