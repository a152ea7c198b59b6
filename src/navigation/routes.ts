import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ContentItem } from '@/services/contentItem';
import type { DevotionalReadingItem } from '@/services/devotionalsApi';

export type MainTabParamList = {
  Home: undefined;
  Watch: undefined;
  Listen: undefined;
  Read: undefined;
  More: undefined;
};

export type IntermediateDetailsParams = {
  // JSON text of a ContentItem; absent or empty when contentType and code are given.
  item?: string | null;
  shouldAutoPlay?: boolean;
  contentType?: string;
  code?: string;
  // the second a shared link starts listening from
  startPosition?: number;
};

export type AudioPlayerParams = {
  item?: string;
  fromScreen?: 'intermediate' | 'header' | 'home' | 'watch' | 'listen';
  // seconds to go on from, for a listener coming back to the item
  startPosition?: number;
};

export type VideoPlayerParams = {
  item: string;
  fromScreen?: 'header' | 'intermediate';
  // the second a shared link starts watching from; the item's startPosition is a saved place
  startMoment?: number;
};

// The record a card or link holds; a web address names the series by code (and slug) only.
export type SeriesDetailsParams = { series: ContentItem } | { code: string; slug?: string };

// The reading screens show the record the store holds; the id is there for the web address.
export type BlogPostParams = { postId?: number };

// The archive opened at a passage: its By Scripture tab at the book and, if given, the chapter.
export type SermonArchiveParams = { tab?: 'scripture'; book?: string; chapter?: number };

// A devotional book by its address name, a text series by its id: the address names the record.
export type DevotionalBookParams = { book?: string };
export type TextSeriesParams = { seriesId?: number };

export type DevotionalParams = {
  // the reading offered under the text
  otherReading?: DevotionalReadingItem | null;
  readingId?: number;
};

// Every route of the root stack, in registration order. A route is registered with its screen.
export type RootStackParamList = {
  IntermediateDetailsScreen: IntermediateDetailsParams;
  MainTabBar: NavigatorScreenParams<MainTabParamList> | undefined;
  BlogPostScreen: BlogPostParams | undefined;
  BrowseBibleBookSeriesScreen: undefined;
  BrowseTopicalSeriesScreen: undefined;
  SermonArchiveScreen: SermonArchiveParams | undefined;
  VideoPlayerScreen: VideoPlayerParams;
  AudioPlayerScreen: AudioPlayerParams | undefined;
  MyDownloadsScreen: undefined;
  ListeningHistoryScreen: undefined;
  MyAccountScreen: undefined;
  DevotionalDetailsScreen: DevotionalBookParams | undefined;
  DevotionalRecentPostsScreen: undefined;
  DevotionalScreen: DevotionalParams | undefined;
  InfoModal: undefined;
  RecentBlogPostsScreen: undefined;
  RecentTextSeriesScreen: undefined;
  SearchScreen: undefined;
  SeriesDetailsScreen: SeriesDetailsParams;
  AppInfo: undefined;
  TextSeriesScreen: TextSeriesParams | undefined;
  LegalScreen: undefined;
  TermsScreen: undefined;
  NotAvailableScreen: undefined;
  CopyrightScreen: undefined;
  PrivacyScreen: undefined;
  Settings: undefined;
  EditProfile: undefined;
  About: undefined;
  VideoNavPlaceholder: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
