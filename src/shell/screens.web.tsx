// The web build's first script holds only what Home draws. Every other screen, and the
// libraries only they use (video, web view, dropdown, slider, gestures), come in one chunk,
// fetched once Home's first pages are in (see App), so that details, the audio player, My
// Downloads and the account screen still open when the network goes away after start-up. One
// chunk rather than one per screen: code two chunks share would otherwise go to a common
// script that loads with the first.

// Evaluated here so that the markup renderer's chunk is fetched ahead with the screens'.
import '@/components/HtmlText';

import { lazyScreen, preloadLazyScreens } from '@/components/lazyScreen';

export const preloadScreens = preloadLazyScreens;

const screens = () => import('./allScreens');
// Fetching ahead brings the chunk in without running its screens: each runs when first shown.
const ahead = { prefetch: screens };

export const InfoModal = lazyScreen(() => screens().then((module) => module.InfoModal), ahead);
export const AudioPlayerScreen = lazyScreen(
  () => screens().then((module) => module.AudioPlayerScreen),
  ahead,
);
export const MyDownloadsScreen = lazyScreen(
  () => screens().then((module) => module.MyDownloadsScreen),
  ahead,
);
export const ListeningHistoryScreen = lazyScreen(
  () => screens().then((module) => module.ListeningHistoryScreen),
  ahead,
);
export const VideoPlayerScreen = lazyScreen(
  () => screens().then((module) => module.VideoPlayerScreen),
  ahead,
);
export const EditProfile = lazyScreen(() => screens().then((module) => module.EditProfile), ahead);
export const MyAccountScreen = lazyScreen(
  () => screens().then((module) => module.MyAccountScreen),
  ahead,
);
export const BrowseBibleBookSeriesScreen = lazyScreen(
  () => screens().then((module) => module.BrowseBibleBookSeriesScreen),
  ahead,
);
export const BrowseTopicalSeriesScreen = lazyScreen(
  () => screens().then((module) => module.BrowseTopicalSeriesScreen),
  ahead,
);
export const SearchScreen = lazyScreen(
  () => screens().then((module) => module.SearchScreen),
  ahead,
);
export const SeriesDetailsScreen = lazyScreen(
  () => screens().then((module) => module.SeriesDetailsScreen),
  ahead,
);
export const SermonArchiveScreen = lazyScreen(
  () => screens().then((module) => module.SermonArchiveScreen),
  ahead,
);
export const IntermediateDetailsScreen = lazyScreen(
  () => screens().then((module) => module.IntermediateDetailsScreen),
  ahead,
);
export const AboutScreen = lazyScreen(() => screens().then((module) => module.AboutScreen), ahead);
export const AppInfo = lazyScreen(() => screens().then((module) => module.AppInfo), ahead);
export const Legal = lazyScreen(() => screens().then((module) => module.Legal), ahead);
export const Copyright = lazyScreen(() => screens().then((module) => module.Copyright), ahead);
export const Privacy = lazyScreen(() => screens().then((module) => module.Privacy), ahead);
export const Terms = lazyScreen(() => screens().then((module) => module.Terms), ahead);
export const NotAvailableScreen = lazyScreen(
  () => screens().then((module) => module.NotAvailableScreen),
  ahead,
);
export const Settings = lazyScreen(() => screens().then((module) => module.Settings), ahead);
export const BlogPostScreen = lazyScreen(
  () => screens().then((module) => module.BlogPostScreen),
  ahead,
);
export const DevotionalDetailsScreen = lazyScreen(
  () => screens().then((module) => module.DevotionalDetailsScreen),
  ahead,
);
export const DevotionalRecentPostsScreen = lazyScreen(
  () => screens().then((module) => module.DevotionalRecentPostsScreen),
  ahead,
);
export const DevotionalScreen = lazyScreen(
  () => screens().then((module) => module.DevotionalScreen),
  ahead,
);
export const RecentBlogPostsScreen = lazyScreen(
  () => screens().then((module) => module.RecentBlogPostsScreen),
  ahead,
);
export const RecentTextSeriesScreen = lazyScreen(
  () => screens().then((module) => module.RecentTextSeriesScreen),
  ahead,
);
export const TextSeriesScreen = lazyScreen(
  () => screens().then((module) => module.TextSeriesScreen),
  ahead,
);
