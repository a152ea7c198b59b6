// The screens the navigators mount after start-up. Natively every screen is in the one bundle
// already; the web build loads them in chunks of their own (screens.web.tsx).
export { InfoModal } from '@/components/InfoModal';
export { AudioPlayerScreen } from '@/playback/AudioPlayerScreen';
export { MyDownloadsScreen } from '@/playback/MyDownloadsScreen';
export { VideoPlayerScreen } from '@/playback/VideoPlayerScreen';
export { EditProfile } from '@/screens/account/EditProfile';
export { MyAccountScreen } from '@/screens/account/MyAccountScreen';
export { BrowseBibleBookSeriesScreen } from '@/screens/archive/BrowseBibleBookSeriesScreen';
export { BrowseTopicalSeriesScreen } from '@/screens/archive/BrowseTopicalSeriesScreen';
export { SearchScreen } from '@/screens/archive/SearchScreen';
export { SeriesDetailsScreen } from '@/screens/archive/SeriesDetailsScreen';
export { SermonArchiveScreen } from '@/screens/archive/SermonArchiveScreen';
export { IntermediateDetailsScreen } from '@/screens/details/IntermediateDetailsScreen';
export { AboutScreen } from '@/screens/info/AboutScreen';
export { AppInfo } from '@/screens/info/AppInfo';
export { Legal } from '@/screens/info/Legal';
export { Copyright, Privacy, Terms } from '@/screens/info/LegalPages';
export { Settings } from '@/screens/info/Settings';
export { BlogPostScreen } from '@/screens/reading/BlogPostScreen';
export { DevotionalDetailsScreen } from '@/screens/reading/DevotionalDetailsScreen';
export { DevotionalRecentPostsScreen } from '@/screens/reading/DevotionalRecentPostsScreen';
export { DevotionalScreen } from '@/screens/reading/DevotionalScreen';
export { RecentBlogPostsScreen } from '@/screens/reading/RecentBlogPostsScreen';
export { RecentTextSeriesScreen } from '@/screens/reading/RecentTextSeriesScreen';
export { TextSeriesScreen } from '@/screens/reading/TextSeriesScreen';

// Nothing to fetch ahead: every screen is already here.
export function preloadScreens(): void {}
