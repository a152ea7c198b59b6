import { AUDIO_NAME, AUDIO_PATH } from './data/files';
import { MEMORIAL } from './data/uids';
import type { MediaCatalogue } from './media/routes';
import { MediaRows } from './rows/mediaRows';
import { CatalogueView } from './rows/view';
import type { SearchIndex } from './search/engine';
import { buildSearchIndexes } from './search/routes';
import { FILE_UID } from './strapi/schema';
import type { ContentStore } from './strapi/store';

/** What the routes outside the REST engine read of the catalogue, built once at start. */
export interface CatalogueServices {
  media: MediaCatalogue;
  rows: MediaRows;
  search: Map<string, SearchIndex>;
}

export function catalogueServices(store: ContentStore, publicUrl: string): CatalogueServices {
  const view = new CatalogueView(store, publicUrl);

  const playback = view.playbackIds();
  for (const memorial of store.all(MEMORIAL)) {
    if (typeof memorial.MuxPlaybackId === 'string') playback.add(memorial.MuxPlaybackId);
  }

  // only recordings the catalogue names are served, each by the sample its name selects
  const audio = new Map<string, string>();
  const prefix = `${publicUrl}${AUDIO_PATH}`;
  for (const file of store.all(FILE_UID)) {
    const url = String(file.url);
    if (!url.startsWith(prefix)) continue;
    const name = url.slice(prefix.length);
    const match = AUDIO_NAME.exec(name);
    if (match) audio.set(name, `${match[2]}.mp3`);
  }

  return {
    media: {
      hasPlayback: (id) => playback.has(id),
      audioFile: (name) => audio.get(name),
    },
    rows: new MediaRows(view),
    search: buildSearchIndexes(view),
  };
}
