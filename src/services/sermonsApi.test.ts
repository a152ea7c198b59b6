/*
 * Checks the paths of the sermon queries, the mapping of sermon records, the treatment of unusable
 * answers, and the lists of books and first characters gathered over several pages. Many tests
 * call the functions directly; those that dispatch an endpoint use a fresh store and a mocked
 * server, so that the schema checks and error shapes take part. The harvest tests hand in their
 * own fetchPage and thereby decide when pages answer and which ones fail. Debug output is captured
 * before each test, and several tests treat the logged lines as part of the expected behaviour.
 */
import { http, HttpResponse } from 'msw';

import { logger } from '@/services/logger';
import { CONTENT, server } from '@/test/server';

import { answerGet, APP_BEARER, freshStore, queryOfPath } from '../test/requests';
import { answer, entry, pageMeta, relation } from './__fixtures__/strapi';
import { UNUSABLE_ANSWER } from './answerShape';
import {
  buildSermonsByBookPath,
  buildSermonsByFirstLetterPath,
  buildSermonsByYearPath,
  buildSermonsPath,
  extractBibleBooks,
  extractFirstCharacters,
  handleBookPageAnswer,
  handleSermonListAnswer,
  harvestPages,
  mapSermonData,
  readMostRecentYear,
  SERMON_DEFAULTS,
  sermonsApi,
} from './sermonsApi';
import { readSlugAnswer } from './slugEndpoint';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
});

/**
 * The default relations as they look once a query string has been parsed back into an object.
 */
const defaultPopulate = {
  series: { populate: ['Artwork'] },
  video: { fields: '*' },
  Audio: { fields: '*' },
  Artwork: { fields: '*' },
};

describe('getSermons query', () => {
  it('sends the defaults alone, leaving out the empty filters', () => {
    const path = buildSermonsPath({});
    expect(decodeURIComponent(path)).toBe(
      'api/sermons?populate[series][populate][0]=Artwork&populate[video][fields]=*&populate[Audio][fields]=*&populate[Artwork][fields]=*&sort=',
    );
    // The raw form is checked as well because the asterisk has to arrive as %2A, which
    // encodeURIComponent alone would leave as it is.
    expect(path).toBe(
      'api/sermons?populate%5Bseries%5D%5Bpopulate%5D%5B0%5D=Artwork&populate%5Bvideo%5D%5Bfields%5D=%2A&populate%5BAudio%5D%5Bfields%5D=%2A&populate%5BArtwork%5D%5Bfields%5D=%2A&sort=',
    );
    // The logged query is the encoded one, without the path in front of it.
    expect(log).toHaveBeenCalledWith('SERMON STR QUERY:', path.slice('api/sermons?'.length));
  });

  // Numbers come back from the query string as text, so id 4 is expected as '4'. A caller's
  // populate replaces the default as a whole, as the last row shows, and without a filter there is
  // no filters member.
  it.each([
    [
      { filter: { Code: 'S-1' } },
      { populate: defaultPopulate, sort: '', filters: { Code: 'S-1' } },
    ],
    [
      { filter: { Code: { $in: ['S-1', 'S-2'] } } },
      { populate: defaultPopulate, sort: '', filters: { Code: { $in: ['S-1', 'S-2'] } } },
    ],
    [
      { filter: { id: { $in: [4, 5] } }, sort: ['Date:asc'] },
      { populate: defaultPopulate, sort: ['Date:asc'], filters: { id: { $in: ['4', '5'] } } },
    ],
    [
      { filter: { $or: [{ id: { $in: [1] } }, { Code: { $in: ['S-9'] } }] } },
      {
        populate: defaultPopulate,
        sort: '',
        filters: { $or: [{ id: { $in: ['1'] } }, { Code: { $in: ['S-9'] } }] },
      },
    ],
    [{ populate: '*' }, { populate: '*', sort: '' }],
  ])('%j', (args, expected) => {
    expect(queryOfPath(buildSermonsPath(args))).toEqual(expected);
  });

  it('keeps the member order populate, sort, filters whatever the argument order', () => {
    const path = decodeURIComponent(buildSermonsPath({ sort: ['Date:asc'], filter: { id: 1 } }));
    // The positions in the text are compared because an object comparison would not notice a
    // changed order.
    expect(path.indexOf('populate[')).toBeLessThan(path.indexOf('sort[0]'));
    expect(path.indexOf('sort[0]')).toBeLessThan(path.indexOf('filters[id]'));
  });

  it('builds each request from untouched defaults', () => {
    // Kept as text, since comparing the object with itself after the calls would pass even if they
    // had changed it.
    const before = JSON.stringify(SERMON_DEFAULTS);
    buildSermonsPath({ filter: { Code: 'S-1' }, sort: ['Date:asc'], populate: { x: '*' } });
    expect(JSON.stringify(SERMON_DEFAULTS)).toBe(before);
    expect(queryOfPath(buildSermonsPath({}))).toEqual({
      populate: defaultPopulate,
      sort: '',
    });
    // The nested populate has to be frozen too; freezing just the outer object would leave it open
    // to change.
    expect(Object.isFrozen(SERMON_DEFAULTS.populate)).toBe(true);
  });

  it('sends a bracketed argument as it stands, without defaults', () => {
    // Keys already written in bracket form go out as given, so neither the default populate nor
    // the empty sort appears in the path.
    const args = { 'filters[Code][$eq]': 'S-1', 'fields[0]': 'Title' };
    expect(decodeURIComponent(buildSermonsPath(args))).toBe(
      'api/sermons?filters[Code][$eq]=S-1&fields[0]=Title',
    );
    expect(log).toHaveBeenCalledWith(
      'Using direct URL parameters for sermon query:',
      JSON.stringify(args, null, 2),
    );
  });
});

describe('paged sermon queries', () => {
  it('asks for the 100 newest sermons of a year', () => {
    // The path carries sort[0]=Date:desc and further on an empty sort=, which parsing joins into
    // one list. That is where the empty string after 'Date:desc' comes from, here and in the other
    // paged queries.
    expect(queryOfPath(buildSermonsByYearPath(1999))).toEqual({
      filters: { Date: { $gte: '1999-01-01', $lte: '1999-12-31' } },
      pagination: { pageSize: '100' },
      sort: ['Date:desc', ''],
      populate: defaultPopulate,
    });
    expect(decodeURIComponent(buildSermonsByYearPath(1999))).toBe(
      'api/sermons?filters[Date][$gte]=1999-01-01&filters[Date][$lte]=1999-12-31&pagination[pageSize]=100&sort[0]=Date:desc' +
        '&populate[series][populate][0]=Artwork&populate[video][fields]=*&populate[Audio][fields]=*' +
        '&populate[Artwork][fields]=*&sort=',
    );
  });

  // The short forms end in a space or a dot, which keeps 'Ps' and 'Jn' from matching inside longer
  // words. 'Psalm' needs no plural beside it, because a search for contained text finds 'Psalms'
  // as well.
  it.each([
    ['Psalms', ['Psalm', 'Ps ', 'Ps.']],
    ['John', ['John', 'Jn ', 'Jn.']],
    ['Jude', ['Jude']],
  ])('asks for %s by each way a record names it', (book, terms) => {
    const query = queryOfPath(buildSermonsByBookPath(book)) as Record<string, unknown>;
    // $or and Scripture stand side by side, so both must hold: the record names the book in one of
    // the ways and does not contain 'Selected Scriptures'.
    expect(query.filters).toEqual({
      $or: terms.map((term) => ({ Scripture: { $containsi: term } })),
      Scripture: { $notContains: 'Selected Scriptures' },
    });
    // A book passed as plain text means page 1; a later page needs the object form with book and
    // page.
    expect(query.pagination).toEqual({ pageSize: '100', page: '1' });
    expect(query.sort).toEqual(['Scripture:asc', 'Date:asc', '']);
  });

  it('asks for a later page of a book or a first letter', () => {
    expect(queryOfPath(buildSermonsByBookPath({ book: '1 John', page: 3 }))).toMatchObject({
      pagination: { page: '3' },
    });
    expect(queryOfPath(buildSermonsByFirstLetterPath({ firstLetter: 'G', page: 2 }))).toEqual({
      filters: { Title: { $startsWith: 'G' } },
      pagination: { pageSize: '100', page: '2' },
      sort: ['Title:asc', ''],
      populate: defaultPopulate,
    });
    // A bare character works like a bare book name and asks for page 1. Digits are accepted as
    // well as letters.
    expect(queryOfPath(buildSermonsByFirstLetterPath('7'))).toMatchObject({
      pagination: { page: '1' },
    });
  });

  it('keeps the server paging record of a book page through the cache', async () => {
    // Page 2 of 4 with 310 sermons in total, which fits 100 to a page.
    const meta = pageMeta(2, 4, 310);
    answerGet(
      'api/sermons',
      answer([entry(1, { Code: 'S-1', Title: 'One', Scripture: 'Psalm 1' })], meta),
    );
    const result = await freshStore().dispatch(
      sermonsApi.endpoints.getSermonsByBook.initiate({ book: 'Psalms', page: 2 }),
    );
    expect(result.data?.map((item) => item.code)).toEqual(['S-1']);
    // _meta is a property of the array and not one of its elements, so a step that copies the list
    // element by element would lose it. Reading it from the dispatched result shows that it
    // survives the store.
    expect(result.data?._meta).toEqual(meta);
  });
});

describe('mapSermonData', () => {
  // The empty ShortDescription has to be passed over in favour of LongDescription, even though
  // Blurb and the series Details also hold text. The two lengths differ, so a mix-up of audio and
  // video would show.
  const full = entry(21, {
    Code: 'S-21',
    Title: 'The Vine',
    Scripture: 'John 15:1-11',
    Date: '2024-01-07',
    ShortDescription: '',
    LongDescription: 'Long one',
    Blurb: 'Blurb',
    Transcript: '<p>Text</p>',
    AudioLength: 2400,
    series: relation([entry(5, { Code: 'SER-5', Title: 'John', Details: 'About John' })]),
    video: relation(entry(9, { playback_id: 'pb21', duration: 2390 })),
    Audio: relation(entry(10, { url: 'https://cdn.test/21.mp3' })),
  });

  it('maps a sermon with video and audio', () => {
    const [item] = mapSermonData(answer([full]));
    // Having both sources makes the subtype 'combined'. The video length, 2390, comes from the
    // related video, while the audio length, 2400, comes from AudioLength on the sermon itself.
    expect(item).toEqual({
      id: 21,
      type: 'sermon',
      code: 'S-21',
      subType: 'combined',
      title: 'The Vine',
      video: {
        src: 'https://stream.test/pb21.m3u8',
        totalLength: 2390,
        muxPlaybackId: 'pb21',
        ext: 'm3u8',
      },
      audio: { src: 'https://cdn.test/21.mp3', totalLength: 2400, ext: 'mp3' },
      coverImage: { uri: 'https://image.test/pb21/thumbnail.png?width=480&height=270&time=828' },
      headerImage: {
        uri: 'https://image.test/pb21/thumbnail.png?width=1280&height=720&time=828',
      },
      headerVideo: 'https://stream.test/pb21.m3u8',
      reference: 'John 15:1-11',
      category: 'Sermon',
      description: 'Long one',
      relatedSeries: { id: 5, code: 'SER-5', title: 'John' },
      date: 'January 7, 2024',
      dateObj: expect.any(Date),
      transcript: '<p>Text</p>',
    });
    // January 7, 2024 is a Sunday. getDay answers in local time, so the date has to be built as a
    // local day: read as midnight UTC it would still be Saturday in time zones west of Greenwich.
    expect(item.dateObj?.getDay()).toBe(0);
  });

  it('maps a sermon with audio only and no relations', () => {
    const [item] = mapSermonData(
      answer(
        entry(22, {
          Code: 'S-22',
          AudioLength: 0,
          Audio: relation(entry(1, { url: 'https://cdn.test/22.mp3' })),
        }),
      ),
    );
    // An AudioLength of 0 is taken as unknown, so audio has no totalLength. toEqual treats an
    // undefined member like a missing one, so title, date and the pictures may be either.
    expect(item).toEqual({
      id: 22,
      type: 'sermon',
      code: 'S-22',
      subType: 'audio',
      video: { ext: 'm3u8' },
      audio: { src: 'https://cdn.test/22.mp3', ext: 'mp3' },
      category: 'Sermon',
      relatedSeries: {},
    });
  });

  // The rows go down the order of preference, in which the long description stands between the
  // short one and the blurb. An empty text counts as missing and lets the next source be tried.
  it.each([
    ['the short description', { ShortDescription: 'Short', LongDescription: 'Long' }, 'Short'],
    ['the blurb', { Blurb: 'Blurb' }, 'Blurb'],
    [
      'the series details',
      { series: relation([entry(1, { Details: 'Series text' })]) },
      'Series text',
    ],
    ['nothing', { ShortDescription: '', series: relation([]) }, undefined],
  ])('takes %s as description', (_name, attributes, expected) => {
    expect(mapSermonData(answer(entry(1, attributes)))[0].description).toBe(expected);
  });

  // Passing null for formats describes an upload without sized versions, which leaves its own url
  // as the one picture.
  const artwork = (formats: Record<string, unknown> | null) =>
    relation(entry(40, { url: 'https://cdn.test/art.png', mime: 'image/png', formats }));
  const formats = {
    small: { url: 'https://cdn.test/small_art.png', width: 500, height: 281 },
    large: { url: 'https://cdn.test/large_art.png', width: 1000, height: 563 },
  };
  // The card asks for 480 by 270 and the header for 1280 by 720, the same proportions in two
  // sizes.
  const thumbnail = (width: number, height: number) =>
    `https://image.test/pb21/thumbnail.png?width=${width}&height=${height}&time=828`;

  // Card and header are resolved separately. With just a small format, the card gets small_art.png
  // while the header falls back to art.png, the upload itself.
  it.each([
    [
      'its own artwork without a video: small on the card, large in the header',
      { Artwork: artwork(formats) },
      'https://cdn.test/small_art.png',
      'https://cdn.test/large_art.png',
    ],
    [
      'the video thumbnail, which wins over its artwork',
      { Artwork: artwork(formats), video: relation(entry(9, { playback_id: 'pb21' })) },
      thumbnail(480, 270),
      thumbnail(1280, 720),
    ],
    [
      'the upload itself when the artwork has no sized formats',
      { Artwork: artwork(null) },
      'https://cdn.test/art.png',
      'https://cdn.test/art.png',
    ],
    [
      'the upload for a missing format',
      { Artwork: artwork({ small: formats.small }) },
      'https://cdn.test/small_art.png',
      'https://cdn.test/art.png',
    ],
    [
      "nothing (the app's own picture) without artwork, whatever its series has",
      {
        Artwork: relation(null),
        series: relation([entry(5, { Artwork: artwork(formats) })]),
      },
      undefined,
      undefined,
    ],
  ])('pictures a sermon by %s', (_name, attributes, cover, header) => {
    const [item] = mapSermonData(answer(entry(21, { Code: 'S-21', ...attributes })));
    // The && hands undefined through, so a row without a picture expects undefined and not an
    // object with an empty uri.
    expect(item.coverImage).toEqual(cover && { uri: cover });
    expect(item.headerImage).toEqual(header && { uri: header });
  });

  it('gives no subtype without video or audio, and an empty audio url counts as none', () => {
    const [item] = mapSermonData(answer(entry(1, { Audio: relation(entry(2, { url: '' })) })));
    expect(item.subType).toBeUndefined();
    // The ext is there even without a source, so the presence of audio does not mean that there is
    // something to play; src has to be tested for that.
    expect(item.audio).toEqual({ ext: 'mp3' });
  });
});

/**
 * The message is matched in part, so text around UNUSABLE_ANSWER may vary without breaking the
 * tests.
 */
const UNUSABLE = { status: 'CUSTOM_ERROR', error: expect.stringContaining(UNUSABLE_ANSWER) };

describe('sermon answers that cannot be mapped', () => {
  // Makes an entry whose Code throws as soon as it is read, so that the mapping fails midway.
  // Parsed JSON could not hold such a getter, which is why these tests call the handlers directly.
  const throwing = () => {
    const bad = { id: 1, attributes: {} };
    // Being enumerable, the getter also fires when the attributes are copied by spread and not
    // read by name.
    Object.defineProperty(bad.attributes, 'Code', {
      enumerable: true,
      get() {
        throw new Error('unreadable');
      },
    });
    return bad;
  };

  it('return the raw list of the answer, or nothing', () => {
    const raw = [throwing()];
    // toBe asks for the very same array and not an equal copy: after a failed mapping the raw list
    // is handed on untouched.
    expect(handleSermonListAnswer({ data: raw })).toBe(raw);
    // Here data is a single record. The fallback hands on nothing but lists, so the result is
    // empty.
    expect(handleSermonListAnswer({ data: throwing() })).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error mapping sermon data:', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Could not process sermon data, returning empty array');
  });

  it('keep the paging record on the raw list of a book page', () => {
    // The paging record has to be attached on the fallback path too, and not just after a
    // successful mapping.
    const page = handleBookPageAnswer({ data: [throwing()], meta: pageMeta(1, 1, 1) });
    expect(page).toHaveLength(1);
    expect(page._meta).toEqual(pageMeta(1, 1, 1));
  });

  it('log the shape of each list answer', () => {
    handleSermonListAnswer({ data: [], meta: {} });
    // typeof null is 'object', so the first logged word cannot tell null from a record; the second
    // one does.
    handleSermonListAnswer(null);
    expect(log).toHaveBeenCalledWith(
      'Sermon API response structure:',
      'object',
      'not null',
      'not array',
      'data, meta',
    );
    expect(log).toHaveBeenCalledWith(
      'Sermon API response structure:',
      'object',
      'null',
      'not array',
      'no keys',
    );
  });

  // The replies have status 200, so the errors come from parsing or checking the body. An empty
  // list is a valid answer and gives no sermons, whereas a list with entries of which none has a
  // title is an error.
  it.each([
    ['not JSON', () => HttpResponse.text('<html>'), { error: { status: 'PARSING_ERROR' } }],
    ['without data', () => HttpResponse.json({ meta: {} }), { error: UNUSABLE }],
    ['with data of the wrong type', () => HttpResponse.json({ data: 'none' }), { error: UNUSABLE }],
    ['that is a bare list', () => HttpResponse.json([]), { error: UNUSABLE }],
    [
      'of entries without titles',
      () => HttpResponse.json({ data: [{ id: 1 }, { id: 2, attributes: { Title: null } }] }),
      { error: UNUSABLE },
    ],
    ['with no sermons', () => HttpResponse.json({ data: [], meta: {} }), { data: [] }],
  ])('an answer %s', async (_name, reply, expected) => {
    server.use(http.get(`${CONTENT}api/sermons`, reply));
    const result = await freshStore().dispatch(
      sermonsApi.endpoints.getSermonsByYear.initiate(2001),
    );
    expect(result).toMatchObject(expected);
  });
});

describe('Bible books', () => {
  // Reduces the options to their values but keeps their order, so the rows below check the order
  // as well.
  const books = (...scriptures: string[]) => extractBibleBooks(scriptures).map((b) => b.value);

  // Books are expected once each and in Bible order, not in the order found: Romans, Genesis, John
  // gives Genesis, John, Romans. A name may stand anywhere in the text, as in 'Read Mark', and '1
  // John' must not give 'John' as well. A spelled-out 'First' counts like the digit 1.
  it.each([
    [['Psalm 23', 'Psalms 119:105'], ['Psalms']],
    [['1 John 3:16'], ['1 John']],
    [['Gen. 1:1'], ['Genesis']],
    [['The Gospel of Mark'], ['Mark']],
    [['Read Mark'], ['Mark']],
    // only books that are books: the pair of letters names neither
    [['Epistle to the Corinthians', 'Revelation 1:1'], ['Revelation']],
    [
      ['First Epistle to the Corinthians', '1 Jn 3:11', 'Zech. 3:13'],
      ['Zechariah', '1 Corinthians', '1 John'],
    ],
    [['Revelation 4:5; 6:6', 'Selected Scriptures', ''], ['Revelation']],
    [
      ['Romans 8:28', 'Genesis 1:1', 'John 1:1'],
      ['Genesis', 'John', 'Romans'],
    ],
    [['Song of Solomon 2:4'], ['Song of Solomon']],
    [
      ['Jn 3:16; Lk 2:1', 'Mk 1'],
      ['Mark', 'Luke', 'John'],
    ],
    [['Book of Ruth', 'book of ruth'], ['Ruth']],
    [['Judges 6 and Jude 3'], ['Judges', 'Jude']],
  ])('%j gives %j', (scriptures, expected) => {
    expect(books(...scriptures)).toEqual(expected);
  });

  it('gives option records and logs what it found', () => {
    // The option shows the full name of the book even though the record has just the abbreviation.
    expect(extractBibleBooks(['Ps 1'])).toEqual([{ label: 'Psalms', value: 'Psalms' }]);
    expect(log).toHaveBeenCalledWith('Found Bible books:', ['Psalms']);
    expect(log).toHaveBeenCalledWith('Final Bible book count: 1');
  });
});

describe('first characters', () => {
  it('takes the first letter or digit of each title, digits first', () => {
    // Leading punctuation is skipped, so '"Behold" he said' gives B. '12 Stones' gives 1 and not
    // 12, 'Amen' and 'amazing' share one A, and titles without a letter or digit give nothing.
    const options = extractFirstCharacters([
      'grace',
      '"Behold" he said',
      '12 Stones',
      'Amen',
      'amazing',
      '...',
      '',
      '3 Days',
    ]);
    expect(options.map((o) => o.value)).toEqual(['1', '3', 'A', 'B', 'G']);
    expect(log).toHaveBeenCalledWith('Unique first characters: 1, 3, A, B, G');
  });
});

describe('the paged harvest', () => {
  // A request that stays open until the test calls resolve, which lets the test choose the order
  // in which pages answer.
  type Pending = { page: number; resolve: (value: { data: unknown }) => void };
  // Each page holds one title named after its number, so the order of the values shows the order
  // of the pages.
  const titles = (page: number) =>
    answer([entry(page, { Title: `T${page}` })], pageMeta(page, 12, 1200));

  // With a faked clock, a pause between requests would show up as pages not yet asked for, since
  // the tests advance the time by 0 ms.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with one page makes no further request', async () => {
    // Of the four entries one counts: 'Selected Scriptures', the blank text and the missing field
    // are all left out, although the logged total of sermons stays at 4.
    const fetchPage = jest.fn(async () => ({
      data: answer(
        [
          entry(1, { Scripture: 'Ruth 1' }),
          entry(2, { Scripture: 'Selected Scriptures' }),
          entry(3, { Scripture: '  ' }),
          entry(4, {}),
        ],
        pageMeta(1, 1, 4),
      ),
    }));
    await expect(harvestPages('Scripture', fetchPage)).resolves.toEqual({ values: ['Ruth 1'] });
    expect(fetchPage.mock.calls).toEqual([[1]]);
    expect(log).toHaveBeenCalledWith('Total sermons: 4, Total pages: 1');
    expect(log).toHaveBeenCalledWith('Total scriptures found (excluding "Selected Scriptures"): 1');
  });

  it('with 12 pages keeps six requests in flight, without pauses, and keeps page order', async () => {
    const pending: Pending[] = [];
    // Page 1 answers at once because the number of pages is known only from its answer. The other
    // pages stay open until the test resolves them.
    const fetchPage = jest.fn((page: number) =>
      page === 1
        ? Promise.resolve({ data: titles(1) })
        : new Promise<{ data: unknown }>((resolve) => pending.push({ page, resolve })),
    );
    const asked = () => fetchPage.mock.calls.map(([page]) => page);
    const done = harvestPages('Title', fetchPage);

    // Lets waiting promises continue without any time passing, so requests that appear now were
    // made without a delay.
    await jest.advanceTimersByTimeAsync(0);
    // Page 1 is done, and pages 2 to 7 are the six in flight.
    expect(asked()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // answers out of order: each one answered lets the next page go at once
    pending.splice(2, 1)[0].resolve({ data: titles(4) });
    await jest.advanceTimersByTimeAsync(0);
    // The third open request was page 4. Page 8 takes its place, so six are open again: 2, 3, 5,
    // 6, 7 and 8.
    expect(asked()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    while (pending.length > 0) {
      // splice(0) empties the list before anything is resolved, so the requests that follow
      // collect for the next round. The first round answers the six open pages and brings 9 to 12;
      // the second answers those and ends the loop.
      pending.splice(0).forEach((p) => p.resolve({ data: titles(p.page) }));
      await jest.advanceTimersByTimeAsync(0);
    }

    const result = await done;
    // Page 4 was the first of the open pages to answer, yet T4 stands fourth: values are placed by
    // page number and not by arrival.
    expect(result).toEqual({ values: Array.from({ length: 12 }, (_, i) => `T${i + 1}`) });
    expect(log).toHaveBeenCalledWith('Total titles found: 12');
  });

  it('fails with the first page error, and skips a later page that fails', async () => {
    const failure = { status: 500, data: 'down' };
    // Without page 1 the number of pages is unknown, so its error ends the harvest and is passed
    // on as it came.
    await expect(harvestPages('Title', async () => ({ error: failure }))).resolves.toEqual({
      error: failure,
    });
    expect(log).toHaveBeenCalledWith('Error fetching first page:', failure);

    const meta = pageMeta(1, 3, 3);
    const asked: number[] = [];
    const result = await harvestPages('Title', async (page) => {
      asked.push(page);
      return page === 2
        ? { error: failure }
        : { data: answer([entry(page, { Title: `T${page}` })], meta) };
    });
    // A harvest with a gap still counts as a success: the result has values and no error, and the
    // missing page shows only in the log.
    expect(result).toEqual({ values: ['T1', 'T3'] });
    // the failed page is asked once more before it is left out
    expect(asked).toEqual([1, 2, 3, 2]);
    expect(log).toHaveBeenCalledWith('Error fetching page:', failure);
  });

  // These pages arrive without a request error but bring no usable value. The last row differs
  // from a page where some entries lack the field: one usable entry is enough there, as in the
  // test with a single page.
  it.each([
    ['a sign-in page', '<html>Sign in</html>'],
    ['no data', { data: null }],
    ['entries without the field', { data: [{ id: 1 }, { id: 2, attributes: { Title: null } }] }],
  ])('fails on a first page that is %s, rather than finding nothing', async (_name, page) => {
    const result = await harvestPages('Title', async () => ({ data: page }));
    expect(result).toEqual({ error: UNUSABLE });
  });
});

describe('harvest endpoints', () => {
  it('getBibleBooks reads every page with one field and the app token', async () => {
    // The keys are page numbers. 'Psalm 23' and 'Psalms 1:1' lie on different pages and must still
    // end up as one option, so duplicates have to be removed across pages.
    const scriptures: Record<string, string[]> = {
      '1': ['Romans 8:28', 'Selected Scriptures'],
      '2': ['Gen. 1:1', 'Psalm 23'],
      '3': ['Psalms 1:1'],
    };
    const seen = answerGet('api/sermons', (url) => {
      const page = url.searchParams.get('pagination[page]')!;
      return answer(
        scriptures[page].map((Scripture, i) => entry(i, { Scripture })),
        pageMeta(Number(page), 3, 5),
      );
    });
    const result = await freshStore().dispatch(sermonsApi.endpoints.getBibleBooks.initiate());
    expect(result.data?.map((b) => b.value)).toEqual(['Genesis', 'Psalms', 'Romans']);
    // Sorted because pages 2 and 3 are requested together and may arrive in either order.
    // URL.search does not decode, so the bare brackets show that this query goes out unencoded,
    // unlike the built paths above.
    expect(seen.map((s) => s.url.search).sort()).toEqual([
      '?fields[0]=Scripture&pagination[pageSize]=100&pagination[page]=1',
      '?fields[0]=Scripture&pagination[pageSize]=100&pagination[page]=2',
      '?fields[0]=Scripture&pagination[pageSize]=100&pagination[page]=3',
    ]);
    expect(seen.every((s) => s.headers.get('authorization') === APP_BEARER)).toBe(true);
  });

  it('getSermonFirstLetters fails with the error of the first page', async () => {
    // The handler answers every page with 503, and that status must reach the caller instead of an
    // empty list of letters.
    server.use(http.get(`${CONTENT}api/sermons`, () => HttpResponse.json({}, { status: 503 })));
    const result = await freshStore().dispatch(
      sermonsApi.endpoints.getSermonFirstLetters.initiate(),
    );
    expect(result.error).toMatchObject({ status: 503 });
  });
});

describe('getMostRecentSermonYear', () => {
  // Months count from 0, so this is June 1. The year differs from the one in the first row, which
  // makes a year read from the answer distinguishable from the fallback.
  const now = new Date(2031, 5, 1);

  // When no year can be read, for whatever reason, the year of now is the result; none of these
  // answers is an error.
  it.each([
    ['the newest date', answer([entry(1, { Date: '2023-05-01' })]), 2023],
    ['no sermons', answer([]), 2031],
    ['no date', answer([entry(1, {})]), 2031],
    ['a date that is not a year', answer([entry(1, { Date: 'soon' })]), 2031],
    ['an answer that is not a record', 'x', 2031],
  ])('%s', (_name, input, year) => {
    expect(readMostRecentYear(input, now)).toBe(year);
  });

  it('asks for one date with the hand-written path', async () => {
    const seen = answerGet('api/sermons', answer([entry(1, { Date: '2024-12-29' })]));
    const result = await freshStore().dispatch(
      sermonsApi.endpoints.getMostRecentSermonYear.initiate(),
    );
    expect(result.data).toBe(2024);
    // One field of one sermon is enough here: sorted by date descending, the first record holds
    // the newest date.
    expect(seen[0].url.search).toBe('?sort[0]=Date:desc&pagination[pageSize]=1&fields[0]=Date');
  });
});

describe('sermon slugs', () => {
  // The log texts are handed in by the caller, so one reader can serve several kinds of record.
  const lines = { raw: 'raw', found: 'found', empty: 'empty' };

  // The attributes are searched before the entry itself, and Slug before slug. The first one
  // present decides even when it is empty: with Slug '' in the attributes, the entry's 'own' is
  // not used. An answer without a usable slug gives an empty text and no error.
  it.each([
    ['an empty list', answer([]), ''],
    ['no data', {}, ''],
    ['data that is not a list', answer(entry(1, { Slug: 'x' })), ''],
    ['attributes Slug', answer([entry(1, { Slug: 'the-vine', slug: 'other' })]), 'the-vine'],
    ['attributes slug', answer([entry(1, { slug: 'lower' })]), 'lower'],
    ['the entry Slug', answer([{ id: 1, Slug: 'own' }]), 'own'],
    ['the entry slug', answer([{ id: 1, slug: 'own-lower' }]), 'own-lower'],
    ['a present empty Slug', answer([{ id: 1, attributes: { Slug: '' }, Slug: 'own' }]), ''],
    ['a null Slug', answer([entry(1, { Slug: null })]), ''],
  ])('%s', (_name, input, slug) => {
    expect(readSlugAnswer(input, lines)).toEqual({ slug });
  });

  it('logs the request, the raw answer and the slug', async () => {
    answerGet('api/sermons', answer([entry(3, { Slug: 'grace' })]));
    const result = await freshStore().dispatch(
      sermonsApi.endpoints.getSermonSlug.initiate({ code: 'S-3' }),
    );
    expect(result.data).toEqual({ slug: 'grace' });
    expect(log).toHaveBeenCalledWith('Making sermon slug API request for code:', 'S-3');
    // The raw answer is logged as one line of JSON text and not as an object, so the comparison
    // here is between strings and depends on the order of the members.
    expect(log).toHaveBeenCalledWith(
      'Raw sermon slug API response:',
      JSON.stringify(answer([entry(3, { Slug: 'grace' })])),
    );
    expect(log).toHaveBeenCalledWith('Found slug:', 'grace');
  });
});
