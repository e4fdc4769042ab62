/*
 * Handles what the user does to the walls in the home screen's list: opening the form, the long
 * menu, deletion and saving a new order. Each action awaits a sheet, dialog or request, then works
 * on `wallsRef.current`, so it changes the list as it is after the wait. The list itself and the
 * loaders belong to the caller; the only state kept here is the sort mode flag. `onWallMenu` is
 * the way into editing, sorting and deleting, and it passes the first and last on to the helpers
 * above it.
 */
import { type RefObject, useState } from 'react';
import type { GearWall } from '@/models/gearWall';
import { ApiService } from '@/services/apiService';
import { reorderableWalls, selectedWallOf, withSelection } from '@/utils/gearWallList';
import { MessageUtils } from '@/utils/messageUtils';
import { showModalBottomSheet } from '@/utils/navigation';
import type { MenuAnchor } from '@/utils/routes';
import { useMounted } from '@/utils/useMounted';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { showGearWallMenu } from '@/views/GearWallMenu';

interface HomeWalls {
  wallsRef: RefObject<GearWall[]>;
  setWalls: (walls: GearWall[]) => void;
  _loadGears: (wallId: number) => Promise<void>;
  _loadGearWalls: (options?: { selectFirstIfNone?: boolean }) => Promise<void>;
  _fetchUserStats: () => Promise<void>;
}

/** The drawer's wall management: create and rename, delete, and the reorder mode. */
export function useHomeWallActions({
  wallsRef,
  setWalls,
  _loadGears,
  _loadGearWalls,
  _fetchUserStats,
}: HomeWalls) {
  const mounted = useMounted();
  const [wallSortMode, setWallSortMode] = useState(false);

  const _onWallSaved = (saved: GearWall, editing: boolean) => {
    if (!mounted.current) return;
    if (editing) {
      // An edited wall keeps its place in the list, and neither the gear nor the user stats are
      // loaded again.
      setWalls(wallsRef.current.map((wall) => (wall.id === saved.id ? saved : wall)));
      return;
    }
    // Marked before the list is set, because the appended wall is the one whose gear is loaded
    // next.
    saved.isSelected = true;
    setWalls([...withSelection(wallsRef.current, null), saved]);
    void _loadGears(saved.id);
    void _fetchUserStats();
  };

  const _showCreateWallBottomSheet = async ({ wall = null }: { wall?: GearWall | null } = {}) => {
    const saved = await showModalBottomSheet('GearWallFormBottomSheet', { wall });
    if (saved) _onWallSaved(saved, wall !== null);
  };

  const _showDeleteGearWallConfirmDialog = async (wall: GearWall) => {
    const confirmed = await ConfirmDialog.showDelete(`装备墙「${wall.name}」`);
    // Anything but an explicit true, such as a dismissed dialog, cancels the deletion.
    if (confirmed !== true) return;
    const response = await ApiService.instance.deleteGearWall(wall.id);
    if (!mounted.current) return;
    if (response.code !== 200) {
      MessageUtils.showError(response.msg);
      return;
    }
    MessageUtils.showSuccess('装备墙删除成功');
    // Deleting the selected wall leaves nothing selected, so the walls are loaded again and the
    // first may take over. Any other wall is just filtered out, which keeps the current selection.
    if (selectedWallOf(wallsRef.current)?.id === wall.id) {
      await Promise.all([_loadGearWalls({ selectFirstIfNone: true }), _fetchUserStats()]);
    } else {
      setWalls(wallsRef.current.filter((candidate) => candidate.id !== wall.id));
      await _fetchUserStats();
    }
  };

  const onWallMenu = async (wall: GearWall, anchor: MenuAnchor) => {
    const choice = await showGearWallMenu(anchor, wall.gearCount === 0);
    if (!mounted.current) return;
    if (choice === 'edit') await _showCreateWallBottomSheet({ wall });
    else if (choice === 'sort') setWallSortMode(true);
    else if (choice === 'delete') await _showDeleteGearWallConfirmDialog(wall);
  };

  const _buildDoneSortingButton = async () => {
    const ids = reorderableWalls(wallsRef.current).map((wall) => wall.id);
    const response = await ApiService.instance.reorderGearWalls(ids);
    if (!mounted.current) return;
    if (response.code === 200) MessageUtils.showSuccess('排序已保存');
    else MessageUtils.showError(response.msg);
    // Reached after a refusal too, so the sort mode ends whichever message was shown.
    setWallSortMode(false);
  };

  return { wallSortMode, _showCreateWallBottomSheet, onWallMenu, _buildDoneSortingButton };
}
