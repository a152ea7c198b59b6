import fs from 'node:fs';
import path from 'node:path';

import { type NextFunction, type Response, Router } from 'express';

import { notFound, validationError } from '../http/errors';
import { rawQueryOf } from '../strapi/queryString';
import { artworkLayout, type ArtworkSpec } from './artwork';
import { PictureCache, type PictureDrawer } from './drawing';
import { MEDIA_ROOT, type MediaFolder, VIDEO, videoBandwidth, videoPlan } from './library';

// The media the catalogue points at: uploads (artwork and recordings) under /uploads, and the
// video service's HLS streams and thumbnails under /video and /video-image. Recordings and
// streams are committed samples, pictures are drawn from the catalogue's titles; names from the
// request only select among what the catalogue holds.

export interface MediaCatalogue {
  /** How long the video service's asset with this playback id lasts, in whole seconds. */
  videoSeconds(playbackId: string): number | undefined;
  /** What the asset's thumbnails say. */
  videoTitle(playbackId: string): VideoTitle | undefined;
  /** The sample file an audio upload plays, by its name under /uploads/audio. */
  audioFile(name: string): string | undefined;
  /** The picture an artwork upload draws, by its name under /uploads/art. */
  artwork(name: string): DrawnPicture | undefined;
}

export interface VideoTitle {
  title: string;
  label?: string;
}

export interface DrawnPicture {
  spec: ArtworkSpec;
  width: number;
  height: number;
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

/** The rendition of a video this long: the committed segments over and over (see videoPlan). */
export function mediaPlaylist(seconds: number): string {
  const segments = videoPlan(seconds).flatMap(({ index, discontinuity }) => {
    const { file, seconds: length } = VIDEO.segments[index];
    const entry = [`#EXTINF:${length.toFixed(3)},`, file];
    return discontinuity ? ['#EXT-X-DISCONTINUITY', ...entry] : entry;
  });
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${VIDEO.targetSeconds}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    ...segments,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

// Thumbnails are drawn in a few shapes at widths in steps, so that however many sizes are asked
// a video has at most STEPS.length pictures (and the cache keeps what is asked again). The app
// asks 16:9 at widths in steps of 80, which are steps themselves.
const WIDTH_STEP = 80;
const MAX_THUMBNAIL_WIDTH = 1280;
// width to height, from tall to wide
const SHAPES: readonly [number, number][] = [
  [1, 2],
  [9, 16],
  [3, 4],
  [1, 1],
  [4, 3],
  [16, 9],
  [2, 1],
  [3, 1],
];
const STEPS = SHAPES.map(([across, down]) => ({
  ratio: across / down,
  sizes: Array.from({ length: MAX_THUMBNAIL_WIDTH / WIDTH_STEP }, (_, i): [number, number] => {
    const width = (i + 1) * WIDTH_STEP;
    return [width, Math.round((width * down) / across)];
  }),
}));

/**
 * The size a thumbnail is drawn at, 16:9 unless both sides are given: in the shape nearest the
 * asked one, the smallest step that covers the asked size (the largest when none does), so that
 * the picture is scaled down to the size asked, not up. Among steps laid out as the asked size
 * is, so that the title stands where it would at that size.
 */
export function thumbnailSize(width?: number, height?: number): [number, number] {
  const w = width ?? (height !== undefined ? Math.round((height * 16) / 9) : 480);
  const h = height ?? Math.round((w * 9) / 16);
  const layout = artworkLayout('video', w, h);
  let nearest: [number, number][] = [];
  let off = Infinity;
  for (const { ratio, sizes } of STEPS) {
    const alike = sizes.filter(([sw, sh]) => artworkLayout('video', sw, sh) === layout);
    const distance = Math.abs(Math.log((ratio * h) / w));
    if (alike.length > 0 && distance < off) {
      nearest = alike;
      off = distance;
    }
  }
  return nearest.find(([sw, sh]) => sw >= w && sh >= h) ?? nearest[nearest.length - 1];
}

/** What a video's thumbnails draw: its item's title on the video's own colours. */
export function thumbnailSpec(catalogue: MediaCatalogue, playbackId: string): ArtworkSpec {
  const { title, label } = catalogue.videoTitle(playbackId) ?? { title: 'Orvanta' };
  return { kind: 'video', key: playbackId, title, label };
}

function sendPicture(res: Response, picture: Buffer) {
  res.set({ 'Content-Type': 'image/png', 'Cache-Control': DAY });
  res.send(picture);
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
  folder: MediaFolder,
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

export function mediaRoutes(catalogue: MediaCatalogue, drawer: PictureDrawer): Router {
  const router = Router();
  const pictures = new PictureCache(48 * 1024 * 1024);

  router.get('/uploads/audio/:name', (req, res, next) => {
    const file = catalogue.audioFile(String(req.params.name));
    if (!file) throw notFound();
    sendMedia(res, next, 'audio', file, 'audio/mpeg');
  });

  router.get('/uploads/art/:name', async (req, res) => {
    const name = String(req.params.name);
    const picture = catalogue.artwork(name);
    if (!picture) throw notFound();
    sendPicture(
      res,
      await pictures.get(name, () => drawer.draw(picture.spec, picture.width, picture.height)),
    );
  });

  const knownPlayback = (id: string) => {
    const seconds = PLAYBACK_ID.test(id) ? catalogue.videoSeconds(id) : undefined;
    if (seconds === undefined) throw notFound();
    return { id, seconds };
  };

  router.get('/video/:file', (req, res) => {
    const match = /^(.+)\.m3u8$/.exec(String(req.params.file));
    if (!match) throw notFound();
    const { id } = knownPlayback(match[1]);
    res.set({ 'Content-Type': MPEGURL, 'Cache-Control': 'public, max-age=300' });
    res.send(masterPlaylist(id));
  });

  router.get('/video/:id/:file', (req, res, next) => {
    const { seconds } = knownPlayback(String(req.params.id));
    const file = String(req.params.file);
    if (file === 'rendition.m3u8') {
      res.set({ 'Content-Type': MPEGURL, 'Cache-Control': 'public, max-age=300' });
      res.send(mediaPlaylist(seconds));
      return;
    }
    const segment = SEGMENT.exec(file);
    const name = segment ? VIDEO.segments[Number(segment[1])]?.file : undefined;
    if (!name) throw notFound();
    sendMedia(res, next, 'video', name, 'video/mp2t');
  });

  router.get('/video-image/:id/thumbnail.png', async (req, res) => {
    const { id } = knownPlayback(String(req.params.id));
    const params = new URLSearchParams(rawQueryOf(req.originalUrl));
    const width = dimension(params, 'width');
    const height = dimension(params, 'height');
    const time = params.get('time');
    if (time !== null && time !== '' && !(Number(time) >= 0)) {
      throw validationError('time must be a number of seconds', { key: 'time' });
    }
    const [w, h] = thumbnailSize(width, height);
    sendPicture(
      res,
      await pictures.get(`video/${id}/${w}x${h}`, () =>
        drawer.draw(thumbnailSpec(catalogue, id), w, h),
      ),
    );
  });

  return router;
}
