// The web build's first script holds only what Home draws. Every other screen, and the
// libraries only they use (video, web view, dropdown, slider, gestures, blur), come in one chunk,
// fetched once Home's first pages are in (see App), so that details, the audio player, My
// Downloads and the account screen still open when the network goes away after start-up. One
// chunk rather than one per screen: code two chunks share would otherwise go to a common
// script that loads with the first.

// Evaluated here so that the markup renderer's chunk is fetched ahead with the screens'.
import '@/components/HtmlText';

import { lazyScreen, preloadLazyScreens } from './lazyScreen';

export const preloadScreens = preloadLazyScreens;

const screens = () => import('./allScreens');

export const InfoModal = lazyScreen(() => screens().then((module) => module.InfoModal));
export const AudioPlayerScreen = lazyScreen(() => screens().then((module) => module.AudioPlayerScreen));
export const MyDownloadsScreen = lazyScreen(() => screens().then((module) => module.MyDownloadsScreen));
export const VideoPlayerScreen = lazyScreen(() => screens().then((module) => module.VideoPlayerScreen));
export const EditProfile = lazyScreen(() => screens().then((module) => module.EditProfile));
export const MyAccountScreen = lazyScreen(() => screens().then((module) => module.MyAccountScreen));
export const BrowseBibleBookSeriesScreen = lazyScreen(() => screens().then((module) => module.BrowseBibleBookSeriesScreen));
export const BrowseTopicalSeriesScreen = lazyScreen(() => screens().then((module) => module.BrowseTopicalSeriesScreen));
export const SearchScreen = lazyScreen(() => screens().then((module) => module.SearchScreen));
export const SeriesDetailsScreen = lazyScreen(() => screens().then((module) => module.SeriesDetailsScreen));
export const SermonArchiveScreen = lazyScreen(() => screens().then((module) => module.SermonArchiveScreen));
export const IntermediateDetailsScreen = lazyScreen(() => screens().then((module) => module.IntermediateDetailsScreen));
export const AboutScreen = lazyScreen(() => screens().then((module) => module.AboutScreen));
export const AppInfo = lazyScreen(() => screens().then((module) => module.AppInfo));
export const Legal = lazyScreen(() => screens().then((module) => module.Legal));
export const Copyright = lazyScreen(() => screens().then((module) => module.Copyright));
export const Privacy = lazyScreen(() => screens().then((module) => module.Privacy));
export const Terms = lazyScreen(() => screens().then((module) => module.Terms));
export const Settings = lazyScreen(() => screens().then((module) => module.Settings));
export const BlogPostScreen = lazyScreen(() => screens().then((module) => module.BlogPostScreen));
export const DevotionalDetailsScreen = lazyScreen(() => screens().then((module) => module.DevotionalDetailsScreen));
export const DevotionalRecentPostsScreen = lazyScreen(() => screens().then((module) => module.DevotionalRecentPostsScreen));
export const DevotionalScreen = lazyScreen(() => screens().then((module) => module.DevotionalScreen));
export const RecentBlogPostsScreen = lazyScreen(() => screens().then((module) => module.RecentBlogPostsScreen));
export const RecentTextSeriesScreen = lazyScreen(() => screens().then((module) => module.RecentTextSeriesScreen));
export const TextSeriesScreen = lazyScreen(() => screens().then((module) => module.TextSeriesScreen));
