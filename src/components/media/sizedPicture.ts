import { PixelRatio } from 'react-native';

import { VIDEO_IMAGE_ADDRESS } from '@/services/config';
import type { ImageReference } from '@/services/contentItem';

// Widths go up in steps, so that cards of nearly one size share one picture (and the cache).
const WIDTH_STEP = 80;
const THUMBNAIL = /\/thumbnail\.png\?/;

/**
 * A video thumbnail asked for at the width it is drawn, in device pixels, keeping its shape;
 * the video service makes thumbnails of any size. Any other picture is left as it is.
 */
export function sizedPicture<T extends ImageReference | null | undefined>(
  source: T,
  drawnWidth: number,
): T {
  if (!source || typeof source !== 'object' || Array.isArray(source) || drawnWidth <= 0) {
    return source;
  }
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string' || !uri.startsWith(`${VIDEO_IMAGE_ADDRESS}/`)) return source;
  if (!THUMBNAIL.test(uri)) return source;
  const asked = (name: string) => Number(new RegExp(`[?&]${name}=(\\d+)`).exec(uri)?.[1] ?? 0);
  const width =
    Math.ceil(PixelRatio.getPixelSizeForLayoutSize(drawnWidth) / WIDTH_STEP) * WIDTH_STEP;
  const [oldWidth, oldHeight] = [asked('width'), asked('height')];
  const height = Math.round(
    oldWidth > 0 && oldHeight > 0 ? (width * oldHeight) / oldWidth : (width * 9) / 16,
  );
  const resized = uri
    .replace(/([?&]width=)\d+/, `$1${width}`)
    .replace(/([?&]height=)\d+/, `$1${height}`);
  return { ...source, uri: resized };
}
