/*
 * Filters the content store's sermons, broadcasts, series and conferences once, in the
 * constructor, and answers the list and code lookups from the resulting arrays and maps. Lookups
 * by id, file addresses, video data and the tidewell entry go to the store on each call instead.
 * An entry published after construction is therefore absent from the lists and code maps until a
 * new view is built.
 */
import { BROADCAST, CONFERENCE, MUX_ASSET, SERIES, SERMON, TIDEWELL } from '../data/uids';
import { FILE_UID } from '../strapi/schema';
import type { ContentStore, Entry } from '../strapi/store';

// Read access to the generated catalogue for the services that answer outside the REST
// routes (media rows, search): lookups by code and lists in date order, built once.

const newestFirst = (field: string) => (a: Entry, b: Entry) =>
  String(b[field] ?? '').localeCompare(String(a[field] ?? '')) || b.id - a.id;

export class CatalogueView {
  readonly sermons: readonly Entry[];
  readonly broadcasts: readonly Entry[];
  readonly series: readonly Entry[];
  readonly conferences: readonly Entry[];
  /** Newest first. */
  readonly sermonsByDate: readonly Entry[];
  readonly radioByDate: readonly Entry[];
  readonly televisionByDate: readonly Entry[];
  readonly seriesByDate: readonly Entry[];
  readonly conferencesByDate: readonly Entry[];
  private readonly sermonCodes = new Map<string, Entry>();
  private readonly broadcastCodes = new Map<string, Entry>();

  constructor(
    readonly store: ContentStore,
    readonly publicUrl: string,
  ) {
    this.sermons = store.all(SERMON).filter(published);
    this.broadcasts = store.all(BROADCAST).filter(published);
    // sermon series only: blog series hold posts, not sermons
    this.series = store.all(SERIES).filter((s) => published(s) && hasItems(s.sermons));
    this.conferences = store.all(CONFERENCE).filter(published);
    // Codes are keyed as text. When two entries share a code, the later one in store order wins.
    for (const s of this.sermons) this.sermonCodes.set(String(s.Code), s);
    for (const b of this.broadcasts) this.broadcastCodes.set(String(b.Code), b);
    // Sorted on a copy, because sort works in place and `sermons` must keep store order. On the
    // same day id 9 comes before id 7, and an undated entry goes last.
    this.sermonsByDate = [...this.sermons].sort(newestFirst('Date'));
    const broadcasts = [...this.broadcasts].sort(newestFirst('AirDate'));
    // A broadcast of any other Type lands in neither list, yet broadcastByCode still finds it.
    this.radioByDate = broadcasts.filter((b) => b.Type === 'Radio');
    this.televisionByDate = broadcasts.filter((b) => b.Type === 'Television');
    this.seriesByDate = [...this.series].sort(newestFirst('Date'));
    this.conferencesByDate = [...this.conferences].sort(newestFirst('Start'));
  }

  sermonByCode(code: string): Entry | undefined {
    return this.sermonCodes.get(code);
  }

  broadcastByCode(code: string): Entry | undefined {
    return this.broadcastCodes.get(code);
  }

  /**
   * This does not check publishedAt itself, so a caller that needs published entries must, as the
   * watchlist does. An id that is not a number, such as null, gives undefined without asking the
   * store.
   */
  get(uid: string, id: unknown): Entry | undefined {
    return typeof id === 'number' ? this.store.get(uid, id) : undefined;
  }

  /** The address of an upload, or of one of its sized formats when it has that format. */
  fileUrl(id: unknown, format?: string): string | null {
    const file = this.get(FILE_UID, id);
    if (!file) return null;
    const formats = file.formats as Record<string, { url?: string }> | null;
    // An unknown format, or one without a url, falls back to the full-size file.
    return (format && formats?.[format]?.url) || (file.url as string);
  }

  playbackId(assetId: unknown): string | null {
    const asset = this.get(MUX_ASSET, assetId);
    return typeof asset?.playback_id === 'string' ? asset.playback_id : null;
  }

  videoSeconds(assetId: unknown): number | null {
    const asset = this.get(MUX_ASSET, assetId);
    return typeof asset?.duration === 'number' ? asset.duration : null;
  }

  thumbnail(playbackId: string, width: number, height: number): string {
    return `${this.publicUrl}/video-image/${playbackId}/thumbnail.png?width=${width}&height=${height}&time=828`;
  }

  tidewell(): Entry | undefined {
    return this.store.all(TIDEWELL)[0];
  }

  /** Every playback id the video service knows, with its asset's length in whole seconds. */
  videoLengths(): Map<string, number> {
    const lengths = new Map<string, number>();
    for (const asset of this.store.all(MUX_ASSET)) {
      if (typeof asset.playback_id !== 'string' || typeof asset.duration !== 'number') continue;
      // Rounded to whole seconds but never below one: 61.5 becomes 62 and 0.3 becomes 1.
      // videoSeconds returns the stored fraction instead.
      lengths.set(asset.playback_id, Math.max(1, Math.round(asset.duration)));
    }
    return lengths;
  }
}

const published = (entry: Entry) => entry.publishedAt != null;
const hasItems = (value: unknown) => Array.isArray(value) && value.length > 0;
