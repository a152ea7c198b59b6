import { BROADCAST, SERMON } from '../data/uids';
import type { Entry } from '../strapi/store';
import {
  broadcastItem,
  browseTiles,
  conferenceItem,
  type RowItem,
  seriesItem,
  sermonItem,
} from './items';
import type { CatalogueView } from './view';

// The rows of the Home, Watch and Listen screens, computed per screen and row slug: recent
// broadcasts and sermons (aired by "now"), series and conferences, the live stream's current
// programme, the Browse Series tiles and the signed-in user's watchlist.

export const SCREENS = ['home', 'watch', 'listen'] as const;
export type Screen = (typeof SCREENS)[number];

/** How far back a "recent" row reaches: four pages of nine. */
export const RECENT_ROW_LENGTH = 36;
export const COLLECTION_ROW_LENGTH = 18;

export interface RowQuery {
  screen: Screen;
  slug: string;
  start: number;
  limit: number;
  now: number;
  /** The signed-in user's watchlist codes; null when nobody is signed in. */
  watchlist: readonly string[] | null;
}

type Source = (query: RowQuery) => { entries: readonly Entry[]; item: (e: Entry) => RowItem };

interface Programme {
  sermon: Entry;
  seconds: number;
}

const todayOf = (now: number) => new Date(now).toISOString().slice(0, 10);

/** The entries of a newest-first list dated on or before today. */
function aired(list: readonly Entry[], field: string, now: number): readonly Entry[] {
  const today = todayOf(now);
  const first = list.findIndex((entry) => String(entry[field]) <= today);
  return first === -1 ? [] : list.slice(first);
}

const isWeekend = (day: unknown) =>
  [0, 6].includes(new Date(`${String(day)}T00:00:00Z`).getUTCDay());

export class MediaRows {
  private readonly programmes: Programme[];
  private readonly cycleMs: number;
  private readonly scheduleStart: number;
  private readonly sources: Record<string, Source>;

  constructor(private readonly view: CatalogueView) {
    const tidewell = view.tidewell();
    this.programmes = ((tidewell?.Programmes as number[] | undefined) ?? [])
      .map((id) => view.get(SERMON, id))
      .filter((s): s is Entry => s !== undefined && typeof s.AudioLength === 'number')
      .map((sermon) => ({ sermon, seconds: sermon.AudioLength as number }));
    this.cycleMs = this.programmes.reduce((sum, p) => sum + p.seconds * 1000, 0);
    this.scheduleStart = Date.parse(String(tidewell?.ScheduleStart ?? '')) || 0;

    const sermon = (e: Entry) => sermonItem(view, e);
    const broadcast = (e: Entry) => broadcastItem(view, e);
    const recent = (
      list: readonly Entry[],
      field: string,
      now: number,
      length = RECENT_ROW_LENGTH,
    ) => aired(list, field, now).slice(0, length);
    this.sources = {
      'recent-radio-broadcasts': ({ now }) => ({
        entries: recent(view.radioByDate, 'AirDate', now),
        item: broadcast,
      }),
      'recent-tv-broadcasts': ({ now }) => ({
        entries: recent(view.televisionByDate, 'AirDate', now),
        item: broadcast,
      }),
      'orvanta-weekend': ({ now }) => ({
        entries: aired(view.radioByDate, 'AirDate', now)
          .filter((b) => isWeekend(b.AirDate))
          .slice(0, RECENT_ROW_LENGTH),
        item: broadcast,
      }),
      // on Watch only what can be watched
      'recent-sermons': ({ now, screen }) => ({
        entries: (screen === 'watch'
          ? aired(view.sermonsByDate, 'Date', now).filter((s) => s.video != null)
          : aired(view.sermonsByDate, 'Date', now)
        ).slice(0, RECENT_ROW_LENGTH),
        item: sermon,
      }),
      'featured-series': ({ now }) => ({
        entries: recent(view.seriesByDate, 'Date', now, COLLECTION_ROW_LENGTH),
        item: (e) => seriesItem(view, e),
      }),
      // newest first, so next year's gathering leads while its programme is still empty
      conferences: () => ({
        entries: view.conferencesByDate.slice(0, COLLECTION_ROW_LENGTH),
        item: (e) => conferenceItem(view, e),
      }),
      'my-watchlist': ({ watchlist }) => ({
        entries: this.resolveWatchlist(watchlist ?? []),
        item: (e) => (e.Type === undefined ? sermon(e) : broadcast(e)),
      }),
    };
  }

  /** Whether a slug names a row; the live stream and the tiles are rows too. */
  has(slug: string): boolean {
    return slug === 'tidewell' || slug === 'browse' || Object.hasOwn(this.sources, slug);
  }

  /** A page of a row; the live stream row answers its one item, not a list. */
  answer(query: RowQuery): RowItem[] | RowItem {
    if (query.slug === 'tidewell') {
      const live = this.onAir(query.now);
      return live && query.start === 0 && query.limit > 0 ? live : [];
    }
    if (query.slug === 'browse') {
      return browseTiles(this.view).slice(query.start, query.start + query.limit);
    }
    const { entries, item } = this.sources[query.slug](query);
    return entries.slice(query.start, query.start + query.limit).map(item);
  }

  /** The programme on air at an instant; the schedule loops from its start. */
  onAir(now: number): RowItem | null {
    if (this.cycleMs === 0) return null;
    const offset = (((now - this.scheduleStart) % this.cycleMs) + this.cycleMs) % this.cycleMs;
    let elapsed = 0;
    let index = 0;
    while (elapsed + this.programmes[index].seconds * 1000 <= offset) {
      elapsed += this.programmes[index].seconds * 1000;
      index += 1;
    }
    const current = this.programmes[index];
    const next = this.programmes[(index + 1) % this.programmes.length];
    const startMs = now - (offset - elapsed);
    const endMs = startMs + current.seconds * 1000;
    const altImage = this.view.fileUrl(this.view.tidewell()?.AltImage);
    return {
      ...sermonItem(this.view, current.sermon),
      subType: 'audio',
      video: null,
      totalLength: current.seconds,
      live: true,
      category: 'Tidewell',
      coverImage: altImage ? { url: altImage } : null,
      headerImage: altImage ? { url: altImage } : null,
      altImage: altImage ? { url: altImage } : null,
      startTime: new Date(startMs).toISOString(),
      endTime: new Date(endMs).toISOString(),
      next: {
        id: next.sermon.id,
        title: String(next.sermon.Title),
        startTime: new Date(endMs).toISOString(),
      },
    };
  }

  /**
   * Watchlist codes as the app keeps them: a sermon's or broadcast's code, or the id of a row
   * item (which the app takes as its code). Newest additions first; unknown codes are skipped.
   */
  private resolveWatchlist(codes: readonly string[]): Entry[] {
    const seen = new Set<Entry>();
    const entries: Entry[] = [];
    for (const code of [...codes].reverse()) {
      const entry =
        this.view.sermonByCode(code) ??
        this.view.broadcastByCode(code) ??
        (/^[1-9]\d{0,9}$/.test(code) ? this.view.get(BROADCAST, Number(code)) : undefined);
      if (entry && entry.publishedAt != null && !seen.has(entry)) {
        seen.add(entry);
        entries.push(entry);
      }
    }
    return entries;
  }
}
