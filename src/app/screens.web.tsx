import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

// The web build keeps only what Home needs in its first script; every other screen comes in a
// chunk of its own, asked for when first shown and fetched ahead once start-up is over, so
// that going offline later does not leave a screen without its code.

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed chunk is asked for again next time
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(fetchScreen);

  function LazyScreen(props: P) {
    const [, setShown] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      fetchScreen().then(
        () => live && setShown((count) => count + 1),
        (error: unknown) => {
          console.log('Loading a screen failed:', error instanceof Error ? error.message : error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failed) return <LoadFailed onRetry={() => setFailed(false)} />;
    return null;
  }
  return LazyScreen;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text accessibilityRole="alert" style={styles.failedText}>
        Error loading content. Please try again later.
      </Text>
      <Button text="Try Again" variant="secondary" onPress={onRetry} />
    </View>
  );
}

// Fetches every screen's chunk; failures are left for the screen to retry when shown.
export function preloadScreens(): void {
  for (const load of loaders) load().catch(() => {});
}

// What a listener uses offline (downloaded audio, its details, the account screen's offline
// notice) comes with the first script: a chunk cannot be fetched without the network.
export { AudioPlayerScreen } from '@/playback/AudioPlayerScreen';
export { MyDownloadsScreen } from '@/playback/MyDownloadsScreen';
export { MyAccountScreen } from '@/screens/account/MyAccountScreen';
export { IntermediateDetailsScreen } from '@/screens/details/IntermediateDetailsScreen';

export const VideoPlayerScreen = lazyScreen(() =>
  import('@/playback/VideoPlayerScreen').then((module) => module.VideoPlayerScreen),
);
export const EditProfile = lazyScreen(() =>
  import('@/screens/account/EditProfile').then((module) => module.EditProfile),
);
export const BrowseBibleBookSeriesScreen = lazyScreen(() =>
  import('@/screens/archive/BrowseBibleBookSeriesScreen').then(
    (module) => module.BrowseBibleBookSeriesScreen,
  ),
);
export const BrowseTopicalSeriesScreen = lazyScreen(() =>
  import('@/screens/archive/BrowseTopicalSeriesScreen').then(
    (module) => module.BrowseTopicalSeriesScreen,
  ),
);
export const SearchScreen = lazyScreen(() =>
  import('@/screens/archive/SearchScreen').then((module) => module.SearchScreen),
);
export const SeriesDetailsScreen = lazyScreen(() =>
  import('@/screens/archive/SeriesDetailsScreen').then((module) => module.SeriesDetailsScreen),
);
export const SermonArchiveScreen = lazyScreen(() =>
  import('@/screens/archive/SermonArchiveScreen').then((module) => module.SermonArchiveScreen),
);
export const AboutScreen = lazyScreen(() =>
  import('@/screens/info/AboutScreen').then((module) => module.AboutScreen),
);
export const AppInfo = lazyScreen(() =>
  import('@/screens/info/AppInfo').then((module) => module.AppInfo),
);
export const Legal = lazyScreen(() =>
  import('@/screens/info/Legal').then((module) => module.Legal),
);
export const Copyright = lazyScreen(() =>
  import('@/screens/info/LegalPages').then((module) => module.Copyright),
);
export const Privacy = lazyScreen(() =>
  import('@/screens/info/LegalPages').then((module) => module.Privacy),
);
export const Terms = lazyScreen(() =>
  import('@/screens/info/LegalPages').then((module) => module.Terms),
);
export const Settings = lazyScreen(() =>
  import('@/screens/info/Settings').then((module) => module.Settings),
);
export const BlogPostScreen = lazyScreen(() =>
  import('@/screens/reading/BlogPostScreen').then((module) => module.BlogPostScreen),
);
export const DevotionalDetailsScreen = lazyScreen(() =>
  import('@/screens/reading/DevotionalDetailsScreen').then(
    (module) => module.DevotionalDetailsScreen,
  ),
);
export const DevotionalRecentPostsScreen = lazyScreen(() =>
  import('@/screens/reading/DevotionalRecentPostsScreen').then(
    (module) => module.DevotionalRecentPostsScreen,
  ),
);
export const DevotionalScreen = lazyScreen(() =>
  import('@/screens/reading/DevotionalScreen').then((module) => module.DevotionalScreen),
);
export const RecentBlogPostsScreen = lazyScreen(() =>
  import('@/screens/reading/RecentBlogPostsScreen').then((module) => module.RecentBlogPostsScreen),
);
export const RecentTextSeriesScreen = lazyScreen(() =>
  import('@/screens/reading/RecentTextSeriesScreen').then(
    (module) => module.RecentTextSeriesScreen,
  ),
);
export const TextSeriesScreen = lazyScreen(() =>
  import('@/screens/reading/TextSeriesScreen').then((module) => module.TextSeriesScreen),
);
export const InfoModal = lazyScreen(() =>
  import('@/components/InfoModal').then((module) => module.InfoModal),
);

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  failedText: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
