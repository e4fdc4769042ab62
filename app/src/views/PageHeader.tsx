import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { popWithResult } from '@/utils/navigation';
import { Icon } from '@/views/Icon';
import { useAppTheme } from '@/theme/themeMode';

interface PageHeaderProps {
  title: string;
  /** Runs instead of closing the screen when the back button is pressed. */
  onBack?: () => void;
  /** Actions at the trailing end of the bar. */
  right?: ReactNode;
  /** The app bar's default title instead of the page title: titleLarge at the start of the bar. */
  defaultTitle?: boolean;
  /** Drawn centred in place of the title text, for titles that fit themselves to a width. */
  titleView?: ReactNode;
}

/** The bar of every secondary screen: a round back button on the left and the centred title. */
export function PageHeader({ title, onBack, right, defaultTitle = false, titleView }: PageHeaderProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [rightWidth, setRightWidth] = useState(BACK_SIDE);
  const onRight = (event: LayoutChangeEvent) => setRightWidth(event.nativeEvent.layout.width);
  // Wider actions than the back button: the title keeps as much room on its other side, so that it is
  // centred on the bar.
  const balance = defaultTitle ? null : { marginLeft: TITLE_GAP + Math.max(0, rightWidth - BACK_SIDE) };
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.colors.appBarBackground }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack ?? (() => popWithResult(undefined))}
        style={[styles.back, { backgroundColor: theme.colors.card }]}
      >
        <Icon name="back" size={20} color={theme.colors.appBarForeground} />
      </Pressable>
      {titleView ? (
        <View style={[styles.titleView, balance]} accessibilityRole="header" accessibilityLabel={title}>
          {titleView}
        </View>
      ) : (
        <Text
          numberOfLines={1}
          style={
            defaultTitle
              ? [styles.startTitle, theme.text.titleLarge]
              : [styles.title, theme.text.titleSmall, balance]
          }
          // A bar without a title has no heading for screen readers to announce.
          accessibilityRole={title ? 'header' : undefined}
        >
          {title}
        </Text>
      )}
      <View style={styles.right} onLayout={onRight}>
        {right}
      </View>
    </View>
  );
}

const BACK_SIDE = 40;
const TITLE_GAP = 8;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8, paddingHorizontal: 16 },
  back: {
    width: BACK_SIDE,
    height: BACK_SIDE,
    borderRadius: BACK_SIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', marginHorizontal: TITLE_GAP },
  startTitle: { flex: 1, textAlign: 'left', marginLeft: 16, marginRight: 8 },
  titleView: { flex: 1, alignItems: 'center', marginHorizontal: TITLE_GAP },
  right: { minWidth: BACK_SIDE, alignItems: 'flex-end' },
});
