import type { MeasuredTextStyle } from '@/platform/textMeasure.types';

export interface FontFit {
  /** Width the text may take; Infinity when unbounded. */
  availableWidth: number;
  /** Width of the text drawn at `baseSize`. */
  measuredWidth: number;
  baseSize: number;
  minSize: number;
  /** The text's width drawn at a size, to check the scaled size against its space. */
  widthAt?: (size: number) => number;
}

/**
 * The width a measured text takes once laid out on a grid of `unit` px (Chromium's 1/64 px layout
 * unit, a device pixel on a phone): the measurement rounded up to the grid, after dropping its float
 * noise of a few millionths. "登山杖一对（碳纤维）" at 12 px bold measures 120.0009 on a canvas and
 * takes 120.015625 on the page; a box given the raw measurement is narrower than its text and cuts
 * it to one line with an ellipsis.
 */
export function laidOutWidth(measured: number, unit: number): number {
  if (!(measured > 0)) return 0;
  return Math.ceil(measured / unit - 1e-3) * unit;
}

const SHRINK_MARGIN = 0.5;

/**
 * The font size that lets a one-line text fit its space: the base size scaled by available over
 * measured width when the text is too wide, never below `minSize`; the base size otherwise. The
 * scaled size is rounded down to 1/100, so the smaller text does not round up past its space.
 */
export function fitFontSize({ availableWidth, measuredWidth, baseSize, minSize, widthAt }: FontFit): number {
  if (!Number.isFinite(availableWidth) || availableWidth <= 0 || availableWidth >= measuredWidth)
    return baseSize;
  // A shrunk text is aimed half a pixel inside its space: the page places glyphs at a fractional size a
  // little apart from where the canvas measured them.
  const target = availableWidth - SHRINK_MARGIN;
  const scaled = (baseSize * target) / measuredWidth;
  let size = Math.min(baseSize, Math.max(minSize, Math.floor(scaled * 100 - 1e-6) / 100));
  // Widths do not scale exactly with the size (glyph advances round differently at each size), so
  // the scaled size is stepped down until the text drawn at it really fits.
  while (widthAt && size > minSize && widthAt(size) > target) {
    size = Math.max(minSize, Math.round((size - 0.25) * 100) / 100);
  }
  return size;
}

type Measure = (text: string, style: MeasuredTextStyle) => number;

/**
 * Remembers measured widths by text and style, so a list that mounts the same card again (or a
 * thousand cards with the same "已相伴 x 天") measures each distinct text once.
 */
export function cachedWidths(measure: Measure, capacity = 4096): Measure {
  const widths = new Map<string, number>();
  return (text, style) => {
    const key = `${style.fontWeight}|${style.fontSize}|${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      width = measure(text, style);
      if (widths.size >= capacity) widths.clear();
      widths.set(key, width);
    }
    return width;
  };
}
