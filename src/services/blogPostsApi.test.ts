/*
 * Checks the blog post service from both ends: the path it asks for and the items it makes of an
 * answer, plus its two HTML-to-text helpers. The path and mapping cases pass in a fixed clock, so
 * their date limits are exact. The case that dispatches through a store runs on the real clock;
 * there answerGet supplies the answer and collects the requests for inspection.
 */
import { logger } from '@/services/logger';

import { answerGet, APP_BEARER, freshStore, queryOfPath, queryRecord } from '../test/requests';
import { answer, entry, relation } from './__fixtures__/strapi';
import {
  BLOG_POST_DEFAULTS,
  blogPostsApi,
  buildBlogPostsPath,
  excerptText,
  mapBlogPostsData,
  removeHtmlTags,
} from './blogPostsApi';

let log: jest.SpyInstance;
beforeEach(() => {
  // The path builder logs its filter on each call; the stub keeps that quiet and lets a case read
  // what was logged.
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
});

const now = new Date('2025-03-05T15:00:00.000Z');

describe('getBlogPosts query', () => {
  it('encodes the defaults for an empty argument', () => {
    expect(decodeURIComponent(buildBlogPostsPath({}, now))).toBe(
      'api/blogs?populate[Cover][populate]=*&populate[series][populate]=*&pagination=&sort[0]=Date:desc',
    );
    expect(log).toHaveBeenCalledWith('FILTER: ', undefined);
  });

  // A caller's own $lte gives way to the clock, while $gt and $lt stay beside it. The id 4 comes
  // back as '4' because a query string carries only text.
  it.each([
    [{ Date: { $lte: '2024-01-01' } }, { Date: { $lte: '2025-03-05T15:00:00.000Z' } }],
    [
      { Date: { $gt: '2024-01-01', $lt: '2026-01-01' } },
      { Date: { $gt: '2024-01-01', $lt: '2026-01-01', $lte: '2025-03-05T15:00:00.000Z' } },
    ],
    [{ series: { id: 4 } }, { series: { id: '4' }, Date: { $lte: '2025-03-05T15:00:00.000Z' } }],
  ])('puts the current instant as the latest date of %j', (filter, filters) => {
    expect(queryOfPath(buildBlogPostsPath({ filter }, now))).toMatchObject({ filters });
  });

  it('keeps a post published earlier today: the cap is the instant, not midnight', () => {
    const lateUtc = new Date('2025-03-05T23:59:59.000Z');
    const path = buildBlogPostsPath({ filter: { Date: {} } }, lateUtc);
    expect(queryOfPath(path)).toMatchObject({
      filters: { Date: { $lte: '2025-03-05T23:59:59.000Z' } },
    });
  });

  it('does not carry paging and sort over to the next request', async () => {
    const seen = answerGet('api/blogs', answer([]));
    const store = freshStore();
    await store.dispatch(
      blogPostsApi.endpoints.getBlogPosts.initiate({
        pagination: { page: 2, pageSize: 5 },
        sort: ['Title:asc'],
      }),
    );
    await store.dispatch(blogPostsApi.endpoints.getBlogPosts.initiate({ filter: { Title: 'x' } }));
    // The second call names no paging or sort, so page 2 or Title:asc showing up here would mean
    // the first call had written into the shared defaults.
    const second = queryRecord(seen[1].url.search);
    expect(second).toMatchObject({ pagination: '', sort: ['Date:desc'] });
    // The endpoint passes no clock of its own, so the cap is the real current time and only its
    // type can be checked.
    expect(second.filters).toMatchObject({ Title: 'x', Date: { $lte: expect.any(String) } });
    expect(seen[1].headers.get('authorization')).toBe(APP_BEARER);
    expect(BLOG_POST_DEFAULTS.sort).toEqual(['Date:desc']);
  });
});

describe('mapBlogPostsData', () => {
  const at = now.getTime();
  const cover = (formats: Record<string, unknown>, url?: string) =>
    relation(entry(3, { url, formats }));

  // The clock stands at 15:00 UTC, so the first two rows lie one minute either side of it. A bare
  // date parses as midnight UTC, fifteen hours earlier, and is kept.
  it.each([
    ['earlier today', '2025-03-05T14:59:00.000Z', true],
    ['later today', '2025-03-05T15:01:00.000Z', false],
    ['a date without time, today', '2025-03-05', true],
    ['no date', undefined, false],
    ['an empty date', '', false],
    ['a date that is not one', 'soon', false],
  ])('a post dated %s is kept: %s', (_name, Date, kept) => {
    expect(mapBlogPostsData(answer([entry(1, { Date })]), at)).toHaveLength(kept ? 1 : 0);
  });

  it('maps a post with its cover, series and article', () => {
    // Several fields have a rival here: Article must win over Artilce, the large format over the
    // cover's own url, and series 12 over 13 by coming first.
    const post = entry(8, {
      Title: 'On prayer',
      Date: '2025-01-02',
      Article: '<p>Pray</p>',
      Artilce: '<p>Old</p>',
      Cover: cover({ large: { url: 'https://cdn.test/large.jpg' } }, 'https://cdn.test/own.jpg'),
      series: relation([entry(12), entry(13)]),
    });
    expect(mapBlogPostsData(answer(post), at)).toEqual([
      {
        id: 8,
        title: 'On prayer',
        content: '<p>Pray</p>',
        coverImage: 'https://cdn.test/large.jpg',
        headerImage: 'https://cdn.test/large.jpg',
        date: '2025-01-02',
        relatedSeriesId: 12,
      },
    ]);
  });

  it.each([
    ['only the old field', { Artilce: '<p>Old</p>' }, { content: '<p>Old</p>' }],
    ['neither field', {}, { content: '' }],
    [
      'a cover without large format',
      { Cover: cover({}, 'https://cdn.test/own.jpg') },
      { coverImage: 'https://cdn.test/own.jpg' },
    ],
  ])('a post with %s', (_name, attributes, expected) => {
    const [post] = mapBlogPostsData(answer([entry(1, { Date: '2025-01-01', ...attributes })]), at);
    expect(post).toMatchObject(expected);
  });

  it('leaves pictures and series out when the post has none', () => {
    // A series id of 0 counts as no series, and content stays as an empty string since its type
    // requires one.
    const [post] = mapBlogPostsData(
      answer([entry(1, { Date: '2025-01-01', series: relation([{ id: 0 }]) })]),
      at,
    );
    expect(post).toEqual({ id: 1, content: '', date: '2025-01-01' });
  });
});

describe('removeHtmlTags', () => {
  // With paragraphs kept, the first paragraph tag vanishes and each later one becomes a newline,
  // so One and Two end up with two newlines between them and one after. An unclosed tag is cut
  // through to the end of the text.
  it.each([
    [undefined, false, ''],
    ['', true, ''],
    ['<p>Grace <b>and</b> truth</p>', false, 'Grace and truth'],
    ['Unfinished <a href="x"', false, 'Unfinished '],
    ['<p>One</p><p>Two</p>', true, 'One\n\nTwo\n'],
    ['Intro</p><p><em>Two</em></p>', true, 'Intro\nTwo\n'],
  ])('%j with paragraphs %s', (text, keepParagraphs, expected) => {
    expect(removeHtmlTags(text, keepParagraphs)).toBe(expected);
  });
});

describe('excerptText', () => {
  it.each([
    ['<p>handwritten.</p><h2>Resting in</h2><p>his care</p>', 'handwritten. Resting in his care'],
    ['<p>one<br/>two</p>\n\n<p>three</p>', 'one two three'],
    ['', ''],
    [undefined, ''],
  ])('%p reads %p', (html, text) => {
    expect(excerptText(html)).toBe(text);
  });
});
