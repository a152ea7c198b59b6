/*
 * Translates between web addresses and navigation state, in both directions, from the same two
 * path tables. Going in, an address split into segments is tried as a tab, then as a fixed screen,
 * then as a text series or devotional with one parameter, and becomes a stack with the tab bar at
 * the bottom. Going out, a caller can pick the route that counts as a place, skipping overlays,
 * and ask for its path.
 */
import type { MainTabParamList, RootStackParamList } from '@/navigation/routes';
import { devotionalBookWithSlug } from '@/services/devotionalsApi';

type TabName = keyof MainTabParamList;
type RouteName = keyof RootStackParamList;
type RouteLike = { name: string; params?: object; state?: NestedState };
type NestedState = { index?: number; routes: { name: string }[] };

// The tabs' addresses; Home is the app's root.
export const TAB_PATHS: Readonly<Record<TabName, string>> = {
  Home: '',
  Watch: 'watch',
  Listen: 'listen',
  Read: 'read',
  More: 'more',
};

// Screens of one address each, and the tab that lies under them when opened by it.
const SCREEN_PATHS: Partial<Record<RouteName, { path: string; tab?: TabName }>> = {
  SearchScreen: { path: 'search' },
  SermonArchiveScreen: { path: 'sermons' },
  MyDownloadsScreen: { path: 'downloads', tab: 'More' },
  MyAccountScreen: { path: 'account' },
  EditProfile: { path: 'account/edit' },
  RecentBlogPostsScreen: { path: 'blog', tab: 'Read' },
  RecentTextSeriesScreen: { path: 'text-series', tab: 'Read' },
  AppInfo: { path: 'app-info', tab: 'More' },
  LegalScreen: { path: 'legal', tab: 'More' },
  TermsScreen: { path: 'legal/terms', tab: 'More' },
  CopyrightScreen: { path: 'legal/copyright', tab: 'More' },
  PrivacyScreen: { path: 'legal/privacy', tab: 'More' },
  Settings: { path: 'settings', tab: 'More' },
  About: { path: 'about', tab: 'More' },
  ListeningHistoryScreen: { path: 'history', tab: 'More' },
};

// Routes drawn over a screen rather than in its place: the address stays the screen's.
const OVERLAYS: ReadonlySet<string> = new Set<RouteName>([
  'AudioPlayerScreen',
  'VideoPlayerScreen',
  'VideoNavPlaceholder',
  'InfoModal',
]);

export function isOverlay(name: string): boolean {
  return OVERLAYS.has(name);
}

// The route whose address the stack shows: the focused one, or the first below it that is a place.
export function placeRoute<R extends { name: string }>(
  routes: readonly R[],
  index = routes.length - 1,
): R | undefined {
  // Clamping keeps an index past the end from reading outside the list; an empty list starts at
  // -1, so the loop never runs. With a player focused at index 2 over a screen at index 1, the
  // screen is returned.
  for (let at = Math.min(index, routes.length - 1); at >= 0; at -= 1) {
    if (!isOverlay(routes[at].name)) return routes[at];
  }
  return undefined;
}

export function tabsRoute(tab: TabName = 'Home') {
  // Home carries no nested state, and screenPathOf reads a missing state as Home, so both
  // directions agree on "/".
  return tab === 'Home'
    ? { name: 'MainTabBar' as const }
    : { name: 'MainTabBar' as const, state: { routes: [{ name: tab }] } };
}

export type ScreenState = {
  index?: number;
  routes: { name: string; params?: object; state?: { routes: { name: string }[] } }[];
};

const TEXT_SERIES = 'text-series';
const DEVOTIONALS = 'devotionals';

/**
 * Accepts positive decimal ids without leading zeros: "42" gives 42, while "0", "042", "4a" and a
 * text of 17 digits give undefined.
 */
const recordId = (text: string | undefined) =>
  text !== undefined && /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : undefined;

// The state a fixed address names: a tab, or a screen over its tab. Undefined when it names none.
export function screenStateFromSegments(segments: readonly string[]): ScreenState | undefined {
  // No segments join to the empty text, which is Home's path, and "legal" with "terms" joins to
  // "legal/terms", so paths of several parts need no case of their own.
  const joined = segments.join('/');
  const tab = (Object.keys(TAB_PATHS) as TabName[]).find((name) => TAB_PATHS[name] === joined);
  if (tab) return { routes: [tabsRoute(tab)] };
  const screen = (Object.keys(SCREEN_PATHS) as RouteName[]).find(
    (name) => SCREEN_PATHS[name]?.path === joined,
  );
  if (screen) {
    // Index 1 focuses the screen and leaves the tab bar under it to go back to. A screen listed
    // without a tab passes undefined, which the default turns into Home.
    return { index: 1, routes: [tabsRoute(SCREEN_PATHS[screen]?.tab), { name: screen }] };
  }
  const [first, second, ...more] = segments;
  // From here on exactly two segments are left, so an address with trailing extra parts names
  // nothing.
  if (more.length > 0 || second === undefined) return undefined;
  if (first === TEXT_SERIES) {
    const seriesId = recordId(second);
    if (seriesId === undefined) return undefined;
    return {
      index: 1,
      routes: [tabsRoute('Read'), { name: 'TextSeriesScreen', params: { seriesId } }],
    };
  }
  if (first === DEVOTIONALS && devotionalBookWithSlug(second)) {
    return {
      index: 1,
      routes: [tabsRoute('Read'), { name: 'DevotionalDetailsScreen', params: { book: second } }],
    };
  }
  return undefined;
}

// The fixed address of a route, if it has one.
export function screenPathOf(route: RouteLike): string | undefined {
  if (route.name === 'MainTabBar') {
    const nested = route.state;
    // A state built by tabsRoute has no index, so the first route counts as focused: a single
    // nested Read gives "/read".
    const focused = nested?.routes[nested.index ?? 0]?.name as TabName | undefined;
    return `/${TAB_PATHS[focused ?? 'Home'] ?? ''}`;
  }
  const fixed = SCREEN_PATHS[route.name as RouteName];
  if (fixed) return `/${fixed.path}`;
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === 'TextSeriesScreen') {
    const id = params.seriesId;
    // An id that is not a positive safe integer falls back to "/text-series", the address of
    // RecentTextSeriesScreen, so the result still resolves to a screen.
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0
      ? `/${TEXT_SERIES}/${id}`
      : `/${TEXT_SERIES}`;
  }
  if (route.name === 'DevotionalDetailsScreen') {
    const book = typeof params.book === 'string' ? devotionalBookWithSlug(params.book) : undefined;
    // A book that is missing or unknown gets the address of the Read tab, the one that lies under
    // this screen.
    return book ? `/${DEVOTIONALS}/${params.book as string}` : '/read';
  }
  return undefined;
}
