import { isJsonObject } from '@/models/json';
import { UserProfile } from '@/models/user';
import { preferences } from '@/platform/preferences';
import { Logger } from '@/platform/logger';

const profileKey = 'user_profile';

/** The last known user profile, kept in the preferences store as its JSON text. */
export class UserCacheManager {
  private static _instance: UserCacheManager | undefined;
  private readonly _logger = new Logger('UserCacheManager');

  static get instance(): UserCacheManager {
    return (UserCacheManager._instance ??= new UserCacheManager());
  }

  async saveUserProfile(profile: UserProfile): Promise<boolean> {
    try {
      await preferences.setString(profileKey, JSON.stringify(profile.toJson()));
      return true;
    } catch (error) {
      this._logger.error('保存用户信息失败', error);
      return false;
    }
  }

  /** The cached profile; null when there is none or the entry no longer parses (it then stays stored). */
  async getUserProfile(): Promise<UserProfile | null> {
    try {
      const text = await preferences.getString(profileKey);
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error('缓存的用户信息不是对象');
      return UserProfile.fromJson(json);
    } catch (error) {
      this._logger.error('读取缓存的用户信息失败', error);
      return null;
    }
  }

  async clearUserCache(): Promise<boolean> {
    try {
      await preferences.remove(profileKey);
      return true;
    } catch (error) {
      this._logger.error('清除缓存的用户信息失败', error);
      return false;
    }
  }
}
