import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Orientation } from '@/platform/orientation.shared';
import type { UserRecord } from '@/services/userTypes';
import type { RootState } from '@/store/store';
import { renderWithProviders } from '@/test/renderWithProviders';

// Shared set-up for the component tests of this folder.

export function screenState(screenWidth: number, isTablet = false, screenHeight = 844) {
  return {
    common: {
      isTablet,
      screenWidth,
      screenHeight,
      isOffline: false,
      orientation: Orientation.PORTRAIT_UP,
    },
  } satisfies Partial<RootState>;
}

export function signedInState(progress: UserRecord['progress']) {
  return {
    user: {
      userData: { id: 7, username: 'reader', email: 'reader@example.org', watchlist: [], progress },
      token: { access_token: 'access', refresh_token: 'refresh' },
      watchlistUpdated: false,
    },
  } satisfies Partial<RootState>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderWithInsets(ui: ReactElement, preloadedState?: Partial<RootState>) {
  return renderWithProviders(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>, {
    preloadedState,
  });
}

const Stack = createNativeStackNavigator();

// Renders the view as the first screen of a real stack whose other screens record how they
// were opened, so taps are checked by where they lead.
export function renderInStack(
  ui: ReactElement,
  targets: string[],
  preloadedState?: Partial<RootState>,
) {
  const opened = jest.fn<void, [string, object | undefined]>();
  function Target({ route }: { route: RouteProp<ParamListBase> }) {
    opened(route.name, route.params);
    return null;
  }
  const rendered = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Start">{() => ui}</Stack.Screen>
        {targets.map((name) => (
          <Stack.Screen key={name} name={name} component={Target} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState },
  );
  return { ...rendered, opened };
}

// Fake timers that leave performance.now() alone: the test set-up ties it to Date.now(), and
// Reanimated and the markup renderer would read a second, separate clock otherwise.
export function fakeClock(now?: Date) {
  jest.useFakeTimers({ now, doNotFake: ['performance'] });
}
