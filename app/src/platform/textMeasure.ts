import { FontWeight, Skia } from '@shopify/react-native-skia';
import { PixelRatio } from 'react-native';
import { laidOutWidth } from '@/platform/textFit';
import type { MeasuredFontWeight, MeasuredTextStyle, TextMeasure } from './textMeasure.types';

const unbounded = 1_000_000;

const weights: Record<MeasuredFontWeight, FontWeight> = {
  '400': FontWeight.Normal,
  '500': FontWeight.Medium,
  '600': FontWeight.SemiBold,
  '700': FontWeight.Bold,
};

/** Lays the text out with Skia's paragraph engine on the system fonts. */
export const textMeasure: TextMeasure = {
  measureTextWidth(text: string, style: MeasuredTextStyle): number {
    if (text === '') return 0;
    const paragraph = Skia.ParagraphBuilder.Make()
      .pushStyle({ fontSize: style.fontSize, fontStyle: { weight: weights[style.fontWeight] } })
      .addText(text)
      .build();
    paragraph.layout(unbounded);
    // Views snap to device pixels; a width on that grid keeps its text whole.
    return laidOutWidth(paragraph.getMaxIntrinsicWidth(), 1 / PixelRatio.get());
  },
};
