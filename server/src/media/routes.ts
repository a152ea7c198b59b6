import fs from 'node:fs';
import path from 'node:path';

import { type NextFunction, type Response, Router } from 'express';

import { notFound, validationError } from '../http/errors';
import { rawQueryOf } from '../strapi/queryString';
import { MEDIA_ROOT, THUMB_PALETTES, THUMB_SIZES, VIDEO, videoBandwidth } from './library';

// The media the catalogue points at: uploads (artwork and recordings) under /uploads, and the
// video service's HLS streams and thumbnails under /video and /video-image. Every file is one
// of the committed samples; names from the request only select among them.

export interface MediaCatalogue {
  /** Whether the video service has an asset with this playback id. */
  hasPlayback(playbackId: string): boolean;
  /** The sample file an audio upload plays, by its name under /uploads/audio. */
  audioFile(name: string): string | undefined;
}

const PLAYBACK_ID = /^[A-Za-z0-9]{1,64}$/;
const SEGMENT = /^segment-(\d{1,2})\.ts$/;
const MPEGURL = 'application/vnd.apple.mpegurl';
const DAY = 'public, max-age=86400';

export function masterPlaylist(playbackId: string): string {
  const { peak, average } = videoBandwidth();
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-STREAM-INF:BANDWIDTH=${peak},AVERAGE-BANDWIDTH=${average},CODECS="${VIDEO.codecs}",` +
      `RESOLUTION=${VIDEO.width}x${VIDEO.height},FRAME-RATE=${VIDEO.frameRate.toFixed(3)}`,
    `${playbackId}/rendition.m3u8`,
    '',
  ].join('\n');
}

export function mediaPlaylist(): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${VIDEO.segmentSeconds}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    ...VIDEO.segments.flatMap((file) => [`#EXTINF:${VIDEO.segmentSeconds.toFixed(3)},`, file]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

/** Of the pre-made sizes, the one closest to the asked width (or height), and a colouring. */
export function thumbnailFile(playbackId: string, width?: number, height?: number): string {
  const wanted = width ?? (height !== undefined ? Math.round((height * 16) / 9) : 480);
  let best = THUMB_SIZES[0];
  for (const size of THUMB_SIZES) {
    if (Math.abs(size[0] - wanted) < Math.abs(best[0] - wanted)) best = size;
  }
  let hash = 0;
  for (const char of playbackId) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `${THUMB_PALETTES[hash % THUMB_PALETTES.length]}-${best[0]}x${best[1]}.png`;
}

function dimension(params: URLSearchParams, name: string): number | undefined {
  const raw = params.get(name);
  if (raw === null || raw === '') return undefined;
  const n = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= 1 && n <= 4096)) {
    throw validationError(`${name} must be a whole number from 1 to 4096`, { key: name });
  }
  return n;
}

/** Sends a committed file; Range, conditional requests and HEAD come from Express. */
function sendMedia(
  res: Response,
  next: NextFunction,
  folder: 'audio' | 'video' | 'thumbs' | 'images',
  file: string,
  type: string,
) {
  // RFC 9110: a suffix longer than the file asks for all of it
  const suffix = /^bytes=-(\d{1,15})$/.exec(res.req.headers.range?.trim() ?? '');
  if (suffix && Number(suffix[1]) > 0) {
    const size = fs.statSync(path.join(MEDIA_ROOT, folder, file), { throwIfNoEntry: false })?.size;
    if (size !== undefined && Number(suffix[1]) >= size) res.req.headers.range = 'bytes=0-';
  }
  res.sendFile(
    file,
    {
      root: `${MEDIA_ROOT}/${folder}`,
      headers: { 'Content-Type': type, 'Cache-Control': DAY },
      dotfiles: 'deny',
    },
    (error?: Error & { code?: string; status?: number; headers?: Record<string, string> }) => {
      // a listener that goes away mid-download is not an error of ours
      if (!error || res.headersSent || error.code === 'ECONNABORTED') return;
      // a range past the end, or a failed precondition, keeps its status and headers
      if (error.status === 416 || error.status === 412) {
        res
          .status(error.status)
          .set(error.headers ?? {})
          .end();
        return;
      }
      next(notFound());
    },
  );
}

export function mediaRoutes(catalogue: MediaCatalogue): Router {
  const router = Router();
  const images = new Set(fs.readdirSync(`${MEDIA_ROOT}/images`).filter((f) => f.endsWith('.jpg')));

  router.get('/uploads/audio/:name', (req, res, next) => {
    const file = catalogue.audioFile(String(req.params.name));
    if (!file) throw notFound();
    sendMedia(res, next, 'audio', file, 'audio/mpeg');
  });

  router.get('/uploads/:name', (req, res, next) => {
    const name = String(req.params.name);
    if (!images.has(name)) throw notFound();
    sendMedia(res, next, 'images', name, 'image/jpeg');
  });

  const knownPlayback = (id: string) => {
    if (!PLAYBACK_ID.test(id) || !catalogue.hasPlayback(id)) throw notFound();
    return id;
  };

  router.get('/video/:file', (req, res) => {
    const match = /^(.+)\.m3u8$/.exec(String(req.params.file));
    if (!match) throw notFound();
    const id = knownPlayback(match[1]);
    res.set({ 'Content-Type': MPEGURL, 'Cache-Control': 'public, max-age=300' });
    res.send(masterPlaylist(id));
  });

  router.get('/video/:id/:file', (req, res, next) => {
    knownPlayback(String(req.params.id));
    const file = String(req.params.file);
    if (file === 'rendition.m3u8') {
      res.set({ 'Content-Type': MPEGURL, 'Cache-Control': 'public, max-age=300' });
      res.send(mediaPlaylist());
      return;
    }
    const segment = SEGMENT.exec(file);
    const name = segment ? VIDEO.segments[Number(segment[1])] : undefined;
    if (!name) throw notFound();
    sendMedia(res, next, 'video', name, 'video/mp2t');
  });

  router.get('/video-image/:id/thumbnail.png', (req, res, next) => {
    const id = knownPlayback(String(req.params.id));
    const params = new URLSearchParams(rawQueryOf(req.originalUrl));
    const width = dimension(params, 'width');
    const height = dimension(params, 'height');
    const time = params.get('time');
    if (time !== null && time !== '' && !(Number(time) >= 0)) {
      throw validationError('time must be a number of seconds', { key: 'time' });
    }
    sendMedia(res, next, 'thumbs', thumbnailFile(id, width, height), 'image/png');
  });

  return router;
}
