/*
 * Answers questions about the device, the installed app and the connection on native: most are
 * constants read from expo-device or expo-application, while the connection is fetched from
 * NetInfo and translated through a table.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { ConnectionKind, DeviceInfo } from '@/platform/deviceInfo.types';

/**
 * Keyed by the whole enum, so a type missing here fails type checking.
 */
const connectionKinds: Record<NetInfoStateType, ConnectionKind> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
  [NetInfoStateType.unknown]: 'unknown',
};

export const deviceInfo: DeviceInfo = {
  osRelease: async () => Device.osVersion,
  // The build's own identifier (Android's Build.ID), not its display text.
  buildId: async () => Device.osInternalBuildId,
  model: async () => Device.modelName,
  versionName: async () => Application.nativeApplicationVersion,
  buildNumber: async () => Application.nativeBuildVersion,
  // A type the table lacks at run time becomes 'unknown'; a failed fetch rejects.
  connectionKind: async () => connectionKinds[(await NetInfo.fetch()).type] ?? 'unknown',
};
