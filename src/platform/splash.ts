import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // already hidden or not available: nothing to keep
  });
  SplashScreen.setOptions({ fade: true, duration: 300 });
}

// Hiding twice has no effect.
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch((error: unknown) => console.log('Splash hide failed:', error));
}
