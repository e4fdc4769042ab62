/*
 * Draws a text at a font size worked out from the width it is given. The first render has no width
 * yet; the layout event stores it, and the render that follows resolves the size by counting lines
 * with measured text. The wrapper stretches across its parent, so the stored width is the room
 * available rather than the text's own width.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, Text, type TextStyle, View } from 'react-native';
import { textMeasure } from '@/platform/textMeasure';
import type { MeasuredFontWeight } from '@/platform/textMeasure.types';
import { _resolveAutoSizeTextStyle } from '@/utils/autoSizeText';
import { countLines } from '@/utils/textLayout';

interface AutoSizeTextProps {
  text: string;
  /** The style's size; 11 when absent. */
  fontSize: number | undefined;
  fontWeight: MeasuredFontWeight;
  maxLines: number;
  minFontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text that shrinks in steps of 0.5 until it keeps within its lines, then is cut with an ellipsis. */
export function AutoSizeText({
  text,
  fontSize,
  fontWeight,
  maxLines,
  minFontSize,
  style,
  testID,
}: AutoSizeTextProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const fitted = _resolveAutoSizeTextStyle({
    text,
    fontSize,
    maxLines,
    availableWidth: width,
    minFontSize,
    // Called with a candidate size, so the measuring function is built anew for it. The weight
    // must match the one drawn below, or the counted lines would differ from those on screen.
    countLines: (part, size, maxWidth, lines) =>
      countLines(
        part,
        maxWidth,
        (piece) => textMeasure.measureTextWidth(piece, { fontSize: size, fontWeight }),
        lines,
      ),
  });
  return (
    <View onLayout={onLayout} style={{ alignSelf: 'stretch' }}>
      <Text
        testID={testID}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        style={[style, { fontWeight, fontSize: fitted ?? fontSize ?? 11 }]}
      >
        {text}
      </Text>
    </View>
  );
}
