/*
 * Checks the web address reader and writer, separately and against each other: getStateFromWebPath
 * turns a path into a navigation state, and getPathFromWebState turns a state back into a path.
 * Tables fix the exact results for series, passages, reading records, item details and plain
 * screens, while round-trip cases feed one function's output to the other. Small builders shape
 * the expected states, usually one route lying over MainTabBar. Unusable addresses must give
 * NOT_AVAILABLE_STATE, and a details or reading route without a usable code or id falls back to
 * '/'.
 */
import { buildSeriesShareUrl, buildShareUrl } from '@/navigation/shareLinks';
import { withMoment } from '@/services/moment';

import { getPathFromWebState, getStateFromWebPath, NOT_AVAILABLE_STATE } from './deepLinks.web';

/**
 * toEqual treats a property holding undefined as absent, so these expectations match whether or
 * not the route carries an item key.
 */
const details = (contentType: string, code: string) => ({
  index: 1,
  routes: [
    { name: 'MainTabBar' },
    { name: 'IntermediateDetailsScreen', params: { contentType, code, item: undefined } },
  ],
});

/**
 * Leaves the params key out when none are given, so the expected route has the same shape as the
 * one the reader builds for a screen without parameters.
 */
const onTabs = (name: string, params?: object) => ({
  index: 1,
  routes: [{ name: 'MainTabBar' }, params ? { name, params } : { name }],
});

describe('series addresses', () => {
  // The code is taken as text, so 'null' is a code like any other. A missing code, or a segment
  // after the slug, makes the address unusable: /sermons/series must not turn into a sermon whose
  // code is "series".
  it.each([
    [
      '/sermons/series/556/in-the-beginning',
      onTabs('SeriesDetailsScreen', { code: '556', slug: 'in-the-beginning' }),
    ],
    ['/sermons/series/556', onTabs('SeriesDetailsScreen', { code: '556' })],
    ['/sermons/series/null/', onTabs('SeriesDetailsScreen', { code: 'null' })],
    ['/sermons/series/A%20B', onTabs('SeriesDetailsScreen', { code: 'A B' })],
    ['/topical-series', onTabs('BrowseTopicalSeriesScreen')],
    ['/bible-book-series', onTabs('BrowseBibleBookSeriesScreen')],
    ['/sermons/series', NOT_AVAILABLE_STATE],
    ['/sermons/series/1/slug/more', NOT_AVAILABLE_STATE],
    ['/topical-series/1', NOT_AVAILABLE_STATE],
  ])('%s', (path, state) => {
    expect(getStateFromWebPath(path)).toEqual(state);
  });

  // The route may hold a whole series record or only its code, and both must give an address. A
  // record without a code has nothing to put in the path, so the result is '/'.
  it.each([
    [
      onTabs('SeriesDetailsScreen', { series: { id: 1, type: 'series', code: '5 6' } }),
      '/sermons/series/5%206',
    ],
    [onTabs('SeriesDetailsScreen', { code: '556', slug: 'a b' }), '/sermons/series/556/a%20b'],
    [onTabs('SeriesDetailsScreen', { series: { id: 1, type: 'series' } }), '/'],
    [onTabs('BrowseTopicalSeriesScreen'), '/topical-series'],
    [onTabs('BrowseBibleBookSeriesScreen'), '/bible-book-series'],
  ])('the address of %j is %s', (state, path) => {
    expect(getPathFromWebState(state)).toBe(path);
  });

  // The code holds a slash, a space and a question mark on purpose. Unless all three are escaped
  // when written, the reader would split the code into two segments or cut it off at the query.
  it('a series address it writes leads back to the same series', () => {
    const path = getPathFromWebState(onTabs('SeriesDetailsScreen', { code: 'S/1 ?' }));
    expect(getStateFromWebPath(path)).toEqual(onTabs('SeriesDetailsScreen', { code: 'S/1 ?' }));
  });
});

describe('passage addresses', () => {
  const archive = (params: object) => onTabs('SermonArchiveScreen', params);
  // Book names are matched loosely: "1-john" becomes "1 John" and "Psalm" becomes "Psalms". A bad
  // chapter costs only the chapter, while an unknown book drops the chapter too and opens the
  // scripture tab by itself. Only an extra segment makes the whole address unusable.
  it.each([
    ['/sermons/scripture/John/3', archive({ tab: 'scripture', book: 'John', chapter: 3 })],
    ['/sermons/scripture/1%20John', archive({ tab: 'scripture', book: '1 John' })],
    ['/sermons/scripture/1-john/2', archive({ tab: 'scripture', book: '1 John', chapter: 2 })],
    ['/sermons/scripture/Psalm/23', archive({ tab: 'scripture', book: 'Psalms', chapter: 23 })],
    ['/sermons/scripture/Nowhere/3', archive({ tab: 'scripture' })],
    ['/sermons/scripture/John/x', archive({ tab: 'scripture', book: 'John' })],
    ['/sermons/scripture', archive({ tab: 'scripture' })],
    ['/sermons/scripture/John/3/4', NOT_AVAILABLE_STATE],
  ])('%s', (path, state) => {
    expect(getStateFromWebPath(path)).toEqual(state);
  });

  // Besides the round trip, this pins the space in "1 John" to %20 and checks that an archive
  // route without parameters gets the plain /sermons address.
  it('an address it writes leads back to the same passage', () => {
    const state = archive({ tab: 'scripture', book: '1 John', chapter: 4 });
    const path = getPathFromWebState(state);
    expect(path).toBe('/sermons/scripture/1%20John/4');
    expect(getStateFromWebPath(path)).toEqual(state);
    expect(getPathFromWebState(onTabs('SermonArchiveScreen'))).toBe('/sermons');
  });
});

const reading = (name: string, params: object) => ({
  index: 1,
  routes: [{ name: 'MainTabBar' }, { name, params }],
});

describe('reading addresses', () => {
  // An id has to be a plain positive whole number. Zero, a leading zero, a sign, an exponent and a
  // twenty-digit number are all refused, while a trailing slash or a query does not matter.
  it.each([
    ['/blog/12', reading('BlogPostScreen', { postId: 12 })],
    ['/blog/12/', reading('BlogPostScreen', { postId: 12 })],
    ['/devotional/1466?x=1', reading('DevotionalScreen', { readingId: 1466 })],
    ['/blog/0', NOT_AVAILABLE_STATE],
    ['/blog/012', NOT_AVAILABLE_STATE],
    ['/blog/1e3', NOT_AVAILABLE_STATE],
    ['/blog/12/more', NOT_AVAILABLE_STATE],
    ['/devotional/-4', NOT_AVAILABLE_STATE],
    ['/devotional/99999999999999999999', NOT_AVAILABLE_STATE],
  ])('%s', (path, state) => {
    expect(getStateFromWebPath(path)).toEqual(state);
  });

  // Only a positive whole number goes into the path. The text '7/../x' would otherwise add
  // segments of its own, so it gives '/' just as a missing id does.
  it.each([
    [reading('BlogPostScreen', { postId: 12 }), '/blog/12'],
    [reading('DevotionalScreen', { readingId: 7, otherReading: { id: 8 } }), '/devotional/7'],
    // opened in the app, before the screen has put its record's id in the route
    [reading('BlogPostScreen', {}), '/'],
    [reading('DevotionalScreen', { readingId: '7/../x' }), '/'],
  ])('the address of %j is %s', (state, path) => {
    expect(getPathFromWebState(state)).toBe(path);
  });
});

describe('web addresses', () => {
  // Types are matched in lower case only, so /TV/1158 is refused although the writer accepts 'TV'.
  // The malformed escape %E0%A4%A must end as not available instead of throwing, and "constructor"
  // must not match a property that lookup objects inherit. A slug is allowed after a share segment
  // such as "sermons", but not after a short type such as "tv".
  it.each([
    ['/tv/1158', details('tv', '1158')],
    ['/sermon/10001/', details('sermon', '10001')],
    ['/radio/20240315?utm=x#top', details('radio', '20240315')],
    ['/sermon/A%20B', details('sermon', 'A B')],
    // the share links the app builds
    ['/sermons/10001/grace-abounds', details('sermon', '10001')],
    ['/sermons/10001', details('sermon', '10001')],
    ['/radio-broadcast/20240315', details('radio', '20240315')],
    ['/tv-broadcast/T1158/a-slug', details('tv', 'T1158')],
    ['/', { routes: [{ name: 'MainTabBar' }] }],
    ['/?utm=x', { routes: [{ name: 'MainTabBar' }] }],
    ['/tv', NOT_AVAILABLE_STATE],
    ['/tv/', NOT_AVAILABLE_STATE],
    ['/TV/1158', NOT_AVAILABLE_STATE],
    ['/video/1', NOT_AVAILABLE_STATE],
    ['/tv/1/2', NOT_AVAILABLE_STATE],
    ['/sermons/1/slug/more', NOT_AVAILABLE_STATE],
    ['/sermon/%E0%A4%A', NOT_AVAILABLE_STATE],
    ['/constructor/1', NOT_AVAILABLE_STATE],
    ['/blog/-1', NOT_AVAILABLE_STATE],
    ['/blog/abc', NOT_AVAILABLE_STATE],
    ['/devotional/0', NOT_AVAILABLE_STATE],
    ['/no-such-page', NOT_AVAILABLE_STATE],
  ])('%s', (path, state) => {
    expect(getStateFromWebPath(path)).toEqual(state);
  });

  // The writer lowers the type's case, and gives '/' for a type that has no address or a route
  // that holds only an item without a code. The last state has no index, and its last route counts
  // as the one on show.
  it.each([
    [details('tv', 'T 1/2'), '/tv/T%201%2F2'],
    [details('TV', '1158'), '/tv/1158'],
    [details('video', '1'), '/'],
    [
      {
        index: 1,
        routes: [
          { name: 'MainTabBar' },
          { name: 'IntermediateDetailsScreen', params: { item: '{"id":1}' } },
        ],
      },
      '/',
    ],
    [{ index: 0, routes: [{ name: 'MainTabBar' }] }, '/'],
    [{ routes: [{ name: 'MainTabBar' }, { name: 'MyAccountScreen' }] }, '/account'],
  ])('the address of %j is %s', (state, path) => {
    expect(getPathFromWebState(state)).toBe(path);
  });

  // Decoding has to come after the path is split: "A B/1?" travels as one escaped segment, and
  // would arrive as two if the order were reversed.
  it('an address it writes leads back to the same details', () => {
    const path = getPathFromWebState(details('sermon', 'A B/1?'));
    expect(getStateFromWebPath(path)).toEqual(details('sermon', 'A B/1?'));
  });
});

describe('share links to a moment', () => {
  // The three items cover the three link types: a broadcast becomes "radio" or "tv" by its
  // category. The television code has a space and a slash, so escaping is tested along with the
  // moment.
  const sermon = { id: 1, type: 'sermon', code: 'S-9', subType: 'audio' } as const;
  const radio = {
    id: 2,
    type: 'broadcast',
    category: 'Radio',
    code: 'R-4',
    subType: 'audio',
  } as const;
  const tv = {
    id: 3,
    type: 'broadcast',
    category: 'Television',
    code: 'T 15/73',
    subType: 'video',
  } as const;

  // Each row gives the item, the slug, the moment put on the link, the expected type and the
  // expected start. An undefined moment must stay undefined, and an empty slug must still give a
  // link that can be read.
  it.each([
    [sermon, 'grace-alone', 70, 'sermon', 70],
    [radio, '', 125, 'radio', 125],
    [radio, 'morning', undefined, 'radio', undefined],
    [tv, 'the long obedience', 4, 'tv', 4],
  ] as const)('%j from %s at %s round-trips', (item, slug, at, type, start) => {
    // Only the path and query go to the reader, without the origin. For the television row, the
    // address written back at the end is /tv/T%2015%2F73?t=4: the slug is gone, while the code and
    // the moment remain.
    const url = withMoment(buildShareUrl(item, item.code, slug, 'https://share.test'), at);
    const state = getStateFromWebPath(new URL(url).pathname + new URL(url).search);
    // The cast is needed because some members of the returned union have no second route, or one
    // without these parameters.
    const params = state?.routes[1] as { params: { code: string; startPosition?: number } };
    expect(params.params).toMatchObject({ contentType: type, code: item.code });
    expect(params.params.startPosition).toBe(start);
    // the address the app then shows keeps the moment
    const path = `/${type}/${encodeURIComponent(item.code)}`;
    expect(getPathFromWebState(state!)).toBe(start === undefined ? path : `${path}?t=${start}`);
  });

  // An empty slug must be missing from the parameters, not present as an empty string, which is
  // why the expected object is built in two ways.
  it.each([
    ['S/5 6', 'in the beginning'],
    ['556', ''],
  ])('the share link of series %s with slug "%s" opens that series', (code, slug) => {
    const url = new URL(buildSeriesShareUrl('https://share.test', code, slug));
    expect(getStateFromWebPath(url.pathname)).toEqual(
      onTabs('SeriesDetailsScreen', slug ? { code, slug } : { code }),
    );
  });

  // A moment that is negative, not a number, followed by letters, far too large or led by an
  // escaped space is dropped, but the item still opens. A bad time must not turn a good link into
  // the not-available screen.
  it.each([
    ['/sermons/S-9/slug?t=-3'],
    ['/sermons/S-9/slug?t=soon'],
    ['/sermons/S-9/slug?t=12abc'],
    ['/sermons/S-9/slug?t=99999999999'],
    ['/radio/R-4?t=%2010'],
  ])('%s opens the details with no moment', (path) => {
    const state = getStateFromWebPath(path);
    expect(state?.routes[1]).toMatchObject({ name: 'IntermediateDetailsScreen' });
    // This asks for the key itself to be missing, which is stricter than a value of undefined.
    expect((state?.routes[1] as { params: object }).params).not.toHaveProperty('startPosition');
  });
});

const TABS = ['Home', 'Watch', 'Listen', 'Read', 'More'].map((name) => ({ name }));
/**
 * Without a tab the route has no nested state. With one, the nested state lists just that tab and
 * no index, as the reader is expected to return it.
 */
const tabs = (tab?: string) =>
  tab ? { name: 'MainTabBar', state: { routes: [{ name: tab }] } } : { name: 'MainTabBar' };
/**
 * Builds a screen lying over the tab bar, with the chosen tab beneath it, so the expected state
 * also says where closing the screen leads.
 */
const over = (tab: string | undefined, name: string, params?: object) => ({
  index: 1,
  routes: [tabs(tab), params ? { name, params } : { name }],
});

describe('every screen has an address', () => {
  // The tab under a screen is part of the expectation: /downloads lies over More and /blog over
  // Read, while /search names no tab. Unknown books, a zero id and extra segments are refused.
  it.each([
    ['/watch', { routes: [tabs('Watch')] }],
    ['/listen/', { routes: [tabs('Listen')] }],
    ['/read', { routes: [tabs('Read')] }],
    ['/more', { routes: [tabs('More')] }],
    ['/search', over(undefined, 'SearchScreen')],
    ['/sermons', over(undefined, 'SermonArchiveScreen')],
    ['/downloads', over('More', 'MyDownloadsScreen')],
    ['/blog', over('Read', 'RecentBlogPostsScreen')],
    ['/text-series', over('Read', 'RecentTextSeriesScreen')],
    ['/text-series/42', over('Read', 'TextSeriesScreen', { seriesId: 42 })],
    ['/devotionals/morrowfast', over('Read', 'DevotionalDetailsScreen', { book: 'morrowfast' })],
    ['/legal/terms', over('More', 'TermsScreen')],
    ['/about', over('More', 'About')],
    ['/account/edit', over(undefined, 'EditProfile')],
    ['/text-series/0', NOT_AVAILABLE_STATE],
    ['/text-series/4/2', NOT_AVAILABLE_STATE],
    ['/devotionals/nowhere', NOT_AVAILABLE_STATE],
    ['/watch/1', NOT_AVAILABLE_STATE],
    ['/legal/other', NOT_AVAILABLE_STATE],
  ])('%s', (path, state) => {
    expect(getStateFromWebPath(path)).toEqual(state);
  });

  // Every route of the stack: its address, and the screen that address leads back to.
  it.each([
    [{ name: 'MainTabBar' }, '/', 'MainTabBar'],
    [tabs('Watch'), '/watch', 'MainTabBar'],
    [{ name: 'MainTabBar', state: { index: 4, routes: TABS } }, '/more', 'MainTabBar'],
    [{ name: 'SearchScreen' }, '/search', 'SearchScreen'],
    [{ name: 'SermonArchiveScreen' }, '/sermons', 'SermonArchiveScreen'],
    [{ name: 'MyDownloadsScreen' }, '/downloads', 'MyDownloadsScreen'],
    [{ name: 'MyAccountScreen' }, '/account', 'MyAccountScreen'],
    [{ name: 'EditProfile' }, '/account/edit', 'EditProfile'],
    [{ name: 'RecentBlogPostsScreen' }, '/blog', 'RecentBlogPostsScreen'],
    [{ name: 'RecentTextSeriesScreen' }, '/text-series', 'RecentTextSeriesScreen'],
    [{ name: 'TextSeriesScreen', params: { seriesId: 7 } }, '/text-series/7', 'TextSeriesScreen'],
    [
      { name: 'DevotionalDetailsScreen', params: { book: 'lumenwalk-readings-vol-01' } },
      '/devotionals/lumenwalk-readings-vol-01',
      'DevotionalDetailsScreen',
    ],
    [{ name: 'AppInfo' }, '/app-info', 'AppInfo'],
    [{ name: 'LegalScreen' }, '/legal', 'LegalScreen'],
    [{ name: 'TermsScreen' }, '/legal/terms', 'TermsScreen'],
    [{ name: 'CopyrightScreen' }, '/legal/copyright', 'CopyrightScreen'],
    [{ name: 'PrivacyScreen' }, '/legal/privacy', 'PrivacyScreen'],
    [{ name: 'Settings' }, '/settings', 'Settings'],
    [{ name: 'About' }, '/about', 'About'],
    [{ name: 'BlogPostScreen', params: { postId: 3 } }, '/blog/3', 'BlogPostScreen'],
  ])('%j is at %s', (route, path, name) => {
    // The tab bar cannot lie over itself, so it stands alone in the stack. The other routes go on
    // top of it, and with no index given the last one is on show.
    const state = {
      routes: route.name === 'MainTabBar' ? [route] : [{ name: 'MainTabBar' }, route],
    };
    expect(getPathFromWebState(state)).toBe(path);
    const back = getStateFromWebPath(path);
    // Only the top route's name is compared, since the rest may differ: MyDownloadsScreen goes in
    // over a bare tab bar, but /downloads comes back with the More tab set beneath it.
    expect(back?.routes.at(-1)?.name).toBe(name);
  });

  // These routes get no address of their own, so the writer has to look beneath them. With the
  // player at index 2, the details at index 1 give /sermon/S%201, and over the tabs the chosen tab
  // gives /listen.
  it.each([
    ['AudioPlayerScreen', { item: '{"id":1}', fromScreen: 'intermediate' }],
    ['VideoPlayerScreen', { item: '{"id":1}' }],
    ['InfoModal', undefined],
  ])("%s over a screen keeps the screen's address", (name, params) => {
    const state = {
      index: 2,
      routes: [
        { name: 'MainTabBar' },
        { name: 'IntermediateDetailsScreen', params: { contentType: 'sermon', code: 'S 1' } },
        { name, params },
      ],
    };
    expect(getPathFromWebState(state)).toBe('/sermon/S%201');
    expect(getPathFromWebState({ routes: [tabs('Listen'), { name }] })).toBe('/listen');
  });

  // A route without its id or book still gets a useful address: the text series list in one case,
  // the Read tab in the other, instead of '/'.
  it('a book or series not yet named in the route is at its list', () => {
    expect(getPathFromWebState({ routes: [tabs(), { name: 'TextSeriesScreen' }] })).toBe(
      '/text-series',
    );
    expect(getPathFromWebState({ routes: [tabs(), { name: 'DevotionalDetailsScreen' }] })).toBe(
      '/read',
    );
  });
});
