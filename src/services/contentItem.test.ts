/*
 * Pins down the rules that turn server records into what the screens show: unwrapping envelopes,
 * dates, subtypes, playback addresses, browse screens, series and blog series, collection lengths
 * and header lines. Most cases are tables of input and expected output fed straight to a function,
 * with no store or network. The small builders `artwork`, `post`, `blogSeries` and `item` keep the
 * records short, so the member under test stands out, and `isoDay` gives dates relative to now.
 */
import { getMediaBrowseScreenData } from '@/services/appSettingsApi';
import {
  applyDateRule,
  type ContentItem,
  getCollectionLength,
  getSubType,
} from '@/services/contentItem';
import { getHeaderInfo } from '@/services/headerInfo';
import { getImageFromPlaybackId, getUrlFromPlaybackId, HEADER_SIZE } from '@/services/playbackUrls';
import { mapBlogSeriesData } from '@/services/seriesApi';
import { mapSeriesData } from '@/services/seriesApi';
import { flattenStrapiData, getAnswerEntries } from '@/services/strapiEnvelope';

import { answer, entry, relation } from './__fixtures__/strapi';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Offsets count from the moment of the call, so `isoDay(-1)` is past and `isoDay(1)` is still to
 * come on whatever day the tests run.
 */
const isoDay = (offsetDays: number) => new Date(Date.now() + offsetDays * DAY).toISOString();

describe('flattenStrapiData', () => {
  // An entry without `attributes`, or with null there, flattens to its bare id.
  it.each([
    [entry(3, { Title: 'Grace', Code: 'S-3' }), { id: 3, Title: 'Grace', Code: 'S-3' }],
    [{ id: 4 }, { id: 4 }],
    [{ id: 5, attributes: null }, { id: 5 }],
  ])('%j', (input, expected) => {
    expect(flattenStrapiData(input)).toEqual(expected);
  });
});

describe('the envelope rule', () => {
  const one = entry(1);
  // The result is a list in each case: one record is wrapped, and list members that are not
  // records are dropped, so `[one, null, 7]` leaves `[one]`.
  it.each([
    ['no answer', undefined, []],
    ['null', null, []],
    ['no data', { meta: {} }, []],
    ['data null', answer(null), []],
    ['an empty list', answer([]), []],
    ['one entry', answer(one), [one]],
    ['a list', answer([one, entry(2)]), [one, entry(2)]],
    ['a text in place of data', answer('oops'), []],
    ['a list with holes', answer([one, null, 7]), [one]],
    ['a bare text answer', '<html>', []],
  ])('%s', (_name, input, expected) => {
    expect(getAnswerEntries(input)).toEqual(expected);
  });
});

// These assertions hold in every time zone; run them under several.
describe('the date rule', () => {
  // The months in the number triples count from 0, as `Date` does, and weekday 0 is Sunday. The
  // last two rows sit within an hour of midnight UTC, where a plain local reading would give the
  // neighbouring day in many zones; 10 March and 3 November 2024 are days on which US clocks
  // change.
  it.each([
    ['2024-01-07', 'January 7, 2024', [2024, 0, 7], 0],
    ['2025-08-23', 'August 23, 2025', [2025, 7, 23], 6],
    ['2024-03-10', 'March 10, 2024', [2024, 2, 10], 0],
    ['2024-11-03', 'November 3, 2024', [2024, 10, 3], 0],
    ['1969-12-31', 'December 31, 1969', [1969, 11, 31], 3],
    ['2025-12-31T23:30:00.000Z', 'December 31, 2025', [2025, 11, 31], 3],
    ['2026-01-01T00:15:00.000Z', 'January 1, 2026', [2026, 0, 1], 4],
  ])('%s is shown as %s', (text, shown, [year, month, day], weekday) => {
    const { date, dateObj } = applyDateRule(text);
    expect(date).toBe(shown);
    // Local getters are right here: the rule stores the server's UTC calendar parts as local ones,
    // so the numbers do not depend on the zone.
    expect([dateObj!.getFullYear(), dateObj!.getMonth(), dateObj!.getDate()]).toEqual([
      year,
      month,
      day,
    ]);
    expect(dateObj!.getDay()).toBe(weekday);
  });

  it('keeps the time of day of a server date-time as the local time', () => {
    // 18:45 UTC must read as 18:45 on the device, so `dateObj` is a wall-clock value and not the
    // server's instant, except where the zone's offset is zero.
    const { dateObj } = applyDateRule('2025-06-01T18:45:00.000Z');
    expect([dateObj!.getHours(), dateObj!.getMinutes()]).toEqual([18, 45]);
  });

  it('puts a date-only value at local midnight', () => {
    const { dateObj } = applyDateRule('2024-01-07');
    expect([dateObj!.getHours(), dateObj!.getMinutes(), dateObj!.getSeconds()]).toEqual([0, 0, 0]);
  });

  it.each([[undefined], [null], [''], ['  '], ['soon'], [20240107]])(
    '%j gives neither field',
    (value) => {
      // The result can be spread into an item, and unusable input adds nothing to it. The number
      // 20240107 is refused because the rule takes text only.
      expect(applyDateRule(value)).toEqual({});
    },
  );
});

describe('the subtype rule', () => {
  it.each([
    ['v.m3u8', 'a.mp3', 'combined'],
    ['v.m3u8', undefined, 'video'],
    ['v.m3u8', '', 'video'],
    [undefined, 'a.mp3', 'audio'],
    [undefined, '', undefined],
    [undefined, undefined, undefined],
  ])('video %j and audio %j give %j', (video, audio, expected) => {
    // An empty text counts as no source, so 'v.m3u8' with '' is video and not combined.
    expect(getSubType(video, audio)).toBe(expected);
  });
});

describe('video service addresses', () => {
  it('builds the stream and the thumbnails of a playback id', () => {
    // The thumbnail is 480 by 270 unless a size is passed; `HEADER_SIZE` asks for 1280 by 720 and
    // leaves the rest of the address alone.
    expect(getUrlFromPlaybackId('abc123')).toBe('https://stream.test/abc123.m3u8');
    expect(getImageFromPlaybackId('abc123')).toBe(
      'https://image.test/abc123/thumbnail.png?width=480&height=270&time=828',
    );
    expect(getImageFromPlaybackId('abc123', HEADER_SIZE)).toBe(
      'https://image.test/abc123/thumbnail.png?width=1280&height=720&time=828',
    );
  });

  it('keeps a playback id inside its path segment', () => {
    // The slash and question mark are percent-encoded, so such an id can neither add a path
    // segment nor start a query string.
    expect(getUrlFromPlaybackId('../x?y')).toBe('https://stream.test/..%2Fx%3Fy.m3u8');
  });
});

describe('getMediaBrowseScreenData', () => {
  const rows = [{ Slug: 'recent-radio-broadcasts', Title: 'Radio' }];
  // `Home` is defined twice and `Listen` has no `Featured`, which lets one answer serve the
  // first-match case and the null featured item.
  const settings = answer({
    id: 1,
    attributes: {
      Navigation: [
        { Title: 'Watch', Featured: { Code: 'W1' }, Rows: [] },
        { Title: 'Home', Featured: { Code: 'H1', Type: 'Sermon' }, Rows: rows },
        { Title: 'Home', Featured: { Code: 'H2' }, Rows: [] },
        { Title: 'Listen', Rows: rows },
      ],
    },
  });

  it('takes the first definition of the screen', () => {
    expect(getMediaBrowseScreenData(settings, 'Home')).toEqual({
      featuredItem: { Code: 'H1', Type: 'Sermon' },
      rows,
    });
  });

  it('gives no featured item when the definition has none', () => {
    expect(getMediaBrowseScreenData(settings, 'Listen')).toEqual({ featuredItem: null, rows });
  });

  it.each([
    ['an unknown screen', settings, 'Read'],
    ['no attributes', answer({ id: 1 }), 'Home'],
    ['no answer', undefined, 'Home'],
    ['a Navigation that is not a list', answer({ id: 1, attributes: { Navigation: 'x' } }), 'Home'],
  ])('gives null for %s', (_name, input, screen) => {
    // Null means the screen has no definition; a screen that is defined but has no featured item
    // gives an object with `featuredItem: null`.
    expect(getMediaBrowseScreenData(input, screen)).toBeNull();
  });
});

/**
 * The full, small and large addresses differ, so an expected value shows which was picked: the
 * mappers take `formats.small`.
 */
const artwork = (url: string) =>
  relation(entry(90, { url: `${url}.full`, formats: { small: { url }, large: { url: 'L' } } }));

describe('mapSeriesData', () => {
  const series = entry(7, {
    Code: 'SER-7',
    Title: 'Romans',
    Date: '2020-05-01',
    Scripture: 'Romans',
    Details: '<p>All of Romans</p>',
    Artwork: artwork('https://cdn.test/romans-small.jpg'),
    sermons: relation([entry(70), entry(71)]),
  });

  it('maps a series with its sermons and keeps the server date text', () => {
    // `date` stays the server's text, '2020-05-01', and is not put through the long-date rule, so
    // it still sorts as text.
    expect(mapSeriesData(answer([series]))).toEqual([
      {
        id: 7,
        type: 'series',
        code: 'SER-7',
        title: 'Romans',
        date: '2020-05-01',
        coverImage: { uri: 'https://cdn.test/romans-small.jpg' },
        headerImage: { uri: 'https://cdn.test/romans-small.jpg' },
        reference: 'Romans',
        category: 'Series',
        description: '<p>All of Romans</p>',
        seriesSermonIds: [70, 71],
      },
    ]);
  });

  it('maps one entry as a list of one', () => {
    expect(mapSeriesData(answer(series)).map((item) => item.id)).toEqual([7]);
  });

  it.each([
    ['an empty sermons relation', { sermons: relation([]) }],
    ['no sermons relation', { sermons: undefined }],
  ])('drops a series with %s', (_name, change) => {
    // The broken entry copies the sound one apart from `sermons`, so its absence from the result
    // comes down to that relation.
    const empty = entry(8, { ...series.attributes, ...change });
    expect(mapSeriesData(answer([empty, series])).map((item) => item.id)).toEqual([7]);
  });

  it.each([
    ['no Artwork', undefined],
    ['an empty Artwork', relation(null)],
    ['an Artwork without formats', relation(entry(1, { url: 'x' }))],
  ])('gives null pictures for %s', (_name, art) => {
    const [item] = mapSeriesData(answer(entry(9, { ...series.attributes, Artwork: art })));
    // Series report a missing picture as null, while the conference mapper leaves the key out;
    // code that reads items must take both.
    expect(item.coverImage).toBeNull();
    expect(item.headerImage).toBeNull();
  });
});

describe('mapBlogSeriesData', () => {
  // The parameter `Date` hides the global inside this arrow; callers work out `isoDay(...)` before
  // the call, so that is unaffected.
  const post = (id: number, Date: unknown) => entry(id, { Date });
  const blogSeries = (id: number, posts: unknown[], extra = {}) =>
    entry(id, {
      Title: `Series ${id}`,
      Details: 'About',
      Artwork: artwork(`https://cdn.test/${id}.jpg`),
      blogs: relation(posts),
      ...extra,
    });

  it('keeps only published posts and drops a series with none', () => {
    // Post 10 is two days old and stays. Post 11 is due tomorrow, 12 has no date and 13 has an
    // unreadable one, so they go; series 2 is left with no posts and is dropped.
    const result = mapBlogSeriesData(
      answer([
        blogSeries(1, [post(10, isoDay(-2)), post(11, isoDay(1)), post(12, null), post(13, 'x')]),
        blogSeries(2, [post(20, isoDay(1))]),
      ]),
    );
    expect(result).toEqual([
      {
        id: 1,
        title: 'Series 1',
        postIds: [10],
        coverImage: 'https://cdn.test/1.jpg',
        headerImage: 'https://cdn.test/1.jpg',
        description: 'About',
      },
    ]);
  });

  it('keeps the first of two series with the same id', () => {
    const result = mapBlogSeriesData(
      answer([
        blogSeries(3, [post(30, isoDay(-1))], { Title: 'First' }),
        blogSeries(3, [post(31, isoDay(-1))], { Title: 'Second' }),
      ]),
    );
    // The second entry is discarded whole: post 31 is not merged into the first series.
    expect(result.map(({ title, postIds }) => ({ title, postIds }))).toEqual([
      { title: 'First', postIds: [30] },
    ]);
  });

  it('leaves the pictures and date out when the entry has none', () => {
    const [item] = mapBlogSeriesData(
      answer(entry(4, { Title: 'Plain', Date: '', blogs: relation([post(40, isoDay(-1))]) })),
    );
    expect(item).toEqual({ id: 4, title: 'Plain', postIds: [40] });
  });
});

/**
 * The type defaults to sermon, and `fields` is spread last so that a row can override it or the
 * id.
 */
const item = (fields: Partial<ContentItem>): ContentItem => ({ id: 1, type: 'sermon', ...fields });

describe('getCollectionLength', () => {
  // Ids win over codes for a series: two ids and one code count 2, not 3. Codes are used when the
  // id list is empty.
  it.each([
    ['no item', undefined, 0],
    [
      'a conference',
      item({
        type: 'conference',
        conferenceSessionCodes: ['a', 'b'],
        conferenceSeminarCodes: ['c'],
      }),
      3,
    ],
    ['a conference without lists', item({ type: 'conference' }), 0],
    [
      'a series by ids',
      item({ type: 'series', seriesSermonIds: [1, 2], seriesSermonCodes: ['1'] }),
      2,
    ],
    [
      'a series by codes',
      item({ type: 'series', seriesSermonIds: [], seriesSermonCodes: ['1'] }),
      1,
    ],
    ['an empty series', item({ type: 'series' }), 0],
  ])('%s', (_name, input, expected) => {
    expect(getCollectionLength(input)).toBe(expected);
  });
});

describe('getHeaderInfo', () => {
  // `divider` is true on a line that another line follows and false on the last one. A sermon's
  // date arrives already formatted, while a conference's start date is raw text and gets formatted
  // on the way, '2024-03-01' to 'March 1, 2024'.
  it.each([
    [
      'a sermon with reference and date',
      item({ reference: 'John 3:16', date: 'January 7, 2024' }),
      [
        { icon: 'book-open', text: 'John 3:16', divider: true },
        { icon: 'calendar', text: 'January 7, 2024', divider: false },
      ],
    ],
    [
      'a broadcast without reference',
      item({ type: 'broadcast', date: 'May 1, 2020' }),
      [{ icon: 'calendar', text: 'May 1, 2020', divider: false }],
    ],
    [
      'a series with one sermon',
      item({ type: 'series', reference: 'Ruth', seriesSermonIds: [5] }),
      [
        { icon: 'book-open', text: 'Ruth', divider: true },
        { icon: 'layers', text: '1 Messages', divider: false },
      ],
    ],
    [
      'a conference with two sessions and one seminar',
      item({
        type: 'conference',
        conferenceSessionCodes: ['a', 'b'],
        conferenceSeminarCodes: ['c'],
        conferenceStartDate: '2024-03-01',
      }),
      [
        { icon: 'layers', text: '3 Sessions', divider: true },
        { icon: 'calendar', text: 'March 1, 2024', divider: false },
      ],
    ],
    [
      'a conference without a start date',
      item({ type: 'conference', conferenceSessionCodes: ['a'] }),
      [{ icon: 'layers', text: '1 Sessions', divider: false }],
    ],
    [
      'a conference announced before its programme: its date, no count',
      item({ type: 'conference', conferenceStartDate: '2027-03-11' }),
      [{ icon: 'calendar', text: 'March 11, 2027', divider: false }],
    ],
    [
      'a series announced before its first message: its passage, no count',
      item({ type: 'series', reference: 'Selected Scriptures' }),
      [{ icon: 'book-open', text: 'Selected Scriptures', divider: false }],
    ],
    [
      'a session with a date only',
      item({ type: 'session', date: 'June 2, 2019' }),
      [{ icon: 'calendar', text: 'June 2, 2019', divider: false }],
    ],
    [
      'a sermon whose reference is blank',
      item({ reference: '  ', date: 'January 7, 2024' }),
      [{ icon: 'calendar', text: 'January 7, 2024', divider: false }],
    ],
    ['a sermon whose reference and date are blank', item({ reference: ' ', date: '\t' }), []],
    ['a free offer', item({ type: 'free-offer', reference: 'x', date: 'y' }), []],
  ])('%s', (_name, input, expected) => {
    expect(getHeaderInfo(input)).toEqual(expected);
  });
});
