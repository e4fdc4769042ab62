import { StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '@/theme/PageHeader';
import { useAppTheme } from '@/theme/themeMode';

/** The titles of the pages that are registered but not built yet, by screen name. */
export const comingSoonTitles = {
  AddGearPage: '添加装备',
  GearDetailPage: '装备详情',
  ShareGearWallPage: '分享装备墙',
  CoveredBrandsPage: '涵盖品牌',
  ActListPage: '清单',
  SettingPage: '设置',
  PersonalProfilePage: '个人资料',
} as const;

export type ComingSoonScreen = keyof typeof comingSoonTitles;

/** Stands in for a page that a later version brings: its title and a note that it is coming. */
export function ComingSoonPage({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader title={title} />
      <View style={styles.body}>
        <Text style={theme.text.bodyMedium}>此功能即将上线，敬请期待</Text>
      </View>
    </View>
  );
}

/** A screen component that shows the placeholder under the given screen's title. */
export function comingSoon(screen: ComingSoonScreen) {
  return function ComingSoonScreen() {
    return <ComingSoonPage title={comingSoonTitles[screen]} />;
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
