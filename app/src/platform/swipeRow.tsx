import { useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeRowProps } from './swipeRow.types';

/** A row that reveals actions at its end when swiped towards the start edge. */
export function SwipeRow({ ref, children, actionsWidth, renderActions, onOpening, onClosed }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const swiping = useRef(false);
  // A close asked for while the row is still sliding open is carried out once it has opened.
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  const [revealed, setRevealed] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      close() {
        if (opening.current) closeWhenOpen.current = true;
        swipeable.current?.close();
      },
      endsSwipe() {
        const ended = swiping.current;
        swiping.current = false;
        return ended;
      },
    }),
    [],
  );
  const settle = () => {
    // The tap that may follow the release arrives before the row has settled.
    setTimeout(() => (swiping.current = false), 0);
  };
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => {
        swiping.current = true;
        setRevealed(true);
        onOpening();
      }}
      onSwipeableCloseStartDrag={() => (swiping.current = true)}
      onSwipeableWillOpen={() => {
        opening.current = true;
        setRevealed(true);
        onOpening();
      }}
      onSwipeableOpen={() => {
        opening.current = false;
        settle();
        if (closeWhenOpen.current) {
          closeWhenOpen.current = false;
          swipeable.current?.close();
        }
      }}
      onSwipeableClose={() => {
        opening.current = false;
        closeWhenOpen.current = false;
        settle();
        setRevealed(false);
        onClosed();
      }}
      renderRightActions={() => (
        <View style={{ width: actionsWidth }}>{revealed ? renderActions() : null}</View>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
