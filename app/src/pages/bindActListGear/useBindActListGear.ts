/*
 * Loads the user's walls and their gear for picking the gear of one act list, and submits the
 * pick. On opening, the walls are requested first, then the first wall's gear, then the other
 * walls' gear in the background. Gear answers all pass through one store function, which fills two
 * maps keyed by wall id: the lists to show and the id sets for counting. The selection is kept
 * apart from the walls, so an item found on two walls is selected on both.
 */
import { useEffect, useState } from 'react';
import type { Gear } from '@/models/gear';
import { GearWall } from '@/models/gearWall';
import { ApiService } from '@/services/apiService';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';
import { loadResult } from '@/utils/loadResult';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';

/** Stands for all of the user's gear when the backend's wall list has no wall 0. */
export const allGearPseudoWall = new GearWall({
  id: 0,
  name: '全部装备',
  isPublic: 0,
  sortOrder: 0,
  gearCount: 0,
  totalValue: 0,
  brandCount: 0,
});

function fetchWallGear(wallId: number) {
  return ApiService.instance.getMyGearList(wallId, { sortType: 'create_time', sortOrder: 'desc' });
}

/** The walls, the cached gear of each wall and the selection of the bind page. */
export function useBindActListGear(actListId: number, initialGearIds: readonly number[]) {
  const mounted = useMounted();
  // Insertion-ordered: the ids already in the list first, then the ones tapped, in tapping order.
  const [_selectedGearIds, setSelectedGearIds] = useState(() => new Set(initialGearIds));
  const [walls, setWalls] = useState<GearWall[]>([]);
  const [currentWallId, setCurrentWallId] = useState<number | null>(null);
  // Gear fetched per wall and the ids of each, for the life of the page.
  const [gearByWall, gearByWallRef, setGearByWall] = useStateRef(new Map<number, Gear[]>());
  const [idsByWall, idsByWallRef, setIdsByWall] = useStateRef(new Map<number, Set<number>>());
  const [wallsLoading, setWallsLoading] = useState(true);
  const [gearLoading, setGearLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Starts from the refs because it runs after awaits, when the maps this render captured may lack
  // walls stored since. Both maps are copied before writing, as React skips the update when handed
  // the same object. They receive the same keys, so a wall with a list also has its id set.
  const store = (fetched: readonly (readonly [number, Gear[]])[]) => {
    if (fetched.length === 0) return;
    const gears = new Map(gearByWallRef.current);
    const ids = new Map(idsByWallRef.current);
    for (const [wallId, list] of fetched) {
      gears.set(wallId, list);
      ids.set(wallId, new Set(list.map((gear) => gear.id)));
    }
    setGearByWall(gears);
    setIdsByWall(ids);
  };

  // Switches the wall before any request. A cached empty list still counts as loaded, since the
  // test is for the key; after a failed forced refresh the earlier list stays stored.
  const _loadGearsByWall = async (wall: GearWall, { forceRefresh = false } = {}) => {
    setCurrentWallId(wall.id);
    if (!forceRefresh && gearByWallRef.current.has(wall.id)) return;
    setGearLoading(true);
    setError(null);
    const result = await loadResult(() => fetchWallGear(wall.id), '获取装备失败');
    if (!mounted.current) return;
    if (result.data) store([[wall.id, result.data.list]]);
    else setError(result.error);
    setGearLoading(false);
  };

  const _preloadWallGearIds = async (shown: readonly GearWall[]) => {
    // Wall 0 needs no ids, because its count is the size of the selection. With walls 0, 3 and 5
    // and wall 0 opened first, 3 and 5 are requested in parallel. Their full lists are stored too,
    // so opening them later needs no request.
    const pending = shown.filter((wall) => wall.id >= 1 && !idsByWallRef.current.has(wall.id));
    const fetched = await Promise.all(
      pending.map(async (wall): Promise<[number, Gear[]] | null> => {
        // A wall whose ids did not arrive shows no badge until it is opened.
        const result = await loadResult(() => fetchWallGear(wall.id), '');
        return result.data ? [wall.id, result.data.list] : null;
      }),
    );
    if (mounted.current) store(fetched.filter((entry) => entry !== null));
  };

  const _loadGearWalls = async () => {
    setWallsLoading(true);
    setError(null);
    const result = await loadResult(() => ApiService.instance.getMyGearWalls(), '获取装备墙失败');
    if (!mounted.current) return;
    if (!result.data) {
      setError(result.error);
      setWallsLoading(false);
      return;
    }
    // Copied because unshift would otherwise alter the answer's own list.
    const shown = [...result.data.list];
    if (!shown.some((wall) => wall.id === 0)) shown.unshift(allGearPseudoWall);
    setWalls(shown);
    setCurrentWallId(shown[0]!.id);
    setWallsLoading(false);
    // Awaited before the preload, so that the first wall's ids are already stored and it is not
    // requested twice.
    await _loadGearsByWall(shown[0]!);
    void _preloadWallGearIds(shown);
  };

  useEffect(() => {
    const start = async () => {
      await _loadGearWalls();
    };
    void start();
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ids {4, 7, 9} on the wall with {7, 9, 12} selected give 2. A wall whose ids have not arrived
  // gives 0, just like one with nothing selected.
  const _getSelectedCountByWall = (wall: GearWall): number => {
    if (wall.id === 0) return _selectedGearIds.size;
    const ids = idsByWall.get(wall.id);
    if (!ids) return 0;
    let count = 0;
    for (const id of ids) if (_selectedGearIds.has(id)) count += 1;
    return count;
  };

  const _toggleGearSelection = (gear: Gear) => {
    // The updater form lets quick taps build on each other. Deselecting and reselecting moves an
    // id to the end: tapping 4 twice turns {4, 7} into {7, 4}.
    setSelectedGearIds((selected) => {
      const next = new Set(selected);
      if (next.has(gear.id)) next.delete(gear.id);
      else next.add(gear.id);
      return next;
    });
  };

  const _submitSelectedGears = async () => {
    if (_selectedGearIds.size === 0) {
      MessageUtils.showError('请先选择装备');
      return;
    }
    setSubmitting(true);
    try {
      // Sends the whole selection, including ids from the initial list that are still selected, in
      // the set's order.
      const response = await ApiService.instance.bindActListGears(actListId, [..._selectedGearIds]);
      if (!mounted.current) return;
      if (response.code === 200) {
        popWithResult<'BindActListGearPage'>(true);
        return;
      }
      MessageUtils.showError(response.msg || '绑定装备失败');
    } catch {
      if (mounted.current) MessageUtils.showError('绑定装备失败，请稍后重试');
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  const currentWall = walls.find((wall) => wall.id === currentWallId) ?? null;
  return {
    walls,
    currentWall,
    currentGears: currentWallId === null ? undefined : gearByWall.get(currentWallId),
    wallsLoading,
    gearLoading,
    submitting,
    error,
    _selectedGearIds,
    _loadGearWalls,
    _loadGearsByWall,
    _getSelectedCountByWall,
    _toggleGearSelection,
    _submitSelectedGears,
  };
}
