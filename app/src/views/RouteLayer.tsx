import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { focusScope } from '@/platform/focusScope';
import { popWithResult } from '@/utils/navigation';

const dismiss = () => popWithResult(undefined);

/**
 * Holds one route of the navigator. While another route covers it, nothing of it is read or focused;
 * on top it holds the keyboard focus, and a sheet or dialog (`modal`) closes on Escape without a result.
 */
export function RouteLayer({ modal, children }: { modal: boolean; children: ReactNode }) {
  const focused = useIsFocused();
  const layer = useRef<View>(null);
  const hiddenProps = focusScope.useHiddenLayer(layer, !focused);
  focusScope.useFocusScope(layer, {
    active: focused,
    firstControl: modal,
    onEscape: modal ? dismiss : undefined,
  });
  return (
    <View ref={layer} style={styles.layer} accessibilityViewIsModal={modal && focused} {...hiddenProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
