import { DisplayMode, defaultSortOrder, defaultSortType } from '@/constants/displayMode';
import { type GearSortScreen, readGearSortOptions, saveGearSortOptions } from '@/utils/gearSortPreferences';
import { useMounted } from '@/utils/useMounted';
import { useStateRef } from '@/utils/useStateRef';
import { showGearSortDialog } from '@/views/GearSortDialog';
import type { SortOrder, SortType } from '@/models/gearSort';

/**
 * A gear screen's sort key, direction and display mode with their remembered values under the screen's
 * own preference keys.
 */
export function useGearSortOptions(screen: GearSortScreen) {
  const mounted = useMounted();
  const [sortType, sortTypeRef, setSortType] = useStateRef<SortType>(defaultSortType);
  const [sortOrder, sortOrderRef, setSortOrder] = useStateRef<SortOrder>(defaultSortOrder);
  const [displayMode, displayModeRef, setDisplayMode] = useStateRef(DisplayMode.grid);

  const _initializeSortOptions = async () => {
    const stored = await readGearSortOptions(screen, {
      sortType: sortTypeRef.current,
      sortOrder: sortOrderRef.current,
      displayMode: displayModeRef.current,
    });
    if (!mounted.current) return;
    setSortType(stored.sortType);
    setSortOrder(stored.sortOrder);
    setDisplayMode(stored.displayMode);
  };

  const _saveSortPreferences = () =>
    saveGearSortOptions(screen, {
      sortType: sortTypeRef.current,
      sortOrder: sortOrderRef.current,
      displayMode: displayModeRef.current,
    });

  /** Opens the sort dialog; `onSortChanged` reloads the gear after a new key or direction. */
  const _showSortMenu = (onSortChanged: () => void) =>
    showGearSortDialog({
      displayMode: displayModeRef.current,
      sortType: sortTypeRef.current,
      sortOrder: sortOrderRef.current,
      onDisplayModeChanged: (mode) => {
        if (!mounted.current) return;
        setDisplayMode(mode);
        void _saveSortPreferences();
      },
      onSortTypeChanged: (type) => {
        if (!mounted.current) return;
        setSortType(type);
        onSortChanged();
        void _saveSortPreferences();
      },
      onSortOrderChanged: (order) => {
        if (!mounted.current) return;
        setSortOrder(order);
        onSortChanged();
        void _saveSortPreferences();
      },
    });

  return {
    sortType,
    sortOrder,
    displayMode,
    sortTypeRef,
    sortOrderRef,
    displayModeRef,
    _initializeSortOptions,
    _showSortMenu,
  };
}
