import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface RowKeyHandlers {
  /** The arrow towards the start edge: reveal the row's actions. */
  onOpen(): void;
  /** The arrow towards the end edge, or Escape: hide them again. */
  onClose(): void;
}

/** Keyboard access to a row whose actions are revealed by a swipe. */
export interface RowKeysAdapter {
  /** Answers the row's keys while the keyboard focus is inside the view. */
  useRowKeys(ref: RefObject<View | null>, handlers: RowKeyHandlers): void;
  /** Moves the keyboard focus to the first control inside the view. */
  focusFirstControl(ref: RefObject<View | null>): void;
  /** Whether the keyboard focus is inside the view. */
  holdsFocus(ref: RefObject<View | null>): boolean;
}
