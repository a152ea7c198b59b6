/*
 * Builds the request paths for series and blog series and maps the answers to the records the app
 * works with. A list query builds its path from defaults and the caller's arguments, has the raw
 * answer checked against a schema, maps the entries and passes them through keepShowable. Both
 * lists read the same collection but differ in what they populate and which entries they keep. The
 * slug query supplies its path and log texts and leaves the rest to slugEndpoint.
 */
import { collectionAnswer, keepShowable } from '@/services/answerShape';
import { baseApi } from '@/services/api';
import { type ContentItem, getCollectionLength } from '@/services/contentItem';
import { logger } from '@/services/logger';
import {
  copyDefaults,
  freezeDefaults,
  type QueryValue,
  replaceMember,
  slugLookupPath,
  withCallerMembers,
} from '@/services/queryDefaults';
import { encodeQuery } from '@/services/queryString';
import { slugEndpoint, type SlugRecord } from '@/services/slugEndpoint';
import {
  type FlatEntry,
  flattenStrapiData,
  getAnswerEntries,
  getFirstRelation,
  getRelationEntries,
  isRecord,
  nonEmptyText,
  omitUndefined,
  smallArtworkUrl,
} from '@/services/strapiEnvelope';

export type SeriesQueryArgs = {
  populate?: QueryValue;
  filter?: QueryValue;
  pagination?: QueryValue;
  sort?: QueryValue;
};

/**
 * The order of the members here is their order in the path. The empty pagination and sort are
 * still sent, as "pagination=&sort=".
 */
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

/**
 * The filter asks the server only for series whose blogs relation is not null. Whether a post's
 * date has already come is decided later, in mapBlogSeriesData.
 */
export const BLOG_SERIES_DEFAULTS = freezeDefaults({
  populate: { Artwork: { fields: '*' }, blogs: { fields: '*' } } as QueryValue,
  filters: { blogs: { $notNull: true } } as QueryValue,
  pagination: '' as QueryValue,
  sort: '' as QueryValue,
});

export function buildSeriesPath(args: SeriesQueryArgs = {}): string {
  const params = withCallerMembers(SERIES_DEFAULTS, args);
  const query = encodeQuery(params);
  logger.debug(`SERIES STR QUERY: ${query}`);
  return `api/series-library?${query}`;
}

/**
 * The members of params are replaced one by one, so the work starts from a copy and
 * BLOG_SERIES_DEFAULTS stays as it is.
 */
export function buildBlogSeriesPath(args: SeriesQueryArgs = {}): string {
  const params = copyDefaults(BLOG_SERIES_DEFAULTS);
  replaceMember(params, 'populate', args.populate);
  // A caller's filter is laid over the default one instead of replacing it: { Date: x } keeps the
  // blogs condition, while { blogs: { id: 3 } } overrides it. A filter that is not a record is
  // ignored.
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
      query: (args) => buildSeriesPath(args),
      rawResponseSchema: collectionAnswer(),
      transformResponse: (answer: unknown) => keepShowable(mapSeriesData(answer), 'Series'),
    }),
    getBlogSeries: build.query<BlogSeries[], SeriesQueryArgs>({
      query: (args) => buildBlogSeriesPath(args),
      rawResponseSchema: collectionAnswer(),
      transformResponse: (answer: unknown) =>
        keepShowable(mapBlogSeriesData(answer), 'Blog series'),
    }),
    getSeriesSlug: build.query<SlugRecord, { code: string }>(
      slugEndpoint('series', buildSeriesSlugPath, {
        raw: 'Raw series slug API response:',
        found: 'Found series slug:',
        empty: 'No data found in series slug response',
      }),
    ),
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

/**
 * A missing or empty URL gives null and not undefined.
 */
export function getArtworkImage(artwork: unknown): { uri: string } | null {
  const url = smallArtworkUrl(getFirstRelation(artwork));
  return url ? { uri: url } : null;
}

/**
 * One small artwork serves as both cover and header. The filter runs on the mapped items, so an
 * entry is dropped when getCollectionLength gives 0 for the finished item.
 */
export function mapSeriesData(answer: unknown): ContentItem[] {
  return getAnswerEntries(answer)
    .map((entry) => {
      const series = flattenStrapiData(entry);
      const image = getArtworkImage(series.Artwork);
      return omitUndefined<ContentItem>({
        id: series.id,
        type: 'series',
        code: nonEmptyText(series.Code),
        title: nonEmptyText(series.Title),
        date: nonEmptyText(series.Date),
        coverImage: image,
        headerImage: image,
        reference: nonEmptyText(series.Scripture),
        category: 'Series',
        description: nonEmptyText(series.Details),
        seriesSermonIds: getRelationEntries(series.sermons).map((sermon) => sermon.id),
      });
    })
    .filter((item) => getCollectionLength(item) > 0);
}

export type BlogSeries = {
  id: number;
  title?: string;
  /**
   * Holds the published posts alone. In the output of mapBlogSeriesData it has at least one id,
   * since a series without any is left out.
   */
  postIds: number[];
  date?: string;
  coverImage?: string;
  headerImage?: string;
  description?: string;
};

/**
 * A missing, empty or unreadable date counts as not published, and a time equal to now counts as
 * published. Date.parse takes a bare date as midnight UTC, so '2024-01-07' is published from that
 * moment and not from local midnight.
 */
function isPublished(post: FlatEntry, now: number): boolean {
  if (typeof post.Date !== 'string' || post.Date === '') return false;
  const time = Date.parse(post.Date);
  return !Number.isNaN(time) && time <= now;
}

export function mapBlogSeriesData(answer: unknown): BlogSeries[] {
  // Taken once, so that the posts of one answer are all measured against the same moment.
  const now = Date.now();
  const seen = new Set<number>();
  const result: BlogSeries[] = [];
  for (const entry of getAnswerEntries(answer)) {
    const series = flattenStrapiData(entry);
    const postIds = getRelationEntries(series.blogs)
      .filter((post) => isPublished(post, now))
      .map((post) => post.id);
    // An id is marked as seen only when its series is kept. If id 5 comes first without published
    // posts and again with post 8, the second copy is still used; after that, further copies of 5
    // are skipped.
    if (postIds.length === 0 || seen.has(series.id)) continue;
    seen.add(series.id);
    const image = smallArtworkUrl(getFirstRelation(series.Artwork));
    result.push(
      omitUndefined<BlogSeries>({
        id: series.id,
        title: nonEmptyText(series.Title),
        postIds,
        date: nonEmptyText(series.Date),
        coverImage: image,
        headerImage: image,
        description: nonEmptyText(series.Details),
      }),
    );
  }
  return result;
}
