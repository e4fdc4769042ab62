import { pictureCache } from '@/platform/pictureCache';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { OfflineAnswerStore } from './offlineAnswerStore';

/**
 * Forgets what the device holds of a user who signed out or whose login expired, beyond the token and
 * the cached profile: the answers kept for reading offline, the pictures seen and the gear form's walls.
 */
export async function forgetSignedOutUser(): Promise<void> {
  await OfflineAnswerStore.instance.clear();
  await pictureCache.clear();
  gearFormWalls.clear();
}
