/*
 * Holds how a gear screen sorts and displays its list, restores those choices and saves them again
 * when the sort dialog changes one. Each value exists as state for rendering and as a ref for
 * async code. `useGearList` awaits `_initializeSortOptions` before its first load, so that load
 * already uses the remembered order.
 */
import { DisplayMode, defaultSortOrder, defaultSortType } from '@/constants/displayMode';
import { gearSortChoices } from '@/utils/gearSortChoices';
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
  // The refs let a callback created in an earlier render read the latest choice, where the plain
  // state value would be stale.
  const [sortType, sortTypeRef, setSortType] = useStateRef<SortType>(defaultSortType);
  const [sortOrder, sortOrderRef, setSortOrder] = useStateRef<SortOrder>(defaultSortOrder);
  const [displayMode, displayModeRef, setDisplayMode] = useStateRef(DisplayMode.grid);

  const _initializeSortOptions = async () => {
    const stored = await readGearSortOptions(screen, {
      sortType: sortTypeRef.current,
      sortOrder: sortOrderRef.current,
      displayMode: displayModeRef.current,
    });
    // The screen may have closed during the read.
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
  const _showSortMenu = async (onSortChanged: () => void) => {
    // Listening starts before the dialog opens, so choices are applied while it is still showing.
    const stopListening = gearSortChoices.listen((choice) => {
      if (!mounted.current) return;
      if ('displayMode' in choice) {
        // The display mode isn't part of the fetch, so changing it needs no reload.
        setDisplayMode(choice.displayMode);
      } else {
        // One field is applied per choice; a choice holding both a key and a direction would lose
        // its direction.
        if ('sortType' in choice) setSortType(choice.sortType);
        else setSortOrder(choice.sortOrder);
        // Must follow the setters, because the reload reads the key and direction from the refs.
        onSortChanged();
      }
      void _saveSortPreferences();
    });
    try {
      await showGearSortDialog({
        displayMode: displayModeRef.current,
        sortType: sortTypeRef.current,
        sortOrder: sortOrderRef.current,
      });
    } finally {
      // Runs even if the dialog fails. A listener left behind would make each choice in the next
      // dialog reload and save twice.
      stopListening();
    }
  };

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
