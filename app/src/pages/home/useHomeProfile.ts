/*
 * Supplies the profile and statistics from three sources: the local cache, the server and two
 * app-wide notifiers. The profile starts from the cache and is optionally refreshed from the
 * server, while statistics come from the server or their notifier. Failed requests are only
 * logged, so whatever was shown before stays in place.
 */
import { useState } from 'react';
import type { UserProfile, UserStats } from '@/models/user';
import { Logger } from '@/platform/logger';
import { ApiService } from '@/services/apiService';
import { UserProfileNotifier, UserStatsNotifier, useNotifierListener } from '@/utils/notifiers';
import { useMounted } from '@/utils/useMounted';
import { UserCacheManager } from '@/utils/userCacheManager';

const logger = new Logger('MyHomePage');

/** The signed-in user's profile and overall statistics as the home screen and its drawer show them. */
export function useHomeProfile(refreshProfile: boolean) {
  const mounted = useMounted();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [stats, setStats] = useState<UserStats | null>(null);

  const _fetchUserProfile = async () => {
    try {
      const response = await ApiService.instance.getUserProfile();
      if (response.code !== 200 || !response.data) {
        logger.warning(`获取用户信息失败: ${response.msg}`);
        return;
      }
      // The cache is written before the state; if the write rejects, the catch logs it and the
      // displayed profile stays unchanged.
      await UserCacheManager.instance.saveUserProfile(response.data);
      if (mounted.current) setProfile(response.data);
    } catch (error) {
      logger.error('获取用户信息异常', error);
    }
  };

  const _initializeUserInfo = async () => {
    const cached = await UserCacheManager.instance.getUserProfile();
    // The cached profile is applied before the request starts, so it cannot overwrite the fresher
    // server answer.
    if (mounted.current && cached) setProfile(cached);
    if (refreshProfile) await _fetchUserProfile();
  };

  const _fetchUserStats = async () => {
    try {
      const response = await ApiService.instance.getUserStats();
      if (response.code !== 200 || !response.data) {
        logger.warning(`获取用户统计信息失败: ${response.msg}`);
        return;
      }
      // After unmounting, the figures are neither stored nor published to the notifier.
      if (!mounted.current) return;
      setStats(response.data);
      // Shares the new figures with other listeners; this hook listens to the same notifier
      // through _onUserStatsChanged.
      UserStatsNotifier.instance.setUserStats(response.data);
    } catch (error) {
      logger.error('获取用户统计信息异常', error);
    }
  };

  const _onUserProfileChanged = () => {
    // Takes over the notifier's value as it is, with no check for an empty one, unlike the
    // statistics handler below.
    if (mounted.current) setProfile(UserProfileNotifier.instance.userProfile);
  };
  // Fresh figures published after a write elsewhere; an emptied notifier keeps what the drawer shows.
  const _onUserStatsChanged = () => {
    const fresh = UserStatsNotifier.instance.userStats;
    if (mounted.current && fresh) setStats(fresh);
  };
  useNotifierListener(UserProfileNotifier.instance, _onUserProfileChanged);
  useNotifierListener(UserStatsNotifier.instance, _onUserStatsChanged);

  return { profile, stats, _initializeUserInfo, _fetchUserStats };
}
