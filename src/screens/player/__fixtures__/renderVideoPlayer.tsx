/*
 * Renders the video player screen for tests inside a native stack, above a plain start screen,
 * with the safe area and app providers around it. The stack mounts on its first screen, then the
 * player is opened through the container ref, and the caller gets the render result to query.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import type { VideoPlayerParams } from '@/navigation/routes';
import type { AppStore, RootState } from '@/store/store';
import { renderWithProviders } from '@/test/renderWithProviders';

import { VideoPlayerScreen } from '../VideoPlayerScreen';

const Stack = createNativeStackNavigator();

function Start() {
  return <Text>Start screen</Text>;
}

// The video player opened from a first screen of a real stack, as the app opens it, so that
// leaving is seen.
export function renderVideoPlayer(
  params: VideoPlayerParams,
  options: { preloadedState?: Partial<RootState>; store?: AppStore } = {},
) {
  const navigation = createNavigationContainerRef<{
    Start: undefined;
    VideoPlayerScreen: VideoPlayerParams;
  }>();
  const rendered = renderWithProviders(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="VideoPlayerScreen" component={VideoPlayerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    options,
  );
  // The ref can navigate only once the container has mounted, so this follows the render. act
  // flushes the resulting updates, so the caller gets the tree with the navigation applied.
  act(() => navigation.navigate('VideoPlayerScreen', params));
  return rendered;
}
