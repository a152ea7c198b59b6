/*
 * Builds the Expo configuration, and stops a build whose public settings still point at the
 * machine itself. The default export checks the process environment first and then lays the fixed
 * settings over the incoming config, so a failed check yields no config at all. A run without an
 * EAS profile, or with the development one, skips the check.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

const SPLASH_BACKGROUND = '#0a141c';

/**
 * The last group demands a port, a slash or the end after the host, so a name that merely begins
 * with "localhost" is no match.
 */
const LOOPBACK =
  /^[a-z][a-z0-9+.-]*:\/\/(127\.\d+\.\d+\.\d+|localhost|0\.0\.0\.0|\[::1?\])(:\d+)?(\/|$)/i;

/** The app's settings that name this machine: the development values of `.env`. */
export function localSettingsIn(env: Record<string, string | undefined>): string[] {
  // Sorting keeps the names in the error text in a steady order.
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && LOOPBACK.test(env[name]?.trim() ?? ''))
    .sort();
}

// A build of EAS that carries its own script (every profile but the development client's)
// must not ship the committed development addresses, which no device can reach.
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  const profile = env.EAS_BUILD_PROFILE;
  if (!profile || profile === 'development') return;
  const local = localSettingsIn(env);
  if (local.length > 0) {
    throw new Error(
      `The "${profile}" build names this machine in ${local.join(', ')}: ` +
        `set them as EAS environment variables of its environment (see README).`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkBuildSettings(process.env);
  return appConfig(config);
};

/**
 * The spread comes first, so the settings below win, and a nested object such as ios replaces the
 * incoming one whole. The arrow may sit below its caller because the export is called after the
 * module has loaded.
 */
const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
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
