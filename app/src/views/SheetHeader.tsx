import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import { Icon } from './Icon';

interface SheetHeaderProps {
  title: string;
  confirmEnabled: boolean;
  onConfirm(): void;
  /** Drawn in the confirm button instead of the check mark, such as a progress ring. */
  confirmContent?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The top row of a sheet: a round cross that closes it, the centred title and a round check mark. */
export function SheetHeader({ title, confirmEnabled, onConfirm, confirmContent, style }: SheetHeaderProps) {
  const theme = useAppTheme();
  const neutralInk = theme.text.bodyMedium.color;
  return (
    <View style={[styles.row, style]}>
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="保存"
        accessibilityState={{ disabled: !confirmEnabled }}
        disabled={!confirmEnabled}
        onPress={onConfirm}
        style={[styles.round, { backgroundColor: confirmEnabled ? theme.colors.primary : theme.colors.card }]}
      >
        {confirmContent ?? <Icon name="check" size={20} color={confirmEnabled ? '#FFFFFF' : neutralInk} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
