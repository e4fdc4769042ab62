import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from './Icon';

export const ROW_HAIRLINE = argb('#4DEBEBEB');
const LIGHT_ROW_ARROW = argb('#4D5C5C5C');

/** The forward arrow at the end of a row; the dark theme's is lighter, to stand out on its cards. */
export function RowArrow() {
  const theme = useAppTheme();
  return (
    <Icon
      name="forward"
      size={16}
      color={theme.dark ? theme.colors.hint : LIGHT_ROW_ARROW}
      testID="row-arrow"
    />
  );
}

/** A card of grouped rows, with a hairline under every row but the last. */
export function SettingsCard({ children, radius = 26 }: { children: ReactNode; radius?: number }) {
  const theme = useAppTheme();
  const rows = Children.toArray(children);
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card, borderRadius: radius }]}>
      {rows.map((row, index) => (
        <View key={index} style={index < rows.length - 1 ? styles.divided : undefined}>
          {row}
        </View>
      ))}
    </View>
  );
}

interface SettingsRowProps {
  label: string;
  onPress?: () => void;
  /** What sits at the end of the row; a forward arrow by default. */
  trailing?: ReactNode;
  /** Makes the row one choice of several: checked when true. */
  selected?: boolean;
}

/** A row: its label and, unless told otherwise, a forward arrow at the end. */
export function SettingsRow({ label, onPress, trailing, selected }: SettingsRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      aria-checked={selected}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[theme.text.bodyLarge, styles.label]}>{label}</Text>
      {trailing === undefined ? <RowArrow /> : trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, overflow: 'hidden' },
  divided: { borderBottomWidth: 0.5, borderBottomColor: ROW_HAIRLINE },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 56 },
  label: { flex: 1, fontSize: 14 },
});
