import { Pressable, StyleSheet } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from './Icon';

/** The round 40 by 40 check button that confirms an editor: primary with a white mark while enabled. */
export function CheckButton({ enabled = true, onPress }: { enabled?: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="保存"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? theme.colors.primary : theme.colors.card }]}
    >
      <Icon name="check" size={20} color={enabled ? '#FFFFFF' : theme.text.bodyMedium.color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
