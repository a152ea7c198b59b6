/*
 * Turns reading arguments into a blog request path and the answer into flat items, and makes plain
 * text of HTML. Publication dates are checked twice: a record filter gets an upper limit in the
 * path, and the mapping drops a post whose date is later than now, missing or unreadable. The
 * second check also covers requests without a filter, which go out with no date limit.
 */
import { collectionAnswer, keepShowable } from '@/services/answerShape';
import { baseApi } from '@/services/api';
import { logger } from '@/services/logger';
import {
  copyDefaults,
  freezeDefaults,
  type QueryRecord,
  type QueryValue,
  replaceMember,
  withoutEmptyFilters,
} from '@/services/queryDefaults';
import { encodeQuery } from '@/services/queryString';
import {
  flattenStrapiData,
  getAnswerEntries,
  getFirstRelation,
  getRelationEntries,
  isRecord,
  nonEmptyText,
  omitUndefined,
} from '@/services/strapiEnvelope';

export type BlogPostItem = {
  id: number;
  title?: string;
  content: string;
  coverImage?: string;
  headerImage?: string;
  date?: string;
  relatedSeriesId?: number;
};

export type ReadingQueryArgs = {
  populate?: QueryValue;
  filter?: QueryValue;
  pagination?: QueryValue;
  sort?: QueryValue;
};

export const BLOG_POST_DEFAULTS = freezeDefaults({
  populate: { Cover: { populate: '*' }, series: { populate: '*' } } as QueryValue,
  filters: '' as QueryValue,
  pagination: '' as QueryValue,
  sort: ['Date:desc'] as QueryValue,
});

// Posts scheduled for later stay hidden: whatever the caller asked, nothing after this instant.
// A date alone would read as midnight and hide the posts published earlier today.
function withPublishedDate(filter: QueryValue, now: Date): QueryValue {
  if (!isRecord(filter)) return filter;
  const date = filter.Date as QueryValue;
  // A range keeps its operators and a plain value becomes $eq. $lte is written after the spread,
  // so it replaces one from the caller: $gt 2024-01-01 with $lte 2024-06-01 goes out as the same
  // $gt with $lte now.
  const condition = isRecord(date) ? { ...date } : date === undefined ? {} : { $eq: date };
  return { ...(filter as QueryRecord), Date: { ...condition, $lte: now.toISOString() } };
}

export function buildBlogPostsPath(args: ReadingQueryArgs = {}, now: Date = new Date()): string {
  // The lines below write into this copy, so one call's arguments cannot leak into the next.
  const params = copyDefaults(BLOG_POST_DEFAULTS);
  replaceMember(params, 'populate', args.populate);
  if (args.filter !== undefined) params.filters = withPublishedDate(args.filter, now);
  logger.debug('FILTER: ', args.filter === undefined ? undefined : params.filters);
  replaceMember(params, 'pagination', args.pagination);
  replaceMember(params, 'sort', args.sort);
  // Empty filters are dropped here, while an empty pagination still goes out as a name with no
  // value.
  return `api/blogs?${encodeQuery(withoutEmptyFilters(params))}`;
}

function coverUrl(cover: unknown): string | undefined {
  const media = getFirstRelation(cover);
  if (!media) return undefined;
  const formats = media.formats;
  const large = isRecord(formats) ? formats.large : undefined;
  // The large format comes first; a cover without a usable one falls back to its own url.
  return (isRecord(large) ? nonEmptyText(large.url) : undefined) ?? nonEmptyText(media.url);
}

function isPastDate(value: unknown, now: number): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const time = Date.parse(value);
  // A date without a time parses as midnight UTC, so a post dated 2025-03-05 passes from 00:00 UTC
  // that day. A time equal to now passes too.
  return !Number.isNaN(time) && time <= now;
}

export function mapBlogPostsData(answer: unknown, now: number = Date.now()): BlogPostItem[] {
  return getAnswerEntries(answer)
    .map(flattenStrapiData)
    .filter((post) => isPastDate(post.Date, now))
    .map((post) => {
      const image = coverUrl(post.Cover);
      // A post may relate to several series and the first one is taken; an id of 0 is treated
      // below as none.
      const seriesId = getRelationEntries(post.series)[0]?.id;
      return omitUndefined<BlogPostItem>({
        id: post.id,
        title: nonEmptyText(post.Title),
        // Some posts carry their text only in the misspelt "Artilce" field.
        content: nonEmptyText(post.Article) ?? nonEmptyText(post.Artilce) ?? '',
        coverImage: image,
        headerImage: image,
        date: post.Date as string,
        relatedSeriesId: seriesId ? seriesId : undefined,
      });
    });
}

/**
 * The end of the text also closes a tag, so one cut off midway is removed as well.
 */
const TAG = /<\/?[^>]+(>|$)/g;

const BLOCK_END = /<\/(p|h[1-6]|li|blockquote|div)>|<br\s*\/?>/gi;

// Plain text for an excerpt: the end of each paragraph, heading or line becomes a space, so that
// one paragraph's last word does not run into the next one's first.
export function excerptText(html: string | null | undefined): string {
  if (!html) return '';
  // The $& puts the matched tag back with a space after it; removing the tags leaves that space,
  // and runs of whitespace then shrink to one.
  return removeHtmlTags(html.replace(BLOCK_END, '$& ')).replace(/\s+/g, ' ').trim();
}

/**
 * With keepParagraphs, only bare lower-case p tags turn into newlines; one with attributes is
 * removed by TAG and leaves no break.
 */
export function removeHtmlTags(text: string | null | undefined, keepParagraphs = false): string {
  if (!text) return '';
  if (!keepParagraphs) return text.replace(TAG, '');
  // Dropping the first paragraph tag keeps the text from opening with an empty line.
  return text
    .replace(/<\/?p>/, '')
    .replace(/<\/?p>/g, '\n')
    .replace(TAG, '');
}

export const blogPostsApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getBlogPosts: build.query<BlogPostItem[], ReadingQueryArgs>({
      query: (args) => buildBlogPostsPath(args),
      rawResponseSchema: collectionAnswer(),
      // The wrapper matters: transformResponse is also handed the response meta as its second
      // argument, which mapBlogPostsData would take for the clock.
      transformResponse: (answer: unknown) => keepShowable(mapBlogPostsData(answer), 'Blog post'),
    }),
  }),
});

export const { useGetBlogPostsQuery, useLazyGetBlogPostsQuery } = blogPostsApi;
