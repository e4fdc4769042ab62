import { BaseResponse } from '@/models/baseResponse';
import { connectivity } from '@/platform/connectivity';
import { Logger } from '@/platform/logger';
import { MessageUtils } from '@/utils/messageUtils';
import { OfflineStatusNotifier } from '@/utils/offlineStatus';
import { offlineRefusalMessage } from './offlineOperations';

const logger = new Logger('OfflineRefusal');

/** Whether the device says it is offline; a failing check counts as online. */
export async function deviceOffline(): Promise<boolean> {
  try {
    return await connectivity.isOffline();
  } catch (error) {
    logger.warning(`读取网络状态失败: ${String(error)}`);
    return false;
  }
}

/** The answer a save gets at once while the device is offline, or null when it may go ahead. */
export async function offlineRefusal<T>(): Promise<BaseResponse<T> | null> {
  if (!(await deviceOffline())) return null;
  OfflineStatusNotifier.instance.noteOffline();
  return new BaseResponse<T>(-1, offlineRefusalMessage);
}

/**
 * True, after showing the refusal, when the device is offline: a save of several steps (an upload, then
 * the record) asks before its first step, so that nothing is half saved.
 */
export async function refusedWhileOffline(
  show: (message: string) => void = MessageUtils.showError,
): Promise<boolean> {
  const refusal = await offlineRefusal();
  if (refusal === null) return false;
  show(refusal.msg);
  return true;
}
