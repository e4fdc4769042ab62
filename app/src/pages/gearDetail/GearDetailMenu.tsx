import { useAppTheme } from '@/theme/themeMode';
import { showDialog } from '@/utils/navigation';
import { PopupMenu, type PopupMenuItem } from '@/views/PopupMenu';
import type { GearDetailMenuValue, MenuAnchor } from '@/utils/routes';

/** The detail page's menu: edit, change the status, delete (in red). */
export function GearDetailMenu({ anchor }: { anchor: MenuAnchor }) {
  const theme = useAppTheme();
  const items: PopupMenuItem<GearDetailMenuValue>[] = [
    { value: 'edit', label: '编辑装备' },
    { value: 'changeStatus', label: '更改状态' },
    { value: 'delete', label: '删除装备', color: theme.colors.danger },
  ];
  return <PopupMenu anchor={anchor} items={items} testID="gear-detail-menu" />;
}

/** Opens the menu under its button; resolves with the chosen value, or nothing when dismissed. */
export function showGearDetailMenu(anchor: MenuAnchor): Promise<GearDetailMenuValue | undefined> {
  return showDialog('GearDetailMenu', { anchor });
}
