import type { ImageSourcePropType } from 'react-native';

// A picture from the app's resources, or a remote or local file address.
export type ImageReference = ImageSourcePropType | { uri: string };

export type MediaSource = {
  src?: string;
  totalLength?: number;
  muxPlaybackId?: string;
  ext?: string;
};

export type ContentItemType =
  'sermon' | 'broadcast' | 'series' | 'conference' | 'session' | 'browse-series' | 'free-offer';

export type ContentSubType = 'video' | 'audio' | 'combined';

export type RelatedSeries = {
  id?: number;
  code?: string;
  title?: string;
  isConference?: boolean;
};

export type ContentItem = {
  id: number;
  type: ContentItemType;
  subType?: ContentSubType;
  code?: string;
  title?: string;
  video?: MediaSource;
  audio?: MediaSource;
  coverImage?: ImageReference | null;
  headerImage?: ImageReference | null;
  headerVideo?: string;
  reference?: string;
  category?: string;
  description?: string;
  relatedSeries?: RelatedSeries;
  date?: string;
  dateObj?: Date;
  transcript?: string;
  speaker?: string;
  live?: boolean;
  altImage?: string;
  seriesSermonIds?: number[];
  seriesSermonCodes?: string[];
  conferenceStartDate?: string;
  conferenceEndDate?: string;
  conferenceSessionCodes?: string[];
  conferenceSeminarCodes?: string[];
  isTidewell?: boolean;
  isMemorial?: boolean;
  shareUrl?: string;
  shareTitle?: string;
  shareText?: string;
  localDownloadPath?: string;
};

export type BlogSeries = {
  id: number;
  title?: string;
  postIds: number[];
  date?: string;
  coverImage?: string;
  headerImage?: string;
  description?: string;
};
