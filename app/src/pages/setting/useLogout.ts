import { useCallback } from 'react';
import { ApiService } from '@/services/apiService';
import { OfflineAnswerStore } from '@/services/offlineAnswerStore';
import { MessageUtils } from '@/utils/messageUtils';
import { resetTo } from '@/utils/navigation';
import { UserProfileNotifier, UserStatsNotifier } from '@/utils/notifiers';
import { TokenManager } from '@/utils/tokenManager';
import { UserCacheManager } from '@/utils/userCacheManager';
import { useMounted } from '@/utils/useMounted';
import { ConfirmDialog } from '@/views/ConfirmDialog';

/**
 * Asks, logs out on the backend, then clears the token, the cached profile, the answers kept for offline
 * reading and the notifiers.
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
    await OfflineAnswerStore.instance.clear();
    UserProfileNotifier.instance.setUserProfile(null);
    UserStatsNotifier.instance.setUserStats(null);
    if (mounted.current) resetTo('/login');
  }, [mounted]);
}
