import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

interface Props {
  thickness?: number;
  color: string;
  dash?: number;
  gap?: number;
}

/** Dashes along the full width, starting at the left edge; the last one keeps its length past the edge. */
export function DashedDivider({ thickness = 1, color, dash = 4, gap = 4 }: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const count = width > 0 ? Math.ceil(width / (dash + gap)) : 0;
  return (
    <View onLayout={onLayout} style={{ alignSelf: 'stretch', flexDirection: 'row', height: thickness }}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={{
            position: 'absolute',
            left: index * (dash + gap),
            width: dash,
            height: thickness,
            backgroundColor: color,
          }}
        />
      ))}
    </View>
  );
}
