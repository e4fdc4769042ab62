import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import { CheckButton } from './CheckButton';
import { Icon } from './Icon';

interface SheetHeaderProps {
  title: string;
  /** The save button can be pressed: a white check mark on the primary colour. */
  enabled: boolean;
  /** Keeps the primary look while inert (after a sheet's one attempt); follows `enabled` when absent. */
  filled?: boolean;
  /** A spinner on the card colour takes the check mark's place. */
  saving: boolean;
  onSave(): void;
  spinnerColor?: string;
  savingTestID?: string;
}

/** The top row of a form sheet: a round cross that closes it without a result, the title and a round save. */
export function SheetHeader({
  title,
  enabled,
  filled = enabled,
  saving,
  onSave,
  spinnerColor = '#FFFFFF',
  savingTestID,
}: SheetHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.topRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => popWithResult(undefined)}
        style={[styles.round, { backgroundColor: theme.colors.card }]}
      >
        <Icon name="close" size={18} color={theme.text.bodyLarge.color} />
      </Pressable>
      <Text style={[theme.text.titleSmall, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <CheckButton
        enabled={enabled}
        filled={filled}
        saving={saving}
        spinnerColor={spinnerColor}
        savingTestID={savingTestID}
        onPress={onSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
