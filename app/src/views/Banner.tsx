/*
 * Shows one message at the top of the screen and moves it with a single animated offset shared by
 * the entrance, the exit and the finger. The timer and the swipe both end in the same `leaving`
 * flag, whose effect slides the banner out and then reports its id through `onDone`. The owner is
 * expected to unmount it at that point, as nothing here hides it otherwise.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, Text } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import type { AppThemeData } from '@/theme/appTheme';
import type { BannerKind, BannerMessage } from '@/utils/messageUtils';
import { Icon } from './Icon';

const SLIDE_MS = 1000;
const HIDDEN_OFFSET = -160;
const SWIPE_DISMISS_DISTANCE = 24;
const useNativeDriver = Platform.OS !== 'web';

function bannerColours(kind: BannerKind, theme: AppThemeData): { background: string; foreground: string } {
  const { colors } = theme;
  switch (kind) {
    case 'warning':
      return { background: colors.warningBackground, foreground: colors.warningForeground };
    case 'error':
      return { background: colors.danger, foreground: colors.onDanger };
    default:
      return { background: colors.primary, foreground: colors.onPrimary };
  }
}

interface BannerProps {
  banner: BannerMessage;
  onDone(id: number): void;
}

/** One floating banner: slides in from the top, stays for its duration, slides out; swipe to dismiss. */
export function Banner({ banner, onDone }: BannerProps) {
  const theme = useAppTheme();
  // The initialiser function makes one value per mount, so renders don't reset the position.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [leaving, setLeaving] = useState(false);
  const leave = useCallback(() => setLeaving(true), []);

  // `onDone` should keep its identity between renders: a new one while the banner leaves restarts
  // both the slide and the removal timer.
  useEffect(() => {
    if (!leaving) return;
    Animated.timing(offset, {
      toValue: HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver,
    }).start();
    // Removal runs on a timer of the slide's length, and unmounting earlier cancels it.
    const removal = setTimeout(() => onDone(banner.id), SLIDE_MS);
    return () => clearTimeout(removal);
  }, [leaving, offset, onDone, banner.id]);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver,
    }).start();
    // The duration counts from the end of the entrance: with 3000 it starts leaving at 4000 ms and
    // is removed at about 5000 ms. If a swipe came first, setting the flag again changes nothing.
    const timer = setTimeout(leave, SLIDE_MS + banner.duration);
    return () => clearTimeout(timer);
  }, [offset, leave, banner.duration]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        // The banner follows the finger upwards only; a downward drag holds it at 0.
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.min(gesture.dy, 0)),
        onPanResponderRelease: (_event, gesture) => {
          // Distance counts in either direction, so 24 down dismisses as well, while a move of -10
          // springs back to 0.
          if (Math.abs(gesture.dy) >= SWIPE_DISMISS_DISTANCE) leave();
          else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [offset, leave],
  );

  const { background, foreground } = bannerColours(banner.kind, theme);
  return (
    <Animated.View
      {...swipe.panHandlers}
      accessibilityRole="alert"
      testID={`banner-${banner.kind}`}
      style={[styles.banner, { backgroundColor: background, transform: [{ translateY: offset }] }]}
    >
      <Icon name={banner.kind} size={24} color={foreground} />
      <Text style={[styles.message, { color: foreground }]}>{banner.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    padding: 16,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 6,
  },
  message: { flex: 1, marginLeft: 12, fontSize: 15, fontWeight: '500' },
});
