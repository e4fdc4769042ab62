import { useState } from 'react';
import { Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { textMeasure } from '@/platform/textMeasure';
import type { MeasuredFontWeight } from '@/platform/textMeasure.types';
import { clampLines } from '@/utils/textLayout';

interface Props {
  text: string;
  maxLines: number;
  fontSize: number;
  fontWeight: MeasuredFontWeight;
  /** Line height as a multiple of the font size. */
  lineHeight: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A text of at most `maxLines` lines, broken and cut with an ellipsis in code from measured widths, so a
 * capture draws exactly the lines the screen shows. It takes the width of its container.
 */
export function FittedLinesText({ text, maxLines, fontSize, fontWeight, lineHeight, style, testID }: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const measure = (part: string) => textMeasure.measureTextWidth(part, { fontSize, fontWeight });
  const lines = width > 0 ? clampLines(text, Math.max(0, width - 1), measure, maxLines).lines : [];
  return (
    <View onLayout={onLayout} style={{ alignSelf: 'stretch', minHeight: fontSize * lineHeight }}>
      <Text testID={testID} style={[style, { fontSize, fontWeight, lineHeight: fontSize * lineHeight }]}>
        {lines.join('\n')}
      </Text>
    </View>
  );
}
