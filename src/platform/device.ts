import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './device.shared';

export type { DeviceFacts } from './device.shared';

export async function getIsTablet(): Promise<boolean> {
  const type = await Device.getDeviceTypeAsync();
  return type === Device.DeviceType.TABLET;
}

export function getDeviceFacts(): DeviceFacts {
  return {
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    packageName: Application.applicationId ?? '',
    model: Device.modelName ?? '',
    deviceId: Device.modelId ?? '',
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? '',
  };
}
