import { Children, Fragment, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';

interface PillButtonProps {
  /** The action's name for screen readers. */
  label: string;
  onPress(): void;
  ref?: Ref<View>;
  children: ReactNode;
}

/** One icon button of an `ActionPill`. */
export function PillButton({ label, onPress, ref, children }: PillButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

/** Icon buttons of an app bar in one rounded pill, separated by thin vertical lines. */
export function ActionPill({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: theme.colors.card }]}>
      {Children.toArray(children).map((button, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={[styles.line, { backgroundColor: theme.colors.divider }]} /> : null}
          {button}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  line: { width: StyleSheet.hairlineWidth, height: 18 },
});
