import { cachedWidths } from '@/platform/textFit';
import { textMeasure } from '@/platform/textMeasure';

/** The width of a one-line text, measured once per text and style for every view that fits one. */
export const measuredTextWidth = cachedWidths((text, style) => textMeasure.measureTextWidth(text, style));
