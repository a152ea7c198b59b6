/*
 * Builds, from the content store, the lookup tables that the media, row and search routes read:
 * video lengths and thumbnail texts, audio samples, picture specs, media rows and search indexes.
 * The work is one generator, driven either straight through or with a pause for the event loop
 * after each yield, so both ways run the same steps in the same order. The maps made here are
 * filled once, so an entry stored later is not in them.
 */
import { artworkDay, artworkLabel, AUDIO_NAME, AUDIO_PATH } from './data/files';
import { BROADCAST, MEMORIAL, MUX_ASSET, SERMON } from './data/uids';
import type { ArtworkKind } from './media/artwork';
import {
  ARTWORK_NAME,
  ARTWORK_PATH,
  artworkName,
  MEMORIAL_VIDEO_SECONDS,
  PICTURES,
} from './media/library';
import type { DrawnPicture, MediaCatalogue, VideoTitle } from './media/routes';
import { MediaRows } from './rows/mediaRows';
import { CatalogueView } from './rows/view';
import type { SearchIndex } from './search/engine';
import { searchIndexSteps } from './search/routes';
import { FILE_UID } from './strapi/schema';
import type { ContentStore } from './strapi/store';

/** What the routes outside the REST engine read of the catalogue, built once at start. */
export interface CatalogueServices {
  media: MediaCatalogue;
  rows: MediaRows;
  search: Map<string, SearchIndex>;
}

/**
 * Blocks the event loop until every step is done. The values yielded on the way are ignored; only
 * the returned one counts.
 */
export function catalogueServices(store: ContentStore, publicUrl: string): CatalogueServices {
  const steps = servicesSteps(store, publicUrl);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** catalogueServices leaving the event loop to other work between its parts. */
export async function catalogueServicesInSteps(
  store: ContentStore,
  publicUrl: string,
): Promise<CatalogueServices> {
  const steps = servicesSteps(store, publicUrl);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    // setImmediate, unlike an already resolved promise, lets waiting I/O callbacks run before the
    // next step.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Each yield is a place where the work may pause. The code between two yields still blocks, so a
 * long new part needs a yield of its own.
 */
function* servicesSteps(
  store: ContentStore,
  publicUrl: string,
): Generator<unknown, CatalogueServices> {
  const view = new CatalogueView(store, publicUrl);
  yield;

  const videos = view.videoLengths();
  // Runs after the view's lengths are in the map, so the fixed memorial length wins for a playback
  // id found in both.
  for (const memorial of store.all(MEMORIAL)) {
    if (typeof memorial.MuxPlaybackId === 'string') {
      videos.set(memorial.MuxPlaybackId, MEMORIAL_VIDEO_SECONDS);
    }
  }
  const videoTitles = videoTitleIndex(store, view);

  // only recordings the catalogue names are served, each by the sample its name selects
  const audio = new Map<string, string>();
  const prefix = `${publicUrl}${AUDIO_PATH}`;
  for (const file of store.all(FILE_UID)) {
    // A missing url turns into the text "null" or "undefined", fails the prefix test and is
    // skipped like a file hosted elsewhere.
    const url = String(file.url);
    if (!url.startsWith(prefix)) continue;
    const name = url.slice(prefix.length);
    const match = AUDIO_NAME.exec(name);
    // The key is the whole file name and the value is the sample named by the pattern's second
    // group, so several names can share one sample.
    if (match) audio.set(name, `${match[2]}.mp3`);
  }

  yield;
  const artwork = artworkIndex(store, publicUrl);
  yield;
  const rows = new MediaRows(view);
  // yield* passes the pauses of the index build on to the driver and evaluates to the finished
  // map.
  const search = yield* searchIndexSteps(view);
  return {
    media: {
      videoSeconds: (id) => videos.get(id),
      videoTitle: (id) => videoTitles.get(id),
      audioFile: (name) => audio.get(name),
      artwork,
    },
    rows,
    search,
  };
}

/** What each video's thumbnails say: its item's title, with the item's day and kind or passage. */
function videoTitleIndex(store: ContentStore, view: CatalogueView): Map<string, VideoTitle> {
  const titles = new Map<string, VideoTitle>();
  const day = (value: unknown) => (typeof value === 'string' ? artworkDay(value) : null);
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  // Asset titles go in first, then sermons, broadcasts and memorials, each replacing what an
  // earlier step set for the same playback id. An asset that no entry uses keeps its own title,
  // without a label.
  for (const asset of store.all(MUX_ASSET)) {
    if (typeof asset.playback_id === 'string')
      titles.set(asset.playback_id, { title: String(asset.title ?? 'Orvanta') });
  }
  // a sermon's small line is its passage, a broadcast's its kind; each with its day
  const items: [string, string, string][] = [
    [SERMON, 'Scripture', 'Date'],
    [BROADCAST, 'Type', 'AirDate'],
  ];
  for (const [uid, line, date] of items) {
    for (const entry of store.all(uid)) {
      const id = view.playbackId(entry.video);
      if (!id) continue;
      titles.set(id, {
        title: String(entry.Title),
        label: artworkLabel(text(entry[line]), day(entry[date])),
      });
    }
  }
  for (const memorial of store.all(MEMORIAL)) {
    if (typeof memorial.MuxPlaybackId === 'string')
      titles.set(memorial.MuxPlaybackId, {
        title: String(memorial.Title),
        label: 'In loving memory',
      });
  }
  return titles;
}

/** Every picture the catalogue's uploads name, by file name, drawn from the upload's title. */
function artworkIndex(
  store: ContentStore,
  publicUrl: string,
): (name: string) => DrawnPicture | undefined {
  const prefix = `${publicUrl}${ARTWORK_PATH}`;
  const pictures = new Map<string, DrawnPicture>();
  // Leaves out uploads outside the artwork path, without numeric sizes or with a name the pattern
  // does not accept; looking up such a name gives undefined.
  const add = (url: unknown, width: unknown, height: unknown, title: string, label?: string) => {
    if (typeof url !== 'string' || !url.startsWith(prefix)) return;
    if (typeof width !== 'number' || typeof height !== 'number') return;
    const name = url.slice(prefix.length);
    const match = ARTWORK_NAME.exec(name);
    if (!match) return;
    // The first picture under a name stays, so an upload cannot replace a library picture, which
    // is set before the uploads are read.
    if (pictures.has(name)) return;
    pictures.set(name, {
      spec: { kind: match[1] as ArtworkKind, key: match[2], title, label },
      width,
      height,
    });
  };
  for (const [key, picture] of Object.entries(PICTURES)) {
    const { kind, title, width, height } = picture;
    const bare = 'bare' in picture && picture.bare;
    pictures.set(`${artworkName(kind, key)}.png`, {
      spec: { kind, key, title, bare },
      width,
      height,
    });
  }
  for (const file of store.all(FILE_UID)) {
    const title = typeof file.alternativeText === 'string' ? file.alternativeText : 'Orvanta';
    const label = typeof file.caption === 'string' ? file.caption : undefined;
    add(file.url, file.width, file.height, title, label);
    const formats = (file.formats ?? {}) as Record<string, Record<string, unknown>>;
    // The formats have their own file names and sizes but are drawn with the title and label of
    // their upload.
    for (const format of Object.values(formats))
      add(format.url, format.width, format.height, title, label);
  }
  return (name) => pictures.get(name);
}
