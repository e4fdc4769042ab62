import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { useMounted } from '@/utils/useMounted';

const addButtonReturn = 300;
const fadeDuration = 200;

/**
 * The "+" button fades out while the list scrolls and back in 300 ms after scrolling stops. The fade
 * runs on an animated value and a timer, so scroll events never redraw the screen.
 */
export function useAddButtonFade() {
  const mounted = useMounted();
  const visible = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [addOpacity] = useState(() => new Animated.Value(1));

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const fadeTo = (shown: boolean) => {
    visible.current = shown;
    Animated.timing(addOpacity, {
      toValue: shown ? 1 : 0,
      duration: fadeDuration,
      useNativeDriver: false,
    }).start();
  };

  const _onScroll = () => {
    if (visible.current) fadeTo(false);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) fadeTo(true);
    }, addButtonReturn);
  };

  return { addOpacity, _onScroll };
}
