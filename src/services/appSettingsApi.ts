/*
 * Adds the settings, sharing, media row, live stream and memorial requests to the shared base API
 * and turns loosely shaped answers into records for the screens. A request runs from the
 * endpoint's `query`, which builds the path, to its `transformResponse`, which hands the answer to
 * a mapper. The row mappers check members by kind and drop items that cannot be shown; an answer
 * with no usable item at all throws, so the request ends as an error. The settings answer is
 * cached as it came, and a separate reader later picks one screen out of it.
 */
import { baseApi } from '@/services/api';
import type { RequestArgs } from '@/services/baseQuery';
import { MEMORIAL_PLAYBACK_ID } from '@/services/config';
import {
  applyDateRule,
  type ContentItem,
  type ContentItemType,
  getCollectionLength,
  type ImageReference,
} from '@/services/contentItem';
import { logger } from '@/services/logger';
import {
  getImageFromPlaybackId,
  getUrlFromPlaybackId,
  HEADER_SIZE,
  playbackIdOf,
} from '@/services/playbackUrls';
import { copyDefaults, freezeDefaults, type QueryValue } from '@/services/queryDefaults';
import { encodeQuery } from '@/services/queryString';
import {
  getFirstRelation,
  isRecord,
  nonEmptyText,
  omitUndefined,
  visibleText,
} from '@/services/strapiEnvelope';

import { itemKey } from './itemRules';

/**
 * Serves as both cover and header of the live stream item, whatever pictures the row itself
 * carries.
 */
export const TIDEWELL_COVER: ImageReference = require('@/assets/img/tidewell-cover.jpg');

/**
 * The two members vary independently: sharing can be enabled while the root is null, so a caller
 * has to check both before building an address.
 */
export type ShareSettingsRecord = { shareEnabled: boolean; shareURLRoot: string | null };

export type TidewellRow = { mediaItem: ContentItem };

/**
 * Values are passed on without a check of their kind, hence `unknown`: a reader must test them
 * before use.
 */
export type MemorialAttributes = {
  AppVisibility: unknown;
  Title: unknown;
  Speaker: unknown;
  Reference: unknown;
  Date: unknown;
  Statement: unknown;
  MuxPlaybackId: unknown;
  ShareUrl: unknown;
  ShareText: unknown;
};

export type MemorialSettings = {
  data: { id: unknown; attributes: MemorialAttributes };
  meta: unknown;
};

/**
 * A key given here replaces the default of the same name whole; there is no deep merge.
 */
export type AppSettingsArgs = { populate?: QueryValue; filter?: QueryValue };

// `signedIn` asks for the listener's own row; the token goes as a header from the store, so a
// refreshed token keeps the row's cache entry.
export type MediaRowArgs = {
  screen: string;
  slug: string;
  signedIn?: boolean;
  start?: number;
  limit?: number;
};

// One row's pages: the page parameter is the index of the page's first item.
export type MediaRowPagesArgs = { screen: string; slug: string; signedIn: boolean };

/**
 * Used both as the limit of a paged request and as the step between page starts (0, 9, 18). The
 * two must stay equal, or pages would overlap or leave gaps.
 */
export const MEDIA_ROW_PAGE_SIZE = 9;

/**
 * Compared with the slug of a paged row to decide whether changes to the watchlist refetch it.
 */
export const WATCHLIST_SLUG = 'my-watchlist';

export type TidewellRowArgs = { screen: string; slug: string };

// Media rows answer flat records, not Strapi entries.
export type RowItem = {
  /**
   * These types describe what is expected, not what has been verified. The mappers test the kinds
   * at run time, so a wrong member is dropped and does not break a card.
   */
  id?: number;
  type?: string;
  subType?: ContentItem['subType'];
  title?: string;
  video?: { playback_id?: string | null } | null;
  audio?: string | null;
  totalLength?: number | null;
  live?: boolean;
  category?: string | null;
  coverImage?: string | { url?: string | null } | null;
  headerImage?: string | { url?: string | null } | null;
  reference?: string | null;
  description?: string | null;
  relatedSeries?: RelatedSeriesRow | RelatedSeriesRow[] | null;
  seriesContent?: { type?: string; id?: number }[] | null;
  altImage?: { url?: string | null } | null;
  speaker?: string | null;
  date?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  sessions?: { id?: number }[] | null;
  seminars?: { id?: number }[] | null;
};

type RelatedSeriesRow = { id?: number; title?: string };

/**
 * Shared by the settings requests, therefore frozen; the path builder works on a copy.
 */
export const APP_SETTINGS_DEFAULTS = freezeDefaults({
  populate: {
    Navigation: { populate: { Featured: { populate: ['Media'] }, Rows: { populate: '*' } } },
  } as QueryValue,
  filter: { Navigation: { TV: { $eq: true } } } as QueryValue,
});

export const SHARE_SETTINGS_PATH = 'api/app-setting?fields[0]=shareEnabled&fields[1]=shareURLRoot';

/**
 * Starts from a copy of the defaults and swaps in the given keys. A test for undefined, not for
 * truthiness, means an empty value still counts as given.
 */
export function buildAppSettingsPath(args: AppSettingsArgs | void): string {
  const params = copyDefaults(APP_SETTINGS_DEFAULTS);
  if (args?.populate !== undefined) params.populate = args.populate;
  if (args?.filter !== undefined) params.filter = args.filter;
  return `api/app-setting?${encodeQuery(params)}`;
}

export function mapShareSettings(answer: unknown): ShareSettingsRecord {
  // Falls to null at the first level that is not a record, so one check below covers a broken
  // answer, missing data and missing attributes.
  const attributes = isRecord(answer) && isRecord(answer.data) ? answer.data.attributes : null;
  if (!isRecord(attributes)) return { shareEnabled: false, shareURLRoot: null };
  return {
    shareEnabled: attributes.shareEnabled === true,
    shareURLRoot: nonEmptyText(attributes.shareURLRoot) ?? null,
  };
}

/**
 * Encoding keeps a slug inside its own path segment: 'a/b?_limit=999' becomes
 * 'a%2Fb%3F_limit%3D999' and cannot add a path level or a query.
 */
const mediaRowPath = (screen: string, slug: string) =>
  `api/media-rows/${encodeURIComponent(screen)}/${encodeURIComponent(slug)}`;

// A row asked for while signed in is the listener's own (their watchlist, where they left off).
const mediaRowPage = (
  screen: string,
  slug: string,
  signedIn: boolean | undefined,
  start: number,
  limit: number,
): RequestArgs => ({
  url: `${mediaRowPath(screen, slug)}?${encodeQuery({ _start: start, _limit: limit })}`,
  auth: signedIn ? 'user' : 'none',
});

function mapMediaRowAnswerLogged(answer: unknown): ContentItem[] {
  try {
    return mapMediaRowAnswer(answer);
  } catch (error) {
    logger.debug('ERROR: ', error);
    // Thrown again after logging so that RTK Query records a failed request; swallowing it would
    // leave the row with undefined as its data.
    throw error;
  }
}

// A page that adds nothing new (empty, or only items already held, as a server past its limit
// may send) ends the row.
function addsNewItems(page: readonly ContentItem[], before: readonly ContentItem[][]): boolean {
  // Compared by item key and not by object identity, since items from different answers are
  // different objects. If items 1 to 9 are held, a page with 9 and 10 still counts because of 10,
  // whereas an empty page gives false.
  const held = new Set(before.flat().map(itemKey));
  return page.some((item) => !held.has(itemKey(item)));
}

/**
 * A row type that is not listed here is mapped as a broadcast, and the compiler does not complain
 * about an omission, so a new content type has to be added here too.
 */
const ITEM_TYPES: readonly ContentItemType[] = [
  'broadcast',
  'conference',
  'series',
  'sermon',
  'session',
  'browse-series',
  'free-offer',
];

/**
 * Pictures come either as plain text or as a record with a `url`; both are reduced to one string
 * here.
 */
function imageUrl(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return isRecord(value) ? nonEmptyText(value.url) : undefined;
}

// Relative paths from the server cannot be drawn, so only absolute addresses count.
function absoluteImage(url: string | undefined): { uri: string } | null {
  return url && url.includes('http') ? { uri: url } : null;
}

/**
 * Rejects NaN, infinities and ids sent as text, so '5' is not an id while 5 is.
 */
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function idCodes(list: unknown, keep: (element: Record<string, unknown>) => boolean = () => true) {
  if (!Array.isArray(list)) return [];
  // The record and id check comes first, so `keep` may read members without a test of its own.
  // Keeping sermons from sermon 3, broadcast 4 and sermon 5 gives ['3', '5'].
  return list
    .filter((element) => isRecord(element) && isId(element.id))
    .filter(keep)
    .map((element) => String(element.id));
}

function mapRelatedSeries(related: unknown): ContentItem['relatedSeries'] {
  // Given a list, the first series counts; an empty list gives undefined and the item gets no
  // related series.
  const series: unknown = Array.isArray(related) ? related[0] : related;
  if (!isRecord(series)) return undefined;
  const id = isId(series.id) ? series.id : undefined;
  return omitUndefined({
    id,
    code: id === undefined ? undefined : String(id),
    title: nonEmptyText(series.title),
  });
}

const SUB_TYPES: readonly string[] = ['video', 'audio', 'combined'];

// Every member is checked for its kind: a member of the wrong kind is left out.
export function mapItem(row: RowItem): ContentItem {
  // Widened to `unknown` so that the compiler insists on the record check and does not rely on the
  // declared row type.
  const video: unknown = row.video;
  // The playback id decides three members together: the video source, the header video and the
  // header thumbnail. Without it the first two are left out and the header falls back to the row's
  // own picture.
  const playbackId = isRecord(video) ? playbackIdOf(video.playback_id) : undefined;
  const videoSrc = playbackId ? getUrlFromPlaybackId(playbackId) : undefined;
  const totalLength = Number.isFinite(row.totalLength) ? (row.totalLength as number) : undefined;
  // The raw type is still used further down as a fallback category, so a 'video' row becomes a
  // broadcast with the category 'video'.
  const type = ITEM_TYPES.find((known) => known === row.type) ?? 'broadcast';
  const headerUrl = playbackId
    ? getImageFromPlaybackId(playbackId, HEADER_SIZE)
    : imageUrl(row.headerImage);
  const live = typeof row.live === 'boolean' ? row.live : undefined;
  // Taken for live items alone; on other rows an alternative picture is ignored even if present.
  const altImage = live && isRecord(row.altImage) ? nonEmptyText(row.altImage.url) : undefined;
  // Undefined members are removed, but null ones stay: a cover that cannot be drawn is an explicit
  // null. The length is shared by video and audio, because a row carries one length for both.
  return omitUndefined<ContentItem>({
    id: row.id as number,
    type,
    subType: SUB_TYPES.includes(row.subType as string) ? row.subType : undefined,
    code: isId(row.id) ? String(row.id) : undefined,
    title: typeof row.title === 'string' ? row.title : undefined,
    video: omitUndefined({ src: videoSrc, totalLength, muxPlaybackId: playbackId, ext: 'm3u8' }),
    audio: omitUndefined({ src: nonEmptyText(row.audio), totalLength, ext: 'mp3' }),
    headerVideo: videoSrc,
    coverImage: absoluteImage(imageUrl(row.coverImage)),
    headerImage: absoluteImage(headerUrl),
    category: live ? 'Live Now' : (nonEmptyText(row.category) ?? nonEmptyText(row.type)),
    reference: nonEmptyText(row.reference),
    description: nonEmptyText(row.description),
    speaker: nonEmptyText(row.speaker),
    relatedSeries: mapRelatedSeries(row.relatedSeries),
    seriesSermonCodes: idCodes(row.seriesContent, (element) => element.type === 'sermon'),
    seriesSermonIds: [],
    live,
    altImage,
    ...applyDateRule(row.date),
    isTidewell: false,
  });
}

/**
 * Expects a row whose id has already been checked, since `String(row.id)` would turn a missing id
 * into the text 'undefined'.
 */
function mapConferenceRow(row: RowItem): ContentItem {
  const cover = imageUrl(row.coverImage);
  const header = imageUrl(row.headerImage);
  return omitUndefined<ContentItem>({
    id: row.id as number,
    type: 'conference',
    code: String(row.id),
    title: typeof row.title === 'string' ? row.title : '',
    coverImage: cover ? { uri: cover } : null,
    headerImage: header ? { uri: header } : null,
    reference: nonEmptyText(row.reference),
    category: 'Conference',
    description: nonEmptyText(row.description),
    conferenceStartDate: nonEmptyText(row.startDate),
    conferenceEndDate: nonEmptyText(row.endDate),
    conferenceSessionCodes: idCodes(row.sessions),
    conferenceSeminarCodes: idCodes(row.seminars),
  });
}

// A row item without an id cannot be told apart from its neighbours: it is left out.
// A card needs words to show: an item without a title would be a blank card that opens a blank
// page, so it is left out (and logged). One with nothing to play still says what it is.
function showable(item: ContentItem): boolean {
  if (visibleText(item.title)) return true;
  logger.debug(`Row item ${item.type} ${item.id} left out: no title`);
  return false;
}

export function mapMediaRowData(answer: unknown): ContentItem[] {
  let rows: unknown[];
  if (Array.isArray(answer)) rows = answer;
  else if (isRecord(answer) && answer.id !== undefined && answer.id !== null) rows = [answer];
  else return [];
  // The order matters. Ids are checked first because the mappers take them for granted; empty
  // series and conferences are dropped after mapping, because their length is counted on the
  // mapped item; the title check comes last, so its log names just the items dropped for that
  // reason.
  return rows
    .filter((row): row is RowItem => isRecord(row) && isId(row.id))
    .map((row) => (row.type === 'conference' ? mapConferenceRow(row) : mapItem(row)))
    .filter(
      (item) =>
        (item.type !== 'series' && item.type !== 'conference') || getCollectionLength(item) > 0,
    )
    .filter(showable);
}

export class UnusableAnswerError extends Error {
  constructor(message: string) {
    super(message);
    // Errors are stored in the cache as plain objects, where the class is lost, so this name is
    // what tells the error apart later.
    this.name = 'UnusableAnswerError';
  }
}

// A row answer that is no row at all (text, an error record, a Strapi envelope, a list of
// nothing but broken items) is a failure the screen tells, not an empty row it leaves out.
export function mapMediaRowAnswer(answer: unknown): ContentItem[] {
  // Asks for an id and a visible title, as the mapping below does, so an answer accepted here
  // holds at least one item that passes those two filters.
  const usable = (row: unknown) =>
    isRecord(row) && isId(row.id) && visibleText(row.title) !== undefined;
  if (Array.isArray(answer)) {
    // An empty list passes and gives an empty row. A non-empty one can also end up empty: a titled
    // series without sermons is usable here but is dropped by the mapping.
    if (answer.length > 0 && !answer.some(usable)) {
      throw new UnusableAnswerError('The media row answer holds no row items');
    }
  } else if (!usable(answer)) {
    throw new UnusableAnswerError('The media row answer is not a row');
  }
  return mapMediaRowData(answer);
}

export function mapTidewellData(answer: unknown): TidewellRow {
  // The row is expected to hold one item; from a list, just the first is used.
  const row: unknown = Array.isArray(answer) ? answer[0] : answer;
  if (!isRecord(row) || !isId(row.id)) {
    throw new Error('The live stream row has no item');
  }
  // The fixed members follow the spread so that they win over the row's own pictures, category and
  // live flag.
  return {
    mediaItem: {
      ...mapItem(row),
      isTidewell: true,
      coverImage: TIDEWELL_COVER,
      headerImage: TIDEWELL_COVER,
      live: true,
      category: 'Streaming Now',
    },
  };
}

export function mapFeaturedItem(featured: FeaturedDefinition): ContentItem {
  // The Code doubles as the video source below. Without one, the item has neither a code nor a
  // source.
  const code = nonEmptyText(featured.Code);
  const type = nonEmptyText(featured.Type) ?? '';
  const live = type.toLowerCase().includes('live');
  const media = getFirstRelation(featured.Media);
  const headerUrl = typeof media?.url === 'string' ? media.url : '';
  // The id is the same for any featured item, so two of them can be told apart by code but not by
  // id. A missing header gives an empty address and not null, unlike the cover.
  return omitUndefined<ContentItem>({
    id: -100,
    type: 'broadcast',
    subType: 'video',
    code,
    title: nonEmptyText(featured.Title) ?? '',
    date: nonEmptyText(featured.Date),
    coverImage: null,
    headerImage: { uri: headerUrl },
    video: omitUndefined({ src: code }),
    live,
    category: live ? 'Streaming Now' : undefined,
  });
}

/**
 * Missing and blank differ on purpose: false and empty text are real answers for a plain look-up,
 * whereas empty text makes a field with alternatives move on to its next name.
 */
const isMissing = (value: unknown) => value === undefined || value === null;
const isBlank = (value: unknown) => isMissing(value) || value === '';

// The memorial fields are read whether they sit in attributes, in data or at the top.
export function mapMemorialSettings(answer: unknown): MemorialSettings {
  const root = isRecord(answer) ? answer : {};
  const data = isRecord(root.data) ? root.data : {};
  // Nested attributes are preferred, then top-level ones, then the answer itself. Fields lying
  // directly in `data` are not chosen here but are still found by the look-up, which searches
  // `data` last.
  const source = isRecord(data.attributes)
    ? data.attributes
    : isRecord(root.attributes)
      ? root.attributes
      : root;
  // Skips undefined and null alone, so an AppVisibility of false found first is returned and not
  // passed over.
  const lookUp = (name: string): unknown =>
    [source[name], root[name], data[name]].find((value) => !isMissing(value));
  // Names are tried in the given order. With Statement empty, statement null and Description
  // filled, the description is returned; if no name has a value, the fallback is, which is
  // undefined unless one was given.
  const firstOf = (names: string[], fallback?: unknown): unknown => {
    for (const name of names) {
      const value = lookUp(name);
      if (!isBlank(value)) return value;
    }
    return fallback;
  };
  const id = [data.id, root.id].find((value) => !isMissing(value)) ?? 1;
  return {
    data: {
      id,
      attributes: {
        AppVisibility: lookUp('AppVisibility'),
        Title: lookUp('Title'),
        Speaker: lookUp('Speaker'),
        Reference: lookUp('Reference'),
        Date: lookUp('Date'),
        Statement: firstOf(['Statement', 'statement', 'Description']),
        MuxPlaybackId: firstOf(['MuxPlaybackId', 'muxPlaybackId'], MEMORIAL_PLAYBACK_ID),
        ShareUrl: firstOf(['ShareUrl', 'shareUrl']),
        ShareText: firstOf(['ShareText', 'shareText']),
      },
    },
    meta: root.meta ?? {},
  };
}

/**
 * Injected endpoints share the base API's cache, reducer and tags, which is what lets a change
 * tagged 'Watchlist' elsewhere reach the row below.
 */
export const appSettingsApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getAppSettings: build.query<AppSettingsAnswer, AppSettingsArgs | void>({
      // Without a `transformResponse` the raw answer is cached, so its declared type is an
      // expectation; `getMediaBrowseScreenData` does the checking.
      query: (args) => buildAppSettingsPath(args),
    }),
    getShareSettings: build.query<ShareSettingsRecord, void>({
      query: () => ({ url: SHARE_SETTINGS_PATH, auth: 'none' }),
      transformResponse: mapShareSettings,
    }),
    getMediaRow: build.query<ContentItem[], MediaRowArgs>({
      query: ({ screen, slug, signedIn, start = 0, limit = MEDIA_ROW_PAGE_SIZE }) =>
        mediaRowPage(screen, slug, signedIn, start, limit),
      transformResponse: mapMediaRowAnswerLogged,
    }),
    // A row paged sideways. A reload asks for the first page only, and the watchlist row is
    // asked again whenever the watchlist changes.
    getMediaRowPages: build.infiniteQuery<ContentItem[], MediaRowPagesArgs, number>({
      infiniteQueryOptions: {
        initialPageParam: 0,
        refetchCachedPages: false,
        // `allPages` already contains the last page, so it is cut off before comparing; otherwise
        // a page would find its items held by itself and the row would end at once. The start
        // advances by the page size and not by the items kept, since dropped items still take up
        // places on the server: 0, 9, 18. Undefined tells RTK Query there is no next page.
        getNextPageParam: (lastPage, allPages, lastStart) =>
          addsNewItems(lastPage, allPages.slice(0, -1))
            ? lastStart + MEDIA_ROW_PAGE_SIZE
            : undefined,
      },
      // The page parameter is sent as `_start`, so the second page asks for `_start=9&_limit=9`.
      query: ({ queryArg: { screen, slug, signedIn }, pageParam }) =>
        mediaRowPage(screen, slug, signedIn, pageParam, MEDIA_ROW_PAGE_SIZE),
      transformResponse: mapMediaRowAnswerLogged,
      providesTags: (_result, _error, { slug }) => (slug === WATCHLIST_SLUG ? ['Watchlist'] : []),
    }),
    getTidewellRow: build.query<TidewellRow | null, TidewellRowArgs>({
      // No `auth` is set, which leaves the base query's default in force, whereas the media rows
      // state theirs.
      query: ({ screen, slug }) => ({
        url: mediaRowPath(screen, slug),
      }),
      // A live stream without an item is turned into null and not into a failure, so a reader must
      // expect null data on a successful request.
      transformResponse: (answer: unknown) => {
        try {
          return mapTidewellData(answer);
        } catch (error) {
          logger.debug('ERROR: ', error);
          return null;
        }
      },
    }),
    getMemorialVisibility: build.query<MemorialSettings, void>({
      query: () => 'api/memorial',
      transformResponse: mapMemorialSettings,
    }),
  }),
});

/**
 * RTK Query derives these hook names from the endpoint names, so renaming an endpoint renames its
 * hooks.
 */
export const {
  useGetAppSettingsQuery,
  useLazyGetAppSettingsQuery,
  useGetShareSettingsQuery,
  useGetMediaRowQuery,
  useLazyGetMediaRowQuery,
  useGetMediaRowPagesInfiniteQuery,
  useGetTidewellRowQuery,
  useLazyGetTidewellRowQuery,
  useGetMemorialVisibilityQuery,
} = appSettingsApi;

/**
 * Doubles as the shape of the raw definition and of the checked one. Media stays `unknown` because
 * its relation is unpacked when the definition is mapped to an item.
 */
export type FeaturedDefinition = {
  Code?: string;
  Published?: boolean;
  Type?: string;
  Title?: string;
  Date?: string;
  Media?: unknown;
};

/**
 * The slug is optional in the type, though rows returned by the reader below do have one.
 */
export type RowDefinition = { Slug?: string; Title?: string };

export type ScreenDefinition = {
  Title?: string;
  Featured?: FeaturedDefinition | null;
  Rows?: RowDefinition[] | null;
};

export type AppSettingsAnswer = {
  data?: { id?: number; attributes?: { Navigation?: ScreenDefinition[] | null } | null } | null;
  meta?: unknown;
};

export type MediaBrowseScreenData = {
  featuredItem: FeaturedDefinition | null;
  rows: RowDefinition[];
};

// Takes any answer: the screen hands over whatever the settings request gave.
export function getMediaBrowseScreenData(
  answer: unknown,
  screenName: string,
): MediaBrowseScreenData | null {
  // Null means that the answer has no navigation list or that no screen bears this name. A screen
  // that is found but has nothing on it gives a record with a null featured item and an empty list
  // of rows.
  const attributes = isRecord(answer) && isRecord(answer.data) ? answer.data.attributes : null;
  if (!isRecord(attributes) || !Array.isArray(attributes.Navigation)) return null;
  // The title must match exactly, case included, and the first match wins if a title occurs twice.
  const screen = attributes.Navigation.find(
    (entry): entry is ScreenDefinition => isRecord(entry) && entry.Title === screenName,
  );
  if (!screen) return null;
  return {
    featuredItem: isRecord(screen.Featured) ? featuredDefinition(screen.Featured) : null,
    rows: Array.isArray(screen.Rows) ? screen.Rows.flatMap(rowDefinition) : [],
  };
}

// Members of the wrong kind are left out, as if the server had not sent them.
function featuredDefinition(featured: Record<string, unknown>): FeaturedDefinition {
  // Media is handed on unchecked, since `mapFeaturedItem` reads it through the relation helper and
  // tests the address itself.
  return omitUndefined<FeaturedDefinition>({
    Code: nonEmptyText(featured.Code),
    Published: typeof featured.Published === 'boolean' ? featured.Published : undefined,
    Type: nonEmptyText(featured.Type),
    Title: nonEmptyText(featured.Title),
    Date: nonEmptyText(featured.Date),
    Media: featured.Media,
  });
}

// A row is fetched by its slug: without one there is nothing to show.
function rowDefinition(row: unknown): RowDefinition[] {
  const slug = isRecord(row) ? nonEmptyText(row.Slug) : undefined;
  // Returns a list of none or one, which `flatMap` joins, so a row without a slug vanishes and
  // leaves no gap.
  if (!isRecord(row) || slug === undefined) return [];
  // The spread comes first so that the checked slug and title replace the raw ones; other members
  // of the row are carried along unchanged.
  return [{ ...row, Slug: slug, Title: typeof row.Title === 'string' ? row.Title : undefined }];
}
