import { useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { focusScope } from '@/platform/focusScope';

type DrawerProps = ComponentProps<typeof Drawer>;

/**
 * The drawer with a modal's manners: closed, nothing of it is read or focused; open, the screen beside
 * it is hidden, the drawer holds the keyboard focus, Escape and the overlay ("关闭") close it, and the
 * focus goes back to the control that opened it.
 */
export function ModalDrawer({ open, onClose, renderDrawerContent, children, ...rest }: DrawerProps) {
  const panel = useRef<View>(null);
  const main = useRef<View>(null);
  const panelHidden = focusScope.useHiddenLayer(panel, !open);
  const mainHidden = focusScope.useHiddenLayer(main, open);
  focusScope.useFocusScope(panel, { active: open, firstControl: true, onEscape: onClose });
  focusScope.useFocusScope(main, { active: !open });
  return (
    <Drawer
      {...rest}
      open={open}
      onClose={onClose}
      overlayAccessibilityLabel="关闭"
      renderDrawerContent={() => (
        <View ref={panel} style={styles.fill} accessibilityViewIsModal={open} {...panelHidden}>
          {renderDrawerContent()}
        </View>
      )}
    >
      <View ref={main} style={styles.fill} {...mainHidden}>
        {children}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
