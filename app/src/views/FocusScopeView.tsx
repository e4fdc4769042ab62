import { useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import { focusScope } from '@/platform/focusScope';

interface FocusScopeViewProps extends ViewProps {
  /** Runs on Escape while the focus is inside (closes the menu or panel). */
  onEscape(): void;
}

/** A view drawn over others inside a screen (an in-sheet menu) that holds the keyboard focus while shown. */
export function FocusScopeView({ onEscape, ...viewProps }: FocusScopeViewProps) {
  const ref = useRef<View>(null);
  focusScope.useFocusScope(ref, { active: true, firstControl: true, onEscape });
  return <View ref={ref} {...viewProps} />;
}
