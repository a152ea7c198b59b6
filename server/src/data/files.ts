import type { ArtworkKind } from '../media/artwork';
import {
  ARTWORK_PATH,
  artworkName,
  type AudioTrack,
  estimatedPngBytes,
  fileSize,
  FORMAT_SIZES,
  IMAGE_FORMATS,
  type ImageShape,
  PICTURES,
} from '../media/library';
import type { ContentContext } from './module';

// Upload entries for the generated media: artwork with Strapi's sized formats, pictures,
// and audio files. Addresses point at the server's own /uploads paths. Artwork is drawn from
// the entry's title when first asked for; its title rides in the entry's alternative text and
// its small line in the caption, so the picture can be drawn from the upload entry alone.

const kilobytes = (bytes: number) => Math.round(bytes / 10.24) / 100;

export type ArtworkFamily = Extract<
  ArtworkKind,
  'series' | 'conference' | 'category' | 'blog' | 'sermon' | 'broadcast'
>;

const SHAPES: Record<ArtworkFamily, ImageShape> = {
  series: 'square',
  conference: 'square',
  category: 'square',
  blog: 'wide',
  sermon: 'video',
  broadcast: 'video',
};

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** An artwork's small line: the parts it is given, such as a scripture and a day, in a row. */
export function artworkLabel(...parts: (string | null | undefined)[]): string {
  return parts
    .map((part) => part?.trim())
    .filter(Boolean)
    .join(' · ');
}

/** "2006-02-19" as "FEB 19, 2006". */
export function artworkDay(isoDay: string): string {
  const [year, month, day] = isoDay.split('-').map(Number);
  return `${MONTHS[month - 1]} ${day}, ${year}`;
}

/** An artwork upload of a family (series, conference, category, blog, sermon, broadcast). */
export function artworkFile(
  { file, settings }: ContentContext,
  family: ArtworkFamily,
  key: string | number,
  title: string,
  label?: string | null,
): number {
  const name = artworkName(family, String(key));
  const shape = SHAPES[family];
  const formats: Record<string, unknown> = {};
  for (const format of IMAGE_FORMATS) {
    const [width, height] = FORMAT_SIZES[shape][format];
    const bytes = estimatedPngBytes(width, height);
    formats[format] = {
      name: `${format}_${name}.png`,
      hash: `${format}_${name}`,
      ext: '.png',
      mime: 'image/png',
      path: null,
      width,
      height,
      size: kilobytes(bytes),
      sizeInBytes: bytes,
      url: `${settings.publicUrl}${ARTWORK_PATH}${name}_${format}.png`,
    };
  }
  const [width, height] = FORMAT_SIZES[shape].large;
  return file({
    url: `${settings.publicUrl}${ARTWORK_PATH}${name}_large.png`,
    name: `${name}.png`,
    alternativeText: title,
    caption: label ?? null,
    mime: 'image/png',
    width,
    height,
    size: kilobytes(estimatedPngBytes(width, height)),
    formats,
  });
}

/** One of the single 16:9 pictures. */
export function pictureFile(
  { file, settings }: ContentContext,
  picture: keyof typeof PICTURES,
  alternativeText: string,
): number {
  const { kind, width, height } = PICTURES[picture];
  return file({
    url: `${settings.publicUrl}${pictureUrlPath(picture)}`,
    alternativeText,
    mime: 'image/png',
    width,
    height,
    size: kilobytes(estimatedPngBytes(width, height)),
    name: `${artworkName(kind, picture)}.png`,
  });
}

/** Where a single picture is served, under the server's address. */
export function pictureUrlPath(picture: keyof typeof PICTURES): string {
  return `${ARTWORK_PATH}${artworkName(PICTURES[picture].kind, picture)}.png`;
}

export const AUDIO_PATH = '/uploads/audio/';
/** "{key}_{track}": the key names the recording, the track is the file that plays. */
export const AUDIO_NAME = /^([A-Za-z0-9-]{1,40})_(message-\d|spoken-[A-Za-z0-9-]{1,40})\.mp3$/;

export function audioUrl(publicUrl: string, key: string, track: AudioTrack): string {
  return `${publicUrl}${AUDIO_PATH}${key}_${track.file.replace(/\.mp3$/, '')}.mp3`;
}

/** An audio upload of a recording. */
export function audioFile(context: ContentContext, key: string, track: AudioTrack): number {
  return context.file({
    url: audioUrl(context.settings.publicUrl, key, track),
    mime: 'audio/mpeg',
    size: kilobytes(fileSize('audio', track.file)),
  });
}
