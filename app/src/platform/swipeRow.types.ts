import type { ReactNode, Ref } from 'react';

export interface SwipeRowHandle {
  /** Slides the row back and hides its actions. */
  close(): void;
  /**
   * True when a tap on the row is the release of a swipe (browsers report it as a tap on the row);
   * the tap is then used up.
   */
  endsSwipe(): boolean;
}

export interface SwipeRowProps {
  ref?: Ref<SwipeRowHandle>;
  children: ReactNode;
  /** Width of the action pane at the row's end. */
  actionsWidth: number;
  /** The pane's buttons; drawn only while the row opens or is open, so a closed row carries none. */
  renderActions: () => ReactNode;
  /** The row starts to reveal its actions. */
  onOpening: () => void;
  /** The row is closed again. */
  onClosed: () => void;
}
