import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult, showDialog } from '@/utils/navigation';

export type GearWallMenuValue = 'edit' | 'sort' | 'delete';

export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GearWallMenuProps {
  anchor: MenuAnchor;
  /** Only a wall without gear can be deleted. */
  canDelete: boolean;
}

const deleteInk = { dark: argb('#FFE02424'), light: argb('#FF9F2D20') };
const menuWidth = 160;

/** The pop-up menu of a wall in the drawer, under its button; a tap outside closes it. */
export function GearWallMenu({ anchor, canDelete }: GearWallMenuProps) {
  const theme = useAppTheme();
  const layer = useRef<View>(null);
  // The anchor is in window coordinates; the layer may sit elsewhere in the window (the phone column
  // of a desktop browser), so the menu is placed relative to the layer's own origin and width.
  const [frame, setFrame] = useState({ x: 0, y: 0, width: Number.POSITIVE_INFINITY });
  const measureLayer = () => layer.current?.measureInWindow((x, y, width) => setFrame({ x, y, width }));
  const items: { value: GearWallMenuValue; label: string; color: string }[] = [
    { value: 'edit', label: '修改装备墙', color: theme.colors.popupMenuText },
    { value: 'sort', label: '排序装备墙', color: theme.colors.popupMenuText },
  ];
  if (canDelete)
    items.push({
      value: 'delete',
      label: '删除装备墙',
      color: theme.dark ? deleteInk.dark : deleteInk.light,
    });
  const left = Math.max(
    8,
    Math.min(anchor.x - frame.x + anchor.width - menuWidth, frame.width - menuWidth - 8),
  );
  const top = anchor.y - frame.y + anchor.height;

  return (
    <View ref={layer} style={styles.layer} onLayout={measureLayer}>
      <Pressable
        accessibilityLabel="关闭"
        style={StyleSheet.absoluteFill}
        onPress={() => popWithResult(undefined)}
      />
      <View
        testID="gear-wall-menu"
        style={[styles.menu, { top, left, backgroundColor: theme.colors.popupMenu }]}
      >
        {items.map((item) => (
          <Pressable
            key={item.value}
            accessibilityRole="menuitem"
            onPress={() => popWithResult(item.value)}
            style={styles.item}
          >
            <Text style={[styles.label, { color: item.color }]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Opens the menu under its button; resolves with the chosen value, or nothing when dismissed. */
export function showGearWallMenu(
  anchor: MenuAnchor,
  canDelete: boolean,
): Promise<GearWallMenuValue | undefined> {
  return showDialog('GearWallMenu', { anchor, canDelete });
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
