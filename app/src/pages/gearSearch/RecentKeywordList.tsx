/*
 * Renders a keyword list it does not own: a tap on a chip passes that keyword to `onPick`, and the
 * button in the title row calls `onClear`. It keeps no state, so the list changes only when the
 * parent passes new keywords.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from '@/views/Icon';

interface RecentKeywordListProps {
  /**
   * Shown in the given order. Each text is also the React key of its chip, so the list must hold
   * no duplicates; `withRecentKeyword` ensures this by removing an equal entry before it adds one.
   */
  keywords: readonly string[];
  onPick(keyword: string): void;
  onClear(): void;
}

/** The recent keywords as chips under a title with a button that forgets them all. */
export function RecentKeywordList({ keywords, onPick, onClear }: RecentKeywordListProps) {
  const theme = useAppTheme();
  // Without keywords the title and the clear button go too, so there is no empty section.
  if (keywords.length === 0) return null;
  return (
    <View testID="recent-keywords" style={styles.section}>
      <View style={styles.titleRow}>
        <Text style={[theme.text.titleSmall, styles.title]} accessibilityRole="header">
          最近搜索
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={onClear}
          style={styles.clear}
        >
          <Icon name="delete" size={20} color={theme.colors.appBarForeground} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        {keywords.map((keyword) => (
          <Pressable
            key={keyword}
            accessibilityRole="button"
            onPress={() => onPick(keyword)}
            style={[styles.chip, { backgroundColor: theme.colors.card }]}
          >
            <Text numberOfLines={1} style={theme.text.bodyMedium}>
              {keyword}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Chips wrap onto further rows, and `maxWidth` holds a long keyword to the row's width, where its
 * single line is cut.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1 },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, maxWidth: '100%' },
});
