import type { DisplayMode } from '@/constants/displayMode';
import type { Gear } from '@/models/gear';
import { GearWall } from '@/models/gearWall';
import type { GearTotals } from '@/utils/gearInvestment';
import { showModalBottomSheet } from '@/utils/navigation';
import { UserStatsNotifier } from '@/utils/notifiers';
import { UserCacheManager } from '@/utils/userCacheManager';

/** The nickname a share picture shows when the profile has none. */
export const defaultShareNickname = '我是酷酷的用户名';

export interface SharedCollection {
  /** The negated brand or act list id: a wall built on the spot for the picture. */
  wallId: number;
  name: string;
  gears: readonly Gear[];
  totals: GearTotals;
  displayMode: DisplayMode;
}

/**
 * Opens the share sheet for a brand's or an act list's gear as a wall of its own, with the user's
 * overall counts from the published statistics (0 when none were published). Does not wait for the
 * sheet. `stillShown` is checked after the profile has been read.
 */
export async function shareGearCollection(
  { wallId, name, gears, totals, displayMode }: SharedCollection,
  stillShown: () => boolean,
): Promise<void> {
  const profile = await UserCacheManager.instance.getUserProfile();
  const stats = UserStatsNotifier.instance.userStats;
  if (!stillShown()) return;
  const gearWall = new GearWall({
    id: wallId,
    name,
    isPublic: 0,
    sortOrder: 0,
    gearCount: totals.gearCount,
    totalValue: totals.totalValue,
    brandCount: totals.brandCount,
  });
  void showModalBottomSheet('ShareGearWallPage', {
    gearWall,
    gears,
    nickname: profile?.nickname || defaultShareNickname,
    totalGearCount: stats?.gearCount ?? 0,
    gearWallCount: stats?.gearWallCount ?? 0,
    displayMode,
  });
}
