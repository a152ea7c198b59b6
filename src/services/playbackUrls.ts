import { VIDEO_IMAGE_ADDRESS, VIDEO_STREAM_ADDRESS } from '@/services/config';
import type { ContentItem } from '@/services/contentItem';
import { getSubType } from '@/services/contentItem';
import { encodeQuery } from '@/services/queryString';
import {
  artworkFormatUrl,
  type FlatEntry,
  nonEmptyText,
  nonZeroNumber,
  omitUndefined,
} from '@/services/strapiEnvelope';

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it;
 * encodeURIComponent throws on either.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// A playback id goes into addresses; text that cannot be encoded there names no stream.
export function playbackIdOf(value: unknown): string | undefined {
  const id = nonEmptyText(value);
  return id !== undefined && !LONE_SURROGATE.test(id) ? id : undefined;
}

export type ThumbnailSize = { width: number; height: number };

/**
 * Both sizes are 16:9, so cover and header show the same framing.
 */
export const COVER_SIZE: ThumbnailSize = { width: 480, height: 270 };
export const HEADER_SIZE: ThumbnailSize = { width: 1280, height: 720 };
const THUMBNAIL_TIME = 828;

export function getUrlFromPlaybackId(playbackId: string): string {
  return `${VIDEO_STREAM_ADDRESS}/${encodeURIComponent(playbackId)}.m3u8`;
}

export function getImageFromPlaybackId(
  playbackId: string,
  size: ThumbnailSize = COVER_SIZE,
  time: number = THUMBNAIL_TIME,
): string {
  const query = encodeQuery({ width: size.width, height: size.height, time });
  return `${VIDEO_IMAGE_ADDRESS}/${encodeURIComponent(playbackId)}/thumbnail.png?${query}`;
}

// Cover and header pictures of an item that has a video, taken from its stream.
export function getPlaybackImages(
  playbackId?: string,
): Pick<ContentItem, 'coverImage' | 'headerImage'> {
  // An empty object, not undefined members, so spreading it elsewhere adds no picture keys.
  if (!playbackId) return {};
  return {
    coverImage: { uri: getImageFromPlaybackId(playbackId) },
    headerImage: { uri: getImageFromPlaybackId(playbackId, HEADER_SIZE) },
  };
}

// Cover and header pictures from an item's own artwork: its small and large renditions, or the
// upload itself when it is too small to have them.
export function getArtworkImages(
  artwork: FlatEntry | undefined,
): Pick<ContentItem, 'coverImage' | 'headerImage'> {
  const picture = (format: string) => {
    const uri = artworkFormatUrl(artwork, format) ?? nonEmptyText(artwork?.url);
    return uri ? { uri } : undefined;
  };
  return omitUndefined({ coverImage: picture('small'), headerImage: picture('large') });
}

// What sermons and broadcasts have to play: their video relation and their audio file; and their
// pictures, from the video when there is one, else from their own artwork.
export function getPlayableFields(
  video: Record<string, unknown> | undefined,
  audioUrl: unknown,
  audioLength: unknown,
  artwork?: FlatEntry,
): Pick<ContentItem, 'subType' | 'video' | 'audio' | 'coverImage' | 'headerImage' | 'headerVideo'> {
  const playbackId = playbackIdOf(video?.playback_id);
  const videoSrc = playbackId ? getUrlFromPlaybackId(playbackId) : undefined;
  const audioSrc = nonEmptyText(audioUrl);
  return {
    subType: getSubType(videoSrc, audioSrc),
    video: omitUndefined({
      src: videoSrc,
      totalLength: nonZeroNumber(video?.duration),
      muxPlaybackId: playbackId,
      ext: 'm3u8',
    }),
    audio: omitUndefined({ src: audioSrc, totalLength: nonZeroNumber(audioLength), ext: 'mp3' }),
    ...(playbackId ? getPlaybackImages(playbackId) : getArtworkImages(artwork)),
    headerVideo: videoSrc,
  };
}
