import type { ButtonDefinition } from '@/components/Button';
import { resumePosition } from '@/playback/resume';
import type {
  FeaturedDefinition,
  MediaBrowseScreenData,
  RowDefinition,
} from '@/services/appSettingsApi';
import {
  mapFeaturedItem,
  type MediaRowPagesArgs,
  type TidewellRow,
} from '@/services/appSettingsApi';
import type { ContentItem } from '@/services/contentItem';
import { isSameItem, isWeekend, itemKey, WEEKEND_PROGRAMME } from '@/services/itemRules';
import { logger } from '@/services/logger';
import { encodeItemParam } from '@/services/routeItem';
import type { ProgressEntry, UserRecord } from '@/services/userTypes';
import { savedPositionOf } from '@/store/slices/localProgress';

export type ScreenName = 'Home' | 'Watch' | 'Listen';

export const PAGE_SIZE = 9;

// A row never draws more cards than this, so pages beyond it would never be seen.
export const ROW_CARD_LIMIT = 25;

export type MediaRowRecord = {
  kind: 'media';
  title: string;
  start: number;
  items: ContentItem[];
  slug: string;
  hasMore: boolean;
};

export type LiveStreamRowRecord = { kind: 'live'; title: string; mediaItem: ContentItem };

export type BrowseSeriesRowRecord = {
  kind: 'browse';
  title: string;
  items: [];
  isBrowseSeriesRow: true;
};

export type RowRecord = MediaRowRecord | LiveStreamRowRecord | BrowseSeriesRowRecord;

// `failedRows`: how many of the screen's rows (or its featured item) could not be had, so that
// the screen says so and asks again.
export type ScreenData = {
  featuredItem: ContentItem | null;
  rows: RowRecord[];
  failedRows?: number;
};

export type MediaRowArgs = {
  screen: string;
  slug: string;
  signedIn?: boolean;
  start: number;
  limit: number;
};

// A first load may take answers asked for at start-up this long ago; every later load asks anew.
export const PREFETCHED_ROW_SECONDS = 10;

export type FetchOptions = { reuseRecent?: boolean };

// What the screen asks of the services; tests hand in their own.
export type Fetchers = {
  getMediaRow: (args: MediaRowArgs, options?: FetchOptions) => Promise<ContentItem[]>;
  getTidewellRow: (
    args: { screen: string; slug: string },
    options?: FetchOptions,
  ) => Promise<TidewellRow | null>;
  getSermons: (code: string) => Promise<ContentItem[]>;
  getBroadcasts: (code: string) => Promise<ContentItem[]>;
};

export const screenKey = (screen: ScreenName) => screen.toLowerCase();

// Whether scrolling to the row's end should ask for another page.
export function canPage(row: MediaRowRecord): boolean {
  return row.hasMore && row.items.length < ROW_CARD_LIMIT;
}

// The row as its cached pages make it: the first page, then each later page added in turn.
export function withPages(row: MediaRowRecord, pages: readonly ContentItem[][]): MediaRowRecord {
  const [first, ...later] = pages;
  if (!first) return row;
  return later.reduce(withPage, { ...row, items: first, start: 0, hasMore: true });
}

// The row with a page added. A page that adds nothing new (empty, or only items the row
// already holds, as a server past its limit may send) ends the row's paging.
export function withPage(row: MediaRowRecord, page: readonly ContentItem[]): MediaRowRecord {
  const held = new Set(row.items.map(itemKey));
  const fresh = page.filter((item) => {
    if (held.has(itemKey(item))) return false;
    held.add(itemKey(item));
    return true;
  });
  if (fresh.length === 0) return { ...row, hasMore: false };
  const items = [...row.items, ...fresh];
  return { ...row, items, start: row.start + PAGE_SIZE, hasMore: items.length < ROW_CARD_LIMIT };
}

export function orderRowDefinitions(
  screen: ScreenName,
  rows: readonly RowDefinition[],
): RowDefinition[] {
  if (screen !== 'Home') return rows.filter((row) => row.Slug);
  const radio = rows.find((row) => row.Slug === 'recent-radio-broadcasts');
  const live = rows.filter((row) => row.Slug === 'tidewell');
  const tv = rows.find((row) => row.Slug === 'recent-tv-broadcasts');
  const others = rows.filter(
    (row) =>
      !['recent-radio-broadcasts', 'tidewell', 'recent-tv-broadcasts'].includes(row.Slug ?? ''),
  );
  return [radio, ...live, tv, ...others].filter((row): row is RowDefinition => row !== undefined);
}

function mediaRow(definition: RowDefinition, items: ContentItem[]): MediaRowRecord {
  return {
    kind: 'media',
    title: definition.Title ?? '',
    start: 0,
    items,
    slug: definition.Slug ?? '',
    hasMore: true,
  };
}

// The cache key of a row's pages: the first page's request without its paging.
export const rowPagesArgs = ({ screen, slug, signedIn }: MediaRowArgs): MediaRowPagesArgs => ({
  screen,
  slug,
  signedIn: signedIn ?? false,
});

export function firstPageArgs(screen: ScreenName, slug: string, signedIn: boolean): MediaRowArgs {
  return { screen: screenKey(screen), slug, signedIn, start: 0, limit: PAGE_SIZE };
}

// The first page, or null when it could not be had.
async function firstPage(
  fetchers: Fetchers,
  screen: ScreenName,
  slug: string,
  signedIn: boolean,
  options: FetchOptions,
): Promise<ContentItem[] | null> {
  try {
    return await fetchers.getMediaRow(firstPageArgs(screen, slug, signedIn), options);
  } catch (error) {
    logger.debug(`Loading the row ${slug} failed:`, error);
    return null;
  }
}

type Failures = { count: number };

export async function getFeaturedItem(
  fetchers: Fetchers,
  featured: FeaturedDefinition | null,
  firstRow: RowRecord | undefined,
  failures: Failures = { count: 0 },
): Promise<ContentItem | null> {
  const code = featured?.Code;
  if (featured && code && featured.Published && featured.Type !== 'Series') {
    if (code.includes('http')) return mapFeaturedItem(featured);
    const type = featured.Type?.toLowerCase();
    try {
      if (type === 'sermon') return (await fetchers.getSermons(code))[0] ?? null;
      if (type === 'broadcast') return (await fetchers.getBroadcasts(code))[0] ?? null;
    } catch (error) {
      logger.debug('Loading the featured item failed:', error);
      failures.count += 1;
      return null;
    }
    return null;
  }
  return firstRow && firstRow.kind === 'media' ? (firstRow.items[0] ?? null) : null;
}

type DetailsOptions = {
  screen: ScreenName;
  definition: MediaBrowseScreenData;
  signedIn: boolean;
  fetchers: Fetchers;
  isFirstLoad: boolean;
  currentFeatured: ContentItem | null;
  // Called once on the first load, as soon as the featured item is known.
  showEarly: (data: ScreenData) => void;
};

export async function getScreenDataDetails({
  screen,
  definition,
  signedIn,
  fetchers,
  isFirstLoad,
  currentFeatured,
  showEarly,
}: DetailsOptions): Promise<ScreenData> {
  let featured: ContentItem | null = null;
  // The first load's early row answer serves that row too, instead of asking again.
  let early: { slug: string; items: ContentItem[] | null } | null = null;
  const reuse: FetchOptions = { reuseRecent: isFirstLoad };
  const failures: Failures = { count: 0 };

  if (isFirstLoad) {
    const first =
      screen === 'Home'
        ? definition.rows.find((row) => row.Slug === 'recent-radio-broadcasts')
        : definition.rows.find((row) => row.Slug);
    if (!first?.Slug) return { featuredItem: null, rows: [], failedRows: 0 };
    const items = await firstPage(fetchers, screen, first.Slug, signedIn, reuse);
    early = { slug: first.Slug, items };
    const row = items && items.length > 0 ? mediaRow(first, items) : undefined;
    featured =
      screen === 'Home' && row
        ? row.items[0]
        : await getFeaturedItem(fetchers, definition.featuredItem, row, failures);
    showEarly({ featuredItem: featured, rows: [] });
  }

  const ordered = orderRowDefinitions(screen, definition.rows);
  const resolved = await Promise.all(
    ordered.map(async (row): Promise<RowRecord | null> => {
      const slug = row.Slug ?? '';
      if (slug === 'browse')
        return { kind: 'browse', title: row.Title ?? '', items: [], isBrowseSeriesRow: true };
      if (slug === 'tidewell') {
        try {
          const live = await fetchers.getTidewellRow({ screen: screenKey(screen), slug }, reuse);
          return live ? { kind: 'live', title: row.Title ?? '', mediaItem: live.mediaItem } : null;
        } catch (error) {
          logger.debug('Loading the live stream row failed:', error);
          failures.count += 1;
          return null;
        }
      }
      const items =
        early?.slug === slug
          ? early.items
          : await firstPage(fetchers, screen, slug, signedIn, reuse);
      if (items === null) failures.count += 1;
      return items && items.length > 0 ? mediaRow(row, items) : null;
    }),
  );
  const rows = resolved.filter((row): row is RowRecord => row !== null);

  if (!featured) {
    if (screen === 'Home') {
      const radio = rows.find(
        (row) => row.kind === 'media' && row.slug === 'recent-radio-broadcasts',
      );
      featured = radio?.kind === 'media' ? (radio.items[0] ?? null) : null;
    } else {
      featured = await getFeaturedItem(fetchers, definition.featuredItem, rows[0], failures);
    }
  }
  return { featuredItem: featured ?? currentFeatured ?? null, rows, failedRows: failures.count };
}

// The label above the featured item's title: on Home and Listen the radio programme it is.
export function featuredCategory(screen: ScreenName, item: ContentItem | null): string {
  const weekend = isWeekend(item);
  if (screen === 'Home')
    return weekend ? WEEKEND_PROGRAMME.toUpperCase() : "TODAY'S RADIO BROADCAST";
  if (screen === 'Listen') return (weekend ? WEEKEND_PROGRAMME : 'RADIO').toUpperCase();
  return (item?.category ?? '').toUpperCase();
}

// The saved position in the item, from the listener's progress (selectListenerProgress).
export function progressOf(progress: readonly ProgressEntry[], item: ContentItem | null): number {
  return savedPositionOf(progress, item?.code);
}

// The saved place the item's button goes on from: none for a finished item, which starts over.
export function resumableProgress(
  progress: readonly ProgressEntry[],
  item: ContentItem | null,
): number {
  if (!item) return 0;
  const media = item.subType === 'audio' ? item.audio : (item.video ?? item.audio);
  return resumePosition(progressOf(progress, item), media?.totalLength ?? 0);
}

export function isInWatchlist(user: UserRecord | null, item: ContentItem | null): boolean {
  return !!user && !!item?.code && user.watchlist.includes(item.code);
}

export function getHeaderButtons(
  item: ContentItem | null,
  user: UserRecord | null,
  progressList: readonly ProgressEntry[],
  onPressWatch: () => void,
  onPressWatchlist: () => void,
  // a watchlist write is under way
  savingWatchlist = false,
): ButtonDefinition[] {
  if (!item) return [];
  const progress = resumableProgress(progressList, item);
  const playText = progress > 0 ? 'Resume' : item.subType === 'audio' ? 'Listen Now' : 'Watch Now';
  const inWatchlist = isInWatchlist(user, item);
  return [
    { text: playText, icon: 'play-circle', onPress: onPressWatch },
    {
      text: 'My Watchlist',
      variant: 'secondary',
      icon: inWatchlist ? 'check' : 'plus',
      isHighlighted: inWatchlist,
      busy: savingWatchlist,
      onPress: onPressWatchlist,
    },
  ];
}

export type WatchTarget =
  | {
      route: 'AudioPlayerScreen';
      params?: { item: string; fromScreen: 'header'; startPosition?: number };
    }
  | { route: 'VideoPlayerScreen'; params: { item: string; fromScreen: 'header' } };

// Where the featured header's play button leads: the audio player showing the item already in
// the engine, or the item's player starting it, at the saved position when there is one.
export function watchTarget(
  item: ContentItem,
  progressList: readonly ProgressEntry[],
  engine: { item: ContentItem | null; playerType: string | null },
): WatchTarget {
  const progress = resumableProgress(progressList, item);
  const startPosition = progress > 0 ? progress : undefined;
  if (item.subType === 'audio') {
    if (engine.item && engine.playerType === 'audio' && isSameItem(engine.item, item)) {
      return { route: 'AudioPlayerScreen' };
    }
    return {
      route: 'AudioPlayerScreen',
      params: { item: encodeItemParam(item), fromScreen: 'header', startPosition },
    };
  }
  return {
    route: 'VideoPlayerScreen',
    params: { item: encodeItemParam({ ...item, startPosition }), fromScreen: 'header' },
  };
}

export function toggledWatchlist(watchlist: readonly string[], code: string): string[] {
  return watchlist.includes(code)
    ? watchlist.filter((entry) => entry !== code)
    : [...watchlist, code];
}
