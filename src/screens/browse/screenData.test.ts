/*
 * Pins how a browse screen's data is put together and what its header and rows do with it, using
 * fetchers that answer from memory. The cases follow the data: row definitions are ordered, rows
 * and the featured item are resolved, header texts, buttons and player targets are derived from
 * that item, and further pages are joined to a row. The small builders give items predictable ids
 * and codes, so an expected id shows where a result came from.
 */
import type { MediaBrowseScreenData } from '@/services/appSettingsApi';
import type { ContentItem } from '@/services/contentItem';
import type { UserRecord } from '@/services/userTypes';

import {
  canPage,
  featuredCategory,
  type Fetchers,
  getFeaturedItem,
  getHeaderButtons,
  getScreenDataDetails,
  type MediaRowRecord,
  orderRowDefinitions,
  toggledWatchlist,
  watchTarget,
  withPage,
} from './screenData';

/**
 * The code follows the id, so item(1) has code C1, which the progress and watchlist cases below
 * match on.
 */
const item = (id: number, extra: Partial<ContentItem> = {}): ContentItem => ({
  id,
  type: 'broadcast',
  code: `C${id}`,
  title: `Item ${id}`,
  ...extra,
});

/**
 * A slug without an entry in pages answers with an empty list. The fixed ids tell the sources
 * apart: 99 is the live row, 500 a sermon lookup, 600 a broadcast lookup.
 */
function fakeFetchers(pages: Record<string, ContentItem[]> = {}): Fetchers & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getMediaRow: jest.fn(async ({ slug, start }) => {
      calls.push(`${slug}@${start}`);
      return pages[slug] ?? [];
    }),
    getTidewellRow: jest.fn(async () => ({ mediaItem: item(99, { isTidewell: true }) })),
    getSermons: jest.fn(async (code: string) => [item(500, { type: 'sermon', code })]),
    getBroadcasts: jest.fn(async (code: string) => [item(600, { code })]),
  };
}

const rows = [
  { Slug: 'recent-tv-broadcasts', Title: 'TV' },
  { Slug: 'series-a', Title: 'Series A' },
  { Slug: 'tidewell', Title: 'Tidewell' },
  { Title: 'No slug' },
  { Slug: 'recent-radio-broadcasts', Title: 'Radio' },
  { Slug: 'browse', Title: 'Browse Series' },
];

describe('orderRowDefinitions', () => {
  // The row without a slug survives on Home, while the next test shows it dropped on Watch.
  it('puts radio, live stream and television first on Home', () => {
    expect(orderRowDefinitions('Home', rows).map((row) => row.Title)).toEqual([
      'Radio',
      'Tidewell',
      'TV',
      'Series A',
      'No slug',
      'Browse Series',
    ]);
  });

  it('keeps the definition order of rows with a slug elsewhere', () => {
    expect(orderRowDefinitions('Watch', rows).map((row) => row.Title)).toEqual([
      'TV',
      'Series A',
      'Tidewell',
      'Radio',
      'Browse Series',
    ]);
  });
});

describe('getScreenDataDetails', () => {
  // The featured sermon is published and could be looked up. Home must pass it over for the first
  // radio item, while Watch must use it.
  const definition: MediaBrowseScreenData = {
    featuredItem: { Code: 'S-1', Published: true, Type: 'Sermon' },
    rows,
  };
  // The empty series-a page is there to show that a row with no items is left out of the result.
  const pages = {
    'recent-radio-broadcasts': [item(1), item(2)],
    'recent-tv-broadcasts': [item(3)],
    'series-a': [],
  };

  it('on Home features the first radio item early, then resolves rows without empty ones', async () => {
    const fetchers = fakeFetchers(pages);
    const showEarly = jest.fn();
    const data = await getScreenDataDetails({
      screen: 'Home',
      definition,
      signedIn: false,
      fetchers,
      isFirstLoad: true,
      currentFeatured: null,
      showEarly,
    });
    // The early call hands over the featured item with an empty row list, so the header has
    // something to show without the rows.
    expect(showEarly).toHaveBeenCalledWith({
      featuredItem: pages['recent-radio-broadcasts'][0],
      rows: [],
    });
    expect(data.featuredItem?.id).toBe(1);
    // Six definitions end as four rows: Series A has no items, and the row without a slug yields
    // none either.
    expect(data.rows.map((row) => `${row.kind}:${row.title}`)).toEqual([
      'media:Radio',
      'live:Tidewell',
      'media:TV',
      'browse:Browse Series',
    ]);
    expect(fetchers.getSermons).not.toHaveBeenCalled();
    // the early answer serves the radio row: each row's first page is asked for once
    const slugs = jest.mocked(fetchers.getMediaRow).mock.calls.map(([args]) => args.slug);
    expect(slugs.filter((slug) => slug === 'recent-radio-broadcasts')).toHaveLength(1);
    // The set drops repeats, so equal sizes mean that no slug was asked for twice.
    expect(new Set(slugs).size).toBe(slugs.length);
  });

  // With isFirstLoad false the early call must not happen. The id 500 proves that the featured
  // item came from the sermon lookup and not from a row.
  it('on Watch features the definition, later loads without showing early', async () => {
    const fetchers = fakeFetchers(pages);
    const showEarly = jest.fn();
    const data = await getScreenDataDetails({
      screen: 'Watch',
      definition,
      signedIn: true,
      fetchers,
      isFirstLoad: false,
      currentFeatured: null,
      showEarly,
    });
    expect(showEarly).not.toHaveBeenCalled();
    expect(fetchers.getSermons).toHaveBeenCalledWith('S-1');
    expect(data.featuredItem?.id).toBe(500);
  });

  // There is no featured definition and the only row is empty, so the item passed as
  // currentFeatured is returned instead of null. An empty row is not a failed one, which is why
  // failedRows stays 0.
  it('keeps the featured item already shown when nothing resolves', async () => {
    const fetchers = fakeFetchers({});
    const shown = item(42);
    const data = await getScreenDataDetails({
      screen: 'Listen',
      definition: { featuredItem: null, rows: [{ Slug: 'empty' }] },
      signedIn: false,
      fetchers,
      isFirstLoad: false,
      currentFeatured: shown,
      showEarly: jest.fn(),
    });
    expect(data).toEqual({ featuredItem: shown, rows: [], failedRows: 0 });
  });
});

describe('getFeaturedItem', () => {
  // Item 7 is the fallback, so an id of 7 below means that the definition was set aside.
  const firstRow = {
    kind: 'media' as const,
    title: 'R',
    start: 0,
    items: [item(7)],
    slug: 'r',
    hasMore: true,
  };

  // An ignored definition falls back to the first row, but a published one of unknown type gives
  // undefined and does not fall back.
  it.each([
    ['a series definition is ignored', { Code: 'SER', Published: true, Type: 'Series' }, 7],
    ['an unpublished one is ignored', { Code: 'B-1', Published: false, Type: 'Broadcast' }, 7],
    ['a broadcast is looked up by code', { Code: 'B-1', Published: true, Type: 'Broadcast' }, 600],
    ['an unknown type gives none', { Code: 'X', Published: true, Type: 'Podcast' }, undefined],
  ])('%s', async (_label, featured, id) => {
    expect((await getFeaturedItem(fakeFetchers(), featured, firstRow))?.id).toBe(id);
  });

  // Here Code holds an address in place of a content code. The id -100 matches none of the fake
  // answers, so the item is built from the definition itself.
  it('a stream link gives a live featured link item', async () => {
    const featured = {
      Code: 'https://stream.test/live.m3u8',
      Published: true,
      Type: 'Live Stream',
      Title: 'Live',
    };
    const result = await getFeaturedItem(fakeFetchers(), featured, firstRow);
    expect(result).toMatchObject({ id: -100, live: true, category: 'Streaming Now' });
  });
});

describe('header texts and buttons', () => {
  // Months count from zero: 7 January 2024 was a Sunday and 9 January a Tuesday. The dates are
  // built in local time, so the weekday is the same in whatever time zone the tests run.
  const sunday = item(1, { dateObj: new Date(2024, 0, 7), category: 'TV Broadcast' });
  const tuesday = item(2, { dateObj: new Date(2024, 0, 9), category: 'TV Broadcast' });

  // Both items carry the category 'TV Broadcast', yet only Watch shows it, in capitals. Home and
  // Listen choose their text by the weekday of dateObj.
  it.each([
    ['Home', sunday, 'ORVANTA WEEKEND'],
    ['Home', tuesday, "TODAY'S RADIO BROADCAST"],
    ['Listen', sunday, 'ORVANTA WEEKEND'],
    ['Listen', tuesday, 'RADIO'],
    ['Watch', tuesday, 'TV BROADCAST'],
  ] as const)('%s with %j reads %s', (screen, featured, label) => {
    expect(featuredCategory(screen, featured)).toBe(label);
  });

  // The progress entry belongs to C1, the code of item(1). user(0) therefore has an entry standing
  // at zero, which is not the same as having none.
  const user = (progress: number, watchlist: string[] = []): UserRecord => ({
    id: 1,
    username: 'u',
    email: 'e',
    watchlist,
    progress: [{ Code: 'C1', Progress: progress }],
  });

  // Saved progress above zero wins over the kind of item, so audio at 12 reads 'Resume' and at 0
  // 'Listen Now'. A combined item is labelled like a video.
  it.each([
    [item(1, { subType: 'video' }), user(0), 'Watch Now'],
    [item(1, { subType: 'audio' }), user(0), 'Listen Now'],
    [item(1, { subType: 'audio' }), user(12), 'Resume'],
    [item(1, { subType: 'combined' }), null, 'Watch Now'],
  ])('play button of %j for %j reads %s', (featured, signedIn, text) => {
    const progress = signedIn?.progress ?? [];
    expect(getHeaderButtons(featured, signedIn, progress, jest.fn(), jest.fn())[0].text).toBe(text);
  });

  // The second button is the watchlist one. The match is by code, so C9 in the list does not light
  // up item C1, and without an item there are no buttons at all.
  it('the watchlist button shows check and highlight only when the code is listed', () => {
    const [, listed] = getHeaderButtons(item(1), user(0, ['C1']), [], jest.fn(), jest.fn());
    const [, unlisted] = getHeaderButtons(item(1), user(0, ['C9']), [], jest.fn(), jest.fn());
    expect(listed).toMatchObject({ text: 'My Watchlist', icon: 'check', isHighlighted: true });
    expect(unlisted).toMatchObject({ icon: 'plus', isHighlighted: false });
    expect(getHeaderButtons(null, null, [], jest.fn(), jest.fn())).toEqual([]);
    // The last argument marks a save in progress: the button keeps its text and gains busy.
    const [, saving] = getHeaderButtons(item(1), user(0, []), [], jest.fn(), jest.fn(), true);
    expect(saving).toMatchObject({ text: 'My Watchlist', busy: true });
  });

  // Nothing is loaded in the player, so the item counts as not playing yet.
  const idle = { item: null, playerType: null };
  const audio = item(1, { subType: 'audio' });
  const video = item(1, { subType: 'video' });
  // The start position travels in two ways: as a route parameter for audio, and inside the item's
  // JSON text for video.
  const startOf = (target: ReturnType<typeof watchTarget>) =>
    target.route === 'AudioPlayerScreen'
      ? target.params?.startPosition
      : (JSON.parse(target.params.item) as { startPosition?: number }).startPosition;

  // Zero progress must leave the start position undefined, not 0. The 95.5 case shows that a
  // fraction survives the trip through JSON.
  it.each([
    ['audio, resumed', audio, user(12), 'AudioPlayerScreen', 12],
    ['audio, no progress', audio, user(0), 'AudioPlayerScreen', undefined],
    ['audio, signed out', audio, null, 'AudioPlayerScreen', undefined],
    ['video, resumed', video, user(95.5), 'VideoPlayerScreen', 95.5],
    ['video, no progress', video, user(0), 'VideoPlayerScreen', undefined],
  ])('the play button opens %s', (_case, featured, signedIn, route, start) => {
    const target = watchTarget(featured, signedIn?.progress ?? [], idle);
    expect(target.route).toBe(route);
    expect(target.params?.fromScreen).toBe('header');
    expect(startOf(target)).toBe(start);
  });

  // Only the same item with the audio player active gives a bare route. Params would carry a start
  // request, and the sound already running is to go on undisturbed.
  it('the play button of the item already sounding only opens its player', () => {
    expect(watchTarget(audio, user(12).progress, { item: audio, playerType: 'audio' })).toEqual({
      route: 'AudioPlayerScreen',
    });
    // silenced by a video, or another item: it starts
    expect(
      watchTarget(audio, user(12).progress, { item: audio, playerType: 'video' }).params,
    ).toBeDefined();
    expect(
      watchTarget(audio, user(12).progress, {
        item: item(2, { subType: 'audio' }),
        playerType: 'audio',
      }).params,
    ).toBeDefined();
  });

  // Removing a code keeps the order of the rest, and adding one does not move those already there.
  it('toggles a code in and out of the watchlist, appending at the end', () => {
    expect(toggledWatchlist(['A', 'B'], 'C')).toEqual(['A', 'B', 'C']);
    expect(toggledWatchlist(['A', 'C', 'B'], 'C')).toEqual(['A', 'B']);
  });
});

describe('row paging', () => {
  // Ids run upwards from the first argument: items(10, 4) holds 10 to 13.
  const items = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => item(from + index));
  // start is the offset of the last page held, at nine items a page: 9 held gives 0, 18 gives 9,
  // and 25 gives 18, as its third page is only partly filled. Math.max keeps an empty row at 0
  // instead of -9.
  const row = (held: number, hasMore = true): MediaRowRecord => ({
    kind: 'media',
    title: 'Row',
    slug: 'row',
    start: Math.max(0, Math.ceil(held / 9) - 1) * 9,
    items: items(1, held),
    hasMore,
  });

  // A short page does not end a row; a page with nothing new, or reaching 27 items, does. With 1
  // to 9 held, a page of 5 to 13 adds four new items, making 13, and start moves to 9. A page that
  // brings nothing new leaves start where it was.
  it.each([
    ['a full page', 9, items(10, 9), 18, 9, true],
    ['a short page', 9, items(10, 4), 13, 9, true],
    ['an empty page', 9, [], 9, 0, false],
    ['a page of items already held', 18, items(10, 9), 18, 9, false],
    ['a page partly held', 9, items(5, 9), 13, 9, true],
    ['a page reaching the card limit', 18, items(19, 9), 27, 18, false],
  ])('%s', (_case, held, page, length, start, hasMore) => {
    const next = withPage(row(held), page);
    // A Set keeps the first place of a repeated id, so the expected list also demands that held
    // items stay in front and in order.
    expect(next.items.map((entry) => entry.id)).toEqual(
      [...new Set([...row(held).items, ...page].map((entry) => entry.id))].slice(0, length),
    );
    expect(next).toMatchObject({ start, hasMore });
  });

  // The limit falls between 24 and 25 items, and hasMore false stops paging even for a row well
  // below it.
  it.each([
    [9, true, true],
    [24, true, true],
    [25, true, false],
    [9, false, false],
  ])('a row of %s items with hasMore %s can page: %s', (held, hasMore, expected) => {
    expect(canPage(row(held, hasMore))).toBe(expected);
  });
});
