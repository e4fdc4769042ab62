import { useEffect, useState } from 'react';
import type { BaseResponse } from '@/models/baseResponse';
import type { Gear, GearListData } from '@/models/gear';
import { type GearTotals, gearTotals } from '@/utils/gearInvestment';
import type { GearSortScreen } from '@/utils/gearSortPreferences';
import { loadResult } from '@/utils/loadResult';
import { useMounted } from '@/utils/useMounted';
import { useReconnectRefresh } from '@/utils/useReconnectRefresh';
import { useStateRef } from '@/utils/useStateRef';
import { useGearSortOptions } from './useGearSortOptions';
import type { SortOrder, SortType } from '@/models/gearSort';

export interface GearListSource {
  /** Whose remembered sort and display choices apply. */
  screen: GearSortScreen;
  fetch(sortType: SortType, sortOrder: SortOrder): Promise<BaseResponse<GearListData>>;
  /** Shown when the answer carries no message of its own. */
  failureMessage: string;
  /** The figures known before the first load. */
  initialTotals: GearTotals;
}

/**
 * The gear of one collection (a brand, an act list) in the screen's remembered order, with its figures
 * recomputed from every successful load. A failed load keeps the previous gear and figures.
 */
export function useGearList({ screen, fetch, failureMessage, initialTotals }: GearListSource) {
  const mounted = useMounted();
  const [gears, gearsRef, setGears] = useStateRef<Gear[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [totals, setTotals] = useState(initialTotals);
  const sort = useGearSortOptions(screen);

  const _loadGears = async () => {
    setLoading(true);
    setError(null);
    const result = await loadResult(
      () => fetch(sort.sortTypeRef.current, sort.sortOrderRef.current),
      failureMessage,
    );
    if (!mounted.current) return;
    if (result.data) {
      setGears(result.data.list);
      setTotals(gearTotals(result.data.list));
    } else {
      setError(result.error);
    }
    setLoading(false);
  };

  useReconnectRefresh(() => void _loadGears());

  useEffect(() => {
    const start = async () => {
      await sort._initializeSortOptions();
      if (mounted.current) await _loadGears();
    };
    void start();
    // Runs once when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    gears,
    gearsRef,
    loading,
    error,
    totals,
    _loadGears,
    displayMode: sort.displayMode,
    displayModeRef: sort.displayModeRef,
    _showSortMenu: () => sort._showSortMenu(() => void _loadGears()),
  };
}
