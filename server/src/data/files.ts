import {
  ARTWORK,
  type AudioTrack,
  fileSize,
  FORMAT_SIZES,
  IMAGE_FORMATS,
  PICTURES,
} from '../media/library';
import type { ContentContext } from './module';

// Upload entries for the generated media: artwork with Strapi's sized formats, pictures,
// and audio files. Addresses point at the server's own /uploads paths.

const kilobytes = (bytes: number) => Math.round(bytes / 10.24) / 100;

export type ArtworkFamily = keyof typeof ARTWORK;

/** An artwork upload of a family (series, conference, category, blog) with its formats. */
export function artworkFile(
  { file, settings }: ContentContext,
  family: ArtworkFamily,
  index: number,
  alternativeText: string,
): number {
  const names: readonly string[] = ARTWORK[family];
  const name = names[index % names.length];
  const shape = family === 'blog' ? 'wide' : 'square';
  const formats: Record<string, unknown> = {};
  for (const format of IMAGE_FORMATS) {
    const [width, height] = FORMAT_SIZES[shape][format];
    const bytes = fileSize('images', `${name}-${format}.jpg`);
    formats[format] = {
      name: `${format}_${name}.jpg`,
      hash: `${format}_${name}`,
      ext: '.jpg',
      mime: 'image/jpeg',
      path: null,
      width,
      height,
      size: kilobytes(bytes),
      sizeInBytes: bytes,
      url: `${settings.publicUrl}/uploads/${name}-${format}.jpg`,
    };
  }
  const [width, height] = FORMAT_SIZES[shape].large;
  return file({
    url: `${settings.publicUrl}/uploads/${name}-large.jpg`,
    name: `${name}.jpg`,
    alternativeText,
    mime: 'image/jpeg',
    width,
    height,
    size: kilobytes(fileSize('images', `${name}-large.jpg`)),
    formats,
  });
}

/** One of the single 16:9 pictures. */
export function pictureFile(
  { file, settings }: ContentContext,
  picture: keyof typeof PICTURES,
  alternativeText: string,
): number {
  const { file: name, width, height } = PICTURES[picture];
  return file({
    url: `${settings.publicUrl}/uploads/${name}`,
    alternativeText,
    mime: 'image/jpeg',
    width,
    height,
    size: kilobytes(fileSize('images', name)),
  });
}

export const AUDIO_PATH = '/uploads/audio/';
/** "{key}_{track}": the key names the recording, the track is the file that plays. */
export const AUDIO_NAME = /^([A-Za-z0-9-]{1,40})_(message-\d)\.mp3$/;

export function audioUrl(publicUrl: string, key: string, track: AudioTrack): string {
  return `${publicUrl}${AUDIO_PATH}${key}_${track.file}`;
}

/** An audio upload of a recording. */
export function audioFile(context: ContentContext, key: string, track: AudioTrack): number {
  return context.file({
    url: audioUrl(context.settings.publicUrl, key, track),
    mime: 'audio/mpeg',
    size: kilobytes(fileSize('audio', track.file)),
  });
}
