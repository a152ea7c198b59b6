/*
 * Defines the record that the mappers produce for playable and grouped content, and the rules that
 * fill or measure it: dates, subtype and collection size. Nothing here keeps state, so the
 * functions can be called in whatever order.
 */
import type { ImageURISource } from 'react-native';

import { formatLongDate } from './itemRules';

// A picture from the app's resources, or a remote or local file address. One source, not
// React Native's list of sources: the store's drafts cannot hold a read-only list.
export type ImageReference = number | ImageURISource;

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

/**
 * Members beyond `id` and `type` depend on the kind of item. A picture may be null or missing, and
 * both mean there is none.
 */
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

export type DateFields = { date?: string; dateObj?: Date };

// The server's calendar date becomes the same calendar date on the device, whatever its zone.
export function applyDateRule(text: unknown): DateFields {
  if (typeof text !== 'string' || text.trim() === '') return {};
  // The ISO date-only form is read as midnight UTC, which is why the UTC getters below give back
  // the written day.
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return {};
  // The epoch is just a carrier. The day is set before the time, so the hours are resolved with
  // that day's clock offset; '2024-01-07' ends as local midnight of January 7.
  const local = new Date(0);
  local.setFullYear(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
  local.setHours(
    parsed.getUTCHours(),
    parsed.getUTCMinutes(),
    parsed.getUTCSeconds(),
    parsed.getUTCMilliseconds(),
  );
  return { date: formatLongDate(local), dateObj: local };
}

export function getSubType(videoSrc?: string, audioSrc?: string): ContentSubType | undefined {
  const hasVideo = Boolean(videoSrc);
  const hasAudio = Boolean(audioSrc);
  if (hasVideo && hasAudio) return 'combined';
  if (hasVideo) return 'video';
  if (hasAudio) return 'audio';
  return undefined;
}

export function getCollectionLength(item: ContentItem | null | undefined): number {
  if (!item) return 0;
  if (item.type === 'conference') {
    return (item.conferenceSessionCodes?.length ?? 0) + (item.conferenceSeminarCodes?.length ?? 0);
  }
  // `||` and not `??`, so an empty id list falls through to the codes. When both lists are filled,
  // the ids alone count.
  return item.seriesSermonIds?.length || item.seriesSermonCodes?.length || 0;
}
