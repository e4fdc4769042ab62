import { useEffect, useState } from 'react';
import type { UserStats } from '@/models/user';
import { ApiService } from '@/services/apiService';
import { UserStatsNotifier, useNotifierListener } from '@/utils/notifiers';
import { useMounted } from '@/utils/useMounted';
import { UserCacheManager } from '@/utils/userCacheManager';

export interface ShareGearFooterData {
  /** The cached profile's nickname; null while it is read or when there is none. */
  userName: string | null;
  userStats: UserStats | null;
}

/** The footer's name from the cached profile and its counts from the stats notifier, fetched when none are held. */
export function useShareGearFooter(): ShareGearFooterData {
  const mounted = useMounted();
  const notifier = UserStatsNotifier.instance;
  const [userName, setUserName] = useState<string | null>(null);
  const [userStats, setUserStats] = useState<UserStats | null>(() => notifier.userStats);

  const _onUserStatsChanged = () => {
    if (mounted.current) setUserStats(notifier.userStats);
  };
  useNotifierListener(notifier, _onUserStatsChanged);

  useEffect(() => {
    const _loadUserNickname = async () => {
      try {
        const profile = await UserCacheManager.instance.getUserProfile();
        if (mounted.current) setUserName(profile?.nickname || null);
      } catch {
        if (mounted.current) setUserName('用户');
      }
    };
    const _loadUserStats = async () => {
      if (notifier.userStats) {
        if (mounted.current) setUserStats(notifier.userStats);
        return;
      }
      try {
        const answer = await ApiService.instance.getUserStats();
        if (answer.code === 200 && answer.data) notifier.setUserStats(answer.data);
      } catch {
        // The counts then read 0.
      }
    };
    void _loadUserNickname();
    void _loadUserStats();
  }, [mounted, notifier]);

  return { userName, userStats };
}
