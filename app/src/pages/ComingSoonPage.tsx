import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '@/theme/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import type { RouteName } from './routes';

/** The titles of the pages that are registered but not built yet, by screen name. */
const comingSoonTitles: Partial<Record<RouteName, string>> = {
  AddGearPage: '添加装备',
  BrandSelectionSheet: '选择品牌',
  AddBrandPage: '新增品牌',
  PriceInputBottomSheet: '输入价格',
  CoveredBrandsPage: '涵盖品牌',
  ActListPage: '清单',
};

/**
 * Stands in, under each of their screen names, for the pages a later version brings: the page's title
 * and a note that it is coming.
 */
export function ComingSoonPage() {
  const theme = useAppTheme();
  const route = useRoute();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader title={comingSoonTitles[route.name as RouteName] ?? ''} />
      <View style={styles.body}>
        <Text style={theme.text.bodyMedium}>此功能即将上线，敬请期待</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
