// The web build keeps only what Home and offline listening need in its first script; every
// other screen comes in a chunk of its own (see lazyScreen).

// Evaluated here so that the markup renderer's chunk is fetched ahead with the screens'.
import '@/components/HtmlText';

import { lazyScreen, preloadLazyScreens } from './lazyScreen';

export const preloadScreens = preloadLazyScreens;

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
