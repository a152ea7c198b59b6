/*
 * Sets up the five bottom tabs and decides what each shows without a network. Home, Watch and
 * Listen share one browse screen, told apart by its `screen` prop, and are wrapped so that the
 * store's offline flag swaps them for a notice. Read and More are registered unwrapped. `TabBar`
 * replaces the navigator's own bar and draws from `TABS`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineNoticeScreen } from '@/components/OfflineNoticeScreen';
import type { MainTabParamList } from '@/navigation/routes';
import { RootAudioPlayer } from '@/playback/RootAudioPlayer';
import { MediaBrowseScreen } from '@/screens/browse/MediaBrowseScreen';
import { MoreScreen } from '@/screens/info/MoreScreen';
import { ReadScreen } from '@/screens/reading/ReadScreen';
import { TabBar, type TabEntry } from '@/shell/TabBar';
import { useAppSelector } from '@/store/hooks';

/**
 * Created once at module level; a navigator created during render would be a new component type
 * each time and remount its tabs.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Each `routeName` has to match the name of a `Tab.Screen` below, or the bar's entry would point
 * at no tab.
 */
export const TABS: readonly TabEntry[] = [
  { displayName: 'Home', routeName: 'Home', icon: 'home' },
  { displayName: 'Watch', routeName: 'Watch', icon: 'watch' },
  { displayName: 'Listen', routeName: 'Listen', icon: 'listen' },
  { displayName: 'Read', routeName: 'Read', icon: 'reading-list' },
  { displayName: 'More', routeName: 'More', icon: 'dots' },
];

// Content tabs give way to the offline notice while there is no network.
function withOfflineNotice(Content: ComponentType) {
  // Going offline unmounts the content, so its local state is lost and it mounts anew once the
  // network is back.
  function OfflineAwareTab() {
    const isOffline = useAppSelector((state) => state.common.isOffline);
    return isOffline ? <OfflineNoticeScreen /> : <Content />;
  }
  // Shows up as `OfflineAware(Home)` in developer tools, which is why the wrapped functions below
  // carry names.
  OfflineAwareTab.displayName = `OfflineAware(${Content.displayName ?? Content.name})`;
  return OfflineAwareTab;
}

const HomeContent = withOfflineNotice(function Home() {
  return <MediaBrowseScreen screen="Home" />;
});

// The app-wide audio engine lives beside Home's content, also while it shows the offline notice.
function HomeTab() {
  return (
    <>
      <RootAudioPlayer />
      <HomeContent />
    </>
  );
}
const WatchTab = withOfflineNotice(function Watch() {
  return <MediaBrowseScreen screen="Watch" />;
});
const ListenTab = withOfflineNotice(function Listen() {
  return <MediaBrowseScreen screen="Listen" />;
});

export function MainTabBar() {
  return (
    <View style={styles.fill}>
      <Tab.Navigator
        initialRouteName="Home"
        tabBar={(props) => (
          <TabBar items={TABS} navigation={props.navigation} state={props.state} />
        )}
        screenOptions={{ headerShown: false, sceneStyle: styles.scene }}
      >
        <Tab.Screen name="Home" component={HomeTab} options={{ title: 'Home' }} />
        <Tab.Screen name="Watch" component={WatchTab} options={{ title: 'Watch' }} />
        <Tab.Screen name="Listen" component={ListenTab} options={{ title: 'Listen' }} />
        {/* Read shows the offline notice itself: back online, it starts afresh on "Blog" */}
        <Tab.Screen name="Read" component={ReadScreen} options={{ title: 'Read' }} />
        <Tab.Screen name="More" component={MoreScreen} options={{ title: 'More' }} />
      </Tab.Navigator>
    </View>
  );
}

/**
 * Scenes are transparent so that the background `App` draws behind the stack is not covered by the
 * navigator's default colour.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { backgroundColor: 'transparent' },
});
