/*
 * Draws a dashed rule from separate views: layout reports the available width, dashStarts turns it
 * into left offsets, and one absolutely placed view is drawn at each.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { dashStarts } from '@/utils/dashedLine';

interface DashedDividerProps {
  color: string;
  thickness?: number;
  dash?: number;
  gap?: number;
}

/** A horizontal dashed line across the available width, as high as its thickness. */
export function DashedDivider({ color, thickness = 1, dash = 4, gap = 4 }: DashedDividerProps) {
  // Stays 0 until the first layout event. A later change of width, such as a rotation, sets it
  // again and the dashes are worked out anew.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      testID="dashed-divider"
      style={[styles.line, { height: thickness }]}
      onLayout={onLayout}
      accessible={false}
    >
      {dashStarts(width, dash, gap).map((start) => (
        <View
          key={start}
          style={[styles.dash, { left: start, width: dash, height: thickness, backgroundColor: color }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch' },
  dash: { position: 'absolute', top: 0 },
});
