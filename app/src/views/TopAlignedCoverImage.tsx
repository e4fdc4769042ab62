import { useState, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

interface Props {
  source: ImageSourcePropType;
  /** The picture's own size in pixels, which sets its aspect ratio. */
  width: number;
  height: number;
  children?: ReactNode;
  testID?: string;
}

/** Fills its box with the picture scaled to cover it, kept against the top edge, centred across. */
export function TopAlignedCoverImage({ source, width, height, children, testID }: Props) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: boxWidth, height: boxHeight } = event.nativeEvent.layout;
    setBox({ width: boxWidth, height: boxHeight });
  };
  const scale = box ? Math.max(box.width / width, box.height / height) : 0;
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {box ? (
        <Image
          source={source}
          style={{
            position: 'absolute',
            top: 0,
            left: (box.width - width * scale) / 2,
            width: width * scale,
            height: height * scale,
          }}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
