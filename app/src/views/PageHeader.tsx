import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
        <View style={styles.titleView} accessibilityRole="header" accessibilityLabel={title}>
          {titleView}
        </View>
      ) : (
        <Text
          numberOfLines={1}
          style={
            defaultTitle ? [styles.startTitle, theme.text.titleLarge] : [styles.title, theme.text.titleSmall]
          }
          // A bar without a title has no heading for screen readers to announce.
          accessibilityRole={title ? 'header' : undefined}
        >
          {title}
        </Text>
      )}
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8, paddingHorizontal: 16 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', marginHorizontal: 8 },
  startTitle: { flex: 1, textAlign: 'left', marginLeft: 16, marginRight: 8 },
  titleView: { flex: 1, alignItems: 'center', marginHorizontal: 8 },
  right: { minWidth: 40, alignItems: 'flex-end' },
});
