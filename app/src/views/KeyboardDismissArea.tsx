import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isTextFieldTap } from '@/platform/textFieldTap';

interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Holds a form: a tap beside its text fields takes the focus away, a tap into one keeps it. */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  const onPress = (event: GestureResponderEvent) => {
    if (!isTextFieldTap(event)) Keyboard.dismiss();
  };
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
