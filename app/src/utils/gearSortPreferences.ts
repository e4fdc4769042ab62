import { DisplayMode, displayModeFromStored, displayModeToStored } from '@/constants/displayMode';
import { preferences } from '@/platform/preferences';
import type { SortOrder, SortType } from '@/models/gearSort';

/** The three screens that remember how they sort and draw their gear. */
export type GearSortScreen = 'home' | 'brandDetail' | 'actListDetail';

interface GearSortKeys {
  sortType: string;
  sortOrder: string;
  displayMode: string;
}

export const gearSortPreferenceKeys: Record<GearSortScreen, GearSortKeys> = {
  home: { sortType: 'home_sort_type', sortOrder: 'home_sort_order', displayMode: 'home_display_mode' },
  brandDetail: {
    sortType: 'brand_detail_sort_type',
    sortOrder: 'brand_detail_sort_order',
    displayMode: 'brand_detail_display_mode',
  },
  actListDetail: {
    sortType: 'act_list_detail_sort_type',
    sortOrder: 'act_list_detail_sort_order',
    displayMode: 'act_list_detail_display_mode',
  },
};

export interface GearSortOptions {
  sortType: SortType;
  sortOrder: SortOrder;
  displayMode: DisplayMode;
}

async function readWithHomeFallback(
  screen: GearSortScreen,
  column: keyof GearSortKeys,
): Promise<string | null> {
  const own = await preferences.getString(gearSortPreferenceKeys[screen][column]);
  if (own !== null || screen === 'home') return own;
  return preferences.getString(gearSortPreferenceKeys.home[column]);
}

/**
 * The stored choices of a screen laid over `current`: a key absent for the brand or act-list screen
 * falls back to the home key of the same column; empty or absent values keep the current ones; an
 * unknown display mode text gives `grid`. Sort key and direction are taken as stored: the backend
 * judges them. A failing store leaves `current` unchanged.
 */
export async function readGearSortOptions(
  screen: GearSortScreen,
  current: GearSortOptions,
): Promise<GearSortOptions> {
  try {
    const [sortType, sortOrder, displayMode] = await Promise.all([
      readWithHomeFallback(screen, 'sortType'),
      readWithHomeFallback(screen, 'sortOrder'),
      readWithHomeFallback(screen, 'displayMode'),
    ]);
    return {
      sortType: sortType ? (sortType as SortType) : current.sortType,
      sortOrder: sortOrder ? (sortOrder as SortOrder) : current.sortOrder,
      displayMode: displayMode ? displayModeFromStored(displayMode) : current.displayMode,
    };
  } catch {
    return current;
  }
}

/** Writes a screen's sort key, direction and display mode, one after the other; failures are ignored. */
export async function saveGearSortOptions(screen: GearSortScreen, options: GearSortOptions): Promise<void> {
  const keys = gearSortPreferenceKeys[screen];
  try {
    await preferences.setString(keys.sortType, options.sortType);
    await preferences.setString(keys.sortOrder, options.sortOrder);
    await preferences.setString(keys.displayMode, displayModeToStored(options.displayMode));
  } catch {
    // A preference that cannot be written is simply not remembered.
  }
}
