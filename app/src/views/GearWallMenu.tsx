import { useAppTheme } from '@/theme/themeMode';
import { showDialog } from '@/utils/navigation';
import { PopupMenu, type PopupMenuItem } from './PopupMenu';
import type { GearWallMenuProps, GearWallMenuValue, MenuAnchor } from '@/utils/routes';

/** The pop-up menu of a wall in the drawer, under its button; a tap outside closes it. */
export function GearWallMenu({ anchor, canDelete }: GearWallMenuProps) {
  const theme = useAppTheme();
  const items: PopupMenuItem<GearWallMenuValue>[] = [
    { value: 'edit', label: '修改装备墙' },
    { value: 'sort', label: '排序装备墙' },
  ];
  if (canDelete) items.push({ value: 'delete', label: '删除装备墙', color: theme.colors.danger });
  return <PopupMenu anchor={anchor} items={items} testID="gear-wall-menu" />;
}

/** Opens the menu under its button; resolves with the chosen value, or nothing when dismissed. */
export function showGearWallMenu(
  anchor: MenuAnchor,
  canDelete: boolean,
): Promise<GearWallMenuValue | undefined> {
  return showDialog('GearWallMenu', { anchor, canDelete });
}
