import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import type { MenuAnchor } from '@/utils/routes';

export interface PopupMenuItem<V extends string> {
  value: V;
  label: string;
  /** The label's colour; the menu's text colour when absent. */
  color?: string;
}

interface PopupMenuProps<V extends string> {
  anchor: MenuAnchor;
  items: readonly PopupMenuItem<V>[];
  testID?: string;
}

const menuWidth = 160;

/**
 * A pop-up menu under its button, its right edge on the button's; a route that closes with the chosen
 * item's value, or nothing after a tap outside.
 */
export function PopupMenu<V extends string>({ anchor, items, testID }: PopupMenuProps<V>) {
  const theme = useAppTheme();
  const layer = useRef<View>(null);
  // The anchor is in window coordinates; the layer may sit elsewhere in the window (the phone column
  // of a desktop browser), so the menu is placed relative to the layer's own origin and width.
  const [frame, setFrame] = useState({ x: 0, y: 0, width: Number.POSITIVE_INFINITY });
  const measureLayer = () => layer.current?.measureInWindow((x, y, width) => setFrame({ x, y, width }));
  const left = Math.max(
    8,
    Math.min(anchor.x - frame.x + anchor.width - menuWidth, frame.width - menuWidth - 8),
  );
  const top = anchor.y - frame.y + anchor.height;

  return (
    <View ref={layer} style={styles.layer} onLayout={measureLayer}>
      {/* Escape and the back key close the menu for assistive technology. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={() => popWithResult(undefined)}
      />
      <View
        testID={testID}
        accessibilityRole="menu"
        style={[styles.menu, { top, left, backgroundColor: theme.colors.popupMenu }]}
      >
        {items.map((item) => (
          <Pressable
            key={item.value}
            accessibilityRole="menuitem"
            onPress={() => popWithResult(item.value)}
            style={styles.item}
          >
            <Text style={[styles.label, { color: item.color ?? theme.colors.popupMenuText }]}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Measures a button for the menu it opens. */
export function measureAnchor(view: View | null): Promise<MenuAnchor> {
  return new Promise((resolve) => {
    if (!view) {
      resolve({ x: 0, y: 0, width: 0, height: 0 });
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  menu: {
    position: 'absolute',
    width: menuWidth,
    borderRadius: 12,
    paddingVertical: 8,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16 },
});
