import Constants from 'expo-constants';
// Named imports: a namespace import would load expo-device (and its parser) with this module.
import { DeviceType, getDeviceTypeAsync, modelName, osName, osVersion } from 'expo-device';
import { Dimensions } from 'react-native';

import type { AppFacts, DeviceFacts } from './device.shared';

export type { AppFacts, DeviceFacts } from './device.shared';

// A desktop browser window counts as a tablet when its shorter side is tablet-sized,
// so a narrow window keeps the phone layout and a wide one gets the tablet one.
const TABLET_SHORT_SIDE = 600;

// What a browser with client hints says of its device (the user-agent string's own mobile flag).
type ClientHints = { mobile: boolean; platform: string };
type Kind = 'tablet' | 'desktop' | 'other';

async function deviceKind(): Promise<Kind> {
  // Reading the user-agent string takes a parser whose tables stay in memory (expo-device loads
  // it on first use); a browser that states its kind is taken at its word.
  const hints = (navigator as Navigator & { userAgentData?: ClientHints }).userAgentData;
  if (hints) {
    if (hints.mobile) return 'other';
    // an Android browser that is not a phone's is a tablet's
    return hints.platform === 'Android' ? 'tablet' : 'desktop';
  }
  const type = await getDeviceTypeAsync();
  if (type === DeviceType.TABLET) return 'tablet';
  return type === DeviceType.DESKTOP ? 'desktop' : 'other';
}

export async function getIsTablet(): Promise<boolean> {
  const kind = await deviceKind();
  if (kind !== 'desktop') return kind === 'tablet';
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) >= TABLET_SHORT_SIDE;
}

// The app's own facts, without reading the device (the update check runs at every start).
export function getAppFacts(): AppFacts {
  return {
    appVersion: Constants.expoConfig?.version ?? '',
    packageName: Constants.expoConfig?.web?.name ?? '',
  };
}

export function getDeviceFacts(): DeviceFacts {
  return {
    ...getAppFacts(),
    buildNumber: '',
    model: modelName ?? '',
    deviceId: '',
    systemName: osName ?? 'web',
    systemVersion: osVersion ?? '',
  };
}
