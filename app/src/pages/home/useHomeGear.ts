/*
 * Loads the user's gear walls and the gear of one wall, keeping a separate loading flag and error
 * text for each request. A wall load can pick a selection and then runs the gear load, whose
 * result also updates the selected wall's totals. Refresh notifications repeat only the gear step.
 * Nothing loads by itself on mount; the caller starts it through the returned functions.
 */
import { type RefObject, useState } from 'react';
import type { Gear } from '@/models/gear';
import type { SortOrder, SortType } from '@/models/gearSort';
import type { GearWall } from '@/models/gearWall';
import { ApiService } from '@/services/apiService';
import { gearTotals } from '@/utils/gearInvestment';
import { selectedWallOf, withSelection, withTotals } from '@/utils/gearWallList';
import { GearRefreshNotifier, useNotifierListener } from '@/utils/notifiers';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';

/**
 * Refs rather than plain values, so each gear request reads the sort in force when it is sent, not
 * the one from an earlier render.
 */
interface SortRefs {
  sortTypeRef: RefObject<SortType>;
  sortOrderRef: RefObject<SortOrder>;
}

/** The wall list of the home screen, the selected wall's gear and their loading states. */
export function useHomeGear({ sortTypeRef, sortOrderRef }: SortRefs) {
  const mounted = useMounted();
  const [walls, wallsRef, setWalls] = useStateRef<GearWall[]>([]);
  const [wallsLoading, setWallsLoading] = useState(true);
  const [wallsError, setWallsError] = useState<string | null>(null);
  const [gears, gearsRef, setGears] = useStateRef<Gear[]>([]);
  const [gearLoading, setGearLoading] = useState(false);
  const [gearError, setGearError] = useState<string | null>(null);

  const _loadGears = async (wallId: number) => {
    setGearLoading(true);
    setGearError(null);
    // Clears the old list first, so a failed load leaves an empty list beside the error.
    setGears([]);
    try {
      const response = await ApiService.instance.getMyGearList(wallId, {
        sortType: sortTypeRef.current,
        sortOrder: sortOrderRef.current,
      });
      if (!mounted.current) return;
      // A 200 without data counts as a failure too, and an empty msg falls back to the fixed text.
      if (response.code !== 200 || !response.data) {
        setGearError(response.msg || '获取装备失败');
        setGearLoading(false);
        return;
      }
      const list = response.data.list;
      setGears(list);
      // Read from the ref because the walls captured by this closure may predate the await.
      const selected = selectedWallOf(wallsRef.current);
      if (selected) {
        const totals = gearTotals(list);
        // Matches by object identity, so selected must come from the same array that is mapped
        // here.
        setWalls(wallsRef.current.map((wall) => (wall === selected ? withTotals(wall, totals) : wall)));
      }
      setGearLoading(false);
    } catch {
      if (!mounted.current) return;
      setGearError('网络异常，请重试');
      setGearLoading(false);
    }
  };

  const _loadGearWalls = async ({
    selectFirstIfNone = false,
    preferredId,
  }: { selectFirstIfNone?: boolean; preferredId?: number } = {}) => {
    setWallsLoading(true);
    setWallsError(null);
    try {
      const response = await ApiService.instance.getMyGearWalls();
      if (!mounted.current) return;
      if (response.code !== 200 || !response.data) {
        setWallsError(response.msg || '获取装备墙失败');
        setWallsLoading(false);
        return;
      }
      // With walls 3 and 5, a preferredId of 5 is kept, while 7 becomes undefined and counts as no
      // preference.
      const preferred = response.data.list.some((wall) => wall.id === preferredId) ? preferredId : undefined;
      const list = withSelection(response.data.list, preferred ?? null);
      if (selectFirstIfNone && preferred === undefined && list.length > 0) list[0].isSelected = true;
      setWalls(list);
      // Without selectFirstIfNone no gear is loaded, even when the preferred wall was found.
      const selected = selectFirstIfNone ? selectedWallOf(list) : null;
      if (selected) await _loadGears(selected.id);
      // Wall loading ends only after the gear request; a gear failure lands in gearError, since
      // _loadGears catches it itself.
      if (mounted.current) setWallsLoading(false);
    } catch {
      if (!mounted.current) return;
      setWallsError('网络异常，请重试');
      setWallsLoading(false);
    }
  };

  const reloadSelectedGears = () => {
    const selected = selectedWallOf(wallsRef.current);
    if (selected) void _loadGears(selected.id);
  };

  const _onGearRefreshRequested = () => {
    if (mounted.current) reloadSelectedGears();
  };
  useNotifierListener(GearRefreshNotifier.instance, _onGearRefreshRequested);

  return {
    walls,
    wallsRef,
    setWalls,
    wallsLoading,
    wallsError,
    gears,
    gearsRef,
    gearLoading,
    gearError,
    _loadGears,
    _loadGearWalls,
    reloadSelectedGears,
  };
}
