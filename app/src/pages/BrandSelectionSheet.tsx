// Picks a brand from the backend's catalogue, searched by name page by page; leads to AddBrandPage when the
// search finds nothing fitting.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { Brand } from '@/models/brand';
import { withOpacity } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult, pushForResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { BottomSheetFrame } from '@/views/BottomSheetFrame';
import { BrandAvatar } from '@/views/BrandAvatar';
import { Icon } from '@/views/Icon';
import { useBrandSearch } from './brandSelection/useBrandSearch';

/**
 * Lets the user search for a brand and hands the chosen one back to the screen that opened the
 * sheet. Typing and scrolling are passed to useBrandSearch, which returns the keyword, the brands
 * found so far and the flags hasMore and loading. From these the sheet chooses between the list,
 * with a spinner or an "add" entry as its footer, and an empty state. A tapped row closes the
 * sheet with its brand, and a brand created on AddBrandPage is returned the same way.
 */
const grey = '#9E9E9E';

/** Whether the extra "新增" entry belongs under the list: no brand is named exactly as typed. */
export function offersNewBrand(keyword: string, brands: readonly Brand[]): boolean {
  // The comparison is exact, with no trimming or case folding: typing "nike" when the list holds
  // "Nike" still offers the entry, typing "Nike" does not. An empty keyword never offers it, as
  // there would be no name to pass on.
  return keyword !== '' && !brands.some((brand) => brand.name === keyword);
}

/**
 * Height of the on-screen keyboard, 0 while it is hidden. It starts at 0 and changes with the next
 * show or hide event, so a keyboard already open at mount is not counted until then.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions must be removed on unmount, or the listeners would live on and keep
    // setting the state of a sheet that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A tap returns the whole Brand object, not just its id, as the result of the sheet.
 */
function BrandRow({ brand }: { brand: Brand }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`brand-row-${brand.id}`}
      accessibilityRole="button"
      onPress={() => popWithResult<'BrandSelectionSheet'>(brand)}
      style={styles.row}
    >
      <BrandAvatar size={40} logoUrl={brand.logo} brandName={brand.name} />
      <Text style={[theme.text.bodyMedium, styles.rowName]} numberOfLines={1}>
        {brand.name}
      </Text>
    </Pressable>
  );
}

/**
 * Built on the same row style as BrandRow, so it reads as one more line of the list; the keyword
 * in bold shows which name will be carried over.
 */
function NewBrandEntry({ keyword, onPress }: { keyword: string; onPress(): void }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <Pressable testID="brand-add-entry" accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={[styles.plus, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <Icon name="add" size={24} color={primary} />
      </View>
      <Text style={[theme.text.bodyMedium, styles.rowName]} numberOfLines={1}>
        新增 <Text style={{ color: primary, fontWeight: '700' }}>{keyword}</Text>
      </Text>
      <Icon name="chevronRight" size={20} color={grey} />
    </Pressable>
  );
}

export function BrandSelectionSheet() {
  const theme = useAppTheme();
  const mounted = useMounted();
  const keyboardHeight = useKeyboardHeight();
  const { keyword, brands, hasMore, loading, _onSearchChanged, _onScroll } = useBrandSearch();
  const searchField = useRef<TextInput>(null);

  // The button goes away with the keyword; the field keeps the focus so typing goes on there.
  const _clearSearch = () => {
    // Clearing takes the same path as typing, so the hook handles it like text the user deleted by
    // hand.
    _onSearchChanged('');
    searchField.current?.focus();
  };

  // Waits until AddBrandPage closes. Leaving it without a brand gives a falsy result, and the
  // sheet stays open with its search as it was.
  const _openAddBrand = async () => {
    const created = await pushForResult('AddBrandPage', { initialName: keyword });
    // The sheet may have gone away during the wait; popping then could close some other screen,
    // hence the mounted check.
    if (created && mounted.current) popWithResult<'BrandSelectionSheet'>(created);
  };

  // Reduces the native event to three vertical lengths in one unit. With offset 900, viewport 600
  // and content 1600, for example, 1600 - 900 - 600 = 100 are left below the visible part.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    _onScroll({
      offset: nativeEvent.contentOffset.y,
      viewport: nativeEvent.layoutMeasurement.height,
      content: nativeEvent.contentSize.height,
    });

  let footer = null;
  // hasMore is tested first because offersNewBrand sees just the brands loaded so far: an exact
  // match may still come on a later page, so the entry has to wait for the last one.
  if (hasMore) {
    footer = (
      <ActivityIndicator
        accessibilityLabel="加载中"
        testID="brand-list-progress"
        style={styles.progress}
        color={theme.colors.progress}
      />
    );
  } else if (offersNewBrand(keyword, brands)) {
    footer = <NewBrandEntry keyword={keyword} onPress={() => void _openAddBrand()} />;
  }

  // The empty state needs all three at once: no brands, a keyword, and no search running. Without
  // the loading test, "nothing found" would flash up while the first results for a new keyword are
  // on their way.
  const showList = brands.length > 0 || keyword === '' || loading;

  // Both scroll views use "handled" so that a row or button reacts to the first tap even with the
  // keyboard open. The empty state adds the keyboard's height as bottom padding, which lets its
  // button be scrolled clear of the keyboard.
  return (
    <BottomSheetFrame topRadius={20} color={theme.colors.card} heightFraction={0.8}>
      <View style={styles.sheet}>
        <Text style={[theme.text.titleSmall, styles.title]} accessibilityRole="header">
          选择品牌
        </Text>
        <View
          style={[styles.search, { backgroundColor: theme.colors.card, borderColor: theme.colors.divider }]}
        >
          <Icon name="search" size={20} color={grey} />
          <TextInput
            ref={searchField}
            testID="brand-search-input"
            accessibilityLabel="搜索品牌名称"
            value={keyword}
            onChangeText={_onSearchChanged}
            placeholder="搜索品牌名称"
            placeholderTextColor={theme.colors.inputHint}
            returnKeyType="search"
            style={[theme.text.bodyMedium, styles.searchInput]}
          />
          {keyword !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清除"
              onPress={_clearSearch}
              style={styles.clear}
            >
              <Icon name="clear" size={18} color={grey} />
            </Pressable>
          ) : null}
        </View>
        {showList ? (
          <FlatList
            testID="brand-list"
            data={brands}
            keyExtractor={(brand) => String(brand.id)}
            renderItem={({ item }) => <BrandRow brand={item} />}
            ListFooterComponent={footer}
            onScroll={onScroll}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
            style={styles.fill}
          />
        ) : (
          <ScrollView
            testID="brand-empty"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.empty, { paddingBottom: keyboardHeight }]}
          >
            <Icon name="search" size={64} color={grey} />
            <Text style={[theme.text.bodyMedium, styles.emptyTitle]}>{`未找到「${keyword}」的相关品牌`}</Text>
            <Text style={[theme.text.bodySmall, styles.emptyHint]}>
              检查拼写、尝试新搜索词或自定义新增品牌
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void _openAddBrand()}
              style={[styles.emptyButton, { backgroundColor: theme.colors.primary }]}
            >
              <Text style={[styles.emptyButtonText, { color: theme.colors.onPrimary }]}>新增品牌</Text>
            </Pressable>
          </ScrollView>
        )}
      </View>
    </BottomSheetFrame>
  );
}

/**
 * The plus circle is 40 wide to match the BrandAvatar size in BrandRow, which keeps the names in
 * one column. rowName takes the remaining width, so long names are cut to one line and the chevron
 * stays at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1, padding: 20 },
  title: { textAlign: 'center', marginBottom: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    borderWidth: 1,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  searchInput: { flex: 1, paddingVertical: 12, marginLeft: 8, fontWeight: '400' },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowName: { flex: 1 },
  plus: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  progress: { padding: 16 },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyTitle: { marginTop: 16, textAlign: 'center' },
  emptyHint: { marginTop: 8, textAlign: 'center' },
  emptyButton: { marginTop: 24, borderRadius: 22, paddingHorizontal: 28, paddingVertical: 12 },
  emptyButtonText: { fontSize: 16, fontWeight: '500' },
});
