import * as SplashScreen from 'expo-splash-screen';

import { logger } from '@/services/logger';

export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // already hidden or not available: nothing to keep
  });
  SplashScreen.setOptions({ fade: true, duration: 300 });
}

// Safe to call again once hidden: the platform ignores it.
export function hideSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => logger.debug('Splash hide failed:', error));
}
