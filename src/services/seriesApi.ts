import { APP_AUTHORIZATION, baseApi } from '@/services/api';
import {
  type BlogSeries,
  type ContentItem,
  isRecord,
  mapBlogSeriesData,
  mapSeriesData,
} from '@/services/contentItem';
import {
  copyDefaults,
  freezeDefaults,
  type QueryValue,
  replaceMember,
  slugLookupPath,
  withCallerMembers,
} from '@/services/queryDefaults';
import { encodeQuery } from '@/services/queryString';
import { readSlugAnswer, type SlugRecord } from '@/services/sermonsApi';

export type SeriesQueryArgs = {
  populate?: QueryValue;
  filter?: QueryValue;
  pagination?: QueryValue;
  sort?: QueryValue;
};

export const SERIES_DEFAULTS = freezeDefaults({
  populate: {
    Artwork: { fields: '*' },
    sermons: { fields: ['Title', 'Date', 'Scripture'] },
    categories: { fields: '*' },
  } as QueryValue,
  filters: '' as QueryValue,
  pagination: '' as QueryValue,
  sort: '' as QueryValue,
});

export const BLOG_SERIES_DEFAULTS = freezeDefaults({
  populate: { Artwork: { fields: '*' }, blogs: { fields: '*' } } as QueryValue,
  filters: { blogs: { $notNull: true } } as QueryValue,
  pagination: '' as QueryValue,
  sort: '' as QueryValue,
});

export function buildSeriesPath(args: SeriesQueryArgs = {}): string {
  const params = withCallerMembers(SERIES_DEFAULTS, args);
  const query = encodeQuery(params);
  console.log(`SERIES STR QUERY: ${query}`);
  return `api/series-library?${query}`;
}

export function buildBlogSeriesPath(args: SeriesQueryArgs = {}): string {
  const params = copyDefaults(BLOG_SERIES_DEFAULTS);
  replaceMember(params, 'populate', args.populate);
  if (isRecord(args.filter)) {
    params.filters = { ...(params.filters as Record<string, QueryValue>), ...args.filter };
  }
  replaceMember(params, 'pagination', args.pagination);
  replaceMember(params, 'sort', args.sort);
  return `api/series-library?${encodeQuery(params)}`;
}

export function buildSeriesSlugPath(code: string): string {
  return slugLookupPath('series-library', code);
}

export const seriesApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getSeries: build.query<ContentItem[], SeriesQueryArgs>({
      query: (args) => ({ url: buildSeriesPath(args), headers: APP_AUTHORIZATION }),
      transformResponse: mapSeriesData,
    }),
    getBlogSeries: build.query<BlogSeries[], SeriesQueryArgs>({
      query: (args) => ({ url: buildBlogSeriesPath(args), headers: APP_AUTHORIZATION }),
      transformResponse: mapBlogSeriesData,
    }),
    getSeriesSlug: build.query<SlugRecord, { code: string }>({
      query: ({ code }) => {
        console.log('Making series slug API request for code:', code);
        return { url: buildSeriesSlugPath(code), headers: APP_AUTHORIZATION };
      },
      transformResponse: (answer: unknown) =>
        readSlugAnswer(answer, {
          raw: 'Raw series slug API response:',
          found: 'Found series slug:',
          empty: 'No data found in series slug response',
        }),
    }),
  }),
});

export const {
  useGetSeriesQuery,
  useLazyGetSeriesQuery,
  useGetBlogSeriesQuery,
  useLazyGetBlogSeriesQuery,
  useGetSeriesSlugQuery,
  useLazyGetSeriesSlugQuery,
} = seriesApi;
