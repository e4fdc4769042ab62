import { useState, type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { textMeasure } from '@/platform/textMeasure';
import type { MeasuredFontWeight } from '@/platform/textMeasure.types';
import { toolbarTitleFrame } from '@/utils/toolbarTitle';

interface CentredTitleBarProps {
  leading: ReactNode;
  title: string;
  titleStyle: TextStyle;
  /** The actions at the end; nothing takes no room, so the title may use the whole bar. */
  trailing?: ReactNode;
  titleTestID?: string;
}

function measuredWeight(weight: TextStyle['fontWeight']): MeasuredFontWeight {
  if (weight === '700' || weight === 700 || weight === 'bold') return '700';
  return weight === '500' || weight === 500 ? '500' : '400';
}

interface BarLayout {
  width: number;
  leadingEnd: number;
  trailingStart: number;
  trailingWidth: number;
}

/**
 * A bar row with a button at the start, optional actions at the end and a one-line title centred on the
 * whole bar while it fits there; a longer title moves away from its neighbours and takes all the room
 * between them before it ends with an ellipsis.
 */
export function CentredTitleBar({ leading, title, titleStyle, trailing, titleTestID }: CentredTitleBarProps) {
  const [layout, setLayout] = useState<BarLayout>({
    width: 0,
    leadingEnd: 0,
    trailingStart: 0,
    trailingWidth: 0,
  });
  const update = (change: Partial<BarLayout>) => setLayout((current) => ({ ...current, ...change }));
  const onBar = (event: LayoutChangeEvent) => update({ width: event.nativeEvent.layout.width });
  const onLeading = ({ nativeEvent: { layout: box } }: LayoutChangeEvent) =>
    update({ leadingEnd: box.x + box.width });
  const onTrailing = ({ nativeEvent: { layout: box } }: LayoutChangeEvent) =>
    update({ trailingStart: box.x, trailingWidth: box.width });

  const measured = layout.width > 0 && layout.leadingEnd > 0;
  const frame = measured
    ? toolbarTitleFrame({
        barWidth: layout.width,
        leadingWidth: layout.leadingEnd,
        trailingWidth: layout.trailingWidth > 0 ? layout.width - layout.trailingStart : 0,
        textWidth: textMeasure.measureTextWidth(title, {
          fontSize: titleStyle.fontSize ?? 14,
          fontWeight: measuredWeight(titleStyle.fontWeight),
        }),
      })
    : null;

  return (
    <View style={styles.row} onLayout={onBar}>
      <View onLayout={onLeading}>{leading}</View>
      <Text
        testID={titleTestID}
        numberOfLines={1}
        accessibilityRole="header"
        style={[
          titleStyle,
          frame ? { width: frame.width, marginLeft: frame.start - layout.leadingEnd } : styles.unmeasured,
        ]}
      >
        {title}
      </Text>
      <View style={styles.fill} />
      <View onLayout={onTrailing}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  fill: { flex: 1 },
  unmeasured: { flexShrink: 1, textAlign: 'center', marginHorizontal: 16 },
});
