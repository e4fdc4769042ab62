/*
 * Supplies the settings screen with the user's profile and the app's version line. The profile
 * reaches one state by three routes: the cache, the backend and the notifier. A fetched profile is
 * also saved and published, so the other listeners get it too.
 */
import { useEffect, useState } from 'react';
import type { UserProfile } from '@/models/user';
import { ApiService } from '@/services/apiService';
import { DeviceUtils } from '@/utils/deviceUtils';
import { Logger } from '@/platform/logger';
import { UserProfileNotifier, useNotifierListener } from '@/utils/notifiers';
import { UserCacheManager } from '@/utils/userCacheManager';
import { useMounted } from '@/utils/useMounted';

const logger = new Logger('SettingPage');

/** The profile the settings screen shows: the cached one at once, then the fetched one, then every change. */
export function useSettingProfile(): UserProfile | null {
  const mounted = useMounted();
  const [profile, setProfile] = useState<UserProfile | null>(null);

  // A logout publishes null, which empties the profile here while the screen is still mounted.
  useNotifierListener(UserProfileNotifier.instance, () => {
    if (mounted.current) setProfile(UserProfileNotifier.instance.userProfile);
  });

  useEffect(() => {
    const load = async () => {
      const cached = await UserCacheManager.instance.getUserProfile();
      if (cached && mounted.current) setProfile(cached);
      const response = await ApiService.instance.getUserProfile();
      // The cached profile, if there was one, stays on screen; the failure goes to the log and
      // shows no banner.
      if (response.code !== 200 || !response.data) {
        logger.warning(`获取用户信息失败: ${response.msg}`);
        return;
      }
      await UserCacheManager.instance.saveUserProfile(response.data);
      UserProfileNotifier.instance.setUserProfile(response.data);
      if (mounted.current) setProfile(response.data);
    };
    load().catch((error: unknown) => logger.error(`获取用户信息失败: ${String(error)}`));
  }, [mounted]);

  return profile;
}

/** "Version {version} ({build})", both parts empty until the package facts are known. */
export function useVersionLine(): string {
  const [facts, setFacts] = useState({ version: '', build: '' });
  const mounted = useMounted();
  useEffect(() => {
    // Both facts are set together, so when one read fails neither is shown and the line keeps its
    // empty parts.
    Promise.all([DeviceUtils.getAppVersion(), DeviceUtils.getBuildNumber()])
      .then(([version, build]) => {
        if (mounted.current) setFacts({ version, build });
      })
      .catch((error: unknown) => logger.warning(`读取版本信息失败: ${String(error)}`));
  }, [mounted]);
  return `Version ${facts.version} (${facts.build})`;
}
