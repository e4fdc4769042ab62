// The building blocks of the gear form's cards: the rounded card, the indented divider and the tappable
// row with its label, value and arrow.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import rightArrow from '../../../assets/images/ic_right_arrow.png';
import { useAppTheme } from '@/theme/themeMode';

export function FormCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.colors.card }]}>
      {children}
    </View>
  );
}

export function FormDivider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />;
}

export function RightArrow() {
  return <Image source={rightArrow} style={styles.arrow} accessible={false} />;
}

interface FormRowProps {
  label: string;
  /** Drawn between the flexible gap and the arrow. */
  children?: ReactNode;
  onPress(): void;
  testID?: string;
}

/** A row that opens a picker: the label, a flexible gap, the value and the arrow. */
export function FormRow({ label, children, onPress, testID }: FormRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={[theme.text.bodyMedium, styles.label]}>{label}</Text>
      <View style={styles.gap} />
      {children}
      <RightArrow />
    </Pressable>
  );
}

/** The value of a row: size 14, weight 500, in the primary colour. */
export function FormRowValue({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text testID={testID} style={[styles.value, { color: theme.colors.primary }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, overflow: 'hidden' },
  divider: { height: 1, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  label: { fontWeight: '500' },
  gap: { flex: 1 },
  value: { fontSize: 14, fontWeight: '500', marginRight: 6 },
  arrow: { width: 16, height: 16 },
});
