/*
 * Shows the covered brands as a scrolling list of cards, with a spinner, a retry message or an
 * empty notice in its place when there is no list to show. The data and its loading state come
 * from useCoveredBrands, whose load function serves both the retry button and the pull to refresh.
 * Pressing a card opens that brand's gear page with the figures already known here.
 */
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { MyGearBrand } from '@/models/brand';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { pushForResult } from '@/utils/navigation';
import { RetryMessage } from '@/views/RetryMessage';
import { BrandLogoTile } from './BrandLogoTile';
import { useCoveredBrands } from './useCoveredBrands';

/**
 * The brand's count and total travel with the id, so the next page has figures to show before its
 * own request answers. The result of that page is ignored, so coming back changes nothing here.
 */
function BrandCard({ brand }: { brand: MyGearBrand }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`covered-brand-${brand.brandId}`}
      accessibilityRole="button"
      onPress={() =>
        void pushForResult('BrandGearListPage', {
          id: brand.brandId,
          name: brand.brandName,
          gearCount: brand.gearCount,
          totalValue: brand.totalValue,
        })
      }
      style={[styles.card, { backgroundColor: theme.colors.card }]}
    >
      <BrandLogoTile logo={brand.brandLogo} name={brand.brandName} />
      <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.name]}>
        {brand.brandName}
      </Text>
      <Text style={theme.text.bodyLarge}>
        <Text style={styles.count}>{brand.gearCount}</Text>
        <Text style={styles.unit}> 件</Text>
      </Text>
    </Pressable>
  );
}

/** Every brand in the user's gear with how many items of it there are. */
export function CoveredBrandsPage() {
  const theme = useAppTheme();
  const { brands, loading, error, _loadBrands } = useCoveredBrands();

  // The order of the cases matters: brands keeps its old content after a failed reload, so the
  // error has to be tested before the list, and an empty array means "no brands" only once loading
  // and error are ruled out.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  } else if (error !== null) {
    body = <RetryMessage message={error} onRetry={() => void _loadBrands()} style={styles.errorMargin} />;
  } else if (brands.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={theme.text.bodyMedium}>暂无涵盖品牌</Text>
      </View>
    );
  } else {
    // refreshing stays false because a pull sets loading, which replaces this whole list with the
    // centred spinner; a second indicator is not needed.
    body = (
      <FlatList
        testID="covered-brands"
        data={brands}
        keyExtractor={(brand) => String(brand.brandId)}
        renderItem={({ item }) => <BrandCard brand={item} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _loadBrands()}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageHeader title="涵盖品牌" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * FlatList puts this between rows only, so the space after the last card comes from the list's own
 * bottom padding.
 */
function Gap() {
  return <View style={{ height: 16 }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorMargin: { marginHorizontal: 32 },
  list: { padding: 16, paddingBottom: 24 },
  card: { height: 86, borderRadius: 16, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 13 },
  name: { flex: 1, minWidth: 0, marginHorizontal: 12, fontWeight: '600' },
  count: { fontWeight: '700' },
  unit: { fontSize: 14 },
});
