/*
 * Checks the settings, sharing, media row, live stream and memorial requests from two sides.
 * Endpoint tests dispatch on a fresh store against mocked answers, then compare the address, the
 * authorization header and the mapped result. Mapper tests call the exported functions directly
 * with well-formed and broken answers, which keeps the tables of odd input free of network set-up.
 * The debug logger is replaced before each test, so expected complaints stay quiet and can still
 * be asserted.
 */
import { http, HttpResponse } from 'msw';

import { logger } from '@/services/logger';
import { setToken } from '@/services/session';
import { CONTENT, server } from '@/test/server';

import { answerGet, APP_BEARER, freshStore, queryOfPath } from '../test/requests';
import { answer, entry, relation } from './__fixtures__/strapi';
import {
  APP_SETTINGS_DEFAULTS,
  appSettingsApi,
  buildAppSettingsPath,
  mapFeaturedItem,
  mapItem,
  mapMediaRowAnswer,
  mapMediaRowData,
  mapMemorialSettings,
  mapShareSettings,
  mapTidewellData,
  type RowItem,
  UnusableAnswerError,
} from './appSettingsApi';

/**
 * Kept outside the tests so that one of them can assert what was logged through the same spy.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
});

describe('getAppSettings', () => {
  // TV is the text 'true' here although the code holds a boolean, because these values are
  // compared after being read back from a query string, where everything is text.
  const defaults = {
    populate: {
      Navigation: { populate: { Featured: { populate: ['Media'] }, Rows: { populate: '*' } } },
    },
    filter: { Navigation: { TV: { $eq: 'true' } } },
  };

  it('sends the default query with the singular filter key, encoded', async () => {
    const seen = answerGet('api/app-setting', answer({ id: 1, attributes: { Navigation: [] } }));
    const result = await freshStore().dispatch(
      appSettingsApi.endpoints.getAppSettings.initiate({}),
    );
    expect(result.data).toEqual(answer({ id: 1, attributes: { Navigation: [] } }));
    // Decoded, `%5B` and `%5D` are square brackets, `%24` is `$` and `%2A` is `*`. The comparison
    // is on exact text, so a change in key order or in encoding fails here even if the meaning is
    // the same.
    expect(seen[0].url.search).toBe(
      '?populate%5BNavigation%5D%5Bpopulate%5D%5BFeatured%5D%5Bpopulate%5D%5B0%5D=Media' +
        '&populate%5BNavigation%5D%5Bpopulate%5D%5BRows%5D%5Bpopulate%5D=%2A' +
        '&filter%5BNavigation%5D%5BTV%5D%5B%24eq%5D=true',
    );
    expect(seen[0].headers.get('authorization')).toBe(APP_BEARER);
  });

  it('lets one request replace the defaults without changing them', () => {
    // A given key replaces its default whole and is not merged into it: populate becomes just `{
    // Navigation: '*' }`, while the filter that was not given keeps its default.
    const replaced = buildAppSettingsPath({ populate: { Navigation: '*' } });
    expect(queryOfPath(replaced)).toEqual({
      populate: { Navigation: '*' },
      filter: defaults.filter,
    });
    expect(queryOfPath(buildAppSettingsPath({ filter: { id: 1 } }))).toEqual({
      populate: defaults.populate,
      filter: { id: '1' },
    });
    // Asked last on purpose: after two calls with replacements, a call without arguments must
    // still give the untouched defaults.
    expect(queryOfPath(buildAppSettingsPath())).toEqual(defaults);
    expect(Object.isFrozen(APP_SETTINGS_DEFAULTS.populate)).toBe(true);
  });
});

describe('getShareSettings', () => {
  it('asks with the hand-written path and no authorization', async () => {
    const seen = answerGet(
      'api/app-setting',
      answer({ id: 1, attributes: { shareEnabled: true, shareURLRoot: 'https://share.test/' } }),
    );
    const result = await freshStore().dispatch(
      appSettingsApi.endpoints.getShareSettings.initiate(),
    );
    // The brackets stay unencoded here, unlike in the settings request, because this path is a
    // constant that does not pass through the query encoder.
    expect(seen[0].url.search).toBe('?fields[0]=shareEnabled&fields[1]=shareURLRoot');
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(result.data).toEqual({ shareEnabled: true, shareURLRoot: 'https://share.test/' });
  });

  // An answer without a readable attributes record counts as sharing switched off, so a broken
  // answer cannot turn sharing on.
  it.each([
    ['no attributes', answer({ id: 1 }), { shareEnabled: false, shareURLRoot: null }],
    ['no data', {}, { shareEnabled: false, shareURLRoot: null }],
    ['not an object', 'off', { shareEnabled: false, shareURLRoot: null }],
    [
      'sharing off',
      answer({ id: 1, attributes: { shareEnabled: false } }),
      { shareEnabled: false, shareURLRoot: null },
    ],
    [
      'an empty root',
      answer({ id: 1, attributes: { shareEnabled: true, shareURLRoot: '' } }),
      { shareEnabled: true, shareURLRoot: null },
    ],
  ])('%s', (_name, input, expected) => {
    expect(mapShareSettings(input)).toEqual(expected);
  });
});

describe('getMediaRow', () => {
  const row: RowItem = { id: 11, type: 'sermon', title: 'Row sermon' };

  // Start is an item index, not a page number: 18 with the default limit of 9 asks for the third
  // page. The second case leaves start out and gets 0, and the third overrides the limit as well.
  it.each([
    [{ screen: 'home', slug: 'recent-tv-broadcasts', start: 18 }, '?_start=18&_limit=9'],
    [{ screen: 'home', slug: 'recent-tv-broadcasts' }, '?_start=0&_limit=9'],
    [{ screen: 'home', slug: 'recent-tv-broadcasts', start: 9, limit: 3 }, '?_start=9&_limit=3'],
  ])('%j asks %s', async (args, search) => {
    const seen = answerGet('api/media-rows/home/recent-tv-broadcasts', [row]);
    await freshStore().dispatch(appSettingsApi.endpoints.getMediaRow.initiate(args));
    expect(seen[0].url.search).toBe(search);
  });

  // The header needs both a request for the listener's own row and a token in the store. With a
  // token but no `signedIn`, nothing is sent, so a public row is not asked for in the listener's
  // name; with `signedIn` but no token, there is nothing to send.
  it.each([
    [false, 'user-access', null],
    [undefined, 'user-access', null],
    [true, null, null],
    [true, 'user-access', 'Bearer user-access'],
  ])(
    'asked signed in %j with the token %j sends authorization %j',
    async (signedIn, token, expected) => {
      const seen = answerGet('api/media-rows/watch/my-watchlist', [row]);
      const store = freshStore();
      if (token) store.dispatch(setToken({ access_token: token, refresh_token: '' }));
      const result = await store.dispatch(
        appSettingsApi.endpoints.getMediaRow.initiate({
          screen: 'watch',
          slug: 'my-watchlist',
          signedIn,
        }),
      );
      expect(seen[0].headers.get('authorization')).toBe(expected);
      // The numeric id 11 comes out as the text code '11'.
      expect(result.data?.map((item) => item.code)).toEqual(['11']);
    },
  );

  it('keeps one cache entry for a personal row across a token refresh, with no token in its key', async () => {
    const seen = answerGet('api/media-rows/home/my-watchlist', [row]);
    const store = freshStore();
    const args = { screen: 'home', slug: 'my-watchlist', signedIn: true };
    store.dispatch(setToken({ access_token: 'first-access', refresh_token: 'r' }));
    // This subscription stays open until the end of the test. Unused cache entries live 0 seconds
    // under test, so without a subscriber the entry could be gone before the second request.
    const first = store.dispatch(appSettingsApi.endpoints.getMediaRowPages.initiate(args));
    await first;
    store.dispatch(setToken({ access_token: 'renewed-access', refresh_token: 'r' }));
    // The arguments equal those of the first request, so without `forceRefetch` the cached row
    // would answer and the renewed token would not be seen on the wire.
    const second = store.dispatch(
      appSettingsApi.endpoints.getMediaRowPages.initiate(args, { forceRefetch: true }),
    );
    await second;
    expect(seen.map((request) => request.headers.get('authorization'))).toEqual([
      'Bearer first-access',
      'Bearer renewed-access',
    ]);
    // `orv_api` is the reducer path of the base API. Two requests with different tokens must leave
    // one entry for the row, and the word "access", which both tokens contain, must not show up in
    // any key.
    const keys = Object.keys(store.getState().orv_api.queries);
    expect(keys.filter((key) => key.startsWith('getMediaRowPages'))).toHaveLength(1);
    expect(keys.join(' ')).not.toMatch(/access/);
    first.unsubscribe();
    second.unsubscribe();
  });

  it('keeps screen and slug inside their path segments', async () => {
    const seen: string[] = [];
    // The wildcard catches the request wherever the slug would lead it, so a slug that escaped its
    // segment would show in the recorded path and not as an unhandled request.
    server.use(
      http.get(`${CONTENT}api/media-rows/*`, ({ request }) => {
        seen.push(new URL(request.url).pathname);
        return HttpResponse.json([]);
      }),
    );
    await freshStore().dispatch(
      appSettingsApi.endpoints.getMediaRow.initiate({ screen: 'home', slug: 'a/b?_limit=999' }),
    );
    // The slash, question mark and equals sign become `%2F`, `%3F` and `%3D`, so the `_limit=999`
    // inside the slug stays part of the name and does not act as a query.
    expect(seen).toEqual(['/api/media-rows/home/a%2Fb%3F_limit%3D999']);
  });

  it('gives an error for an answer that is no row, and for one that is not JSON', async () => {
    // RTK Query reports an exception thrown in `transformResponse` on the console, which would
    // clutter the output of a test that provokes one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answerGet('api/media-rows/home/odd', { rows: 'none' });
    const store = freshStore();
    const odd = await store.dispatch(
      appSettingsApi.endpoints.getMediaRow.initiate({ screen: 'home', slug: 'odd' }),
    );
    expect(odd.data).toBeUndefined();
    // The thrown error reaches the result as a plain serialized object, so it can be recognised by
    // its name but not with `instanceof`.
    expect(odd.error).toMatchObject({ name: 'UnusableAnswerError' });
    server.use(http.get(`${CONTENT}api/media-rows/home/html`, () => HttpResponse.text('<html>')));
    const html = await store.dispatch(
      appSettingsApi.endpoints.getMediaRow.initiate({ screen: 'home', slug: 'html' }),
    );
    // Text that is not JSON fails in the base query, before the row mapper runs, hence a different
    // kind of error.
    expect(html.error).toMatchObject({ status: 'PARSING_ERROR' });
  });
});

describe('mapMediaRowAnswer', () => {
  // The last column counts the items that survive. One good item is enough for a list to be
  // accepted; its broken neighbours are dropped without failing the row.
  it.each([
    ['a list', [{ id: 1, type: 'sermon', title: 'A' }], 1],
    ['an empty list', [], 0],
    ['a lone row item', { id: 2, type: 'broadcast', title: 'B' }, 1],
    ['a list with a broken item beside a good one', [null, { id: 3, title: 'C' }], 1],
    [
      'a list with an item without a title beside a good one',
      [{ id: 4 }, { id: 5, title: 'E' }],
      1,
    ],
  ])('takes %s', (_, input, count) => {
    expect(mapMediaRowAnswer(input)).toHaveLength(count);
  });

  // An envelope or an error record has no id of its own at the top, so it fails as a lone item.
  // The two lists fail because not one of their items has both an id and a title to show.
  it.each([
    ['a Strapi envelope', { data: [{ id: 1, attributes: {} }] }],
    ['an error record', { error: 'none' }],
    ['text', 'rows'],
    ['null', null],
    ['a list of nothing but broken items', [null, { title: 'no id' }]],
    [
      'a list of items without titles',
      [
        { id: 1, type: 'sermon' },
        { id: 2, title: '  ' },
      ],
    ],
  ])('refuses %s', (_, input) => {
    expect(() => mapMediaRowAnswer(input)).toThrow(UnusableAnswerError);
  });
});

describe('mapItem', () => {
  // With a playback id present, the stream address and the header thumbnail are built from it, and
  // the row's own header picture is passed over. Of the two related series, the first is taken.
  it('maps a video row item with its thumbnail as header, whatever its own header', () => {
    const item = mapItem({
      id: 5,
      type: 'broadcast',
      subType: 'combined',
      title: 'Tuesday',
      video: { playback_id: 'pb5' },
      audio: 'https://cdn.test/5.mp3',
      totalLength: 1500,
      coverImage: { url: 'https://cdn.test/5-cover.jpg' },
      headerImage: 'https://cdn.test/5-header.jpg',
      category: 'Radio',
      reference: 'Acts 2',
      relatedSeries: [
        { id: 40, title: 'Acts' },
        { id: 41, title: 'Other' },
      ],
      date: '2024-01-07',
    });
    expect(item).toMatchObject({
      id: 5,
      type: 'broadcast',
      subType: 'combined',
      code: '5',
      video: {
        src: 'https://stream.test/pb5.m3u8',
        totalLength: 1500,
        muxPlaybackId: 'pb5',
        ext: 'm3u8',
      },
      audio: { src: 'https://cdn.test/5.mp3', totalLength: 1500, ext: 'mp3' },
      headerVideo: 'https://stream.test/pb5.m3u8',
      coverImage: { uri: 'https://cdn.test/5-cover.jpg' },
      headerImage: { uri: 'https://image.test/pb5/thumbnail.png?width=1280&height=720&time=828' },
      category: 'Radio',
      relatedSeries: { id: 40, code: '40', title: 'Acts' },
      seriesSermonIds: [],
      seriesSermonCodes: [],
      date: 'January 7, 2024',
      isTidewell: false,
    });
    // A date without a time is parsed by JavaScript as midnight UTC, which is still the 6th in
    // zones behind UTC. The local day must be 7 whatever zone the test runs in.
    expect(item.dateObj?.getDate()).toBe(7);
  });

  // Partial expectations: a case lists the members it is about and ignores the others. In the
  // first, 'video' is not a known item type, so the item becomes a broadcast, while the raw word
  // survives as its category.
  it.each<[string, RowItem, Partial<ReturnType<typeof mapItem>>]>([
    [
      'a "video" type becomes a broadcast',
      { id: 1, type: 'video' },
      { type: 'broadcast', category: 'video' },
    ],
    ['a relative cover gives none', { id: 1, coverImage: '/uploads/c.jpg' }, { coverImage: null }],
    ['a cover record without url gives none', { id: 1, coverImage: {} }, { coverImage: null }],
    [
      'a text cover',
      { id: 1, coverImage: 'https://cdn.test/c.jpg' },
      { coverImage: { uri: 'https://cdn.test/c.jpg' } },
    ],
    [
      'a header record',
      { id: 1, headerImage: { url: 'https://cdn.test/h.jpg' } },
      { headerImage: { uri: 'https://cdn.test/h.jpg' } },
    ],
    [
      'a live item',
      { id: 1, live: true, category: 'Radio', altImage: { url: 'https://cdn.test/alt.jpg' } },
      { category: 'Live Now', altImage: 'https://cdn.test/alt.jpg' },
    ],
    [
      'a series item',
      {
        id: 1,
        type: 'series',
        seriesContent: [
          { type: 'sermon', id: 3 },
          { type: 'broadcast', id: 4 },
          { type: 'sermon', id: 5 },
        ],
      },
      { seriesSermonCodes: ['3', '5'] },
    ],
    [
      'a single related series',
      { id: 1, relatedSeries: { id: 9, title: 'Nine' } },
      { relatedSeries: { id: 9, code: '9', title: 'Nine' } },
    ],
  ])('%s', (_name, row, expected) => {
    expect(mapItem(row)).toMatchObject(expected);
  });

  it('leaves out what the row item does not have', () => {
    // The alternative picture goes missing because the item is not live, not because of its
    // address. The empty series list has no first element, so no related series is made.
    const item = mapItem({
      id: 2,
      type: 'sermon',
      relatedSeries: [],
      reference: '',
      altImage: { url: 'x' },
    });
    expect(item).not.toHaveProperty('relatedSeries');
    expect(item).not.toHaveProperty('reference');
    expect(item).not.toHaveProperty('altImage');
    expect(item).not.toHaveProperty('date');
    // The extension is a fixed value, so the video record exists even when there is nothing to
    // play; the presence of `video` alone does not mean a playable source.
    expect(item.video).toEqual({ ext: 'm3u8' });
  });
});

describe('mapMediaRowData', () => {
  // The last column holds the ids that remain, in their original order. A series needs at least
  // one sermon, so one holding just a broadcast is dropped, and a conference stays with seminars
  // alone. An item with a title but no media is kept.
  it.each([
    ['one row item', { id: 3, type: 'sermon', title: 'C' }, [3]],
    ['a record without id', { message: 'none' }, []],
    ['null', null, []],
    [
      'a list with a hole',
      [{ id: 1, type: 'sermon', title: 'A' }, null, { id: 2, type: 'sermon', title: 'B' }],
      [1, 2],
    ],
    [
      'a series without sermons',
      [
        { id: 1, type: 'series', title: 'A', seriesContent: [{ type: 'broadcast', id: 9 }] },
        { id: 2, type: 'series', title: 'B', seriesContent: [{ type: 'sermon', id: 8 }] },
      ],
      [2],
    ],
    [
      'a conference without sessions or seminars',
      [
        { id: 1, type: 'conference', title: 'A' },
        { id: 2, type: 'conference', title: 'B', seminars: [{ id: 6 }] },
      ],
      [2],
    ],
    [
      'items without a title, as blank cards would show them',
      [
        { id: 1, type: 'sermon', audio: 'https://cdn.test/1.mp3' },
        { id: 2, type: 'broadcast', title: ' ' },
        { id: 3, type: 'sermon', title: 'Kept, with nothing to play' },
      ],
      [3],
    ],
  ])('%s', (_name, input, ids) => {
    expect(mapMediaRowData(input).map((item) => item.id)).toEqual(ids);
  });

  it('maps a conference row item to a conference record', () => {
    // Session and seminar ids become text codes in two separate lists, and the start and end dates
    // stay as the server wrote them.
    expect(
      mapMediaRowData([
        {
          id: 12,
          type: 'conference',
          title: 'Spring',
          coverImage: { url: 'https://cdn.test/c.jpg' },
          startDate: '2024-03-01',
          endDate: '2024-03-03',
          sessions: [{ id: 1 }, { id: 2 }],
          seminars: [{ id: 3 }],
        },
      ]),
    ).toEqual([
      {
        id: 12,
        type: 'conference',
        code: '12',
        title: 'Spring',
        coverImage: { uri: 'https://cdn.test/c.jpg' },
        headerImage: null,
        category: 'Conference',
        conferenceStartDate: '2024-03-01',
        conferenceEndDate: '2024-03-03',
        conferenceSessionCodes: ['1', '2'],
        conferenceSeminarCodes: ['3'],
      },
    ]);
  });
});

describe('the live stream row', () => {
  it('marks the item as the live stream with its own picture', () => {
    // The row's own category and cover are given here so that the test can show them being
    // replaced.
    const { mediaItem } = mapTidewellData({
      id: 77,
      title: 'Now playing',
      category: 'Radio',
      coverImage: 'https://cdn.test/x.jpg',
    });
    expect(mediaItem).toMatchObject({
      id: 77,
      code: '77',
      isTidewell: true,
      live: true,
      category: 'Streaming Now',
    });
    // `toBe` checks that both pictures are the very same bundled reference.
    expect(mediaItem.coverImage).toBe(mediaItem.headerImage);
    expect(mediaItem.coverImage).not.toEqual({ uri: 'https://cdn.test/x.jpg' });
  });

  it('gives null and logs when the answer has no item', async () => {
    answerGet('api/media-rows/listen/tidewell', { error: 'none' });
    const result = await freshStore().dispatch(
      appSettingsApi.endpoints.getTidewellRow.initiate({ screen: 'listen', slug: 'tidewell' }),
    );
    // Data is null and not undefined: the request counts as successful with no live stream, unlike
    // a media row, where a useless answer ends as an error.
    expect(result.data).toBeNull();
    expect(log).toHaveBeenCalledWith('ERROR: ', expect.any(Error));
  });

  it('asks without paging keys, with the app token', async () => {
    const seen = answerGet('api/media-rows/home/tidewell', { id: 1, title: 'Live' });
    const result = await freshStore().dispatch(
      appSettingsApi.endpoints.getTidewellRow.initiate({ screen: 'home', slug: 'tidewell' }),
    );
    // The live row is a single item, so it goes without `_start` and `_limit`. Its request names
    // no authorization mode either, and the expected header shows that this means the app token.
    expect(seen[0].url.search).toBe('');
    expect(seen[0].headers.get('authorization')).toBe(APP_BEARER);
    expect(result.data?.mediaItem.id).toBe(1);
  });
});

describe('mapFeaturedItem', () => {
  // Matching ignores case and looks for "live" anywhere in the type: 'Live Stream' and 'LIVE' both
  // count, 'Broadcast' does not.
  it.each([
    ['Live Stream', true, 'Streaming Now'],
    ['LIVE', true, 'Streaming Now'],
    ['Broadcast', false, undefined],
  ])('a %s definition', (Type, live, category) => {
    const item = mapFeaturedItem({
      Code: 'https://stream.test/live.m3u8',
      Type,
      Title: 'Sunday',
      Date: '2025-01-05',
      Media: relation([entry(1, { url: 'https://cdn.test/header.jpg' })]),
    });
    // The Code serves both as the item's code and as its video source. The date stays raw text,
    // where a row item's date is formatted.
    expect(item).toEqual({
      id: -100,
      type: 'broadcast',
      subType: 'video',
      code: 'https://stream.test/live.m3u8',
      title: 'Sunday',
      date: '2025-01-05',
      coverImage: null,
      headerImage: { uri: 'https://cdn.test/header.jpg' },
      video: { src: 'https://stream.test/live.m3u8' },
      live,
      ...(category ? { category } : {}),
    });
  });

  it('gives an empty header address and title when the definition has none', () => {
    const item = mapFeaturedItem({ Code: 'https://stream.test/x.m3u8' });
    // A missing header gives a record with an empty address and not null, so a null check on the
    // header does not reveal its absence.
    expect(item.headerImage).toEqual({ uri: '' });
    expect(item.title).toBe('');
  });
});

describe('getMemorialVisibility', () => {
  // Uses the capitalised names, which are the first spelling looked up, so this record should come
  // back exactly as it went in.
  const fields = {
    AppVisibility: true,
    Title: 'In memory',
    Speaker: 'A. Speaker',
    Reference: 'Selected Scriptures',
    Date: '2025-01-01',
    Statement: '<p>Statement</p>',
    MuxPlaybackId: 'server-id',
    ShareUrl: 'https://content.test/memorial/',
    ShareText: 'Join us',
  };

  it('reads the usual shape', async () => {
    answerGet('api/memorial', { data: { id: 4, attributes: fields }, meta: { m: 1 } });
    const result = await freshStore().dispatch(
      appSettingsApi.endpoints.getMemorialVisibility.initiate(),
    );
    expect(result.data).toEqual({ data: { id: 4, attributes: fields }, meta: { m: 1 } });
  });

  it('reads fields that sit directly in data', () => {
    // The id lies beside the fields here and must not end up among the attributes.
    expect(mapMemorialSettings({ data: { id: 2, ...fields } }).data).toEqual({
      id: 2,
      attributes: fields,
    });
  });

  it('falls back to the lower-case names, the description and the built-in playback id', () => {
    // Neither `data` nor an id is given, so the fields come from the top-level attributes and the
    // id falls back to 1. Statement is blank and its lower-case twin is null, so Description wins,
    // while an AppVisibility of false must survive as a real value.
    const result = mapMemorialSettings({
      attributes: {
        AppVisibility: false,
        Statement: '',
        statement: null,
        Description: 'From description',
        muxPlaybackId: '',
        shareUrl: 'https://content.test/m/',
        shareText: 'Lower',
      },
    });
    expect(result).toEqual({
      data: {
        id: 1,
        attributes: {
          AppVisibility: false,
          Title: undefined,
          Speaker: undefined,
          Reference: undefined,
          Date: undefined,
          Statement: 'From description',
          MuxPlaybackId: 'memorial01',
          ShareUrl: 'https://content.test/m/',
          ShareText: 'Lower',
        },
      },
      meta: {},
    });
  });

  // None of these is a record, a list included, so the mapper works from an empty one and still
  // yields the built-in playback id.
  it.each([[null], ['text'], [[]]])('survives the answer %j', (input) => {
    expect(mapMemorialSettings(input).data.attributes.MuxPlaybackId).toBe('memorial01');
  });
});
