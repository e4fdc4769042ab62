import { laidOutWidth } from '@/platform/textFit';
import type { MeasuredTextStyle, TextMeasure } from './textMeasure.types';

// The font stack react-native-web gives its Text, so the canvas measures what the page draws.
// Chromium lays text out in units of 1/64 px.
const layoutUnit = 1 / 64;

const fontFamily = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let context: CanvasRenderingContext2D | null | undefined;
// Setting the canvas' font parses it: a run of texts in one style sets it once.
let contextFont = '';

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** Measures with a canvas' `measureText`; without a canvas nothing is measured and every text fits. */
export const textMeasure: TextMeasure = {
  measureTextWidth(text: string, style: MeasuredTextStyle): number {
    const ctx = canvasContext();
    if (!ctx) return 0;
    const font = `${style.fontWeight} ${style.fontSize}px ${fontFamily}`;
    if (font !== contextFont) {
      ctx.font = font;
      contextFont = font;
    }
    return laidOutWidth(ctx.measureText(text).width, layoutUnit);
  },
};
