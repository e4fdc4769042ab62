import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Accessibility props of a layer that is covered or closed (nothing of it is read or focused). */
export interface HiddenLayerProps {
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
}

export interface FocusScopeOptions {
  /** While active the scope holds the keyboard focus; it takes it when it becomes active. */
  active: boolean;
  /** Takes the focus to its first control (sheets, dialogs, menus, the drawer) rather than to itself. */
  firstControl?: boolean;
  /** Runs on Escape while the focus is inside the scope (closes a sheet, dialog or drawer). */
  onEscape?: () => void;
}

export interface FocusScopeAdapter {
  /**
   * Hides the layer from assistive technology and the keyboard while `hidden`; returns the props the
   * layer's view takes for that.
   */
  useHiddenLayer(ref: RefObject<View | null>, hidden: boolean): HiddenLayerProps;
  /**
   * Makes the view a keyboard focus scope: it takes the focus when it becomes active, keeps Tab inside
   * while it is the innermost active scope, closes on Escape, and gives the focus back to where it was
   * when it becomes active again.
   */
  useFocusScope(ref: RefObject<View | null>, options: FocusScopeOptions): void;
}
