import fs from 'node:fs';
import path from 'node:path';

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

/** One HLS rendition, the same for every playback id. */
export const VIDEO = {
  width: 426,
  height: 240,
  frameRate: 24,
  codecs: 'avc1.42c01e,mp4a.40.2',
  segments: ['segment-0.ts', 'segment-1.ts', 'segment-2.ts', 'segment-3.ts'],
  segmentSeconds: 2,
  seconds: 8,
} as const;

export const THUMB_PALETTES = ['dusk', 'harbor', 'ember'] as const;
export const THUMB_SIZES: readonly (readonly [number, number])[] = [
  [240, 135],
  [480, 270],
  [640, 360],
  [1280, 720],
];

export type ImageShape = 'square' | 'wide';
export const IMAGE_FORMATS = ['thumbnail', 'small', 'medium', 'large'] as const;
export type ImageFormat = (typeof IMAGE_FORMATS)[number];

/** Sizes of the generated formats, as Strapi makes them from a 1000-pixel upload. */
export const FORMAT_SIZES: Record<ImageShape, Record<ImageFormat, readonly [number, number]>> = {
  square: { thumbnail: [156, 156], small: [500, 500], medium: [750, 750], large: [1000, 1000] },
  wide: { thumbnail: [246, 120], small: [500, 244], medium: [750, 366], large: [1000, 488] },
};

/** Artwork families: each name has the four formats as "{name}-{format}.jpg". */
export const ARTWORK = {
  series: ['series-1', 'series-2', 'series-3', 'series-4', 'series-5', 'series-6'],
  conference: ['conference-1', 'conference-2'],
  category: ['category-1'],
  blog: ['blog-1', 'blog-2', 'blog-3', 'blog-4'],
} as const;

/** Single 16:9 pictures. */
export const PICTURES = {
  radioCover: { file: 'radio-cover.jpg', width: 480, height: 270 },
  radioHeader: { file: 'radio-header.jpg', width: 1280, height: 720 },
  tidewell: { file: 'tidewell-live.jpg', width: 1280, height: 720 },
  memorial: { file: 'memorial-header.jpg', width: 1280, height: 720 },
} as const;

export const mediaPath = (folder: 'audio' | 'video' | 'thumbs' | 'images', file: string) =>
  path.join(MEDIA_ROOT, folder, file);

const sizes = new Map<string, number>();

/** Bytes of a media file; read once, and a missing file fails at start-up, not on a request. */
export function fileSize(folder: 'audio' | 'video' | 'thumbs' | 'images', file: string): number {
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
  const bits = VIDEO.segments.map((file) => fileSize('video', file) * 8);
  return {
    peak: Math.ceil(Math.max(...bits) / VIDEO.segmentSeconds),
    average: Math.ceil(bits.reduce((a, b) => a + b, 0) / VIDEO.seconds),
  };
}
