/*
 * Runs the app's queries against a test server whose clock is frozen at NOW and checks the answers
 * for shape, order and counts. Small builders turn a filter or a page number into a query string,
 * `get` sends it with the token and insists on status 200, and `attrs` reduces a list answer to
 * its attributes. The tests share one server, started before the first of them, but pass no
 * results to each other. The last group goes round the server: it builds content stores directly
 * and compares them as JSON under different seeds and clocks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { API_TOKEN, appQuery, type Json, request, startTestServer } from '../testing/harness';
import { contentModules } from '.';
import { buildContent, type ContentSettings } from './module';
import { BLOG, BROADCAST, SERIES, SERMON } from './uids';

// The sample catalogue through the queries the app sends, built as the app builds them.

const NOW = Date.parse('2026-12-23T09:30:00Z');
/**
 * Assigned in the `before` hook, so it may be used inside test bodies and helpers they call, but
 * not while the `describe` callbacks run, when it is still undefined.
 */
let server: ContentServer;
// The clock is a function returning the same instant at each call, so "today" cannot change in the
// middle of a run and scheduled posts stay a known distance ahead.
before(async () => {
  server = await startTestServer({ now: () => NOW });
});
after(() => server.close());

/**
 * Puts the path and the first 300 characters of the body into the failure message, so a rejected
 * query can be read from the test output. Answers other than 200 fail here, so a test that expects
 * an error must call `request` itself.
 */
const get = async (path: string): Promise<Json> => {
  const { status, body } = await request(server, path, { token: API_TOKEN });
  assert.equal(status, 200, `${path}: ${JSON.stringify(body).slice(0, 300)}`);
  return body as Json;
};
/**
 * Fits list answers, where `data` is an array. Ids sit beside the attributes and are lost here, so
 * tests that need them read `data` directly; so do the tests of single records.
 */
const attrs = (body: Json): Json[] => body.data.map((entry: Json) => entry.attributes);

/**
 * Spread last into the flat builders below. Its `sort` is a different key from their `sort[0]`, so
 * the spread does not overwrite their order.
 */
const SERMON_DEFAULTS = {
  populate: {
    series: { populate: ['Artwork'] },
    video: { fields: '*' },
    Audio: { fields: '*' },
    Artwork: { fields: '*' },
  },
  sort: '',
};
/**
 * A given sort replaces the default one as a whole. The filter goes in as a nested object, unlike
 * the flat bracketed keys of the builders below, so both spellings of a query are exercised.
 */
const sermons = (filter: unknown, sort?: unknown) =>
  `api/sermons?${appQuery({ ...SERMON_DEFAULTS, ...(sort ? { sort } : {}), filters: filter })}`;
/**
 * Both bounds are inclusive days, so 1 January and 31 December belong to the year. No page is
 * named, and a year with more than 100 sermons is answered in part.
 */
const byYear = (year: number) =>
  `api/sermons?${appQuery({
    'filters[Date][$gte]': `${year}-01-01`,
    'filters[Date][$lte]': `${year}-12-31`,
    'pagination[pageSize]': 100,
    'sort[0]': 'Date:desc',
    ...SERMON_DEFAULTS,
  })}`;
/**
 * "Psalms" is shortened to "Psalm" because the match is by substring: "Psalm" finds both "Psalm
 * 23" and "Psalms 23", while "Psalms" would miss the first. Sermons on the same passage are put in
 * order by their date.
 */
const byBook = (book: string, page = 1) =>
  `api/sermons?${appQuery({
    'filters[Scripture][$contains]': book === 'Psalms' ? 'Psalm' : book,
    'filters[Scripture][$notContains]': 'Selected Scriptures',
    'pagination[pageSize]': 100,
    'pagination[page]': page,
    'sort[0]': 'Scripture:asc',
    'sort[1]': 'Date:asc',
    ...SERMON_DEFAULTS,
  })}`;
const byLetter = (letter: string, page = 1) =>
  `api/sermons?${appQuery({
    'filters[Title][$startsWith]': letter,
    'pagination[pageSize]': 100,
    'pagination[page]': page,
    'sort[0]': 'Title:asc',
    ...SERMON_DEFAULTS,
  })}`;
/**
 * Asks for a single field of each sermon, 100 at a time; pages count from 1.
 */
const harvest = (field: string, page: number) =>
  `api/sermons?fields[0]=${field}&pagination[pageSize]=100&pagination[page]=${page}`;

/**
 * The first answer tells how many pages there are, and the rest are fetched one after another:
 * with a `pageCount` of 3 the loop asks for pages 2 and 3, with 1 it does not run. Null values are
 * kept, so the length can be compared with the total.
 */
async function harvestAll(field: string): Promise<unknown[]> {
  const first = await get(harvest(field, 1));
  const values = attrs(first).map((a) => a[field]);
  for (let page = 2; page <= first.meta.pagination.pageCount; page++) {
    values.push(...attrs(await get(harvest(field, page))).map((a) => a[field]));
  }
  return values;
}

describe('sermons', () => {
  test('by year: at most the 100 newest of the year, newest first, with media populated', async () => {
    // The sample takes in the first and last years of the history and two between them, so sparse
    // and busy years are both covered.
    for (const year of [1969, 1987, 2004, 2026]) {
      const body = await get(byYear(year));
      const list = attrs(body);
      assert.ok(list.length > 0 && list.length <= 100, `${year}`);
      assert.ok(list.every((s) => String(s.Date).startsWith(`${year}-`)));
      // Dates are ISO text, so sorting them as strings sorts them by time. The copy matters:
      // `sort` and `reverse` work in place and would otherwise change the very list being checked.
      const dates = list.map((s) => s.Date);
      assert.deepEqual(dates, [...dates].sort().reverse());
      // The series relation is a list, so it must be an array even when empty. Video and audio are
      // single media, whose `data` is null when the sermon has none.
      for (const s of list) {
        assert.ok(Array.isArray(s.series.data));
        assert.ok(s.video.data === null || typeof s.video.data.attributes.playback_id === 'string');
        assert.ok(
          s.Audio.data === null || /\/uploads\/audio\/.+\.mp3$/.test(s.Audio.data.attributes.url),
        );
      }
    }
    // some years have more sermons than one answer holds
    const busy = await get(byYear(1987));
    // The plan aims at a number between 85 and 125 for 1987, so passing 100 depends on the seed.
    // If the random draws change, this may need another busy year.
    assert.equal(busy.data.length, 100);
    assert.ok(busy.meta.pagination.total > 100);
  });

  test('by code, in each form the app sends', async () => {
    const [a, b] = ['10500', '12345'];
    // The codes found are sorted as text before the comparison, so the expected ones must be
    // listed in ascending order. An unknown code in a list adds nothing and is no error. The last
    // case finds one sermon by numeric id and the other by code.
    const cases: [unknown, string[]][] = [
      [{ Code: a }, [a]],
      [{ Code: { $eq: b } }, [b]],
      [{ Code: { $in: [a, b, 'no-such-code'] } }, [a, b]],
      [{ $or: [{ id: { $in: [Number(a)] } }, { Code: { $in: [b] } }] }, [a, b]],
    ];
    for (const [filter, codes] of cases) {
      const list = attrs(await get(sermons(filter)));
      assert.deepEqual(list.map((s) => s.Code).sort(), codes, JSON.stringify(filter));
    }
  });

  test('sermon ids are their codes, so codes taken from row items find them', async () => {
    // Ids are handed out in date order, so sorting by date puts 10001 before 13000.
    const list = (await get(sermons({ id: { $in: [10001, 13000] } }, ['Date:asc']))).data;
    assert.deepEqual(
      list.map((entry: Json) => [entry.id, entry.attributes.Code]),
      [
        [10001, '10001'],
        [13000, '13000'],
      ],
    );
  });

  test('by Bible book: a substring match, without "Selected Scriptures", in passage order', async () => {
    const psalms = attrs(await get(byBook('Psalms')));
    // Takes the first word of each passage: "Psalms 23:1" gives "Psalms".
    const forms = new Set(psalms.map((s) => String(s.Scripture).split(' ')[0]));
    assert.ok(forms.has('Psalm') && forms.has('Psalms'), [...forms].join());
    const john = await get(byBook('John'));
    // The keys are sorted because their order does not matter, but the set must be exactly these
    // four.
    assert.deepEqual(Object.keys(john.meta.pagination).sort(), [
      'page',
      'pageCount',
      'pageSize',
      'total',
    ]);
    const refs = attrs(john).map((s) => String(s.Scripture));
    // Collects the remaining pages, so the count and the order are checked over the whole result
    // and across page boundaries, not within one page.
    for (let page = 2; page <= john.meta.pagination.pageCount; page++) {
      refs.push(...attrs(await get(byBook('John', page))).map((s) => String(s.Scripture)));
    }
    assert.equal(refs.length, john.meta.pagination.total);
    assert.ok(refs.every((r) => r.includes('John') && !r.includes('Selected Scriptures')));
    // the server matches "1 John" too; the app filters those out itself
    assert.ok(refs.some((r) => /^[123] John/.test(r)) && refs.some((r) => r.startsWith('John')));
    // Compares by character code, not by locale. Digits come before letters, so "1 John 2" stands
    // before "John 1".
    assert.deepEqual(
      refs,
      [...refs].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0)),
    );
  });

  test('the scripture harvest meets every form the book list and the parser handle', async () => {
    const values = await harvestAll('Scripture');
    // Holds because `harvestAll` keeps the nulls; a record dropped or repeated between pages would
    // show up here.
    assert.equal(values.length, (await get(harvest('Scripture', 1))).meta.pagination.total);
    const texts = values.filter((v): v is string => typeof v === 'string');
    // Each pattern has to match at least one text in the harvest, and its name is the failure
    // message. The hyphen and the en dash are different characters, so "Romans 1-3" and "Romans
    // 1–3" need a row each.
    const forms: [string, RegExp][] = [
      ['full name with verses', /^Romans \d+:\d+-\d+$/],
      ['chapter alone', /^[A-Z][a-z]+ \d+$/],
      ['abbreviation with a period', /^(Gen|Rom|Matt|Heb|Eph)\. \d+:\d+/],
      ['abbreviation without a period', /^(Gen|Rom|Matt|Heb|Eph) \d+:\d+/],
      ['numbered book', /^1 Corinthians \d/],
      ['numbered abbreviation', /^[12] (Cor|Sam|Pet)\.? \d/],
      ['"Psalm"', /^Psalm \d/],
      ['"Psalms"', /^Psalms \d/],
      ['hyphen range of chapters', /^[A-Z][a-z]+ \d+-\d+$/],
      ['en dash range', /^[A-Z][a-z]+ \d+–\d+$/],
      ['across chapters', /^[A-Za-z ]+ \d+:\d+-\d+:\d+$/],
      ['two places', /^[A-Za-z ]+ \d+:\d+; \d+:\d+$/],
      ['verse only, one-chapter book', /^(Jude|Philemon|Obadiah|2 John|3 John) \d+-\d+$/],
      ['whole book', /^(Gospel of|Book of|Epistle to the) [A-Z]/],
      ['selected', /^Selected Scriptures$/],
    ];
    for (const [name, pattern] of forms) {
      assert.ok(
        texts.some((t) => pattern.test(t)),
        name,
      );
    }
    // the oldest records: no passage, an empty one and one of blanks
    assert.ok(
      values.includes(null) && texts.includes('') && texts.some((t) => t !== '' && t.trim() === ''),
    );
  });

  test('the title harvest has letters, digits and quoted titles; first letters find them', async () => {
    const titles = (await harvestAll('Title')) as string[];
    assert.ok(titles.some((t) => /^\d/.test(t)));
    assert.ok(titles.some((t) => t.startsWith('"')));
    // The letter and the digit go through the same prefix query. Upper-casing the title lets "a"
    // and "A" both count and leaves "7" as it is. Only the first page is looked at.
    for (const letter of ['A', 'Q', '7']) {
      const list = attrs(await get(byLetter(letter))).map((s) => String(s.Title));
      assert.ok(list.length > 0, letter);
      assert.ok(
        list.every((t) => t.toUpperCase().startsWith(letter)),
        letter,
      );
      assert.deepEqual(
        list,
        [...list].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0)),
      );
    }
  });

  test('slug lookups answer the slug field alone', async () => {
    // Written by hand, with `fields` as a plain value rather than an indexed list, so that
    // spelling is covered too.
    const body = await get('api/sermons?filters[Code][$eq]=10500&fields=Slug');
    assert.equal(body.data.length, 1);
    assert.deepEqual(Object.keys(body.data[0].attributes), ['Slug']);
    // Lower-case words and digits joined by single hyphens: "grace-for-today" passes,
    // "grace--today" and "-grace" do not.
    assert.match(body.data[0].attributes.Slug, /^[a-z0-9]+(-[a-z0-9]+)*$/);
    // A code nobody has is still a 200 with an empty list, since `get` rejects other statuses.
    assert.deepEqual((await get('api/sermons?filters[Code][$eq]=nope&fields=Slug')).data, []);
  });

  test('the newest sermon is from the current year of the catalogue', async () => {
    const body = await get('api/sermons?sort[0]=Date:desc&pagination[pageSize]=1&fields[0]=Date');
    // The year is written out, so it has to move along with `CATALOGUE_END` when the history is
    // extended.
    assert.equal(body.data[0].attributes.Date.slice(0, 4), '2026');
  });
});

const BROADCAST_DEFAULTS = {
  populate: {
    series: { populate: ['Artwork'] },
    sermon: { populate: ['Topics'] },
    Media: { fields: '*' },
    video: { fields: '*' },
    Artwork: { fields: '*' },
  },
};
const broadcasts = (filter: unknown) =>
  `api/broadcasts?${appQuery({ ...BROADCAST_DEFAULTS, filters: filter })}`;

describe('broadcasts', () => {
  test('television codes in each of their forms, with and without the leading T', async () => {
    // The plan changes its code scheme twice. T16-01-03 is the first Sunday broadcast, T1158 airs
    // on 2019-01-06 as the first numbered one, and 1419 on 2024-01-07 as the first without the T.
    // The other spellings must find nothing: the server matches codes exactly and does not
    // normalise them.
    const cases: [string, boolean][] = [
      ['T16-01-03', true],
      ['T1601-03', false],
      ['T1158', true],
      ['1158', false],
      ['1419', true],
      ['T1419', false],
    ];
    for (const [code, found] of cases) {
      const list = attrs(await get(broadcasts({ Code: code, Type: 'Television' })));
      assert.equal(list.length, found ? 1 : 0, code);
      if (found) {
        assert.equal(list[0].Type, 'Television');
        // A television broadcast plays from its video. The plan gives it no audio track, so its
        // `Media` is empty.
        assert.equal(typeof list[0].video.data.attributes.playback_id, 'string');
        assert.equal(list[0].Media.data, null);
      }
    }
  });

  test('radio broadcasts: dated codes, an air-date window, weekend days, and a title match', async () => {
    // The bounds carry times while `AirDate` is a bare day, and the window spans one UTC day.
    // Radio airs once a day, so exactly one entry has to answer.
    const day = attrs(
      await get(
        broadcasts({
          AirDate: { $gte: '2024-03-15T00:00:00.000Z', $lte: '2024-03-15T23:59:59.999Z' },
          Type: { $eq: 'Radio' },
        }),
      ),
    );
    assert.deepEqual(
      day.map((b) => [b.Code, b.AirDate]),
      [['20240315', '2024-03-15']],
    );
    assert.match(
      day[0].Media.data.attributes.url,
      /\/uploads\/audio\/radio-20240315_message-\d\.mp3$/,
    );
    assert.equal(typeof day[0].sermon.data.attributes.Code, 'string');
    // Weekend programmes are planned apart from the weekday ones, which follow a series, so one is
    // looked up by itself. In `getUTCDay` 6 is Saturday, counting from Sunday as 0.
    const saturday = attrs(await get(broadcasts({ Code: '20240316', Type: 'Radio' })));
    assert.equal(new Date(`${saturday[0].AirDate}T00:00:00Z`).getUTCDay(), 6);
    // A weekday message may be aired in two parts, titled like "Some Title, Part 2". Cutting at
    // the first comma leaves the message's own title, and lower-casing it proves that the match
    // ignores case.
    const title = String(day[0].Title).split(',')[0];
    const matches = attrs(await get(broadcasts({ Title: { $containsi: title.toLowerCase() } })));
    assert.ok(matches.some((b) => b.Code === '20240315'));
  });

  test('one radio broadcast shares its id with a sermon, each with audio of its own', async () => {
    const [archive] = (
      await get(broadcasts({ AirDate: { $eq: '2018-12-25' }, Type: { $eq: 'Radio' } }))
    ).data;
    // its code is its own, the air date as every radio code is; its id is a sermon's
    assert.equal(archive.attributes.Code, '20181225');
    // Sermon codes are their ids, counted up from 10001, so an eight-digit air date is not among
    // them.
    assert.equal((await get(sermons({ Code: '20181225' }))).data.length, 0);
    // Looks up the broadcast's id as a sermon code, which works because a sermon's code is its id
    // as text. Code that keys items by id alone would confuse these two entries.
    const [sermon] = (await get(sermons({ Code: String(archive.id) }))).data;
    assert.equal(sermon.id, archive.id);
    assert.notEqual(sermon.attributes.Title, archive.attributes.Title);
    assert.match(archive.attributes.Media.data.attributes.url, /radio-\d+_message-\d\.mp3$/);
    assert.ok(sermon.attributes.Audio.data.attributes.url);
  });

  test("audio-only sermons and radio broadcasts carry artwork of their own, in the cards' shape", async () => {
    // Mixes a year of sermons with two radio broadcasts and a television one, so both collections
    // supply items for the artwork rule.
    const items = [
      ...attrs(await get(byYear(2025))),
      ...attrs(await get(broadcasts({ Code: { $in: ['20240315', '20240316', 'T1158'] } }))),
    ];
    const withVideo = items.filter((item) => item.video.data !== null);
    const audioOnly = items.filter((item) => item.video.data === null);
    // The two radio broadcasts already make two audio-only items, so more than two means that at
    // least one sermon is among them.
    assert.ok(withVideo.length > 0 && audioOnly.length > 2);
    for (const item of withVideo) assert.equal(item.Artwork.data, null, item.Code);
    const smallUrls = audioOnly.map((item) => {
      const artwork = item.Artwork.data.attributes;
      assert.equal(artwork.alternativeText, item.Title);
      // Both sizes are 16:9 with the height rounded: 500 × 9 / 16 = 281.25 gives 281, and 1000 × 9
      // / 16 = 562.5 gives 563.
      assert.deepEqual([artwork.formats.small.width, artwork.formats.small.height], [500, 281]);
      assert.deepEqual([artwork.formats.large.width, artwork.formats.large.height], [1000, 563]);
      return String(artwork.formats.small.url);
    });
    // No two items may share a picture address, or their cards would show the same artwork.
    assert.equal(new Set(smallUrls).size, smallUrls.length);
    // Fetched without the token, straight from the address in the answer, so that address must be
    // complete and open to a plain image request.
    const picture = await fetch(smallUrls[0]);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The width starts at byte 16, after the 8-byte signature and the length and type of the first
    // chunk, 4 bytes each. The height follows at byte 20; both are big-endian.
    const png = Buffer.from(await picture.arrayBuffer());
    // the PNG header's width and height
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [500, 281]);
  });

  test('a code list and a type', async () => {
    const list = attrs(await get(broadcasts({ Code: { $in: ['20240315', 'T1158', 'nope'] } })));
    assert.deepEqual(list.map((b) => b.Code).sort(), ['20240315', 'T1158']);
    // The type is checked on the entries of the first page, the count on the whole result. One
    // broadcast each Sunday from 2016-01-03 to 2026-12-20 makes 573.
    const tv = await get(broadcasts({ Type: 'Television' }));
    assert.ok(attrs(tv).every((b) => b.Type === 'Television'));
    assert.ok(tv.meta.pagination.total > 500);
  });
});

const SERIES_DEFAULTS = {
  populate: {
    Artwork: { fields: '*' },
    sermons: { fields: ['Title', 'Date', 'Scripture'] },
    categories: { fields: '*' },
  },
  pagination: '',
  sort: '',
};
/**
 * Arguments are spread last and replace a default key as a whole: passing `populate` would drop
 * the artwork, sermons and categories together.
 */
const seriesQuery = (args: Record<string, unknown>) =>
  `api/series-library?${appQuery({ ...SERIES_DEFAULTS, ...args })}`;
/**
 * Uses the same endpoint as ordinary series and picks blog series by requiring posts. The caller's
 * filters are spread after that condition, so a `blogs` filter of the caller's would replace it.
 */
const blogSeriesQuery = (args: Record<string, unknown>) =>
  `api/series-library?${appQuery({
    populate: { Artwork: { fields: '*' }, blogs: { fields: '*' } },
    filters: { blogs: { $notNull: true }, ...((args.filters as object) ?? {}) },
    pagination: args.pagination ?? '',
    sort: args.sort ?? '',
  })}`;

describe('series, categories and conferences', () => {
  test('the topical category by scripture, page after page until an empty page', async () => {
    const seen: Json[] = [];
    // Has no upper bound and stops at the first empty page, so the server must answer a page past
    // the end with an empty list, not with an error.
    for (let page = 1; ; page++) {
      const list = attrs(
        await get(
          seriesQuery({
            filters: {
              categories: { id: { $eq: 13 } },
              Scripture: { $ne: ['Selected Scriptures'] },
            },
            pagination: { page, pageSize: 50 },
          }),
        ),
      );
      if (list.length === 0) break;
      seen.push(...list);
    }
    // With 50 to a page, more than 50 entries prove that a second page was filled and the loop
    // really went on.
    assert.ok(seen.length > 50);
    for (const s of seen) {
      assert.notEqual(s.Scripture, 'Selected Scriptures');
      assert.ok(s.categories.data.some((c: Json) => c.id === 13));
      assert.ok(typeof s.Artwork.data.attributes.formats.small.url === 'string');
    }
  });

  test('series by ids sorted by date, and by code', async () => {
    // The ids are given out of order, so the ascending dates cannot simply come from the order of
    // the list.
    const list = attrs(
      await get(seriesQuery({ filters: { id: { $in: [120, 110, 130] } }, sort: ['Date:asc'] })),
    );
    const dates = list.map((s) => s.Date);
    assert.equal(list.length, 3);
    assert.deepEqual(dates, [...dates].sort());
    const one = attrs(await get(seriesQuery({ filters: { Code: { $eq: '120' } } })));
    assert.equal(one.length, 1);
    assert.ok(one[0].sermons.data.length > 0);
    // The populated sermons carry the three requested fields and nothing else.
    assert.deepEqual(Object.keys(one[0].sermons.data[0].attributes).sort(), [
      'Date',
      'Scripture',
      'Title',
    ]);
  });

  test('blog series: dated ones newest first, then the undated ones', async () => {
    const dated = attrs(
      await get(
        blogSeriesQuery({
          filters: { Date: { $notNull: true } },
          sort: ['Date:desc'],
          pagination: { pageSize: 25 },
        }),
      ),
    );
    // The counterpart of the query above: `$notNull: false` asks for the series without a date, so
    // the two together cover dated and undated ones.
    const undated = attrs(
      await get(
        blogSeriesQuery({
          filters: { Date: { $notNull: false } },
          pagination: { page: 1, pageSize: 25 },
        }),
      ),
    );
    assert.ok(dated.length > 3 && undated.length > 0);
    // A relation that was not populated is left out of the attributes altogether, hence undefined
    // and not an empty list.
    assert.ok(
      [...dated, ...undated].every((s) => s.blogs.data.length > 0 && s.sermons === undefined),
    );
    const dates = dated.map((s) => s.Date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(undated.every((s) => s.Date === null));
  });

  test('categories: number 13 is topical and one is the Bible Series Library', async () => {
    const query = (filters: unknown) =>
      `api/categories?${appQuery({ populate: { series: { fields: '*' } }, filters })}`;
    const library = (await get(query({ Name: { $containsi: 'Bible Series Library' } }))).data;
    assert.equal(library.length, 1);
    const series = library[0].attributes.series.data as Json[];
    assert.ok(series.length > 100);
    assert.ok(series.every((s) => typeof s.attributes.Scripture === 'string'));
    const topical = (await get(query({ id: 13 }))).data[0];
    assert.match(topical.attributes.Name, /Topical/);
  });

  test('conferences: sessions and seminars name sermons by code', async () => {
    // Sessions and seminars have the same shape, each part holding a relation to a sermon, so one
    // population serves both.
    const sermonCode = { populate: { sermon: { fields: ['Code'] } } };
    const body = await get(
      `api/conferences?${appQuery({
        populate: {
          Artwork: { fields: '*' },
          Speaker: { fields: '*' },
          Sessions: sermonCode,
          Seminars: sermonCode,
          series: { populate: { sermons: { fields: '*' } } },
        },
        pagination: { pageSize: 100 },
        sort: ['Start:desc'],
      })}`,
    );
    const list = attrs(body);
    assert.ok(list.length > 20);
    const codes = (parts: Json[]) => parts.map((p) => p.sermon.data.attributes.Code);
    // The list runs from the newest start, so this is the latest conference with seminars. The
    // announced one at the top has none and is passed over.
    const withSeminars = list.find((c) => c.Seminars.length > 0) as Json;
    const all = [...codes(withSeminars.Sessions), ...codes(withSeminars.Seminars)];
    const found = attrs(await get(sermons({ Code: { $in: all } })));
    // Equal lengths mean that each code names a sermon that exists and that no code occurs twice
    // in the programme.
    assert.equal(found.length, all.length);
    // ISO dates compare correctly as text. The plan spreads the messages over the three days from
    // start to end, both included.
    assert.ok(found.every((s) => s.Date >= withSeminars.Start && s.Date <= withSeminars.End));
    // next year's conference is announced before its programme
    assert.ok(list.some((c) => c.Sessions.length === 0 && c.Seminars.length === 0));
    assert.equal(typeof list[0].Speaker.Name, 'string');
  });
});

describe('reading', () => {
  // Sorts newest first unless told otherwise; the tests on neighbouring posts rely on that
  // default.
  const blogs = (args: Record<string, unknown>) =>
    `api/blogs?${appQuery({
      populate: { Cover: { populate: '*' }, series: { populate: '*' } },
      filters: args.filters,
      pagination: args.pagination ?? '',
      sort: args.sort ?? ['Date:desc'],
    })}`;

  test('blog posts: some scheduled after now, which a date filter leaves out', async () => {
    // One page holds all posts: with at least 35 days between them the plan makes at most 82 past
    // ones, plus four scheduled.
    const all = attrs(await get(blogs({ pagination: { pageSize: 100 } })));
    // The plan sets the first scheduled post two hours ahead. NOW is 09:30 UTC, so that post still
    // falls on the same UTC day, which the check below needs.
    const later = all.filter((p) => Date.parse(p.Date) > NOW);
    assert.ok(later.length >= 2);
    // one is due later today, which the app holds back until its time has come
    assert.ok(later.some((p) => p.Date.slice(0, 10) === new Date(NOW).toISOString().slice(0, 10)));
    const today = new Date(NOW).toISOString().slice(0, 10);
    const published = attrs(
      await get(
        blogs({ filters: { Date: { $lte: today } }, pagination: { page: 1, pageSize: 25 } }),
      ),
    );
    assert.equal(published.length, 25);
    assert.ok(published.every((p) => p.Date.slice(0, 10) <= today));
    // `Artilce` is the field's real name in the data, so it must stay spelt this way. The plan
    // marks the four oldest posts as having their text there.
    assert.ok(all.some((p) => p.Article === null && typeof p.Artilce === 'string'));
    assert.ok(all.some((p) => p.Cover.data === null));
    assert.ok(
      all.filter((p) => p.Cover.data).every((p) => p.Cover.data.attributes.formats.large.url),
    );
  });

  test("a post's series is one relation, as a single record or null", async () => {
    const all = attrs(await get(blogs({ pagination: { pageSize: 100 } })));
    const inSeries = all.filter((p) => p.series.data !== null);
    assert.ok(inSeries.length > 0 && inSeries.length < all.length);
    // A post belongs to one series at most, so `data` must be an object or null and never a list;
    // `data` is also the relation's sole key.
    for (const post of all) {
      assert.deepEqual(Object.keys(post.series), ['data']);
      assert.ok(!Array.isArray(post.series.data));
    }
    assert.equal(typeof inSeries[0].series.data.id, 'number');
    assert.equal(typeof inSeries[0].series.data.attributes.Title, 'string');
  });

  test('posts of a series before and after one of them', async () => {
    const series = attrs(await get(blogSeriesQuery({ sort: ['Date:desc'] }))).find(
      (s) => s.blogs.data.length >= 3,
    ) as Json;
    // Sorted oldest first. With at least three posts the second one has a neighbour on either
    // side, so neither query below is expected to come back empty.
    const posts = series.blogs.data.map((b: Json) => b.attributes.Date).sort();
    const middle = posts[1];
    // The lookup above went through `attrs`, which drops ids, so the id is fetched again by title.
    const id = (await get(blogSeriesQuery({ filters: { Title: series.Title } }))).data[0].id;
    const older = attrs(await get(blogs({ filters: { series: { id }, Date: { $lt: middle } } })));
    const newer = attrs(await get(blogs({ filters: { series: { id }, Date: { $gt: middle } } })));
    // The expected dates come from the series' own list. `filter` makes a new array, so `reverse`
    // leaves `posts` untouched for the second comparison.
    assert.deepEqual(
      older.map((p) => p.Date),
      posts.filter((d: string) => d < middle).reverse(),
    );
    assert.deepEqual(
      newer.map((p) => p.Date),
      posts.filter((d: string) => d > middle).reverse(),
    );
  });

  const DEVOTIONAL_POPULATE = {
    series: { populate: ['Artwork'] },
    sermon: { populate: ['Topics'] },
    Media: { fields: '*' },
    video: { fields: '*' },
  };
  // Asks for the newest readings up to and including the day, so a page size of 2 gives that day
  // and the one before it.
  const readings = (book: string, day: string, page: number, pageSize: number) =>
    `api/devotionals?${appQuery({
      populate: DEVOTIONAL_POPULATE,
      filters: { Date: { $lte: day }, Devotional: book },
      sort: ['Date:desc'],
      pagination: { page, pageSize },
    })}`;

  test("today's and yesterday's reading of each book, every day of 2004", async () => {
    const books: [string, RegExp][] = [
      ['Hearthward', /\S/],
      ['Morrowfast', /\S/],
      ['Quillary', /^\d{1,2}-[A-Z][a-z]{2}$/],
      ['Lumenwalk Readings (Vol. 01)', /^Day \d{3} - .+/],
    ];
    for (const [book, title] of books) {
      const two = await get(readings(book, '2004-03-05', 1, 2));
      assert.deepEqual(
        attrs(two).map((r) => r.Date),
        ['2004-03-05', '2004-03-04'],
      );
      assert.ok(
        attrs(two).every((r) => r.Devotional === book && title.test(r.Title) && r.Devotion),
      );
      const year = await get(readings(book, '2004-12-31', 1, 25));
      // The filter has no lower bound, so the total counts all readings of the book up to the end
      // of 2004. A leap year has 366 days, which leaves no room for readings from earlier years.
      assert.equal(year.meta.pagination.total, 366, book);
      const leap = attrs(await get(readings(book, '2004-02-29', 1, 1)));
      assert.equal(leap[0].Date, '2004-02-29');
    }
    const quillary = attrs(await get(readings('Quillary', '2004-03-05', 1, 1)));
    assert.equal(quillary[0].Title, '5-Mar');
  });

  test('the three legal pages', async () => {
    const cases: [string, string][] = [
      ['api/terms-and-condition', 'Terms'],
      ['api/privacy-policy', 'Policy'],
      ['api/copyright-policy', 'Policy'],
    ];
    // Each page is a single record, so `data` is an object and `attrs` does not apply. The field
    // holding the text differs from page to page.
    for (const [path, field] of cases) {
      const { data } = await get(path);
      assert.match(data.attributes.Headline, /\S/);
      assert.match(data.attributes[field], /<p>.+<\/p>/);
    }
  });

  test('the memorial names a playable stream', async () => {
    const { data } = await get('api/memorial');
    const a = data.attributes;
    assert.equal(a.AppVisibility, true);
    assert.equal(a.MuxPlaybackId, 'memorial01');
    assert.equal(a.Reference, 'Selected Scriptures');
    assert.equal(a.ShareUrl, `${server.url}memorial/`);
    assert.ok(!Number.isNaN(Date.parse(a.Date)));
    // Requested without the token, so the stream must be open to a player that sends none.
    const stream = await request(server, 'video/memorial01.m3u8');
    assert.equal(stream.status, 200);
  });
});

describe('determinism', () => {
  // Makes a new object on each call, and that matters: the plan is cached per settings object.
  // Comparing two snapshots of one shared object would compare the cached plan with itself.
  const settings = (seed: string, now: number): ContentSettings => ({
    publicUrl: 'http://x',
    shareUrlRoot: 'http://x',
    shareEnabled: true,
    latestVersion: '1.0.0',
    forceUpdate: false,
    seed,
    now,
  });
  // Turning the entries into JSON makes the comparison strict about their order and the order of
  // their fields, not just their values.
  const snapshot = (s: ContentSettings, uids: string[]) => {
    const store = buildContent(contentModules, s);
    return JSON.stringify(uids.map((uid) => store.all(uid)));
  };

  test('the same seed gives the same catalogue; another seed another one', () => {
    const uids = [SERMON, SERIES, BROADCAST, BLOG];
    const one = snapshot(settings('orvanta', NOW), uids);
    assert.equal(snapshot(settings('orvanta', NOW), uids), one);
    assert.notEqual(snapshot(settings('another', NOW), uids), one);
  });

  test('the clock moves only what is scheduled ahead of it', () => {
    // Forty days ahead. The settings name no `today`, so the plan ends at `CATALOGUE_END` for both
    // clocks and sermons and broadcasts stay equal. Scheduled posts are placed relative to `now`,
    // so the blog must differ.
    const later = NOW + 40 * 86_400_000;
    assert.equal(
      snapshot(settings('orvanta', NOW), [SERMON, BROADCAST]),
      snapshot(settings('orvanta', later), [SERMON, BROADCAST]),
    );
    assert.notEqual(
      snapshot(settings('orvanta', NOW), [BLOG]),
      snapshot(settings('orvanta', later), [BLOG]),
    );
  });
});
