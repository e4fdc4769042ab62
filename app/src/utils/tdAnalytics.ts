import { AppBuildConstants } from '@/constants/appBuildConstants';
import { buildSettings } from '@/platform/buildSettings';
import { analyticsSdk } from '@/platform/analyticsSdk';
import { Logger } from '@/platform/logger';

const logger = new Logger('TDAnalytics');

async function guarded(label: string, event: () => Promise<void>): Promise<void> {
  try {
    await event();
  } catch (error) {
    logger.error(`${label}失败`, error);
  }
}

/** The app's analytics events. Nothing here throws or is worth waiting for. */
export class TDAnalytics {
  static init(): Promise<void> {
    return guarded('统计初始化', () =>
      analyticsSdk.init(buildSettings().tdAppId ?? '', AppBuildConstants.currentPlatformChannel),
    );
  }

  static startApp(): Promise<void> {
    return guarded('统计应用启动', () => analyticsSdk.startApp());
  }

  /** Reports a login of the profile id; an empty id sends nothing. */
  static onLogin(profileId: string): Promise<void> {
    return profileId ? guarded('统计登录', () => analyticsSdk.onLogin(profileId)) : Promise.resolve();
  }

  static onRegister(profileId: string): Promise<void> {
    return profileId ? guarded('统计注册', () => analyticsSdk.onRegister(profileId)) : Promise.resolve();
  }
}
