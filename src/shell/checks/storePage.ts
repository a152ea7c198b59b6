import { Platform } from 'react-native';

import { openURL } from '@/platform/linking';
import { IOS_APP_STORE_URL } from '@/services/config';

// The app's page in the platform's store, opened outside the app.
export function openStorePage(packageName: string): Promise<void> {
  const url = Platform.select({
    ios: IOS_APP_STORE_URL,
    default: `market://details?id=${encodeURIComponent(packageName)}`,
  });
  return openURL(url);
}
