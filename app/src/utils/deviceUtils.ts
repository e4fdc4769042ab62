import type { ConnectionKind } from '@/platform/deviceInfo.types';
import { deviceInfo } from '@/platform/deviceInfo';

const unknown = 'unknown';
const connectionKinds: readonly ConnectionKind[] = [
  'wifi',
  'mobile',
  'ethernet',
  'bluetooth',
  'vpn',
  'none',
  'other',
];

let deviceId: string | undefined;

async function known(read: () => Promise<string | null>): Promise<string> {
  try {
    return (await read()) ?? unknown;
  } catch {
    return unknown;
  }
}

async function computeDeviceId(): Promise<string> {
  try {
    const [buildId, model] = await Promise.all([deviceInfo.buildId(), deviceInfo.model()]);
    if (buildId !== null && model !== null) return `android_${buildId}_${model}`;
  } catch {
    // The device cannot tell: a time-based id stands in for this process.
  }
  return `fallback_${Date.now()}_${Math.floor(Math.random() * 10_000)}`;
}

/** The device and app facts sent with every request. Nothing here throws. */
export class DeviceUtils {
  /** Computed once per process, kept in memory only. */
  static async getDeviceId(): Promise<string> {
    deviceId ??= await computeDeviceId();
    return deviceId;
  }

  static getOSVersion(): Promise<string> {
    return known(() => deviceInfo.osRelease());
  }

  /** One of "wifi", "mobile", "ethernet", "bluetooth", "vpn", "none", "other", else "unknown". */
  static async getNetworkType(): Promise<string> {
    const kind = await known(() => deviceInfo.connectionKind());
    return (connectionKinds as readonly string[]).includes(kind) ? kind : unknown;
  }

  static getAppVersion(): Promise<string> {
    return known(() => deviceInfo.versionName());
  }

  static getBuildNumber(): Promise<string> {
    return known(() => deviceInfo.buildNumber());
  }
}
