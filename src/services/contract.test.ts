/*
 * Runs the app's endpoints through the real store against a content server started in this
 * process, and checks the mapped records. One server serves the whole run, while `beforeEach`
 * installs forwarding handlers and a fresh store for each test. Store requests mostly go through
 * `read`, which fails the test on an error, and the `expect...` helpers hold the rules that
 * records share. `samples` looks up a few catalogue records once and keeps them for later tests.
 * Tests that write to the demo user change the shared server, so what they write outlives their
 * store.
 */
import {
  appSettingsApi,
  buildAppSettingsPath,
  SHARE_SETTINGS_PATH,
} from '@/services/appSettingsApi';
import { getMediaBrowseScreenData, type ScreenDefinition } from '@/services/appSettingsApi';
import { AUTH_TOKEN_KEY, type TokenRecord } from '@/services/authToken';
import { blogPostsApi, buildBlogPostsPath, type ReadingQueryArgs } from '@/services/blogPostsApi';
import {
  type BroadcastQueryArgs,
  broadcastsApi,
  buildBroadcastSlugPath,
  buildBroadcastsPath,
} from '@/services/broadcastsApi';
import { buildCategoriesPath, categoriesApi } from '@/services/categoriesApi';
import { buildConferencesPath, conferencesApi } from '@/services/conferencesApi';
import { API_TOKEN, VIDEO_IMAGE_ADDRESS, VIDEO_STREAM_ADDRESS } from '@/services/config';
import type { ContentItem, ContentItemType } from '@/services/contentItem';
import { buildDevotionalsPath, devotionalBooks, devotionalsApi } from '@/services/devotionalsApi';
import { legalApi, type LegalPage } from '@/services/legalApi';
import { logger } from '@/services/logger';
import { booksOf } from '@/services/scripture';
import { searchApi, type SearchIndex } from '@/services/searchApi';
import {
  buildBlogSeriesPath,
  buildSeriesPath,
  buildSeriesSlugPath,
  seriesApi,
  type SeriesQueryArgs,
} from '@/services/seriesApi';
import {
  buildSermonsByBookPath,
  buildSermonsByFirstLetterPath,
  buildSermonsByYearPath,
  buildSermonSlugPath,
  buildSermonsPath,
  harvestPath,
  MOST_RECENT_YEAR_PATH,
  type SermonQueryArgs,
  sermonsApi,
} from '@/services/sermonsApi';
import { setToken } from '@/services/session';
import { userApi } from '@/services/userApi';
import type { ProgressEntry } from '@/services/userTypes';
import { type AppStore, makeStore } from '@/store/store';
import {
  type ContentServer,
  forwardingHandlers,
  sendUnmocked,
  startLocalServer,
} from '@/test/localServer';
import { fakeDevice } from '@/test/platformMocks';
import { server } from '@/test/server';

// The app's endpoints against the local content server, through the real store: what the
// screens ask, and whether what comes back is the records they draw.

let local: ContentServer;
/**
 * Server address with exactly one slash at the end, so paths can be appended and prefixes
 * compared. It is set in `beforeAll` and must not be read while the test tables are built.
 */
let localRoot: string;
/**
 * Replaced before each test, so cached answers and tokens do not pass from one test's store to the
 * next.
 */
let store: AppStore;

// `npm run test:clock` runs these tests with the clock (the app's and the server's, both in
// this process) moved years past the catalogue's last day.
const MOVED_CLOCK = process.env.ORV_TEST_NOW;

beforeAll(async () => {
  if (MOVED_CLOCK) {
    // `Date` is missing from the list below, so it is the part that gets faked; the timers stay
    // real because requests to the server depend on them. `advanceTimers` lets the moved date run
    // on with real time instead of standing still.
    jest.useFakeTimers({
      now: new Date(MOVED_CLOCK),
      advanceTimers: true,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  }
  // Started after the clock is moved, so dates the server reads while starting up are already the
  // moved ones.
  local = await startLocalServer();
  localRoot = local.url.replace(/\/?$/, '/');
});
afterAll(async () => {
  await local.close();
  if (MOVED_CLOCK) jest.useRealTimers();
});

it('runs on the clock it was given', () => {
  // Without a moved clock the test passes without a check. Otherwise comparing the first four
  // characters, the UTC year, is enough to show that the fake date took hold.
  if (MOVED_CLOCK) expect(new Date().toISOString().slice(0, 4)).toBe(MOVED_CLOCK.slice(0, 4));
});
beforeEach(() => {
  server.use(...forwardingHandlers(local));
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  store = makeStore();
});

type Settled<T> = { data?: T; error?: unknown };

// Sends one request through the store and gives its mapped result; a failure fails the test.
async function read<T>(pending: PromiseLike<Settled<T>> & { unsubscribe?: () => void }) {
  const result = await pending;
  // An RTK Query subscription keeps its cache entry alive, so it is released once the result is
  // in. The call is optional because the parameter type also admits requests that have no
  // `unsubscribe`.
  pending.unsubscribe?.();
  // The store reports a failed request as a value and does not reject, so the error is thrown
  // here; its JSON puts the details into the test output.
  if (result.error !== undefined) {
    throw new Error(`request failed: ${JSON.stringify(result.error)}`);
  }
  expect(result.data).toBeDefined();
  return result.data as T;
}

const ITEM_TYPES: ContentItemType[] = [
  'sermon',
  'broadcast',
  'series',
  'conference',
  'session',
  'browse-series',
  'free-offer',
];
const SUB_TYPES = ['video', 'audio', 'combined'];
const LONG_DATE =
  /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}, \d{4}$/;
/**
 * Lower-case words joined by single hyphens: 'grace-to-all' passes, 'Grace', 'a--b' and '-a' do
 * not.
 */
const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;
/**
 * These are functions and not constants because the clock moves in `beforeAll`, after the module's
 * top level has run; a constant would hold the real date.
 */
const thisYear = () => new Date().getFullYear();
const today = () => new Date().toISOString().slice(0, 10);

function expectText(value: unknown) {
  expect(typeof value).toBe('string');
  expect((value as string).trim()).not.toBe('');
}

function expectId(value: unknown) {
  expect(Number.isInteger(value)).toBe(true);
  expect(value as number).toBeGreaterThan(0);
}

function expectPicture(reference: ContentItem['coverImage']) {
  // A picture that is null, undefined or a bundled resource number passes unchecked. One with a
  // `uri` must come from the local server or from the video service's image address.
  if (reference && typeof reference === 'object' && 'uri' in reference) {
    const { uri } = reference as { uri: string };
    expect(uri.startsWith(localRoot) || uri.startsWith(`${VIDEO_IMAGE_ADDRESS}/`)).toBe(true);
  }
}

function expectItem(item: ContentItem, type?: ContentItemType) {
  expectId(item.id);
  expect(ITEM_TYPES).toContain(item.type);
  if (type) expect(item.type).toBe(type);
  expectText(item.title);
  if (item.code !== undefined) expectText(item.code);
  if (item.subType !== undefined) expect(SUB_TYPES).toContain(item.subType);
  // Series keep the server's raw date text, so the long format and `dateObj` are not asked of
  // them.
  if (item.date !== undefined && item.type !== 'series') {
    expect(item.date).toMatch(LONG_DATE);
    expect(item.dateObj).toBeInstanceOf(Date);
    const year = (item.dateObj as Date).getFullYear();
    expect(year).toBeGreaterThanOrEqual(1969);
    // A date may reach into the year after the current one, so with a clock in 2030 the range is
    // 1969 to 2031.
    expect(year).toBeLessThanOrEqual(thisYear() + 1);
  }
  if (item.video?.src !== undefined) {
    // The stream address is derived from the playback id, so a source without an id, or one that
    // disagrees with it, fails.
    expectText(item.video.muxPlaybackId);
    expect(item.video.src).toBe(`${VIDEO_STREAM_ADDRESS}/${item.video.muxPlaybackId}.m3u8`);
  }
  if (item.audio?.src !== undefined) expect(item.audio.src.startsWith(localRoot)).toBe(true);
  expectPicture(item.coverImage);
  expectPicture(item.headerImage);
}

// Sermons and broadcasts carry a code and a date; all but the archive's first card can be played.
function expectPlayable(item: ContentItem, type: 'sermon' | 'broadcast') {
  expectItem(item, type);
  expectText(item.code);
  expect(item.date).toMatch(LONG_DATE);
  const playable = item.video?.src !== undefined || item.audio?.src !== undefined;
  // The comparison works both ways: an item with a source must have a subtype, and one with
  // neither video nor audio must have none.
  expect(item.subType !== undefined).toBe(playable);
}

const dayOf = (item: ContentItem) => {
  // `dateObj` carries the server's calendar day in its local parts, so local getters are used;
  // `toISOString` could give the day before or after. The item must have a `dateObj`.
  const date = item.dateObj as Date;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

// Without paging parameters the server answers one page of its default size.
const DEFAULT_PAGE_SIZE = 25;
function expectDefaultPageOf(found: unknown[], asked: unknown[]) {
  // Three checks together: no duplicates, nothing that was not asked for, and the right number.
  // Asking for 30 expects 25 records, asking for 8 expects 8.
  expect(new Set(found).size).toBe(found.length);
  expect(asked).toEqual(expect.arrayContaining(found));
  expect(found).toHaveLength(Math.min(asked.length, DEFAULT_PAGE_SIZE));
}

/**
 * Days written 'YYYY-MM-DD' sort as text in date order. Equal neighbours pass, and so do lists of
 * one or none, so a length check belongs next to it.
 */
const isDescending = (days: string[]) => days.every((day, i) => i === 0 || days[i - 1] >= day);
const isAscending = (days: string[]) => days.every((day, i) => i === 0 || days[i - 1] <= day);

const settings = () => read(store.dispatch(appSettingsApi.endpoints.getAppSettings.initiate()));
/**
 * `start` is an offset in items and not a page number: with the fixed limit of 9, the second page
 * begins at 9.
 */
const row = (screen: string, slug: string, start = 0, signedIn = false) =>
  read(
    store.dispatch(
      appSettingsApi.endpoints.getMediaRow.initiate({ screen, slug, start, limit: 9, signedIn }),
    ),
  );
const sermons = (args: SermonQueryArgs) =>
  read(store.dispatch(sermonsApi.endpoints.getSermons.initiate(args)));
const broadcasts = (args: BroadcastQueryArgs) =>
  read(store.dispatch(broadcastsApi.endpoints.getBroadcasts.initiate(args)));
const series = (args: SeriesQueryArgs) =>
  read(store.dispatch(seriesApi.endpoints.getSeries.initiate(args)));
const conferences = (args: SeriesQueryArgs) =>
  read(store.dispatch(conferencesApi.endpoints.getConferences.initiate(args)));
const blogPosts = (args: ReadingQueryArgs) =>
  read(store.dispatch(blogPostsApi.endpoints.getBlogPosts.initiate(args)));
const sermonsByYear = (year: number) =>
  read(store.dispatch(sermonsApi.endpoints.getSermonsByYear.initiate(year)));
// The catalogue's own newest year, whatever the year the tests run in.
const newestYear = () =>
  read(store.dispatch(sermonsApi.endpoints.getMostRecentSermonYear.initiate()));

// Codes of the catalogue to ask about, taken from answers of the app's own endpoints.
type Samples = {
  sermon: ContentItem;
  silent: ContentItem;
  radio: ContentItem;
  tv: ContentItem;
  tvRowItem: ContentItem;
  seriesItem: ContentItem;
};

let samplesOnce: Promise<Samples> | undefined;
function samples(): Promise<Samples> {
  // The promise itself is stored, so tests that need the samples share one lookup. A failed lookup
  // is stored too, and each later caller then fails with the same error.
  samplesOnce ??= (async () => {
    const year = await sermonsByYear((await newestYear()) - 1);
    // The series code is required here because `seriesItem` is looked up by it below.
    const sermon = year.find((item) => item.relatedSeries?.code !== undefined) as ContentItem;
    // a broadcast of the daily programme, whose code is its id as rows name it (the archive
    // broadcast of 2018 shares a sermon's id and has a code of its own)
    const [radio] = await broadcasts({
      filter: { Type: { $eq: 'Radio' }, AirDate: { $gte: '2019-01-01' } },
    });
    const [tv] = await broadcasts({ filter: { Type: 'Television' } });
    // Takes the first sermon of that year that cannot be played; the next line stops the lookup if
    // there is none, since the cast below would hide it.
    const silent = (await sermonsByYear(1969)).find((item) => item.subType === undefined);
    expect(silent).toBeDefined();
    const [tvRowItem] = await row('watch', 'recent-tv-broadcasts');
    const [seriesItem] = await series({ filter: { Code: sermon.relatedSeries?.code } });
    return { sermon, silent: silent as ContentItem, radio, tv, tvRowItem, seriesItem };
  })();
  return samplesOnce;
}

// Every catalogue query the app sends, built by its own builders with the arguments its
// screens give. Current Strapi 4 releases fail on an empty `filters=`, so none may carry it.
const APP_QUERIES: [string, string][] = [
  ['app settings', buildAppSettingsPath({})],
  ['share settings', SHARE_SETTINGS_PATH],
  ['sermons, no argument', buildSermonsPath({})],
  ['sermon by code', buildSermonsPath({ filter: { Code: '10001' } })],
  ['sermon by code, $eq', buildSermonsPath({ filter: { Code: { $eq: '10001' } } })],
  [
    'sermons by id',
    buildSermonsPath({ filter: { id: { $in: [10001, 10002] } }, sort: ['Date:asc'] }),
  ],
  [
    'series sermons by id or code',
    buildSermonsPath({ filter: { $or: [{ id: { $in: [10001] } }, { Code: { $in: ['10002'] } }] } }),
  ],
  ['series sermons, empty lists', buildSermonsPath({ filter: { $or: [{ id: { $in: [] } }] } })],
  [
    'sermons, direct form',
    buildSermonsPath({ 'filters[Code][$eq]': '10001', 'fields[0]': 'Title' }),
  ],
  ['sermons by year', buildSermonsByYearPath(2001)],
  ['sermons by book', buildSermonsByBookPath('Psalms')],
  ['sermons by book, later page', buildSermonsByBookPath({ book: '1 John', page: 2 })],
  ['sermons by first letter', buildSermonsByFirstLetterPath({ firstLetter: 'G', page: 1 })],
  ['most recent year', MOST_RECENT_YEAR_PATH],
  ['title harvest', harvestPath('Title', 1)],
  ['scripture harvest', harvestPath('Scripture', 2)],
  ['sermon slug', buildSermonSlugPath('10001')],
  ['broadcasts, no argument', buildBroadcastsPath({})],
  ['radio broadcast by code', buildBroadcastsPath({ filter: { Code: '20190101', Type: 'Radio' } })],
  ['television broadcasts', buildBroadcastsPath({ filter: { Type: 'Television' } })],
  ['broadcasts by codes', buildBroadcastsPath({ filter: { Code: { $in: ['20190101'] } } })],
  [
    'broadcasts in a date window',
    buildBroadcastsPath({
      filter: { AirDate: { $gte: '2024-01-01', $lte: '2024-01-31' }, Type: { $eq: 'Radio' } },
    }),
  ],
  ['broadcast by code, $eq', buildBroadcastsPath({ filter: { Code: { $eq: '20190101' } } })],
  ['broadcast slug', buildBroadcastSlugPath('20190101')],
  ['series, no argument', buildSeriesPath({})],
  ['series by code', buildSeriesPath({ filter: { Code: { $eq: '120' } } })],
  ['series by codes', buildSeriesPath({ filter: { Code: { $in: ['120', '121'] } } })],
  ['series by ids', buildSeriesPath({ filter: { id: { $in: [120, 121] } }, sort: ['Date:asc'] })],
  [
    'topical series by scripture',
    buildSeriesPath({
      filter: { categories: { id: { $eq: 13 } }, Scripture: { $ne: ['Selected Scriptures'] } },
      pagination: { page: 1, pageSize: 50 },
    }),
  ],
  [
    'topical series by title',
    buildSeriesPath({
      filter: { categories: { id: { $eq: 13 } } },
      pagination: { page: 2 },
      sort: ['Title'],
    }),
  ],
  ['series slug', buildSeriesSlugPath('120')],
  ['blog series, no argument', buildBlogSeriesPath({})],
  [
    'blog series of the Read tab',
    buildBlogSeriesPath({
      sort: ['Date:desc'],
      filter: { Date: { $notNull: true } },
      pagination: { pageSize: 25 },
    }),
  ],
  ['conferences, no argument', buildConferencesPath({})],
  ['conferences by codes', buildConferencesPath({ filter: { Code: { $in: ['C2001'] } } })],
  ['categories, no argument', buildCategoriesPath({})],
  [
    'the Bible Series Library',
    buildCategoriesPath({ filter: { Name: { $containsi: 'Bible Series Library' } } }),
  ],
  ['blog posts of the Read tab', buildBlogPostsPath({})],
  [
    'blog posts of a series',
    buildBlogPostsPath({ filter: { series: { id: { $eq: 1 } } }, pagination: { pageSize: 25 } }),
  ],
  ['devotionals, no argument', buildDevotionalsPath({})],
  [
    "a book's reading of a day",
    buildDevotionalsPath({
      filter: { Date: { $lte: '2004-12-23' }, Devotional: 'Hearthward' },
      sort: ['Date:desc'],
      pagination: { pageSize: 2 },
    }),
  ],
];

/**
 * Keys are compared after decoding, so `filters%5BCode%5D=` is the key `filters[Code]` and does
 * not count. What is looked for is the bare key `filters` with an empty value, at whatever
 * position.
 */
const emptyFilters = (path: string) =>
  [...new URLSearchParams(path.slice(path.indexOf('?') + 1))].some(
    ([key, value]) => key === 'filters' && value === '',
  );

describe('the queries the app sends', () => {
  it.each(APP_QUERIES)('%s carries no empty filters and is answered', async (_name, path) => {
    expect(emptyFilters(path)).toBe(false);
    // The path is sent past the mocked handlers and the store, so the address text itself is what
    // the server judges. The token goes in by hand because no store request adds it here.
    const answer = await sendUnmocked(localRoot + path, {
      headers: { authorization: `Bearer ${API_TOKEN}` },
    });
    expect(answer.status).toBe(200);
  });

  it('the check itself finds an empty filters wherever it stands', () => {
    // The second address repeats the key in a longer form, which must not hide the empty one; the
    // third has an empty value under `filters[Code]`, which is allowed.
    expect(emptyFilters('api/sermons?sort=&filters=')).toBe(true);
    expect(emptyFilters('api/sermons?filters=&filters%5BCode%5D=1')).toBe(true);
    expect(emptyFilters('api/sermons?filters%5BCode%5D=&sort=')).toBe(false);
  });
});

describe('app settings and media rows', () => {
  const SCREENS = ['Home', 'Watch', 'Listen'] as const;

  it('defines the three browse screens with their featured item and rows', async () => {
    const answer = await settings();
    for (const name of SCREENS) {
      const screen = getMediaBrowseScreenData(answer, name);
      expect(screen).not.toBeNull();
      expect(screen?.rows.length).toBeGreaterThan(0);
      for (const definition of screen?.rows ?? []) {
        expect(definition.Slug).toMatch(SLUG);
        expectText(definition.Title);
      }
      expect(screen?.featuredItem?.Published).toBe(true);
      expectText(screen?.featuredItem?.Code);
    }
  });

  it.each(SCREENS)('finds the featured item of %s as its screen does', async (name) => {
    const featured = getMediaBrowseScreenData(await settings(), name)?.featuredItem;
    const code = featured?.Code as string;
    // The settings may write the type with a capital, as in 'Sermon', while item types are lower
    // case; the lowered text also picks the endpoint to ask.
    const type = featured?.Type?.toLowerCase();
    expect(['sermon', 'broadcast']).toContain(type);
    const [item] =
      type === 'sermon'
        ? await sermons({ filter: { Code: code } })
        : await broadcasts({ filter: { Code: code } });
    expectPlayable(item, type as 'sermon' | 'broadcast');
    expect(item.code).toBe(code);
    expect(item.title).toBe(featured?.Title);
  });

  it('answers a first page of up to nine well-formed items for every row the screens define', async () => {
    const answer = await settings();
    // `tidewell` is asked through an endpoint of its own and `my-watchlist` is empty for a
    // signed-out user, so neither fits the check for a filled row below.
    const special = ['tidewell', 'browse', 'my-watchlist'];
    for (const name of SCREENS) {
      // Titles are capitalised but rows are asked for by the lower-case screen name, so 'Home' is
      // looked up here and 'home' is sent.
      const screen = name.toLowerCase();
      const definitions = (answer.data?.attributes?.Navigation as ScreenDefinition[]).find(
        (entry) => entry.Title === name,
      )?.Rows;
      for (const { Slug } of definitions ?? []) {
        if (!Slug || special.includes(Slug)) continue;
        const items = await row(screen, Slug);
        // Screen and slug are part of the compared value, so a failure names the row that came
        // back empty.
        expect({ screen, Slug, empty: items.length === 0 }).toEqual({ screen, Slug, empty: false });
        expect(items.length).toBeLessThanOrEqual(9);
        items.forEach((item) => expectItem(item));
      }
    }
  });

  // Each row names a screen, a slug and the check its items must pass. `recent-sermons` is listed
  // for two screens with different checks: on watch a video is required, on listen a sermon with
  // no such demand.
  it.each<[string, string, (item: ContentItem) => void]>([
    [
      'home',
      'recent-radio-broadcasts',
      (item) => {
        expectPlayable(item, 'broadcast');
        expect(item.category).toBe('Radio');
        expect(item.audio?.src).toBeDefined();
      },
    ],
    [
      'watch',
      'recent-tv-broadcasts',
      (item) => {
        expectPlayable(item, 'broadcast');
        expect(item.category).toBe('Television');
        expect(item.video?.src).toBeDefined();
      },
    ],
    [
      'listen',
      'orvanta-weekend',
      (item) => {
        expectPlayable(item, 'broadcast');
        expect([0, 6]).toContain(item.dateObj?.getDay());
      },
    ],
    [
      'watch',
      'recent-sermons',
      (item) => {
        expectPlayable(item, 'sermon');
        expect(item.video?.src).toBeDefined();
      },
    ],
    ['listen', 'recent-sermons', (item) => expectPlayable(item, 'sermon')],
    [
      'home',
      'featured-series',
      (item) => {
        expectItem(item, 'series');
        // Row items name their sermons by code, while `getSeries` gives ids.
        expect(item.seriesSermonCodes?.length).toBeGreaterThan(0);
      },
    ],
    [
      'watch',
      'conferences',
      (item) => {
        expectItem(item, 'conference');
        expect(item.conferenceStartDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      },
    ],
  ])('%s/%s pages sideways through its kind of item', async (screen, slug, check) => {
    const first = await row(screen, slug);
    // The first answer covers offsets 0 to 8 and this one 9 to 17. Shared ids would mean that the
    // pages overlap.
    const second = await row(screen, slug, 9);
    expect(first.length).toBeGreaterThan(0);
    expect(second.length).toBeGreaterThan(0);
    [...first, ...second].forEach(check);
    const ids = [...first, ...second].map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    const dated = [...first, ...second].filter((item) => item.dateObj);
    // Both sides are 'YYYY-MM-DD' text, so the comparison follows the calendar. Items without a
    // `dateObj` were left out above.
    dated.forEach((item) => expect(dayOf(item) <= today()).toBe(true));
  });

  it.each(['home', 'listen'])('gives the live stream row on %s', async (screen) => {
    const live = await read(
      store.dispatch(
        appSettingsApi.endpoints.getTidewellRow.initiate({ screen, slug: 'tidewell' }),
      ),
    );
    expect(live).not.toBeNull();
    const item = live?.mediaItem as ContentItem;
    expectItem(item);
    expect(item).toMatchObject({ isTidewell: true, live: true, category: 'Streaming Now' });
    expect(item.audio?.src).toBeDefined();
    // the audio player looks the programme up as a sermon by its id
    const [sermon] = await sermons({ filter: { Code: { $eq: String(item.id) } } });
    expect(sermon.title).toBe(item.title);
  });

  it('gives the share settings without a token', async () => {
    const share = await read(store.dispatch(appSettingsApi.endpoints.getShareSettings.initiate()));
    expect(share.shareEnabled).toBe(true);
    // The last character may not be a slash, so a path can be joined on with one.
    expect(share.shareURLRoot).toMatch(/^https?:\/\/\S+[^/]$/);
  });

  it('gives the memorial settings, whose stream the video service plays', async () => {
    const memorial = await read(
      store.dispatch(appSettingsApi.endpoints.getMemorialVisibility.initiate()),
    );
    const { attributes } = memorial.data;
    expect(typeof attributes.AppVisibility).toBe('boolean');
    for (const name of ['Title', 'Speaker', 'Reference', 'Date', 'Statement'] as const) {
      expectText(attributes[name]);
    }
    expect(Number.isNaN(Date.parse(attributes.Date as string))).toBe(false);
    const stream = await fetch(`${VIDEO_STREAM_ADDRESS}/${String(attributes.MuxPlaybackId)}.m3u8`);
    expect(stream.status).toBe(200);
    // An HLS playlist begins with the `#EXTM3U` tag, so this tells a playlist from some other page
    // answered with 200.
    expect(await stream.text()).toMatch(/^#EXTM3U/);
  });

  it('serves the audio, streams and pictures the records name', async () => {
    const items = [
      ...(await row('home', 'recent-radio-broadcasts')).slice(0, 2),
      ...(await row('watch', 'recent-tv-broadcasts')).slice(0, 2),
      ...(await sermonsByYear(await newestYear())).slice(0, 2),
    ];
    // Addresses on the local server are asked past the mocked handlers, the others through the
    // ordinary `fetch`, where a handler can answer for the video service.
    const ask = (url: string, method = 'GET') =>
      url.startsWith(localRoot) ? sendUnmocked(url, { method }) : fetch(url, { method });
    for (const item of items) {
      const pictures = [item.coverImage, item.headerImage].map(
        (picture) => (picture as { uri?: string } | null)?.uri,
      );
      for (const uri of pictures.filter((uri) => uri !== undefined)) {
        const picture = await ask(uri);
        // The address is compared along with the status so that a failure shows which file was
        // missing.
        expect([uri, picture.status]).toEqual([uri, 200]);
        expect(picture.headers.get('content-type')).toMatch(/^image\//);
      }
      if (item.audio?.src) {
        // HEAD is enough for the status and the type, and avoids loading the audio itself.
        const audio = await ask(item.audio.src, 'HEAD');
        expect([item.audio.src, audio.status]).toEqual([item.audio.src, 200]);
        expect(audio.headers.get('content-type')).toBe('audio/mpeg');
      }
      if (item.video?.src) {
        const playlist = await ask(item.video.src);
        expect([item.video.src, playlist.status]).toEqual([item.video.src, 200]);
        expect(await playlist.text()).toMatch(/^#EXTM3U/);
      }
    }
  });

  it('asks again without the token when the server refuses it and nobody is stored', async () => {
    // The store now holds a token the server does not know, and no sign-in is stored on the device
    // to renew it. The request can still succeed because the row is asked for again without a
    // token.
    store.dispatch(setToken({ access_token: 'not-a-token', refresh_token: '' }));
    try {
      const items = await row('home', 'recent-radio-broadcasts', 0, true);
      expect(items).toHaveLength(9);
    } finally {
      store.dispatch(setToken(null));
    }
  });
});

describe('sermons', () => {
  it('knows the newest year, and each year lists its sermons newest first', async () => {
    const newest = await newestYear();
    expect(newest).toBeGreaterThan(1995);
    expect(newest).toBeLessThanOrEqual(thisYear());
    for (const year of [newest, 1969, 1995]) {
      const list = await sermonsByYear(year);
      expect(list.length).toBeGreaterThan(0);
      expect(list.length).toBeLessThanOrEqual(100);
      list.forEach((item) => expectPlayable(item, 'sermon'));
      // `dateObj` holds the server's day in local parts, so a sermon of January 1 stays in its
      // year whatever the time zone.
      expect(list.every((item) => item.dateObj?.getFullYear() === year)).toBe(true);
      expect(isDescending(list.map(dayOf))).toBe(true);
    }
  });

  // Arguments are given as functions of the samples because the table is built while the module
  // loads, before the server has been asked for anything. The last function gets the same samples
  // to compare the answer with.
  it.each<[string, (s: Samples) => SermonQueryArgs, (s: Samples, list: ContentItem[]) => void]>([
    [
      'by code',
      (s) => ({ filter: { Code: s.sermon.code } }),
      (s, list) => expect(list.map((item) => item.id)).toEqual([s.sermon.id]),
    ],
    [
      'by code with $eq',
      (s) => ({ filter: { Code: { $eq: s.sermon.code } } }),
      (s, list) => expect(list.map((item) => item.id)).toEqual([s.sermon.id]),
    ],
    [
      'by codes with $in',
      (s) => ({ filter: { Code: { $in: s.seriesItem.seriesSermonIds?.map(String) } } }),
      (s, list) =>
        expectDefaultPageOf(
          list.map((item) => item.id),
          s.seriesItem.seriesSermonIds ?? [],
        ),
    ],
    [
      "by a series' ids, oldest first",
      (s) => ({ filter: { id: { $in: s.seriesItem.seriesSermonIds } }, sort: ['Date:asc'] }),
      (s, list) => {
        // A series may name more sermons than one page holds, so the answer is held against the
        // size of a default page and not against the complete list.
        expectDefaultPageOf(
          list.map((item) => item.id),
          s.seriesItem.seriesSermonIds ?? [],
        );
        expect(isAscending(list.map(dayOf))).toBe(true);
      },
    ],
    [
      'by ids or codes',
      (s) => ({
        filter: { $or: [{ id: { $in: [s.sermon.id] } }, { Code: { $in: [s.radio.code] } }] },
      }),
      (s, list) => expect(list.map((item) => item.id)).toContain(s.sermon.id),
    ],
    [
      'by codes alone, as a conference asks',
      (s) => ({ filter: { $or: [{ id: { $in: [] } }, { Code: { $in: [s.sermon.code] } }] } }),
      (s, list) => expect(list.map((item) => item.id)).toEqual([s.sermon.id]),
    ],
  ])('finds sermons %s', async (_label, args, check) => {
    const s = await samples();
    const list = await sermons(args(s));
    expect(list.length).toBeGreaterThan(0);
    list.forEach((item) => expectPlayable(item, 'sermon'));
    check(s, list);
  });

  it('gives the web slug of a sermon', async () => {
    const { sermon } = await samples();
    const { slug } = await read(
      store.dispatch(sermonsApi.endpoints.getSermonSlug.initiate({ code: sermon.code as string })),
    );
    expect(slug).toMatch(SLUG);
  });

  // The books are gathered from the scripture text of the sermons over numbered pages, which is
  // why this test has 15 seconds. Different spellings fall together: 'Psalms' appears and 'Psalm'
  // does not.
  it('harvests the Bible books of every scripture, in canonical order', async () => {
    const books = await read(store.dispatch(sermonsApi.endpoints.getBibleBooks.initiate()));
    const names = books.map((book) => book.value);
    expect(books.every((book) => book.label === book.value)).toBe(true);
    expect(new Set(names).size).toBe(names.length);
    // Alphabetical order would put 'Exodus' before 'Genesis', so the first three names already
    // tell the two orders apart.
    expect(names.slice(0, 3)).toEqual(['Genesis', 'Exodus', 'Leviticus']);
    expect(names).toEqual(expect.arrayContaining(['Psalms', 'Song of Solomon', '1 John', 'Jude']));
    expect(names.indexOf('Malachi')).toBeLessThan(names.indexOf('Matthew'));
    expect(names).not.toContain('Psalm');
  }, 15000);

  // A plain name asks for page 1; the object form names the page.
  it.each<[string | { book: string; page: number }, string]>([
    ['Genesis', 'Genesis'],
    ['Psalms', 'Psalms'],
    [{ book: 'John', page: 2 }, 'John'],
  ])('pages through the sermons of %j', async (arg, name) => {
    const page = await read(store.dispatch(sermonsApi.endpoints.getSermonsByBook.initiate(arg)));
    expect(page.length).toBeGreaterThan(0);
    page.forEach((item) => expectPlayable(item, 'sermon'));
    // every way of writing the book comes back; "John" also brings "1 John"
    expect(page.every((item) => booksOf(item.reference).some((book) => book.endsWith(name)))).toBe(
      true,
    );
    // That text names no book, so such sermons must not show up under one.
    expect(page.some((item) => item.reference === 'Selected Scriptures')).toBe(false);
    // The list carries its paging data in `_meta`, an extra member on the array, which is read
    // here with optional chaining because it may be absent.
    const pagination = page._meta?.pagination;
    expect(pagination?.page).toBe(typeof arg === 'string' ? 1 : arg.page);
    expect(pagination?.pageSize).toBe(100);
    expect(pagination?.total).toBeGreaterThanOrEqual(page.length);
  });

  it('harvests the first characters of every title, digits first', async () => {
    const options = await read(
      store.dispatch(sermonsApi.endpoints.getSermonFirstLetters.initiate()),
    );
    const characters = options.map((option) => option.value);
    // Options are single digits or capital letters; a title that opens with a quotation mark must
    // not add an option for that mark.
    expect(characters.every((character) => /^[0-9A-Z]$/.test(character))).toBe(true);
    expect(new Set(characters).size).toBe(characters.length);
    expect(characters).toEqual(expect.arrayContaining(['A', 'B', 'S', 'T']));
    // For ['1', '3', 'A', 'B'] the index is 2, and from there on letters alone may follow. The
    // check on 'A' above makes sure that a letter is found.
    const firstLetter = characters.findIndex((character) => /[A-Z]/.test(character));
    expect(characters.slice(firstLetter).every((character) => /[A-Z]/.test(character))).toBe(true);
  }, 15000);

  it.each<string | { firstLetter: string; page: number }>([
    'A',
    '1',
    { firstLetter: 'S', page: 2 },
  ])('pages through the sermons whose title starts with %j', async (arg) => {
    const letter = typeof arg === 'string' ? arg : arg.firstLetter;
    const list = await read(
      store.dispatch(sermonsApi.endpoints.getSermonsByFirstLetter.initiate(arg)),
    );
    expect(list.length).toBeGreaterThan(0);
    list.forEach((item) => expectPlayable(item, 'sermon'));
    expect(list.every((item) => item.title?.toUpperCase().startsWith(letter))).toBe(true);
  });
});

describe('broadcasts', () => {
  // As with the sermons, the arguments wait for the samples; here the check runs once per item and
  // not on the list.
  it.each<[string, (s: Samples) => BroadcastQueryArgs, (s: Samples, item: ContentItem) => void]>([
    [
      'television',
      () => ({ filter: { Type: 'Television' } }),
      (_s, item) => expect(item.category).toBe('Television'),
    ],
    [
      'radio',
      () => ({ filter: { Type: { $eq: 'Radio' } } }),
      (_s, item) => expect(item.category).toBe('Radio'),
    ],
    [
      'a radio code',
      (s) => ({ filter: { Code: s.radio.code, Type: 'Radio' } }),
      (s, item) => expect(item.code).toBe(s.radio.code),
    ],
    [
      'a television code',
      (s) => ({ filter: { Code: s.tv.code, Type: 'Television' } }),
      (s, item) => expect(item.code).toBe(s.tv.code),
    ],
    [
      'codes with $in',
      (s) => ({ filter: { Code: { $in: [s.radio.code, s.tv.code] } } }),
      (s, item) => expect([s.radio.code, s.tv.code]).toContain(item.code),
    ],
    [
      'an air date',
      (s) => ({
        filter: {
          AirDate: {
            $gte: `${dayOf(s.radio)}T00:00:00.000Z`,
            $lte: `${dayOf(s.radio)}T23:59:59.999Z`,
          },
          Type: { $eq: 'Radio' },
        },
      }),
      (s, item) => expect(dayOf(item)).toBe(dayOf(s.radio)),
    ],
    [
      'a title',
      (s) => ({
        filter: { Title: { $containsi: s.tv.title?.toUpperCase() }, Type: { $eq: 'Television' } },
      }),
      (s, item) => expect(item.title?.toLowerCase()).toContain(s.tv.title?.toLowerCase()),
    ],
  ])('finds broadcasts by %s', async (_label, args, check) => {
    const s = await samples();
    const list = await broadcasts(args(s));
    expect(list.length).toBeGreaterThan(0);
    list.forEach((item) => {
      expectPlayable(item, 'broadcast');
      // Radio items must have no video and television items no audio, or the subtype would be
      // 'combined'.
      expect(item.subType).toBe(item.category === 'Radio' ? 'audio' : 'video');
      check(s, item);
    });
  });

  it('finds a broadcast and its slug by code, and fails for a code it does not have', async () => {
    const { tv } = await samples();
    const code = tv.code as string;
    const found = await read(
      store.dispatch(broadcastsApi.endpoints.getBroadcastByCode.initiate({ code })),
    );
    expect(found.id).toBe(tv.id);
    const { slug } = await read(
      store.dispatch(broadcastsApi.endpoints.getBroadcastSlug.initiate({ code })),
    );
    expect(slug).toMatch(SLUG);
    // Dispatched directly and not through `read`, which would throw on the error that is expected
    // here.
    const missing = await store.dispatch(
      broadcastsApi.endpoints.getBroadcastByCode.initiate({ code: 'no-such-code' }),
    );
    // `CUSTOM_ERROR` is the status for errors raised by the app's own query code, so an unknown
    // code is told apart from a failed HTTP request.
    expect(missing.error).toEqual({ status: 'CUSTOM_ERROR', error: 'Broadcast not found' });
  });
});

describe('series, conferences and categories', () => {
  // Stricter than `expectItem`: a cover is required and must come from the local server, and at
  // least one sermon id must be there, since `mapSeriesData` drops series without sermons.
  const expectSeries = (item: ContentItem) => {
    expectItem(item, 'series');
    expectText(item.code);
    expect(item.category).toBe('Series');
    expect(item.seriesSermonIds?.length).toBeGreaterThan(0);
    item.seriesSermonIds?.forEach(expectId);
    expect(item.coverImage).toEqual({ uri: expect.stringContaining(localRoot) });
  };

  it.each<[string, (s: Samples) => SeriesQueryArgs, (s: Samples, list: ContentItem[]) => void]>([
    [
      'the topical library by title',
      () => ({
        filter: { categories: { id: { $eq: 13 } } },
        pagination: { page: 1 },
        sort: ['Title'],
      }),
      (_s, list) => {
        const titles = list.map((item) => item.title as string);
        // The copy is there because `sort` changes its array in place; comparing the list with
        // itself would pass whatever the order.
        expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));
      },
    ],
    [
      'the topical library by scripture',
      () => ({
        filter: { categories: { id: { $eq: 13 } }, Scripture: { $ne: ['Selected Scriptures'] } },
        pagination: { page: 1, pageSize: 50 },
      }),
      (_s, list) => {
        // More than 25 records show that `pageSize: 50` took effect, as the default page would
        // stop at 25.
        expect(list.length).toBeGreaterThan(25);
        expect(list.some((item) => item.reference === 'Selected Scriptures')).toBe(false);
      },
    ],
    [
      "a sermon's series by code",
      (s) => ({ filter: { Code: s.sermon.relatedSeries?.code } }),
      (s, list) => expect(list.map((item) => item.id)).toEqual([s.sermon.relatedSeries?.id]),
    ],
    [
      'a code with $eq',
      (s) => ({ filter: { Code: { $eq: s.seriesItem.code } } }),
      (s, list) => expect(list.map((item) => item.id)).toEqual([s.seriesItem.id]),
    ],
    [
      "a row item's related series by code",
      (s) => ({ filter: { Code: s.tvRowItem.relatedSeries?.code } }),
      (s, list) => expect(list.map((item) => item.id)).toEqual([s.tvRowItem.relatedSeries?.id]),
    ],
    [
      'codes with $in',
      (s) => ({ filter: { Code: { $in: [s.seriesItem.code, s.sermon.relatedSeries?.code] } } }),
      (s, list) => expect(list.map((item) => item.id)).toContain(s.seriesItem.id),
    ],
  ])('finds %s', async (_label, args, check) => {
    const s = await samples();
    const list = await series(args(s));
    expect(list.length).toBeGreaterThan(0);
    list.forEach(expectSeries);
    check(s, list);
  });

  it.each<[string, (page: number) => SeriesQueryArgs]>([
    [
      'by scripture',
      (page) => ({
        filter: { categories: { id: { $eq: 13 } }, Scripture: { $ne: ['Selected Scriptures'] } },
        pagination: { page, pageSize: 50 },
      }),
    ],
    [
      'by title',
      (page) => ({
        filter: { categories: { id: { $eq: 13 } } },
        pagination: { page },
        sort: ['Title'],
      }),
    ],
  ])('pages the topical library %s through to an empty page', async (_label, args) => {
    const ids: number[] = [];
    let page = 1;
    // The loop stops at the first empty page, so `page` ends as that page's number. Twenty filled
    // pages would leave it at 21.
    for (; page <= 20; page += 1) {
      const list = await series(args(page));
      if (list.length === 0) break;
      ids.push(...list.map((item) => item.id));
    }
    // Above 2 means that pages 1 and 2 both held series; up to 20 means that an empty page was
    // reached before the loop ran out.
    expect(page).toBeGreaterThan(2);
    expect(page).toBeLessThanOrEqual(20);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives the Bible series library, whose series and their sermons load by id', async () => {
    const [library, ...others] = await read(
      store.dispatch(
        categoriesApi.endpoints.getCategories.initiate({
          filter: { Name: { $containsi: 'Bible Series Library' } },
        }),
      ),
    );
    // The name filter must match a single category, since the library is taken as the first of the
    // answer.
    expect(others).toEqual([]);
    expectId(library.id);
    expectText(library.name);
    expect(library.seriesData.length).toBeGreaterThan(0);
    library.seriesData.forEach((entry) => {
      expectId(entry.id);
      expectText(entry.scripture);
    });

    const ids = library.seriesData.slice(0, 3).map((entry) => entry.id);
    const found = await series({ filter: { id: { $in: ids } }, sort: ['Date:asc'] });
    // `sort` without a comparator orders numbers as text, which does no harm here because both
    // sides are sorted alike.
    expect(found.map((item) => item.id).sort()).toEqual([...ids].sort());
    found.forEach(expectSeries);
    expect(isAscending(found.map((item) => item.date as string))).toBe(true);

    const messages = found[0].seriesSermonIds as number[];
    const list = await sermons({ filter: { id: { $in: messages } }, sort: ['Date:asc'] });
    expectDefaultPageOf(
      list.map((item) => item.id),
      messages,
    );
  });

  it.each<[string, (s: Samples) => SeriesQueryArgs]>([
    ['all', () => ({})],
    ['by code', () => ({ filter: { Code: '931' } })],
  ])(
    'gives conferences (%s) whose session and seminar sermons load by code',
    async (_label, args) => {
      const list = await conferences(args(await samples()));
      expect(list.length).toBeGreaterThan(0);
      for (const conference of list) {
        expectItem(conference, 'conference');
        expectText(conference.code);
        expect(conference.conferenceStartDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(conference.conferenceEndDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      }
      const withSessions = list.find((item) => (item.conferenceSessionCodes?.length ?? 0) > 0);
      const codes = [
        ...(withSessions?.conferenceSessionCodes ?? []),
        ...(withSessions?.conferenceSeminarCodes ?? []),
      ];
      // The empty id list is sent along with the codes, because ids and codes go in one `$or` and
      // a conference knows codes alone.
      const found = await sermons({
        filter: { $or: [{ id: { $in: [] } }, { Code: { $in: codes } }] },
      });
      // Sorted on both sides because no order was asked for. A list longer than the default page
      // of 25 would fail here.
      expect(found.map((item) => item.code).sort()).toEqual([...codes].sort());
    },
  );

  it('loads the sermons of a series row item by their codes', async () => {
    const [item] = await row('home', 'featured-series');
    const codes = item.seriesSermonCodes as string[];
    const found = await sermons({
      filter: { $or: [{ id: { $in: [] } }, { Code: { $in: codes } }] },
    });
    expect(found.map((sermon) => sermon.code).sort()).toEqual([...codes].sort());
  });

  // `$notNull: false` selects the series without a date, so the two rows split the blog series
  // between them; `dated` says which half is expected.
  it.each<[string, SeriesQueryArgs, boolean]>([
    [
      'dated',
      {
        sort: ['Date:desc'],
        filter: { Date: { $notNull: true } },
        pagination: { page: 1, pageSize: 25 },
      },
      true,
    ],
    [
      'undated',
      {
        sort: ['Date:desc'],
        filter: { Date: { $notNull: false } },
        pagination: { page: 1, pageSize: 25 },
      },
      false,
    ],
  ])('gives the %s blog series with their published posts', async (_label, args, dated) => {
    const list = await read(store.dispatch(seriesApi.endpoints.getBlogSeries.initiate(args)));
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) {
      expectId(entry.id);
      expectText(entry.title);
      expect(entry.postIds.length).toBeGreaterThan(0);
      entry.postIds.forEach(expectId);
      expect(entry.coverImage?.startsWith(localRoot)).toBe(true);
      // The mapper leaves `date` out for an undated series, so its presence must agree with the
      // row.
      expect(entry.date !== undefined).toBe(dated);
    }
    if (dated) expect(isDescending(list.map((entry) => entry.date as string))).toBe(true);
    // The ids kept by the mapper belong to published posts, so asking for them must bring back
    // exactly those.
    const posts = await blogPosts({ filter: { id: { $in: list[0].postIds } } });
    expect(posts.map((post) => post.id).sort()).toEqual([...list[0].postIds].sort());
  });

  it('gives the web slug of a series', async () => {
    const { seriesItem } = await samples();
    const { slug } = await read(
      store.dispatch(
        seriesApi.endpoints.getSeriesSlug.initiate({ code: seriesItem.code as string }),
      ),
    );
    expect(slug).toMatch(SLUG);
  });
});

describe('reading and legal pages', () => {
  const expectPosts = (posts: Awaited<ReturnType<typeof blogPosts>>) => {
    const now = Date.now();
    for (const post of posts) {
      expectId(post.id);
      expectText(post.title);
      expectText(post.content);
      // Dates are compared as instants with one `now` taken before the loop, so a post dated ahead
      // of the clock fails.
      expect(Date.parse(post.date as string)).toBeLessThanOrEqual(now);
      if (post.coverImage !== undefined) expect(post.coverImage.startsWith(localRoot)).toBe(true);
    }
    expect(isDescending(posts.map((post) => post.date as string))).toBe(true);
  };

  // The fixed bound of 2000-01-01 gives the same pages whatever date the clock shows. The first
  // row sends no arguments and so tests the defaults.
  it.each<[string, ReadingQueryArgs]>([
    ['the Read tab', {}],
    [
      'the first page of recent posts',
      {
        filter: { Date: { $lte: '2000-01-01' } },
        pagination: { page: 1, pageSize: 25 },
        sort: ['Date:desc'],
      },
    ],
    [
      'the second page of recent posts',
      {
        filter: { Date: { $lte: '2000-01-01' } },
        pagination: { page: 2, pageSize: 25 },
        sort: ['Date:desc'],
      },
    ],
  ])('gives blog posts for %s', async (_label, args) => {
    const posts = await blogPosts(args);
    expect(posts.length).toBeGreaterThan(0);
    expectPosts(posts);
  });

  it('gives the newer and older posts of a series around a post', async () => {
    const posts = await blogPosts({
      filter: { Date: { $lte: today() } },
      pagination: { page: 1, pageSize: 25 },
      sort: ['Date:desc'],
    });
    // The first post that belongs to a series; the posts around it are looked up by that series
    // id.
    const post = posts.find((entry) => entry.relatedSeriesId !== undefined);
    const seriesId = post?.relatedSeriesId as number;
    // `$gt` and `$lt` leave the post itself out of both lists.
    const newer = await blogPosts({
      filter: { series: { id: seriesId }, Date: { $gt: post?.date } },
    });
    const older = await blogPosts({
      filter: { series: { id: seriesId }, Date: { $lt: post?.date } },
    });
    // A post at either end of its series has neighbours on one side, so the sum is checked and not
    // each list.
    expect(newer.length + older.length).toBeGreaterThan(0);
    // Joined in this order the two lists must still run newest first, since the newer posts
    // precede the older ones.
    expectPosts([...newer, ...older]);
    expect([...newer, ...older].every((entry) => entry.relatedSeriesId === seriesId)).toBe(true);
    expect(newer.every((entry) => (entry.date as string) > (post?.date as string))).toBe(true);
    expect(older.every((entry) => (entry.date as string) < (post?.date as string))).toBe(true);
  });

  // One test per book; the title is put first in the row because `%s` takes the first value for
  // the test name.
  it.each(devotionalBooks.map((book) => [book.queryTitle, book] as const))(
    "gives today's and yesterday's reading of %s",
    async (_title, book) => {
      const pair = await read(
        store.dispatch(
          devotionalsApi.endpoints.getDevotionals.initiate({
            filter: { Date: { $lte: '2004-03-01' }, Devotional: book.queryTitle },
            sort: ['Date:desc'],
            pagination: { page: 1, pageSize: 2 },
          }),
        ),
      );
      // 2004 is a leap year, so the reading before March 1 is that of February 29.
      expect(pair.map((reading) => reading.date)).toEqual(['2004-03-01', '2004-02-29']);
      for (const reading of pair) {
        expectId(reading.id);
        expectText(reading.title);
        expectText(reading.content);
        expect(reading.title).not.toContain(' - ');
      }
      if (book.queryTitle === 'Quillary') {
        expect(pair.map((reading) => reading.title)).toEqual(['March 1st', 'February 29th']);
      }
    },
  );

  it('pages back through the readings of a book', async () => {
    const page = await read(
      store.dispatch(
        devotionalsApi.endpoints.getDevotionals.initiate({
          filter: { Date: { $lte: '2004-12-31' }, Devotional: 'Hearthward' },
          pagination: { page: 2, pageSize: 25 },
          sort: ['Date:desc'],
        }),
      ),
    );
    expect(page).toHaveLength(25);
    // With one reading a day, page 1 runs from December 31 down to December 7, 25 readings, so
    // page 2 opens on December 6.
    expect(page[0].date).toBe('2004-12-06');
    expect(isDescending(page.map((reading) => reading.date as string))).toBe(true);
  });

  // The headline is common to the three pages, but the body sits under `terms` for one and
  // `policy` for the other two, so the member to read is part of the row.
  it.each<[string, 'getTerms' | 'getPrivacy' | 'getCopyright', keyof LegalPage]>([
    ['terms', 'getTerms', 'terms'],
    ['privacy policy', 'getPrivacy', 'policy'],
    ['copyright policy', 'getCopyright', 'policy'],
  ])('gives the %s', async (_label, endpoint, field) => {
    const page = await read(store.dispatch(legalApi.endpoints[endpoint].initiate()));
    expectText(page.headline);
    expect(page[field]).toMatch(/<p>/);
  });
});

describe('search', () => {
  const INDEXES: SearchIndex[] = ['broadcast', 'sermon', 'series'];

  it.each(['grace', 'John', 'Romans 8'])(
    'finds %j in all three indexes, and every hit loads by its code',
    async (q) => {
      // One request carries a query per index. The limit of 20 stays below the default page of 25,
      // so the lookups by code further down can bring back each hit on one page.
      const result = await read(
        store.dispatch(
          searchApi.endpoints.multiSearch.initiate({
            queries: INDEXES.map((indexUid) => ({ indexUid, q, offset: 0, limit: 20 })),
          }),
        ),
      );
      const codesOf = (hits: { Code?: string }[]) => {
        expect(hits.length).toBeLessThanOrEqual(20);
        hits.forEach((hit) => expectText(hit.Code));
        return hits.map((hit) => hit.Code as string);
      };
      const broadcastCodes = codesOf(result.broadcasts);
      const sermonCodes = codesOf(result.sermons);
      const seriesCodes = codesOf(result.series);
      // A single index may find nothing for a word, so the sum over the three is checked.
      expect(broadcastCodes.length + sermonCodes.length + seriesCodes.length).toBeGreaterThan(0);

      // The lookups do not depend on one another and run side by side; the results keep the order
      // of the calls, which the indexes below rely on.
      const found = await Promise.all([
        broadcasts({ filter: { Code: { $in: broadcastCodes } } }),
        sermons({ filter: { Code: { $in: sermonCodes } } }),
        series({ filter: { Code: { $in: seriesCodes } } }),
        conferences({ filter: { Code: { $in: seriesCodes } } }),
      ]);
      const codes = (list: ContentItem[]) => list.map((item) => item.code);
      if (broadcastCodes.length > 0)
        expect(codes(found[0])).toEqual(expect.arrayContaining(broadcastCodes));
      if (sermonCodes.length > 0)
        expect(codes(found[1])).toEqual(expect.arrayContaining(sermonCodes));
      if (seriesCodes.length > 0) {
        // Hits of the series index may be conferences too, so its codes are looked for in both
        // answers together.
        expect([...codes(found[2]), ...codes(found[3])]).toEqual(
          expect.arrayContaining(seriesCodes),
        );
      }
    },
  );
});

describe('the signed-in user', () => {
  let token: TokenRecord;
  beforeAll(async () => {
    // The sign-in goes straight to the server's own interface, not through the store, and its
    // token is reused by the tests here.
    token = (await local.auth.signIn('demo', 'orvanta-demo')) as TokenRecord;
  });
  // The request takes the token the store holds.
  const getUser = (accessToken = token.access_token) => {
    // A token the store already holds is left alone. Setting it again would replace its refresh
    // token with an empty one, which matters after a renewal.
    if (store.getState().user.token?.access_token !== accessToken) {
      store.dispatch(setToken({ access_token: accessToken, refresh_token: '' }));
    }
    // `forceRefetch` passes over the cache, so a read after a write shows what the server has
    // kept.
    return read(
      store.dispatch(userApi.endpoints.getUser.initiate(undefined, { forceRefetch: true })),
    );
  };

  it('reads the demo user with name, watchlist and progress', async () => {
    const user = await getUser();
    expectId(user.id);
    expect(user.username).toBe('demo');
    expect(user.email).toMatch(/@/);
    expectText(user.firstName);
    expectText(user.lastName);
    expect(Array.isArray(user.watchlist)).toBe(true);
    expect(Array.isArray(user.progress)).toBe(true);
  });

  it('writes the watchlist, reads it back and shows it as the My Watchlist row', async () => {
    const { id: userId } = await getUser();
    const { sermon, silent, radio, tvRowItem } = await samples();
    // The list mixes sermons and broadcasts, and one item without video or audio, so the row must
    // find codes of both kinds.
    const watchlist = [sermon.code, silent.code, radio.code, tvRowItem.code] as string[];
    const answer = await read(
      store.dispatch(
        userApi.endpoints.updateUserWatchlist.initiate({
          userId,
          watchlist,
        }),
      ),
    );
    expect(answer.watchlist).toEqual(watchlist);
    expectText(answer.firstName);
    expect((await getUser()).watchlist).toEqual(watchlist);

    const items = await row('home', 'my-watchlist', 0, true);
    // The row shows the last code first: a stored [a, b, c, d] comes back as d, c, b, a. The copy
    // keeps `watchlist` unchanged by `reverse`.
    expect(items.map((item) => item.code)).toEqual([...watchlist].reverse());
    items.forEach((item) => expectPlayable(item, item.type as 'sermon' | 'broadcast'));
    expect(await row('home', 'my-watchlist')).toEqual([]);

    // The server lives on after this test, so the list is emptied again.
    await read(
      store.dispatch(
        userApi.endpoints.updateUserWatchlist.initiate({
          userId,
          watchlist: [],
        }),
      ),
    );
    expect((await getUser()).watchlist).toEqual([]);
    // These are the same arguments as in the earlier signed-in read, so an empty answer also shows
    // that the cached row was not served after the write.
    expect(await row('home', 'my-watchlist', 0, true)).toEqual([]);
  });

  it('writes the progress list and reads it back', async () => {
    const { id: userId, firstName } = await getUser();
    const { sermon, radio } = await samples();
    const progress: ProgressEntry[] = [
      { Code: radio.code as string, Progress: 12.5 },
      { Code: sermon.code as string, Progress: 301.25 },
    ];
    const answer = await read(
      store.dispatch(
        userApi.endpoints.updateUserItemProgress.initiate({
          userId,
          progress,
        }),
      ),
    );
    expect(answer.progress).toEqual(progress);
    // sent without populate, the answer carries no name: callers keep theirs
    expect(answer.firstName).toBeUndefined();
    const user = await getUser();
    expect(user.progress).toEqual(progress);
    // The name is back in a full read, so leaving it out of the update's answer did not erase it.
    expect(user.firstName).toBe(firstName);
  });

  it('refreshes a refused access token with the stored sign-in and asks again', async () => {
    // A sign-in separate from the shared `token`, since its refresh token is exchanged during the
    // test.
    const stored = (await local.auth.signIn('demo', 'orvanta-demo')) as TokenRecord;
    // The renewal takes the sign-in from the device's secure storage, so it is put there as JSON;
    // the store gets just the refused token with an empty refresh token.
    fakeDevice.secure.set(AUTH_TOKEN_KEY, JSON.stringify(stored));
    const user = await getUser('not-a-token');
    expect(user.username).toBe('demo');
    const renewed = store.getState().user.token as TokenRecord;
    // The refresh token changes with the renewal, so the new pair must take the place of the old
    // one.
    expect(renewed.refresh_token).not.toBe(stored.refresh_token);
    expect((await getUser(renewed.access_token)).id).toBe(user.id);
  });
});
