import { useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, Text, type TextStyle, View } from 'react-native';
import { textMeasure } from '@/platform/textMeasure';
import type { MeasuredFontWeight } from '@/platform/textMeasure.types';
import { fitFontSize } from '@/utils/textFit';

interface Props {
  text: string;
  fontSize: number;
  minFontSize: number;
  fontWeight: MeasuredFontWeight;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// The measured width is a little rounder than what the view draws; the slack keeps a fitting text whole.
const slack = 1;

/**
 * One line of text that takes its own width while it fits and shrinks towards `minFontSize` when its
 * container is narrower, then ends with an ellipsis. Works in rows (flex shrink) and columns (max width).
 */
export function ShrinkToFitText({ text, fontSize, minFontSize, fontWeight, style, testID }: Props) {
  const measuredWidth = textMeasure.measureTextWidth(text, { fontSize, fontWeight }) + slack;
  const [availableWidth, setAvailableWidth] = useState(Number.POSITIVE_INFINITY);
  const onLayout = (event: LayoutChangeEvent) => setAvailableWidth(event.nativeEvent.layout.width);
  const size = fitFontSize({ availableWidth, measuredWidth, baseSize: fontSize, minSize: minFontSize });
  return (
    <View
      style={{ width: measuredWidth, maxWidth: '100%', flexShrink: 1, minWidth: 0 }}
      onLayout={onLayout}
      testID={testID}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[style, { fontSize: size, fontWeight }]}>
        {text}
      </Text>
    </View>
  );
}
