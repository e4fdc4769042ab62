/*
 * Draws a controlled consent box: the parent owns the checked state, and one animated progress
 * value between 0 and 1 follows it and drives both colours.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from './Icon';

const markedColour = argb('#FF2F4F4F');
const unmarkedBorder = argb('#FFEBEBEB');

interface ConsentCheckBoxProps {
  checked: boolean;
  onToggle(): void;
}

/** The 18 × 18 consent box; its fill and border change over 150 ms. */
export function ConsentCheckBox({ checked, onToggle }: ConsentCheckBoxProps) {
  const theme = useAppTheme();
  // The lazy initialiser creates one animated value for the component's lifetime. It starts at the
  // current state, so a box that mounts checked shows its final colours at once.
  const [progress] = useState(() => new Animated.Value(checked ? 1 : 0));

  useEffect(() => {
    // A tap during the fade starts a new timing from the value reached so far, so the colours turn
    // round without a jump.
    Animated.timing(progress, { toValue: checked ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [checked, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.cardTheme, markedColour],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [unmarkedBorder, markedColour],
  });
  // The hit slop of 8 on each side widens the touch area from 18 to 34. The check mark follows
  // checked directly and does not fade.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="同意协议"
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={8}
    >
      <Animated.View style={[styles.box, { backgroundColor, borderColor }]}>
        {checked ? <Icon name="check" size={14} color="#FFFFFF" /> : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
