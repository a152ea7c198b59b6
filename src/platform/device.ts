/*
 * Collects app and device facts from the Expo modules on native platforms. The device facts build
 * on the app facts, and a value the system does not give becomes an empty string or a broader
 * substitute.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppFacts, DeviceFacts } from './device.shared';

export type { AppFacts, DeviceFacts } from './device.shared';

export async function getIsTablet(): Promise<boolean> {
  const type = await Device.getDeviceTypeAsync();
  return type === Device.DeviceType.TABLET;
}

export function getAppFacts(): AppFacts {
  // The installed app's version wins over the one in the Expo config.
  return {
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    packageName: Application.applicationId ?? '',
  };
}

export function getDeviceFacts(): DeviceFacts {
  return {
    ...getAppFacts(),
    buildNumber: Application.nativeBuildVersion ?? '',
    model: Device.modelName ?? '',
    deviceId: Device.modelId ?? '',
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? '',
  };
}
