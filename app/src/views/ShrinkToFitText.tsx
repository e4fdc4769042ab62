import { memo, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { MeasuredFontWeight } from '@/platform/textMeasure.types';
import { fitFontSize } from '@/platform/textFit';
import { measuredTextWidth as measuredWidth } from './measuredTextWidth';

interface Props {
  text: string;
  fontSize: number;
  minFontSize: number;
  fontWeight: MeasuredFontWeight;
  /** The width its container gives it, when the caller knows it; otherwise it is read from layout. */
  availableWidth?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One line of text that takes its own width while it fits and shrinks towards `minFontSize` when its
 * container is narrower, then ends with an ellipsis. Works in rows (flex shrink) and columns (max width).
 */
export const ShrinkToFitText = memo(function ShrinkToFitText({
  text,
  fontSize,
  minFontSize,
  fontWeight,
  availableWidth,
  style,
  testID,
}: Props) {
  const width = measuredWidth(text, { fontSize, fontWeight });
  const [laidOutWidth, setLaidOutWidth] = useState(Number.POSITIVE_INFINITY);
  const onLayout =
    availableWidth === undefined
      ? (event: LayoutChangeEvent) => setLaidOutWidth(event.nativeEvent.layout.width)
      : undefined;
  const size = fitFontSize({
    availableWidth: availableWidth ?? laidOutWidth,
    measuredWidth: width,
    baseSize: fontSize,
    minSize: minFontSize,
    widthAt: (size) => measuredWidth(text, { fontSize: size, fontWeight }),
  });
  // A text fitted to a known width takes no more than that width, so it leaves its neighbours in a row
  // the rest.
  const boxWidth =
    availableWidth !== undefined && availableWidth > 0 ? Math.min(width, availableWidth) : width;
  return (
    <View style={[styles.box, { width: boxWidth }]} onLayout={onLayout} testID={testID}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[style, { fontSize: size, fontWeight }]}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { maxWidth: '100%', flexShrink: 1, minWidth: 0 },
});
