/*
 * Declares the app's root navigator and, while it is mounted, looks after the stored sign-in and
 * the orientation policy. Whether the store holds a user drives the sign-in part: without one,
 * local data is loaded, and the outcome goes to the retry hook, which can call the same loader
 * again. The navigator's layout wraps the screens in one view that also holds the mini player slot
 * and tells it which root route has focus. Native headers are off by default, and screens that
 * want the floating header bar spread or pass the shared options.
 */
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import type { RootStackParamList } from '@/navigation/routes';
import { HeaderBar } from '@/shell/HeaderBar';
import { MainTabBar } from '@/shell/MainTabBar';
import { MiniPlayerSlot } from '@/shell/MiniPlayerSlot';
import {
  AboutScreen,
  AppInfo,
  AudioPlayerScreen,
  BlogPostScreen,
  BrowseBibleBookSeriesScreen,
  BrowseTopicalSeriesScreen,
  Copyright,
  DevotionalDetailsScreen,
  DevotionalRecentPostsScreen,
  DevotionalScreen,
  EditProfile,
  InfoModal,
  IntermediateDetailsScreen,
  Legal,
  ListeningHistoryScreen,
  MyAccountScreen,
  MyDownloadsScreen,
  NotAvailableScreen,
  Privacy,
  RecentBlogPostsScreen,
  RecentTextSeriesScreen,
  SearchScreen,
  SeriesDetailsScreen,
  SermonArchiveScreen,
  Settings,
  Terms,
  TextSeriesScreen,
  VideoPlayerScreen,
} from '@/shell/screens';
import { useOrientationPolicy } from '@/shell/useOrientationPolicy';
import { VideoNavPlaceholder } from '@/shell/VideoNavPlaceholder';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { loadLocalData } from '@/store/localData';
import { type AttemptState, useAutoRetry } from '@/store/useAutoRetry';

/**
 * Typed with the route list, so a screen name below that is not in RootStackParamList fails to
 * compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Routes under the header bar, which floats over their content.
const withHeaderBar = {
  headerShown: true,
  headerTransparent: true,
  // Replaces the native header altogether. The props carry the screen's own options, among them a
  // headerTitle set further down.
  header: (props: NativeStackHeaderProps) => <HeaderBar {...props} />,
} as const;

/**
 * Without "as const" textTransform would widen to string, which the title style's type does not
 * accept.
 */
const ABOUT_TITLE_STYLE = {
  color: '#fff',
  fontSize: 13,
  fontFamily: fonts.latoSemibold,
  textTransform: 'uppercase',
  lineHeight: 17,
  letterSpacing: 2,
} as const;

/**
 * Needs the store provider and a navigation container above it, as it dispatches, selects and
 * renders a navigator.
 */
export function RootStack() {
  const dispatch = useAppDispatch();
  // Reduced to a boolean, so that edits to the user record neither re-render this component nor
  // run the restore effect again; only gaining or losing the user does.
  const hasUser = useAppSelector((state) => state.user.userData !== null);

  // Restore a stored sign-in at start-up and after every sign-out or failed refresh. While the
  // user record cannot be had the stored sign-in stays, and is asked for again by itself.
  const [restore, setRestore] = useState<AttemptState>('pending');
  // Any outcome other than 'failed' counts as success. The function has to keep its identity
  // between renders: the effect below depends on it, and a new one each time would start another
  // load after every render without a user.
  const restoreSignIn = useCallback(() => {
    // Back to 'pending' before each attempt, because a second failure in a row would otherwise set
    // the value already held and cause no render.
    setRestore('pending');
    loadLocalData(dispatch).then((outcome) =>
      setRestore(outcome === 'failed' ? 'failed' : 'succeeded'),
    );
  }, [dispatch]);
  // Runs on mount and again when the user goes from present to null. With a user in the store it
  // does nothing.
  useEffect(() => {
    if (!hasUser) restoreSignIn();
  }, [hasUser, restoreSignIn]);
  // A user in the store overrides the last attempt's state, so a failure left over from before a
  // sign-in is not passed on to the retry hook.
  useAutoRetry(hasUser ? 'succeeded' : restore, restoreSignIn);

  useOrientationPolicy();

  // initialRouteName is needed because the first screen declared is not the tabs. The layout reads
  // the root state only, so on any tab the slot is told 'MainTabBar', never the tab's name. The
  // names of the two players and of VideoNavPlaceholder are repeated as plain strings in
  // MiniPlayerSlot, where the compiler would not notice a rename. Where withHeaderBar is spread it
  // comes first, so that the screen's own options win. Content is transparent by default, and a
  // screen needing its own backdrop sets contentStyle, as DevotionalDetailsScreen does.
  return (
    <Stack.Navigator
      initialRouteName="MainTabBar"
      layout={({ children, state }) => (
        <View style={styles.fill}>
          {children}
          <MiniPlayerSlot focusedRoute={state.routes[state.index]?.name} />
        </View>
      )}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen
        name="IntermediateDetailsScreen"
        component={IntermediateDetailsScreen}
        options={{ presentation: Platform.select({ ios: 'modal', default: 'card' }) }}
      />
      <Stack.Screen name="MainTabBar" component={MainTabBar} options={withHeaderBar} />
      <Stack.Screen name="SermonArchiveScreen" component={SermonArchiveScreen} />
      {/* Series browsing */}
      <Stack.Screen
        name="BrowseBibleBookSeriesScreen"
        component={BrowseBibleBookSeriesScreen}
        options={withHeaderBar}
      />
      <Stack.Screen
        name="BrowseTopicalSeriesScreen"
        component={BrowseTopicalSeriesScreen}
        options={withHeaderBar}
      />
      {/* reading */}
      <Stack.Screen name="BlogPostScreen" component={BlogPostScreen} />
      {/* end reading */}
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
        name="MyDownloadsScreen"
        component={MyDownloadsScreen}
        options={{ ...withHeaderBar, headerTitle: 'My Downloads' }}
      />
      <Stack.Screen
        name="ListeningHistoryScreen"
        component={ListeningHistoryScreen}
        options={{ ...withHeaderBar, headerTitle: 'Listening History' }}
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
      {/* reading */}
      <Stack.Screen
        name="DevotionalDetailsScreen"
        component={DevotionalDetailsScreen}
        options={{ contentStyle: { backgroundColor: '#000' } }}
      />
      <Stack.Screen name="DevotionalRecentPostsScreen" component={DevotionalRecentPostsScreen} />
      <Stack.Screen name="DevotionalScreen" component={DevotionalScreen} />
      <Stack.Screen name="RecentBlogPostsScreen" component={RecentBlogPostsScreen} />
      <Stack.Screen name="RecentTextSeriesScreen" component={RecentTextSeriesScreen} />
      <Stack.Screen name="TextSeriesScreen" component={TextSeriesScreen} />
      {/* end reading */}
      <Stack.Screen name="AppInfo" component={AppInfo} options={withHeaderBar} />
      <Stack.Screen name="LegalScreen" component={Legal} options={withHeaderBar} />
      <Stack.Screen name="TermsScreen" component={Terms} options={withHeaderBar} />
      <Stack.Screen name="NotAvailableScreen" component={NotAvailableScreen} />
      <Stack.Screen name="CopyrightScreen" component={Copyright} options={withHeaderBar} />
      <Stack.Screen name="PrivacyScreen" component={Privacy} options={withHeaderBar} />
      <Stack.Screen name="Settings" component={Settings} options={withHeaderBar} />
      <Stack.Screen
        name="EditProfile"
        component={EditProfile}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen
        name="About"
        component={AboutScreen}
        options={{
          ...withHeaderBar,
          headerTitle: 'About Orvanta',
          headerTitleStyle: ABOUT_TITLE_STYLE,
        }}
      />
      <Stack.Screen
        name="VideoNavPlaceholder"
        component={VideoNavPlaceholder}
        options={{ animation: 'fade', gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}

/**
 * The layout's view has to fill the window: the navigator takes its height from it, and the slot
 * is placed absolutely against its bottom edge.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
