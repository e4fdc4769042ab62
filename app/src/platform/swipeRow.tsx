import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { focusScope } from './focusScope';
import { rowKeys } from './rowKeys';
import type { SwipeRowProps } from './swipeRow.types';

/**
 * A row that reveals actions at its end when swiped towards the start edge, or by the arrow keys while
 * it has the keyboard focus. The actions are neither focusable nor read until the row is open.
 */
export function SwipeRow({ ref, children, actionsWidth, renderActions, onOpening, onClosed }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const row = useRef<View>(null);
  const pane = useRef<View>(null);
  const content = useRef<View>(null);
  const swiping = useRef(false);
  // A close asked for while the row is still sliding open is carried out once it has opened.
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  // Opened from the keyboard: the focus goes to the first action once the row is open.
  const focusActions = useRef(false);
  const [revealed, setRevealed] = useState(false);
  const [open, setOpen] = useState(false);
  const paneProps = focusScope.useHiddenLayer(pane, !open);

  const close = () => {
    if (opening.current) closeWhenOpen.current = true;
    focusActions.current = false;
    if (rowKeys.holdsFocus(pane)) rowKeys.focusFirstControl(content);
    setOpen(false);
    swipeable.current?.close();
  };
  useImperativeHandle(
    ref,
    () => ({
      close,
      endsSwipe() {
        const ended = swiping.current;
        swiping.current = false;
        return ended;
      },
    }),
    [],
  );
  rowKeys.useRowKeys(row, {
    onOpen: () => {
      if (open) return;
      focusActions.current = true;
      swipeable.current?.openRight();
    },
    onClose: close,
  });
  useEffect(() => {
    if (!open || !focusActions.current) return;
    focusActions.current = false;
    rowKeys.focusFirstControl(pane);
  }, [open]);

  const settle = () => {
    // The tap that may follow the release arrives before the row has settled.
    setTimeout(() => (swiping.current = false), 0);
  };
  return (
    <View ref={row}>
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
        onSwipeableCloseStartDrag={() => {
          swiping.current = true;
          setOpen(false);
        }}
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
            return;
          }
          setOpen(true);
        }}
        onSwipeableWillClose={() => setOpen(false)}
        onSwipeableClose={() => {
          opening.current = false;
          closeWhenOpen.current = false;
          settle();
          setOpen(false);
          setRevealed(false);
          onClosed();
        }}
        renderRightActions={() => (
          <View ref={pane} style={{ width: actionsWidth }} {...paneProps}>
            {revealed ? renderActions() : null}
          </View>
        )}
      >
        <View ref={content}>{children}</View>
      </ReanimatedSwipeable>
    </View>
  );
}
