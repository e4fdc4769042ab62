/*
 * Signs the user out in a fixed order: confirmation, backend, stored data, notifiers, navigation.
 * The backend is called while the token is still stored, and a code other than 200 ends the run
 * with the local data untouched.
 */
import { useCallback } from 'react';
import { ApiService } from '@/services/apiService';
import { forgetSignedOutUser } from '@/services/signedOutData';
import { MessageUtils } from '@/utils/messageUtils';
import { resetTo } from '@/utils/navigation';
import { UserProfileNotifier, UserStatsNotifier } from '@/utils/notifiers';
import { TokenManager } from '@/utils/tokenManager';
import { UserCacheManager } from '@/utils/userCacheManager';
import { useMounted } from '@/utils/useMounted';
import { ConfirmDialog } from '@/views/ConfirmDialog';

/**
 * Asks, logs out on the backend, then clears the token, the cached profile, the notifiers and what else
 * the device holds of the user.
 */
export function useLogout(): () => Promise<void> {
  const mounted = useMounted();
  return useCallback(async () => {
    const confirmed = await ConfirmDialog.show('确定要退出登录吗？', '确定');
    if (confirmed !== true) return;
    const response = await ApiService.instance.logout();
    if (response.code !== 200) {
      MessageUtils.showError(response.msg);
      return;
    }
    await TokenManager.clearToken();
    await UserCacheManager.instance.clearUserCache();
    await forgetSignedOutUser();
    // Emptied after the stored data, so a listener that reads the cache now finds it cleared.
    UserProfileNotifier.instance.setUserProfile(null);
    UserStatsNotifier.instance.setUserStats(null);
    // The clearing above does not depend on the screen; the navigation does.
    if (mounted.current) resetTo('/login');
  }, [mounted]);
}
