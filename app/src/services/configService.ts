/*
 * Fetches three configuration values from the backend and falls back to the copies in device
 * preferences when that fails. A successful fetch refreshes both the in-memory copy and the stored
 * keys before it is returned. The URL getters go through the same path, so each call asks the
 * backend again rather than reading the memory copy first.
 */
import { ConfigResponse } from '@/models/config';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { Logger } from '@/platform/logger';

const privacyKey = 'config_privacy';
const legalKey = 'config_legal';
const splashWordKey = 'config_splash_word';

/** The remote configuration: the backend first, the last copy stored on the device as fallback. */
export class ConfigService {
  private static _instance: ConfigService | undefined;
  private readonly _logger = new Logger('ConfigService');
  private readonly _apiService = ApiService.instance;
  private _config: ConfigResponse | null = null;

  static get instance(): ConfigService {
    return (ConfigService._instance ??= new ConfigService());
  }

  /** Never throws; null when neither the backend nor the device has a configuration. */
  async getConfig(): Promise<ConfigResponse | null> {
    try {
      const response = await this._apiService.getSystemConfig();
      if (response.code === 200 && response.data !== null) {
        this._config = response.data;
        await this._saveConfigToLocal(response.data);
        this._logger.info(`获取系统配置成功: ${JSON.stringify(response.data.toJson())}`);
        return response.data;
      }
      this._logger.warning(`获取系统配置失败: ${response.msg || '未知错误'}`);
    } catch (error) {
      this._logger.error('获取系统配置异常', error);
    }
    return this._getConfigFromLocal();
  }

  async getUserAgreementUrl(): Promise<string | null> {
    return (await this.getConfig())?.legal ?? null;
  }

  async getPrivacyPolicyUrl(): Promise<string | null> {
    return (await this.getConfig())?.privacy ?? null;
  }

  /** Writes each field that has a value; a missing field leaves its stored value alone. */
  async _saveConfigToLocal(config: ConfigResponse): Promise<void> {
    const entries: [string, string | null][] = [
      [privacyKey, config.privacy],
      [legalKey, config.legal],
      [splashWordKey, config.splashWord],
    ];
    // Each write has its own catch, so one key that fails neither stops the remaining keys nor
    // makes getConfig discard the fetched answer.
    for (const [key, value] of entries) {
      if (value === null) continue;
      try {
        await preferences.setString(key, value);
      } catch (error) {
        this._logger.error(`保存配置 ${key} 失败`, error);
      }
    }
  }

  async _getConfigFromLocal(): Promise<ConfigResponse | null> {
    try {
      const [privacy, legal, splashWord] = await Promise.all([
        preferences.getString(privacyKey),
        preferences.getString(legalKey),
        preferences.getString(splashWordKey),
      ]);
      // The memory copy is the last resort, used when nothing is stored or reading fails. One
      // stored key is enough to replace it: with just the privacy value stored, the result has
      // that value and null for the other two.
      if (privacy === null && legal === null && splashWord === null) return this._config;
      this._config = new ConfigResponse(privacy, legal, splashWord);
      return this._config;
    } catch (error) {
      this._logger.error('读取本地配置失败', error);
      return this._config;
    }
  }
}
