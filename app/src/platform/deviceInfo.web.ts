import Constants from 'expo-constants';
import { buildNumber } from '@/platform/buildNumber.json';

import type { ConnectionKind, DeviceInfo } from '@/platform/deviceInfo.types';

// A browser tells neither its build nor its model; the app's version comes from the build's configuration.

interface NetworkInformation {
  type?: string;
}

const connectionKinds: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  wimax: 'other',
  mixed: 'other',
  other: 'other',
};

const osReleasePatterns = [
  /Android (\d+(?:\.\d+)*)/,
  /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/,
  /Windows NT (\d+(?:\.\d+)*)/,
  /Mac OS X (\d+(?:[._]\d+)*)/,
];

function osReleaseFrom(userAgent: string): string | null {
  for (const pattern of osReleasePatterns) {
    const match = pattern.exec(userAgent);
    if (match) return match[1].replace(/_/g, '.');
  }
  return null;
}

export const deviceInfo: DeviceInfo = {
  osRelease: async () => osReleaseFrom(navigator.userAgent),
  buildId: async () => null,
  model: async () => null,
  versionName: async () => Constants.expoConfig?.version ?? null,
  // A web build's configuration keeps none of the native build numbers: it has its own from the file
  // the configuration takes them from.
  buildNumber: async () => String(buildNumber),
  connectionKind: async () => {
    if (!navigator.onLine) return 'none';
    const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    return (connection?.type && connectionKinds[connection.type]) || 'unknown';
  },
};
