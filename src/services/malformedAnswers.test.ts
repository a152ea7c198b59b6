/*
 * Feeds damaged server answers to the mappers that turn them into the app's records. The first
 * group takes hand-written answers with one bad member each and checks that only that member is
 * lost. The second drives the mappers with seeded random values, built from field names and texts
 * chosen to get past their first checks, and requires that nothing throws and that the result can
 * be written as JSON. Mappers that give content items are held to more: their text fields must be
 * text or absent, and the header code must accept each item.
 */
import { http, HttpResponse } from 'msw';

import { getMediaBrowseScreenData } from '@/services/appSettingsApi';
import type { ContentItem } from '@/services/contentItem';
import { getHeaderInfo } from '@/services/headerInfo';
import { logger } from '@/services/logger';
import { mapBlogSeriesData } from '@/services/seriesApi';
import { mapSeriesData } from '@/services/seriesApi';
import { makeStore } from '@/store/store';
import { CONTENT, server } from '@/test/server';

import { answer, entry, relation } from './__fixtures__/strapi';
import {
  mapFeaturedItem,
  mapItem,
  mapMediaRowData,
  mapMemorialSettings,
  mapShareSettings,
  mapTidewellData,
} from './appSettingsApi';
import { mapBlogPostsData } from './blogPostsApi';
import { mapBroadcastData } from './broadcastsApi';
import { mapCategoriesData } from './categoriesApi';
import { mapConferenceData } from './conferencesApi';
import { mapDevotionalData } from './devotionalsApi';
import { mapLegalData } from './legalApi';
import { mapMultiSearchData } from './searchApi';
import {
  handleBookPageAnswer,
  handleSermonListAnswer,
  mapSermonData,
  readMostRecentYear,
} from './sermonsApi';
import { setToken } from './session';
import { readSlugAnswer } from './slugEndpoint';
import { mapUserData, userApi } from './userApi';

// Debug lines written on the way are silenced before each test, since the random cases would
// repeat them thousands of times.
beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});

/**
 * The first half of a surrogate pair with no second half after it. JavaScript allows it in a
 * string, but encodeURIComponent throws a URIError on it, so one such id could break a whole list
 * while its address is built.
 */
const LONE_SURROGATE = 'pb\uD800x';

describe('one bad member leaves the rest of the answer', () => {
  it('a row list holding null keeps its other rows', () => {
    const settings = answer({
      id: 1,
      attributes: {
        Navigation: [
          { Title: 'Home', Rows: [null, { Slug: 'recent', Title: 'Recent' }, 7, { Title: 'x' }] },
        ],
      },
    });
    // The null, the 7 and the row without a Slug all go; the one complete row stays.
    expect(getMediaBrowseScreenData(settings, 'Home')?.rows).toEqual([
      { Slug: 'recent', Title: 'Recent' },
    ]);
  });

  it.each([
    ['Code', { Code: 1158, Type: 'Broadcast', Published: true }],
    ['Type', { Code: 'https://stream.test/live.m3u8', Type: 7, Published: true }],
  ])('a featured %s that is a number is left out', (member, Featured) => {
    const settings = answer({ id: 1, attributes: { Navigation: [{ Title: 'Watch', Featured }] } });
    const featured = getMediaBrowseScreenData(settings, 'Watch')?.featuredItem;
    expect(featured).not.toBeNull();
    expect(featured).not.toHaveProperty(member);
    // The mapper is also called on the raw member, so it has to bear the wrong kind itself and not
    // lean on the screen reader having dropped it.
    expect(() => mapFeaturedItem(Featured as never)).not.toThrow();
  });

  it('a conference row whose description is not text keeps its other fields', () => {
    const [conference] = mapMediaRowData([
      {
        id: 4,
        type: 'conference',
        title: 'Spring',
        description: { html: '<p>' },
        sessions: [{ id: 1 }],
      },
    ]);
    // The numeric session id 1 becomes the text code '1'.
    expect(conference).toMatchObject({ id: 4, title: 'Spring', conferenceSessionCodes: ['1'] });
    expect(conference).not.toHaveProperty('description');
  });

  it('a lone surrogate in one playback id empties neither the row nor the list', () => {
    const items = mapMediaRowData([
      { id: 1, type: 'broadcast', title: 'One', video: { playback_id: 'pb1' } },
      { id: 2, type: 'broadcast', title: 'Two', video: { playback_id: LONE_SURROGATE } },
    ]);
    expect(items.map((item) => item.title)).toEqual(['One', 'Two']);
    // Without a usable playback id there is no src and no muxPlaybackId, only the fixed extension;
    // the item itself stays in the list.
    expect(items[1].video).toEqual({ ext: 'm3u8' });

    const sermons = mapSermonData(
      answer([
        entry(1, { Title: 'Kept', video: relation(entry(9, { playback_id: LONE_SURROGATE })) }),
        entry(2, { Title: 'Also kept' }),
      ]),
    );
    // The first sermon loses its only stream and has no audio, so it has no subType, just like the
    // second, which never had a video.
    expect(sermons.map((item) => [item.title, item.subType])).toEqual([
      ['Kept', undefined],
      ['Also kept', undefined],
    ]);
  });

  it('a row item of the wrong kinds keeps what is right', () => {
    const item = mapItem({
      id: 3,
      title: 12,
      subType: 'hologram',
      live: 'yes',
      relatedSeries: { id: 'x', title: 5 },
      seriesContent: [null, { type: 'sermon', id: 8 }],
    } as never);
    // With no code of its own the item takes its id as text, 3 giving '3'. In seriesContent the
    // null is skipped and sermon 8 is kept as '8'.
    expect(item).toMatchObject({ id: 3, code: '3', seriesSermonCodes: ['8'] });
    for (const member of ['title', 'subType', 'live']) expect(item).not.toHaveProperty(member);
  });

  it.each([null, undefined, 'text', [], 42])(
    'mapUserData(%j) gives a record without a user',
    (value) => {
      expect(mapUserData(value)).toMatchObject({ watchlist: [], progress: [] });
    },
  );

  it('keeps only the watchlist codes and progress entries of their kind', () => {
    const user = mapUserData({
      id: 7,
      username: 'ruth',
      email: 'ruth@example.test',
      Name: 'Ruth',
      Watchlist: '["S-1", null, 5, "B-2"]',
      Progress: '[null, {"Code":"S-1","Progress":3}, {"Code":4,"Progress":1}, {"Code":"X"}]',
    });
    // Both lists arrive as JSON text inside the record, so they are parsed first and then filtered
    // member by member.
    expect(user.watchlist).toEqual(['S-1', 'B-2']);
    // A progress entry needs a text Code and a Progress: the null, the entry with Code 4 and the
    // one without Progress are dropped.
    expect(user.progress).toEqual([{ Code: 'S-1', Progress: 3 }]);
    // Name is plain text here and not a record, so no first name is read from it.
    expect(user).not.toHaveProperty('firstName');
  });

  it('a user answer that is null fails the request instead of replacing the user', async () => {
    server.use(http.get(`${CONTENT}api/users/me`, () => HttpResponse.json(null)));
    const store = makeStore();
    store.dispatch(setToken({ access_token: 'user-jwt', refresh_token: '' }));
    const result = await store.dispatch(userApi.endpoints.getUser.initiate());
    expect(result.data).toBeUndefined();
    // The status is the server's own 200: the request went through, and it is the null body that
    // makes it an error.
    expect(result.error).toMatchObject({ status: 200 });
  });
});

// A tiny seeded generator, so that a failing case can be replayed.
function mulberry32(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The shift by 0 keeps the state an unsigned 32-bit number, so the same seed gives the same
    // sequence on each run.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2 to the 32nd, the result is at least 0 and below 1. Picking by
    // Math.floor(random() * length) relies on that to stay inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Field names the mappers read, so that random answers reach deep into them.
const KEYS = [
  'data',
  'attributes',
  'id',
  'meta',
  'pagination',
  'Code',
  'Title',
  'Type',
  'Date',
  'AirDate',
  'Scripture',
  'Slug',
  'slug',
  'video',
  'playback_id',
  'duration',
  'Media',
  'Audio',
  'url',
  'formats',
  'small',
  'large',
  'Artwork',
  'Cover',
  'series',
  'sermons',
  'sermon',
  'blogs',
  'Sessions',
  'Seminars',
  'Navigation',
  'Featured',
  'Rows',
  'Published',
  'type',
  'subType',
  'title',
  'audio',
  'totalLength',
  'live',
  'coverImage',
  'headerImage',
  'relatedSeries',
  'seriesContent',
  'altImage',
  'description',
  'Description',
  'Details',
  'sessions',
  'seminars',
  'startDate',
  'Name',
  'First',
  'Avatar',
  'Watchlist',
  'Progress',
  'username',
  'results',
  'hits',
  'indexUid',
  'Devotional',
  'Devotion',
  'Article',
  'Headline',
  'AppVisibility',
  'MuxPlaybackId',
  'shareEnabled',
  'shareURLRoot',
  'Transcript',
  'AudioLength',
];

/**
 * Besides plausible values these hold texts that break careless code: halves of surrogate pairs,
 * JSON that is valid, cut short or null, and names such as __proto__ that a plain object already
 * answers to when used as a lookup table.
 */
const TEXTS = [
  '',
  '  ',
  'Home',
  'Watch',
  'sermon',
  'conference',
  'series',
  'broadcast',
  'Radio',
  'live',
  'https://cdn.test/a.jpg',
  '/uploads/b.png',
  '2024-01-07',
  'not a date',
  '<p>x</p>',
  LONE_SURROGATE,
  '\uDC00',
  '[]',
  '["S-1"]',
  '[{"Code":"S-1","Progress":2}]',
  '{',
  'null',
  'recent-radio-broadcasts',
  'tidewell',
  'browse',
  '__proto__',
  'constructor',
];

/**
 * Zero, negatives, a fraction and sizes near the end of the number range; doubling 1e308 already
 * gives Infinity.
 */
const NUMBERS = [0, -1, 1, 7, 2.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER];

function randomValue(random: () => number, depth: number): unknown {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Kinds 0 to 3 are plain values, 4 is a list, 5 and 6 both fall to the record case. Below depth
  // 3 only the plain kinds can be drawn, which is what ends the recursion.
  const kind = Math.floor(random() * (depth > 3 ? 4 : 7));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return pick(NUMBERS);
    case 3:
      return pick(TEXTS);
    case 4:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(random, depth + 1));
    default: {
      const record: Record<string, unknown> = {};
      const size = Math.floor(random() * 6);
      // A key drawn twice overwrites its earlier value, so a record may end up with fewer fields
      // than size.
      for (let i = 0; i < size; i += 1) record[pick(KEYS)] = randomValue(random, depth + 1);
      return record;
    }
  }
}

// Half of the cases look like the server's envelope, with entries inside.
function randomAnswer(random: () => number): unknown {
  const value = randomValue(random, 0);
  if (random() < 0.5) return value;
  // One to three entries. About one in five is the bare random value instead of an entry, so good
  // and bad entries sit side by side.
  const entries = Array.from({ length: Math.floor(random() * 3) + 1 }, () =>
    random() < 0.8 ? { id: Math.floor(random() * 9), attributes: randomValue(random, 1) } : value,
  );
  // Mostly a list, sometimes a single entry, as the server answers for one record.
  return { data: random() < 0.8 ? entries : entries[0], meta: randomValue(random, 2) };
}

/**
 * Mappers whose results get the item checks. The two that map a single record are wrapped into a
 * one-item list, with null replaced by an empty record; other wrong kinds still reach them.
 */
const CONTENT_MAPPERS: [string, (value: unknown) => ContentItem[]][] = [
  ['mapSermonData', mapSermonData],
  ['handleSermonListAnswer', handleSermonListAnswer],
  ['handleBookPageAnswer', handleBookPageAnswer],
  ['mapBroadcastData', mapBroadcastData],
  ['mapSeriesData', mapSeriesData],
  ['mapConferenceData', mapConferenceData],
  ['mapMediaRowData', mapMediaRowData],
  ['mapItem as a list', (value) => [mapItem((value ?? {}) as never)]],
  ['mapFeaturedItem as a list', (value) => [mapFeaturedItem((value ?? {}) as never)]],
];

/**
 * These give other shapes, or null, so they are only required not to throw and to give something
 * JSON can hold.
 */
const OTHER_MAPPERS: [string, (value: unknown) => unknown][] = [
  ['mapBlogSeriesData', mapBlogSeriesData],
  ['mapCategoriesData', mapCategoriesData],
  ['mapBlogPostsData', (value) => mapBlogPostsData(value)],
  ['mapDevotionalData', mapDevotionalData],
  ['mapLegalData', mapLegalData],
  ['mapMultiSearchData', mapMultiSearchData],
  ['mapMemorialSettings', mapMemorialSettings],
  ['mapShareSettings', mapShareSettings],
  ['mapUserData', mapUserData],
  ['readMostRecentYear', (value) => readMostRecentYear(value)],
  ['readSlugAnswer', (value) => readSlugAnswer(value, { raw: '', found: '', empty: '' })],
  ['getMediaBrowseScreenData', (value) => getMediaBrowseScreenData(value, 'Home')],
  [
    'mapTidewellData',
    (value) => {
      try {
        return mapTidewellData(value);
      } catch (error) {
        // the one refusal it is allowed: an answer without an item
        expect((error as Error).message).toBe('The live stream row has no item');
        return null;
      }
    },
  ],
];

const TEXT_FIELDS = [
  'code',
  'title',
  'reference',
  'category',
  'description',
  'date',
  'transcript',
  'speaker',
] as const;

const CASES = 3000;

describe.each([
  ...CONTENT_MAPPERS.map(([name, map]) => [name, map, true] as const),
  ...OTHER_MAPPERS.map(([name, map]) => [name, map, false] as const),
])('%s on random answers', (name, map, givesItems) => {
  it(`never throws in ${CASES} cases`, () => {
    // The seed depends only on the length of the name, so runs repeat exactly. Names of equal
    // length, such as mapSermonData and mapSeriesData with 13 letters, get the same cases, and
    // renaming a mapper can change its cases.
    const random = mulberry32(0x5eed + name.length);
    for (let i = 0; i < CASES; i += 1) {
      const value = randomAnswer(random);
      let result: unknown;
      try {
        result = map(value);
        // a screen hands records on as JSON route parameters
        JSON.stringify(result);
      } catch (error) {
        // The message carries the whole input, so a failing case can be copied into a test of its
        // own.
        throw new Error(`case ${i}: ${JSON.stringify(value)}\n${String(error)}`);
      }
      if (!givesItems) continue;
      for (const item of result as ContentItem[]) {
        for (const field of TEXT_FIELDS) {
          // Absent is fine, but null is not: its typeof is 'object', so it fails here like a
          // number would.
          if (item[field] !== undefined && typeof item[field] !== 'string') {
            throw new Error(`case ${i}: ${field} is ${JSON.stringify(item[field])}`);
          }
        }
        expect(() => getHeaderInfo(item)).not.toThrow();
      }
    }
  });
});
