import { buildSettings } from '@/platform/buildSettings';

const harmonyPlatforms = ['harmony', 'harmonyos', 'ohos'];

/** The build's platform and distribution channel, computed on each use. */
export class AppBuildConstants {
  static get normalizedPlatform(): string {
    return buildSettings().platform.trim().toLowerCase();
  }

  /** Sent as the login's "channel" and as the analytics channel. */
  static get currentPlatformChannel(): string {
    const platform = AppBuildConstants.normalizedPlatform;
    if (harmonyPlatforms.includes(platform)) return 'HarmonyOS';
    if (platform === 'ios') return 'AppStore';
    return buildSettings().channel.trim() || 'official';
  }
}
