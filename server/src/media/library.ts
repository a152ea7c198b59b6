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
  const bits = VIDEO.segments.map((file) => fileSize('video', file) * 8);
  return {
    peak: Math.ceil(Math.max(...bits) / VIDEO.segmentSeconds),
    average: Math.ceil(bits.reduce((a, b) => a + b, 0) / VIDEO.seconds),
  };
}
