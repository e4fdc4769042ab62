import type { GestureResponderEvent } from 'react-native';

/** Whether a tap that reached an enclosing view landed in a text field. */
export type IsTextFieldTap = (event: GestureResponderEvent) => boolean;
