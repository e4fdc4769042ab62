// Searches the user's own gear by name, brand and story; the field is focused on open, recent keywords
// show while it is empty, and the results stay when a found item's detail page is closed again.
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Gear } from '@/models/gear';
import { useAppTheme } from '@/theme/themeMode';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { popWithResult, pushForResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { Icon } from '@/views/Icon';
import { RetryMessage } from '@/views/RetryMessage';
import { GearSearchField } from './GearSearchField';
import { GearSearchResultCard } from './GearSearchResultCard';
import { RecentKeywordList } from './RecentKeywordList';
import { useGearSearch } from './useGearSearch';
import { useRecentKeywords } from './useRecentKeywords';

const grey = '#9E9E9E';

export function GearSearchPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const search = useGearSearch();
  const recent = useRecentKeywords();
  const { searchNow, retry } = search;
  const { remember } = recent;

  // Shared by the keyboard's search key and the recent chips. It skips the debounce and records
  // the keyword, whereas text that is merely typed gets searched but not remembered by this
  // callback.
  const submit = useCallback(
    (text: string) => {
      searchNow(text);
      remember(text);
    },
    [remember, searchNow],
  );

  // Opens the detail page and waits for its result. Only "refresh" and "deleted" cause a new
  // search; with another result the list stays as it was, including the pages already loaded.
  const openGear = useCallback(
    async (gear: Gear) => {
      // Opening a found item also counts as using the keyword. It records `searched`, the keyword
      // behind the visible results, because the field may already hold newer text that is still
      // waiting for its debounce.
      remember(search.searched);
      gearFormWalls.set([]);
      const result = await pushForResult('GearDetailPage', { id: gear.id });
      // The page may have been unmounted while the detail page was open, so `mounted` is checked
      // after the wait. `retry` starts again from page 1 with the text now in the field.
      if ((result === 'refresh' || result === 'deleted') && mounted.current) retry();
    },
    [mounted, remember, retry, search.searched],
  );

  // The order of the branches matters: a blank field wins over everything, then loading, then an
  // error, because a failed search also leaves the results empty. If no branch fits, the body
  // stays null, as in the 500 ms between the first keystroke and the first search.
  let body = null;
  if (search.keyword.trim() === '') {
    body = <RecentKeywordList keywords={recent.keywords} onPick={submit} onClear={recent.clear} />;
  } else if (search.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="加载中" color={theme.colors.primary} />
      </View>
    );
  } else if (search.error !== null) {
    body = <RetryMessage message={search.error} onRetry={retry} style={styles.centre} />;
  } else if (search.searched !== '' && search.results.length === 0) {
    // The test on `searched` keeps this message away before the first search has run, when the
    // results are empty too. The text names `searched`, the keyword that found nothing, not what
    // is being typed now.
    body = (
      <View testID="gear-search-empty" style={styles.centre}>
        <Icon name="search" size={64} color={grey} />
        <Text
          style={[theme.text.bodyMedium, styles.emptyText]}
        >{`未找到「${search.searched}」的相关装备`}</Text>
      </View>
    );
  } else if (search.results.length > 0) {
    // Old results stay visible while a new keyword waits for its debounce, so the cards mark
    // `searched` and not the field's text. `onEndReached` may fire repeatedly; `loadMore` ignores
    // the extra calls. Handled taps let a card open at the first tap while the keyboard is up.
    body = (
      <FlatList
        testID="gear-search-results"
        data={search.results}
        keyExtractor={(gear) => String(gear.id)}
        renderItem={({ item }) => (
          <GearSearchResultCard
            gear={item}
            keyword={search.searched}
            onPress={(gear) => void openGear(gear)}
          />
        )}
        onEndReached={search.loadMore}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
        ListFooterComponent={
          search.hasMore ? (
            <ActivityIndicator
              testID="gear-search-more"
              accessibilityLabel="加载中"
              style={styles.more}
              color={theme.colors.progress}
            />
          ) : null
        }
      />
    );
  }

  // The bar adds the top inset to its own padding and the list adds the bottom inset to its
  // content, so rows can scroll under the bottom edge while the last one can still be brought
  // clear of it.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View
        style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.colors.appBarBackground }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => popWithResult(undefined)}
          style={[styles.back, { backgroundColor: theme.colors.card }]}
        >
          <Icon name="back" size={20} color={theme.colors.appBarForeground} />
        </Pressable>
        <GearSearchField value={search.keyword} onChangeText={search.onKeywordChanged} onSubmit={submit} />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8, paddingHorizontal: 16 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 16, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  more: { padding: 16 },
});
