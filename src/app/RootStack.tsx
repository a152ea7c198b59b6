/*
 * Declares the app's root stack: the tabs at the bottom, with details, browsing, player and
 * account screens opened over them. Headers are off for the whole stack, and the screens that want
 * one turn it on and draw the shared HeaderBar. The component also holds two concerns that outlast
 * any single screen, restoring the stored sign-in and the orientation policy.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { HeaderBar } from '@/app/HeaderBar';
import { MainTabBar } from '@/app/MainTabBar';
import type { RootStackParamList } from '@/app/routes';
import { loadLocalData } from '@/app/startup';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import { useOrientationPolicy } from '@/app/useOrientationPolicy';
import { VideoNavPlaceholder } from '@/app/VideoNavPlaceholder';
import { InfoModal } from '@/components/InfoModal';
import { AudioPlayerScreen } from '@/playback/AudioPlayerScreen';
import { VideoPlayerScreen } from '@/playback/VideoPlayerScreen';
import { EditProfile } from '@/screens/account/EditProfile';
import { MyAccountScreen } from '@/screens/account/MyAccountScreen';
import { BrowseBibleBookSeriesScreen } from '@/screens/archive/BrowseBibleBookSeriesScreen';
import { BrowseTopicalSeriesScreen } from '@/screens/archive/BrowseTopicalSeriesScreen';
import { SearchScreen } from '@/screens/archive/SearchScreen';
import { SeriesDetailsScreen } from '@/screens/archive/SeriesDetailsScreen';
import { SermonArchiveScreen } from '@/screens/archive/SermonArchiveScreen';
import { IntermediateDetailsScreen } from '@/screens/details/IntermediateDetailsScreen';

/**
 * Created once, outside the component: a new navigator on each render would be a new component
 * type to React, which would unmount every screen and lose the navigation state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  const dispatch = useAppDispatch();
  // Selects a boolean rather than the user data, so edits to a signed-in profile neither render
  // the stack again nor rerun the effect below.
  const hasUser = useAppSelector((state) => state.user.userData !== null);

  // Restore a stored sign-in at start-up and after every sign-out or failed refresh.
  useEffect(() => {
    // If nothing is restored, hasUser stays false and the effect does not run again, so an empty
    // store causes no loop. A later sign-out turns true into false and does run it.
    if (!hasUser) loadLocalData(dispatch);
  }, [hasUser, dispatch]);

  // Called above the navigator, so one policy covers the stack and no screen has to set it up.
  useOrientationPolicy();

  // initialRouteName is needed because the first screen listed is not the tabs, and a stack opens
  // on its first screen by default. Options on a screen override screenOptions, so order and
  // defaults can be changed separately.
  return (
    <Stack.Navigator
      initialRouteName="MainTabBar"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen
        name="IntermediateDetailsScreen"
        component={IntermediateDetailsScreen}
        options={{ presentation: Platform.select({ ios: 'modal', default: 'card' }) }}
      />
      <Stack.Screen
        name="MainTabBar"
        component={MainTabBar}
        options={{
          headerShown: true,
          headerTransparent: true,
          // headerTransparent lets the screen's content run underneath this bar, so the content
          // has to leave room for it at the top.
          header: (props) => <HeaderBar {...props} />,
        }}
      />
      <Stack.Screen name="SermonArchiveScreen" component={SermonArchiveScreen} />
      {/* Series browsing */}
      <Stack.Screen
        name="BrowseBibleBookSeriesScreen"
        component={BrowseBibleBookSeriesScreen}
        options={{
          headerShown: true,
          headerTransparent: true,
          // Shows only because headerShown is set again here; the stack's default would hide it.
          header: (props) => <HeaderBar {...props} />,
        }}
      />
      <Stack.Screen
        name="BrowseTopicalSeriesScreen"
        component={BrowseTopicalSeriesScreen}
        options={{
          headerShown: true,
          headerTransparent: true,
          header: (props) => <HeaderBar {...props} />,
        }}
      />
      <Stack.Screen
        name="VideoPlayerScreen"
        component={VideoPlayerScreen}
        options={{ animation: 'fade', gestureEnabled: false }}
      />
      <Stack.Screen
        name="AudioPlayerScreen"
        component={AudioPlayerScreen}
        options={{ animation: 'slide_from_bottom', headerShown: false, gestureEnabled: false }}
      />
      <Stack.Screen
        name="MyAccountScreen"
        component={MyAccountScreen}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen name="SearchScreen" component={SearchScreen} />
      {/* Series details and the information sheet */}
      <Stack.Screen name="InfoModal" component={InfoModal} options={{ presentation: 'modal' }} />
      <Stack.Screen name="SeriesDetailsScreen" component={SeriesDetailsScreen} />
      <Stack.Screen
        name="EditProfile"
        component={EditProfile}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen
        name="VideoNavPlaceholder"
        component={VideoNavPlaceholder}
        options={{ animation: 'fade', gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
