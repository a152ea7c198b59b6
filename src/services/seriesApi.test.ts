/*
 * Checks the paths built for the two series lists and, for one of them, the requests sent and the
 * mapped result. Paths are compared either as decoded text, which also fixes the order of the
 * members, or parsed back into an object, where order does not count. Some tests read the default
 * objects again afterwards, because these are shared between requests and must stay unchanged.
 */
import { logger } from '@/services/logger';

import { answerGet, freshStore, queryOfPath, queryRecord } from '../test/requests';
import { answer, entry, relation } from './__fixtures__/strapi';
import {
  BLOG_SERIES_DEFAULTS,
  buildBlogSeriesPath,
  buildSeriesPath,
  SERIES_DEFAULTS,
  seriesApi,
} from './seriesApi';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
});

const seriesPopulate = {
  Artwork: { fields: '*' },
  sermons: { fields: ['Title', 'Date', 'Scripture'] },
  categories: { fields: '*' },
};

describe('getSeries', () => {
  it('encodes the defaults in order and logs the query', () => {
    const path = buildSeriesPath();
    // Empty pagination and sort still travel as bare names, while the empty filters are left out.
    expect(decodeURIComponent(path)).toBe(
      'api/series-library?populate[Artwork][fields]=*&populate[sermons][fields][0]=Title&populate[sermons][fields][1]=Date&populate[sermons][fields][2]=Scripture&populate[categories][fields]=*&pagination=&sort=',
    );
    expect(log).toHaveBeenCalledWith(
      `SERIES STR QUERY: ${path.slice('api/series-library?'.length)}`,
    );
  });

  it('does not carry paging and sort over to the next request', async () => {
    const seen = answerGet(
      'api/series-library',
      answer([entry(1, { Code: 'SER-1', Title: 'One', sermons: relation([entry(5)]) })]),
    );
    // Both requests use one store, but their arguments differ, so the second is not answered from
    // the cache.
    const store = freshStore();
    await store.dispatch(
      seriesApi.endpoints.getSeries.initiate({ pagination: { page: 3 }, sort: ['Title'] }),
    );
    const second = await store.dispatch(
      seriesApi.endpoints.getSeries.initiate({ filter: { Code: 'SER-1' } }),
    );
    // A query string carries no types, so the number 3 comes back as '3'.
    expect(queryRecord(seen[0].url.search)).toMatchObject({
      pagination: { page: '3' },
      sort: ['Title'],
    });
    expect(queryRecord(seen[1].url.search)).toEqual({
      populate: seriesPopulate,
      filters: { Code: 'SER-1' },
      pagination: '',
      sort: '',
    });
    expect(second.data?.map((item) => item.code)).toEqual(['SER-1']);
    expect(SERIES_DEFAULTS.pagination).toBe('');
  });
});

describe('getBlogSeries', () => {
  it('adds the caller filter to the published-posts filter', () => {
    expect(
      queryOfPath(buildBlogSeriesPath({ filter: { Date: { $notNull: true } } })),
    ).toMatchObject({
      filters: { blogs: { $notNull: 'true' }, Date: { $notNull: 'true' } },
    });
  });

  it('lets a caller member of the same name replace the default one', () => {
    // The merge is shallow: { id: 3 } takes the place of { $notNull: true } as a whole, and the
    // two conditions are not combined.
    expect(queryOfPath(buildBlogSeriesPath({ filter: { blogs: { id: 3 } } }))).toMatchObject({
      filters: { blogs: { id: '3' } },
    });
    expect(BLOG_SERIES_DEFAULTS.filters).toEqual({ blogs: { $notNull: true } });
  });

  it('encodes the defaults in order', () => {
    expect(
      decodeURIComponent(
        buildBlogSeriesPath({ sort: ['Date:desc'], pagination: { pageSize: 25 } }),
      ),
    ).toBe(
      'api/series-library?populate[Artwork][fields]=*&populate[blogs][fields]=*&filters[blogs][$notNull]=true&pagination[pageSize]=25&sort[0]=Date:desc',
    );
  });
});
