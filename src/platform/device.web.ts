import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions } from 'react-native';

import type { DeviceFacts } from './device.shared';

export type { DeviceFacts } from './device.shared';

// A desktop browser window counts as a tablet when its shorter side is tablet-sized,
// so a narrow window keeps the phone layout and a wide one gets the tablet one.
const TABLET_SHORT_SIDE = 600;

export async function getIsTablet(): Promise<boolean> {
  const type = await Device.getDeviceTypeAsync();
  if (type === Device.DeviceType.TABLET) return true;
  if (type !== Device.DeviceType.DESKTOP) return false;
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) >= TABLET_SHORT_SIDE;
}

export function getDeviceFacts(): DeviceFacts {
  return {
    appVersion: Constants.expoConfig?.version ?? '',
    buildNumber: '',
    packageName: Constants.expoConfig?.web?.name ?? '',
    model: Device.modelName ?? '',
    deviceId: '',
    systemName: Device.osName ?? 'web',
    systemVersion: Device.osVersion ?? '',
  };
}
