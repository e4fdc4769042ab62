import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from './Icon';

interface CheckButtonProps {
  enabled?: boolean;
  /** Keeps the primary look while inert (after a sheet's one attempt); follows `enabled` when absent. */
  filled?: boolean;
  /** A spinner takes the check mark's place. */
  saving?: boolean;
  spinnerColor?: string;
  savingTestID?: string;
  onPress: () => void;
}

/** The round 40 by 40 check button that confirms an editor: primary with a white mark while enabled. */
export function CheckButton({
  enabled = true,
  filled = enabled,
  saving = false,
  spinnerColor = '#FFFFFF',
  savingTestID,
  onPress,
}: CheckButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="保存"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: filled ? theme.colors.primary : theme.colors.card }]}
    >
      {saving ? (
        <ActivityIndicator testID={savingTestID} size={20} color={spinnerColor} />
      ) : (
        <Icon name="check" size={20} color={filled ? theme.colors.onPrimary : theme.text.bodyMedium.color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
