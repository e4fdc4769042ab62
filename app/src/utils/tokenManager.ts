import { secureStore } from '@/platform/secureStore';
import { formatLocalDateTime, parseDateTime } from '@/models/dates';
import { Logger } from '@/platform/logger';

const tokenKey = 'auth_token';
const expiryKey = 'token_expired_at';
const dayMs = 86_400_000;

const logger = new Logger('TokenManager');

/** The login token in the protected store, with its local expiry. No copy is kept in memory. */
export class TokenManager {
  /** Stores the token and, as local date-time, now plus the given whole days. Failures are logged. */
  static async saveToken(token: string, expireDays: number): Promise<void> {
    try {
      await secureStore.setItem(tokenKey, token);
      await secureStore.setItem(expiryKey, formatLocalDateTime(new Date(Date.now() + expireDays * dayMs)));
    } catch (error) {
      logger.error('保存Token失败', error);
    }
  }

  /** The stored token, or null when there is none, it is empty or it has expired (then it is removed). */
  static async getToken(): Promise<string | null> {
    try {
      const token = await secureStore.getItem(tokenKey);
      if (!token) return null;
      const expiryText = await secureStore.getItem(expiryKey);
      const expiry = expiryText ? parseDateTime(expiryText) : null;
      // An expiry saved with 0 days is already past on the next read, even within the same millisecond.
      if (expiry && Date.now() >= expiry.getTime()) {
        await TokenManager.clearToken();
        return null;
      }
      return token;
    } catch (error) {
      logger.error('读取Token失败', error);
      return null;
    }
  }

  static async hasValidToken(): Promise<boolean> {
    return Boolean(await TokenManager.getToken());
  }

  static async clearToken(): Promise<void> {
    try {
      await secureStore.deleteItem(tokenKey);
      await secureStore.deleteItem(expiryKey);
    } catch (error) {
      logger.error('清除Token失败', error);
    }
  }

  /** "Content-Type" always, "X-Auth-Token" when a token is stored. */
  static async getAuthHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await TokenManager.getToken();
    if (token) headers['X-Auth-Token'] = token;
    return headers;
  }
}
