/*
 * Gives Expo one configuration for iOS, Android and web, laid over whatever config Expo passes in.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Shared by the app background, the Android icon, the web page and the splash screen, so that the
 * four keep one colour.
 */
const SPLASH_BACKGROUND = '#0a141c';

/**
 * The spread comes first so that the fields below win. It is shallow: an incoming ios, android,
 * web or extra object is replaced whole, not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvanta',
  slug: 'orvanta-ott-mobile',
  scheme: 'orv',
  version: '1.0.0',
  orientation: 'default',
  icon: './src/assets/img/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: SPLASH_BACKGROUND,
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'org.orvanta.ottmobile',
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: 'org.orvanta.ottmobile',
    adaptiveIcon: {
      foregroundImage: './src/assets/img/icon.png',
      backgroundColor: SPLASH_BACKGROUND,
    },
  },
  web: {
    name: 'Orvanta',
    shortName: 'Orvanta',
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/img/icon.png',
    backgroundColor: SPLASH_BACKGROUND,
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './src/assets/img/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND,
      },
    ],
    ['expo-audio', { enableBackgroundPlayback: true }],
    ['expo-video', { supportsBackgroundPlayback: true }],
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-font',
  ],
  extra: {
    registrationName: 'OrvantaOttMobile',
  },
});
