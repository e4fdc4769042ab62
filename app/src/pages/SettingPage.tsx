/*
 * Lays out the settings menu and hands the work behind its rows to hooks and other pages. Some
 * rows only push a page; the legal rows go through one opener that is told which document to show.
 * Export, import and log-out each come from their own hook, and the page merely starts them. The
 * two catalogue hooks also report progress, which busy turns into text at the end of the matching
 * row. The page holds no state of its own, so what changes on it comes from the hooks and the
 * theme.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { argb } from '@/theme/appTheme';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { pushForResult } from '@/utils/navigation';
import { useLegalPageOpener } from '@/views/useLegalPageOpener';
import { SettingsCard, SettingsRow } from '@/views/SettingsCard';
import { useCatalogueExport } from './setting/useCatalogueExport';
import { useCatalogueImport } from './setting/useCatalogueImport';
import { useLogout } from './setting/useLogout';
import { useSettingProfile, useVersionLine } from './setting/useSettingProfile';

/**
 * A module constant, so the log-out button's border stays the same in the light and dark themes,
 * unlike its background.
 */
const outline = argb('#4DEBEBEB');

/** Settings: who is signed in, the profile, appearance, feedback and legal entries, and log-out. */
export function SettingPage() {
  const theme = useAppTheme();
  // The profile may be absent, in which case the card shows a stock name. The fallback uses ??, so
  // it covers a null or undefined nickname but leaves an empty one as it is.
  const profile = useSettingProfile();
  const versionLine = useVersionLine();
  const openLegalPage = useLegalPageOpener();
  const logout = useLogout();
  // Exporter and importer keep separate progress values, so a running export writes only in its
  // own row and leaves the import row unchanged.
  const exporter = useCatalogueExport();
  const importer = useCatalogueImport();
  // Null means nothing is running, and the row then gets undefined, as though no trailing element
  // had been passed. The test is against null, so a string is displayed whatever it holds. The
  // live region lets a screen reader announce the text as it changes, without interrupting what it
  // is saying.
  const busy = (progress: string | null) =>
    progress === null ? undefined : (
      <Text accessibilityLiveRegion="polite" style={[theme.text.bodyMedium, styles.progress]}>
        {progress}
      </Text>
    );

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader title="设置" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.userCard, { backgroundColor: theme.colors.card }]}>
          <Text
            testID="setting-nickname"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.text.bodyLarge, styles.nickname]}
          >
            {profile?.nickname ?? '我是酷酷的用户名'}
          </Text>
        </View>
        <SettingsCard>
          <SettingsRow label="修改个人资料" onPress={() => void pushForResult('PersonalProfilePage')} />
          <SettingsRow label="外观设置" onPress={() => void pushForResult('ThemeSettingPage')} />
        </SettingsCard>
        <SettingsCard>
          <SettingsRow
            label="导出数据"
            onPress={() => void exporter.start()}
            trailing={busy(exporter.progress)}
          />
          <SettingsRow
            label="导入数据"
            onPress={() => void importer.start()}
            trailing={busy(importer.progress)}
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsRow label="反馈建议" onPress={() => void pushForResult('FeedbackPage')} />
          <SettingsRow label="一起共创" onPress={() => void pushForResult('CoCreationPage')} />
        </SettingsCard>
        <SettingsCard>
          <SettingsRow label="用户协议" onPress={() => void openLegalPage('agreement')} />
          <SettingsRow label="隐私政策" onPress={() => void openLegalPage('privacy')} />
        </SettingsCard>
        <Pressable
          accessibilityRole="button"
          onPress={() => void logout()}
          style={[styles.logout, { backgroundColor: theme.colors.card }]}
        >
          <Text style={[styles.logoutLabel, { color: theme.colors.danger }]}>退出登录</Text>
        </Pressable>
        <Text style={[theme.text.labelMedium, styles.version]}>{versionLine}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 32, gap: 16 },
  userCard: { marginHorizontal: 16, borderRadius: 12, padding: 16 },
  nickname: { fontSize: 16 },
  progress: { fontSize: 13 },
  logout: {
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 26,
    borderWidth: 0.5,
    borderColor: outline,
    paddingVertical: 12,
    alignItems: 'center',
  },
  logoutLabel: { fontSize: 18, fontWeight: '500' },
  version: { marginTop: 2, textAlign: 'center', fontSize: 20, fontWeight: '100' },
});
