import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';

const addButtonReturn = 300;

/** The "+" button fades out while the list scrolls and back in 300 ms after scrolling stops. */
export function useAddButtonFade() {
  const mounted = useMounted();
  const [addVisible, addVisibleRef, setAddVisible] = useStateRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [addOpacity] = useState(() => new Animated.Value(1));

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  useEffect(() => {
    Animated.timing(addOpacity, {
      toValue: addVisible ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [addVisible, addOpacity]);

  const _onScroll = () => {
    if (addVisibleRef.current) setAddVisible(false);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) setAddVisible(true);
    }, addButtonReturn);
  };

  return { addOpacity, _onScroll };
}
