import { NavigationContainer } from '@react-navigation/native';
import { useDeferredValue, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import { Provider } from 'react-redux';

import { AppBackground } from '@/components/AppBackground';
import { useAppFonts } from '@/components/fonts';
import { GestureRoot } from '@/components/GestureRoot';
import { navigationRef, navigationTheme } from '@/navigation/navigation';
import { addURLListener, getInitialURL } from '@/platform/linking';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { hideSplash, keepSplashVisible } from '@/platform/splash';
import { StatusBar } from '@/platform/statusBar';
import { settingProblems } from '@/services/config';
import { logger } from '@/services/logger';
import { startupSettled, store } from '@/shell/appStore';
import { AppUpdateChecker } from '@/shell/checks/AppUpdateChecker';
import { ShareSettingsChecker } from '@/shell/checks/ShareSettingsChecker';
import { linking, processDeepLink } from '@/shell/deepLinks';
import { keepNavigationOnLeave, keptNavigationState } from '@/shell/keptNavigation';
import { RootStack } from '@/shell/RootStack';
import { preloadScreens } from '@/shell/screens';
import { SettingsErrorScreen } from '@/shell/SettingsErrorScreen';
import { flushLocalProgressOnLeave, followLocalProgress } from '@/store/localData';

export const REGISTRATION_NAME = 'OrvantaOttMobile';

const SPLASH_HIDE_DELAY_MS = 300;

logger.debug('[ORV App] App component initialized');
// On by default natively; on the web it is what takes inactive tabs out of view, which
// would otherwise show through the transparent screens above them.
enableScreens(true);
keepSplashVisible();
flushLocalProgressOnLeave(store.dispatch);
followLocalProgress(store.dispatch);
keepNavigationOnLeave(() => navigationRef.current?.getRootState());
// read before the first screen writes its own entry
const keptState = keptNavigationState();

// The other screens' code is fetched (and run) once Home's first view is drawn and the browser
// is idle, long before a listener is likely to go offline with it missing; offline it waits for
// the network, so no request is sent only to fail.
function preloadScreensAfterStartup() {
  void startupSettled.then(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(preloadScreensWhenOnline, { timeout: 1_000 });
    } else {
      setTimeout(preloadScreensWhenOnline, 0);
    }
  });
}

function preloadScreensWhenOnline() {
  // after the start's own requests: keeping the build's files takes the whole line for a while
  registerServiceWorker();
  if (!store.getState().common.isOffline) {
    preloadScreens();
    return;
  }
  const unsubscribe = store.subscribe(() => {
    if (store.getState().common.isOffline) return;
    unsubscribe();
    preloadScreens();
  });
}

export default function App() {
  const splashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The first full render is long. Deferred, it yields to the browser now and then, so the
  // settings answer arriving meanwhile sends Home's row requests without waiting for it.
  const fontsReady = useDeferredValue(useAppFonts(), false);

  useEffect(() => {
    if (settingProblems.length > 0) return;
    logger.debug('[ORV App] Deep link effect running');
    getInitialURL()
      .then((url) => {
        logger.debug('[ORV App] Initial URL:', url);
        processDeepLink(url, navigationRef);
      })
      .catch((error: unknown) => logger.debug('[ORV App] Initial URL not available:', error));
    const removeURLListener = addURLListener((url) => {
      logger.debug('[ORV App] URL received while app running:', url);
      processDeepLink(url, navigationRef);
    });
    return () => {
      logger.debug('[ORV App] Cleaning up URL listener');
      removeURLListener();
    };
  }, []);

  if (settingProblems.length > 0) {
    hideSplash();
    return <SettingsErrorScreen problems={settingProblems} />;
  }

  const onReady = () => {
    logger.debug('[ORV App] Navigation container ready');
    getInitialURL()
      .then((url) => {
        logger.debug('[ORV App] Initial URL (onReady):', url);
        processDeepLink(url, navigationRef);
      })
      .catch((error: unknown) => logger.debug('[ORV App] Initial URL not available:', error));
    if (!splashTimer.current) splashTimer.current = setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS);
    preloadScreensAfterStartup();
  };

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AppUpdateChecker />
        <Provider store={store}>
          <ShareSettingsChecker />
          <StatusBar style="light" />
          {/* The splash stays up until the fonts are in place (or have failed to load);
              the two checks above do not wait for them. */}
          {fontsReady && (
            <View style={styles.fill}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                linking={linking}
                initialState={keptState}
                onReady={onReady}
              >
                <AppBackground keepsDeviceFacts />
                <RootStack />
              </NavigationContainer>
            </View>
          )}
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
