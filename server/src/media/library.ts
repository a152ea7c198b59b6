import fs from 'node:fs';
import path from 'node:path';

import type { ArtworkKind } from './artwork';

// The sample media made once by scripts/make-media.sh and committed under server/media.

export const MEDIA_ROOT = path.resolve(__dirname, '..', '..', 'media');

export interface AudioTrack {
  /** File under media/audio. */
  file: string;
  /** Whole seconds, as the catalogue gives lengths. */
  seconds: number;
}

export const AUDIO_TRACKS: readonly AudioTrack[] = [
  { file: 'message-1.mp3', seconds: 20 },
  { file: 'message-2.mp3', seconds: 28 },
  { file: 'message-3.mp3', seconds: 36 },
  { file: 'message-4.mp3', seconds: 44 },
  { file: 'message-5.mp3', seconds: 52 },
];

export interface VideoSegment {
  /** File under media/video. */
  file: string;
  seconds: number;
}

/**
 * One HLS rendition, the same for every playback id: nine seconds of one encode, cut into four
 * 2-second segments that loop for as long as an item lasts and a 1-second one for an odd second.
 */
export const VIDEO = {
  width: 1280,
  height: 720,
  frameRate: 24,
  codecs: 'avc1.42c01f,mp4a.40.2',
  segments: [
    { file: 'segment-0.ts', seconds: 2 },
    { file: 'segment-1.ts', seconds: 2 },
    { file: 'segment-2.ts', seconds: 2 },
    { file: 'segment-3.ts', seconds: 2 },
    { file: 'segment-4.ts', seconds: 1 },
  ] satisfies VideoSegment[],
  /** The segments that loop: the first four. */
  loop: 4,
  targetSeconds: 2,
} as const;

/** The memorial service's stream, which no catalogue entry gives a length. */
export const MEMORIAL_VIDEO_SECONDS = 72 * 60 + 15;

export interface PlannedSegment {
  /** Index into VIDEO.segments. */
  index: number;
  /** Whether its timestamps do not follow the segment before it. */
  discontinuity: boolean;
}

/**
 * The segments that play a video of whole seconds, in order. The loop starts over until less
 * than one 2-second segment is left; an odd second ends on the short segment. Timestamps run
 * on only where a segment is the next one of the encode: elsewhere a discontinuity.
 */
export function videoPlan(seconds: number): PlannedSegment[] {
  if (!Number.isInteger(seconds) || seconds < 1) {
    throw new RangeError(`A video lasts whole seconds, at least one: ${seconds}`);
  }
  const whole = Math.floor(seconds / 2);
  const indexes = Array.from({ length: whole }, (_, n) => n % VIDEO.loop);
  if (seconds % 2 === 1) indexes.push(VIDEO.segments.length - 1);
  return indexes.map((index, n) => ({
    index,
    discontinuity: n > 0 && index !== indexes[n - 1] + 1,
  }));
}

export type ImageShape = 'square' | 'wide' | 'video';
export const IMAGE_FORMATS = ['thumbnail', 'small', 'medium', 'large'] as const;
export type ImageFormat = (typeof IMAGE_FORMATS)[number];

/** Sizes of the generated formats, as Strapi makes them from a 1000-pixel upload. */
export const FORMAT_SIZES: Record<ImageShape, Record<ImageFormat, readonly [number, number]>> = {
  square: { thumbnail: [156, 156], small: [500, 500], medium: [750, 750], large: [1000, 1000] },
  wide: { thumbnail: [246, 120], small: [500, 244], medium: [750, 366], large: [1000, 488] },
  // the shape of the cards and headers a sermon or broadcast is shown in
  video: { thumbnail: [245, 138], small: [500, 281], medium: [750, 422], large: [1000, 563] },
};

/** Where generated artwork is served: "{kind}-{key}_{format}.png", or "{kind}-{key}.png". */
export const ARTWORK_PATH = '/uploads/art/';
export const ARTWORK_NAME =
  /^([a-z]{1,12})-([A-Za-z0-9-]{1,40})(?:_(thumbnail|small|medium|large))?\.png$/;

export function artworkName(kind: ArtworkKind, key: string): string {
  return `${kind}-${key.replace(/[^A-Za-z0-9-]/g, '-').slice(0, 40)}`;
}

/** What a drawn picture of this size weighs, near enough for the upload entry's size. */
export function estimatedPngBytes(width: number, height: number): number {
  // flat shapes compress well: a drawn picture grows with its side rather than its area
  return Math.round(65 * Math.sqrt(width * height));
}

/** Single pictures, drawn like the artwork. */
export const PICTURES = {
  topicalTile: { kind: 'category', title: 'Topical Series', width: 750, height: 750 },
  archiveTile: { kind: 'category', title: 'Sermon Archive', width: 750, height: 750 },
  radioHeader: { kind: 'radio', title: 'Orvanta Radio', width: 1280, height: 720, bare: true },
  tidewell: { kind: 'live', title: 'Tidewell', width: 1280, height: 720 },
} as const satisfies Record<
  string,
  { kind: ArtworkKind; title: string; width: number; height: number; bare?: boolean }
>;

export type MediaFolder = 'audio' | 'video';

export const mediaPath = (folder: MediaFolder, file: string) => path.join(MEDIA_ROOT, folder, file);

const sizes = new Map<string, number>();

/** Bytes of a media file; read once, and a missing file fails at start-up, not on a request. */
export function fileSize(folder: MediaFolder, file: string): number {
  const key = `${folder}/${file}`;
  let size = sizes.get(key);
  if (size === undefined) {
    size = fs.statSync(mediaPath(folder, file)).size;
    sizes.set(key, size);
  }
  return size;
}

/** Peak and average bit rates of the rendition, for the master playlist. */
export function videoBandwidth(): { peak: number; average: number } {
  const loop = VIDEO.segments.slice(0, VIDEO.loop);
  const rate = ({ file, seconds }: VideoSegment) => (fileSize('video', file) * 8) / seconds;
  const bits = loop.reduce((sum, { file }) => sum + fileSize('video', file) * 8, 0);
  const seconds = loop.reduce((sum, segment) => sum + segment.seconds, 0);
  return {
    peak: Math.ceil(Math.max(...VIDEO.segments.map(rate))),
    average: Math.ceil(bits / seconds),
  };
}
