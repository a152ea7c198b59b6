/*
 * Mounts the reading screens in a working native stack with a store and safe area, so tests can
 * press links and go back as a user would. renderReading picks the first screen, its route params
 * and the starting state; settle then lets requests and store updates finish. Tests call settle
 * after rendering and again after each action that navigates or fetches.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import type { RootState } from '@/store/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenState } from '@/test/testing';

import { BlogPostScreen } from '../BlogPostScreen';
import { DevotionalDetailsScreen } from '../DevotionalDetailsScreen';
import { DevotionalRecentPostsScreen } from '../DevotionalRecentPostsScreen';
import { DevotionalScreen } from '../DevotionalScreen';
import { ReadScreen } from '../ReadScreen';
import { RecentBlogPostsScreen } from '../RecentBlogPostsScreen';
import { RecentTextSeriesScreen } from '../RecentTextSeriesScreen';
import { TextSeriesScreen } from '../TextSeriesScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The Read tab stands in for the tab container it lives in.
const screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>> = {
  MainTabBar: ReadScreen,
  BlogPostScreen,
  RecentBlogPostsScreen,
  RecentTextSeriesScreen,
  TextSeriesScreen,
  DevotionalDetailsScreen,
  DevotionalScreen,
  DevotionalRecentPostsScreen,
};

/**
 * Given up front because the provider holds its children back until it knows the insets, and no
 * native side measures them in a test. The width matches the 390 passed to screenState.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// The reading screens in a real stack, starting from the given one.
export function renderReading(
  first: keyof typeof screens,
  state: Partial<RootState> = {},
  params?: object,
) {
  // The given state is spread last and only one level deep, so a slice passed by a test replaces
  // the whole default slice. The params go to the first screen alone; the others get theirs when
  // navigated to.
  return renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as keyof RootStackParamList}
              component={component as ComponentType}
              initialParams={name === first ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { preloadedState: { ...screenState(390), ...state } },
  );
}

// Answers arrive and the store tells its views on timers, which are fake here.
export const settle = () =>
  act(async () => {
    // Twelve short steps, 120 ms in all, let promises run between timers, so a timer set by an
    // earlier answer is reached too. Needs fake timers to be on.
    for (let step = 0; step < 12; step += 1) await jest.advanceTimersByTimeAsync(10);
  });
