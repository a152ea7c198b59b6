/*
 * Translates between the browser's address and the navigation state, in both directions. Reading
 * splits and decodes the path, then offers the segments to one family of screens after another
 * until one claims them; what nobody claims becomes the not-available screen. Writing finds the
 * route that owns the address and asks the same families for its path. Each family has a reader
 * and a writer that must agree, or a reload would open a different screen. The linking object at
 * the end hands both directions to React Navigation.
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';
import { SERIES_SEGMENTS, seriesSharePath, sharedItemType } from '@/navigation/sharePaths';
import { addURLListener, getInitialURL } from '@/platform/linking';
import { isLinkType } from '@/services/itemRules';
import { momentOfQuery, parseMoment, withMoment } from '@/services/moment';
import { bookNamed } from '@/services/scripture';

import { detailsRoute, type DetailsState, linkingConfig, SCHEME } from './deepLinks.shared';
import {
  placeRoute,
  screenPathOf,
  type ScreenState,
  screenStateFromSegments,
} from './screenAddresses';

export {
  type DeepLinkNavigation,
  getStateFromPath,
  linkingConfig,
  navigateToDetails,
  processDeepLink,
} from './deepLinks.shared';

/**
 * decodeURIComponent throws on a malformed escape such as %E0%A4%A. Returning null lets the caller
 * refuse the whole address instead of failing while it is read.
 */
function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

// Series screens with addresses of their own; a series by the share link's
// /sermons/series/{code}/{slug}, or without the slug.
const SERIES_SCREEN_PATHS = {
  'topical-series': 'BrowseTopicalSeriesScreen',
  'bible-book-series': 'BrowseBibleBookSeriesScreen',
} as const;

type SeriesScreenName =
  (typeof SERIES_SCREEN_PATHS)[keyof typeof SERIES_SCREEN_PATHS] | 'SeriesDetailsScreen';

type SeriesState = {
  index: number;
  routes: [{ name: 'MainTabBar' }, { name: SeriesScreenName; params?: object }];
};

/**
 * Returns undefined for segments that name no series screen. ['sermons', 'series', '556',
 * 'in-the-beginning'] gives code '556' with its slug, and without the slug the key is left out of
 * the parameters.
 */
function seriesStateFromSegments(segments: string[]): SeriesState | undefined {
  const [first, second, code, slug, ...more] = segments;
  // The own-property check keeps inherited names such as "constructor" from passing as a key of
  // the table.
  if (segments.length === 1 && Object.prototype.hasOwnProperty.call(SERIES_SCREEN_PATHS, first)) {
    const name = SERIES_SCREEN_PATHS[first as keyof typeof SERIES_SCREEN_PATHS];
    return { index: 1, routes: [{ name: 'MainTabBar' }, { name }] };
  }
  if (first !== SERIES_SEGMENTS[0] || second !== SERIES_SEGMENTS[1] || !code || more.length > 0) {
    return undefined;
  }
  const params = slug ? { code, slug } : { code };
  return { index: 1, routes: [{ name: 'MainTabBar' }, { name: 'SeriesDetailsScreen', params }] };
}

/**
 * Undefined means the route is not a series screen, so the caller goes on to the next writer. '/'
 * means it is one but has no code, and that answer ends the search.
 */
function seriesPathOf(route: { name: string; params?: object }): string | undefined {
  const screen = Object.entries(SERIES_SCREEN_PATHS).find(([, name]) => name === route.name);
  if (screen) return `/${screen[0]}`;
  if (route.name !== 'SeriesDetailsScreen') return undefined;
  const params = (route.params ?? {}) as {
    series?: { code?: string };
    code?: string;
    slug?: string;
  };
  // The code of a series record in the route goes before a code given by itself.
  const code = params.series?.code ?? params.code;
  if (!code) return '/';
  return seriesSharePath(code, params.slug);
}

// The archive at a passage: /sermons/scripture/{book}/{chapter}, the chapter optional.
type ArchiveState = {
  index: number;
  routes: [{ name: 'MainTabBar' }, { name: 'SermonArchiveScreen'; params: object }];
};

/**
 * Here only extra segments make an address unusable. An unknown book opens the scripture tab
 * without book or chapter, and a chapter that is no number, or is 200 or more, is dropped while
 * the book stays.
 */
function archiveState(segments: string[]): ArchiveState | undefined {
  const [first, second, bookText, chapterText, ...more] = segments;
  if (first !== 'sermons' || second !== 'scripture' || more.length > 0) return undefined;
  // Hyphens, underscores and plus signs count as spaces, so "1-john" is looked up as "1 john".
  const book = bookText ? bookNamed(bookText.replace(/[-_+]/g, ' ')) : undefined;
  const chapter = chapterText !== undefined ? recordId(chapterText) : undefined;
  const params =
    book === undefined
      ? { tab: 'scripture' }
      : { tab: 'scripture', book, ...(chapter !== undefined && chapter < 200 ? { chapter } : {}) };
  return { index: 1, routes: [{ name: 'MainTabBar' }, { name: 'SermonArchiveScreen', params }] };
}

/**
 * A book decides the address even when the route names no tab. Without one, the scripture tab and
 * the plain archive each have their own path.
 */
function archivePath(route: { name: string; params?: object }): string | undefined {
  if (route.name !== 'SermonArchiveScreen') return undefined;
  const { tab, book, chapter } = (route.params ?? {}) as {
    tab?: string;
    book?: string;
    chapter?: number;
  };
  if (book) {
    const chapterPart = typeof chapter === 'number' ? `/${chapter}` : '';
    return `/sermons/scripture/${encodeURIComponent(book)}${chapterPart}`;
  }
  return tab === 'scripture' ? '/sermons/scripture' : '/sermons';
}

// Reading screens opened by address: /blog/{post id} and /devotional/{reading id}.
const READING_PATHS = {
  blog: { route: 'BlogPostScreen', param: 'postId' },
  devotional: { route: 'DevotionalScreen', param: 'readingId' },
} as const;

type ReadingRoute = (typeof READING_PATHS)[keyof typeof READING_PATHS];

type ReadingState = {
  index: number;
  routes: [{ name: 'MainTabBar' }, { name: ReadingRoute['route']; params: object }];
};

/**
 * Accepts one to sixteen digits with no leading zero, so "12" gives 12 while "0", "012", "-4" and
 * "1e3" give undefined. Chapters are read by the same rule.
 */
const recordId = (text: string | undefined) =>
  text !== undefined && /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : undefined;

/**
 * The table supplies both the screen and the name of its parameter: ['blog', '12'] gives
 * BlogPostScreen with { postId: 12 }.
 */
function readingState(segments: string[]): ReadingState | undefined {
  const [first, id, ...more] = segments;
  if (more.length > 0 || !Object.prototype.hasOwnProperty.call(READING_PATHS, first)) {
    return undefined;
  }
  const value = recordId(id);
  if (value === undefined) return undefined;
  const { route, param } = READING_PATHS[first as keyof typeof READING_PATHS];
  return {
    index: 1,
    routes: [{ name: 'MainTabBar' }, { name: route, params: { [param]: value } }],
  };
}

/**
 * As with series, undefined passes the route on, and '/' stands for a reading screen whose id is
 * missing or not a positive safe integer. The type check also keeps text from the route out of the
 * path.
 */
function readingPath(route: { name: string; params?: object }): string | undefined {
  for (const [segment, { route: name, param }] of Object.entries(READING_PATHS)) {
    if (route.name !== name) continue;
    const id = (route.params as Record<string, unknown> | undefined)?.[param];
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? `/${segment}/${id}` : '/';
  }
  return undefined;
}

type TabsState = { routes: [{ name: 'MainTabBar' }] };

type NotAvailableState = {
  index: number;
  routes: [{ name: 'MainTabBar' }, { name: 'NotAvailableScreen' }];
};

export type WebPathState =
  | DetailsState
  | SeriesState
  | ReadingState
  | ArchiveState
  | TabsState
  | ScreenState
  | NotAvailableState;

// An address the app cannot use says so, rather than leaving the listener on Home untold.
export const NOT_AVAILABLE_STATE: NotAvailableState = {
  index: 1,
  routes: [{ name: 'MainTabBar' }, { name: 'NotAvailableScreen' }],
};

// The address bar's path: /{type}/{code}, or a share link's /sermons/{code}/{slug} and the like.
// The tab bar lies under the details, so closing them leads somewhere.
export function getStateFromWebPath(path: string): WebPathState {
  return readWebPath(path) ?? NOT_AVAILABLE_STATE;
}

/**
 * The order of the checks matters. Plain screens and reading records come first, then the two
 * reserved branches under /sermons, and item links last, because there any second segment would
 * pass as an item's code.
 */
function readWebPath(path: string): Exclude<WebPathState, NotAvailableState> | undefined {
  const [pathPart, rest = ''] = path.split('?');
  const trimmed = pathPart.split('#')[0].replace(/^\/+|\/+$/g, '');
  // Back to "/" from an address opened by reload has no history record to go back to: the
  // tab bar is what "/" names.
  if (trimmed === '') return { routes: [{ name: 'MainTabBar' }] };
  // Splitting comes before decoding, so an escaped slash stays inside its segment: "T%201%2F2" is
  // the single code "T 1/2".
  const segments = trimmed.split('/').map(decoded);
  if (segments.some((segment) => segment === null)) return undefined;
  const screen = screenStateFromSegments(segments as string[]);
  if (screen) return screen;
  const reading = readingState(segments as string[]);
  if (reading) return reading;
  // /sermons/scripture/... is never a sermon's share link
  if (segments[0] === 'sermons' && segments[1] === 'scripture') {
    // The result is returned even when undefined. Otherwise /sermons/scripture/John could be read
    // as a sermon with the code "scripture" and the slug "John".
    return archiveState(segments as string[]);
  }
  const series = seriesStateFromSegments(segments as string[]);
  // /sermons/series/... never names a sermon, even when it names no series either
  if (series || (segments[0] === SERIES_SEGMENTS[0] && segments[1] === SERIES_SEGMENTS[1])) {
    return series;
  }
  const [first, code, ...more] = segments as string[];
  let type: string | undefined;
  // A short type such as "tv" takes exactly one code. Share segments such as "sermons" may have a
  // slug after the code, which is accepted but not kept.
  if (more.length === 0 && isLinkType(first)) type = first;
  else if (more.length <= 1) type = sharedItemType(first);
  if (!type || !code) return undefined;
  // The fragment is cut from the query first, so in "t=70#top" only "t=70" is searched for a
  // moment.
  const { seconds } = momentOfQuery(rest.split('#')[0]);
  return { index: 1, routes: [{ name: 'MainTabBar' }, detailsRoute(type, code, seconds)] };
}

/**
 * Just the parts of a navigation state that the writer reads. The index may be missing, and the
 * nested state is how a chosen tab is found.
 */
type WebState = {
  index?: number;
  routes: {
    name: string;
    params?: object;
    state?: { index?: number; routes: { name: string }[] };
  }[];
};

// Every screen has an address of its own; a player or sheet over a screen keeps the screen's.
export function getPathFromWebState(state: WebState): string {
  // The route on show is not always the one that owns the address: for a player lying over a
  // sermon's details, this gives the details route.
  const route = placeRoute(state.routes, state.index);
  const seriesPath = route && seriesPathOf(route);
  if (seriesPath) return seriesPath;
  const reading = route && readingPath(route);
  if (reading) return reading;
  const archive = route && archivePath(route);
  if (archive) return archive;
  const screen = route && screenPathOf(route);
  if (screen) return screen;
  if (route?.name !== 'IntermediateDetailsScreen') return '/';
  const { contentType, code, startPosition } = (route.params ?? {}) as {
    contentType?: string;
    code?: string;
    startPosition?: number;
  };
  // The type is lowered before it is checked, so a route holding 'TV' is written as /tv/..., the
  // only form the reader accepts.
  const type = contentType?.toLowerCase();
  if (!type || !code || !isLinkType(type)) return '/';
  return withMoment(`/${type}/${encodeURIComponent(code)}`, parseMoment(startPosition));
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [SCHEME],
  config: linkingConfig,
  getInitialURL,
  subscribe: (listener) => addURLListener(listener),
  getStateFromPath: (path) => getStateFromWebPath(path),
  // Must stay the inverse of getStateFromWebPath, since the address written here is the one read
  // again on a reload.
  getPathFromState: (state) => getPathFromWebState(state as WebState),
};
