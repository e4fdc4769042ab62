/*
 * Offers the theme modes as a list with a check mark on the active one. A tap hands the mode to
 * setMode, and the new value comes back through useThemeMode, which moves the mark.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '@/views/PageHeader';
import { type ThemeMode, useAppTheme, useThemeMode } from '@/theme/themeMode';
import { Icon } from '@/views/Icon';
import { SettingsCard, SettingsRow } from '@/views/SettingsCard';

/**
 * Each pair holds the mode given to setMode and its label; the order here is the order on screen.
 */
const modes: [ThemeMode, string][] = [
  ['system', '跟随系统'],
  ['light', '浅色模式'],
  ['dark', '深色模式'],
];

/** Appearance: follow the system, light or dark, applied at once and remembered. */
export function ThemeSettingPage() {
  const theme = useAppTheme();
  // The page keeps no selection of its own, so the mark cannot differ from the mode in use.
  const { mode, setMode } = useThemeMode();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <PageHeader title="外观设置" />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsCard>
          {modes.map(([value, label]) => (
            <SettingsRow
              key={value}
              label={label}
              selected={value === mode}
              onPress={() => setMode(value)}
              trailing={value === mode ? <Icon name="check" size={20} color={theme.colors.primary} /> : null}
            />
          ))}
        </SettingsCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: 16 },
});
