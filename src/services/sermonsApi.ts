/*
 * Builds the query paths for the sermon collection, maps the answers into ContentItem lists and
 * offers both as endpoints injected into the shared baseApi. A simple endpoint pairs a path
 * builder with an answer handler, while one that needs several requests runs a queryFn that joins
 * the answers into one result or one error. The option lists of books and first characters are
 * harvested from the whole catalogue, one field per sermon. No state is kept between calls; the
 * shared defaults are frozen and copied before use.
 */
import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

import {
  collectionAnswer,
  collectionAnswerProblem,
  keepShowable,
  unusableAnswerError,
} from '@/services/answerShape';
import { baseApi } from '@/services/api';
import { applyDateRule, type ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { getPlayableFields } from '@/services/playbackUrls';
import {
  copyDefaults,
  freezeDefaults,
  type QueryRecord,
  type QueryValue,
  replaceMember,
  slugLookupPath,
  withoutEmptyFilters,
} from '@/services/queryDefaults';
import { encodeQuery } from '@/services/queryString';
import { bookIndex, bookSearchTerms, booksOf } from '@/services/scripture';
import { slugEndpoint, type SlugRecord } from '@/services/slugEndpoint';
import {
  flattenStrapiData,
  getAnswerEntries,
  getFirstRelation,
  isRecord,
  nonEmptyText,
  omitUndefined,
  type StrapiMeta,
} from '@/services/strapiEnvelope';

export type SermonQueryArgs = { populate?: QueryValue; filter?: QueryValue; sort?: QueryValue };

// Bracketed keys ("filters[Code][$eq]") make the argument the whole parameter set.
export type DirectSermonQuery = QueryRecord;

/**
 * The meta is a property of the array itself, so map, filter, flat or a spread copy drops it;
 * getEverySermonOfBook reads it before joining the pages.
 */
export type BookPage = ContentItem[] & { _meta?: StrapiMeta };

export type OptionItem = { label: string; value: string };

/**
 * PagedArg<'book'> takes either 'John' or { book: 'John', page: 2 }.
 */
export type PagedArg<K extends string> = string | ({ [key in K]: string } & { page?: number });

type ResultRecord = { data?: unknown; error?: FetchBaseQueryError };

/**
 * Frozen because the builders here share it: each request starts from copyDefaults and changes
 * only its own copy.
 */
export const SERMON_DEFAULTS = freezeDefaults({
  populate: {
    series: { populate: ['Artwork'] },
    video: { fields: '*' },
    Audio: { fields: '*' },
    Artwork: { fields: '*' },
  } as QueryValue,
  sort: '' as QueryValue,
  filters: '' as QueryValue,
});

const PAGE_SIZE = 100;

/**
 * Sorting by Date descending with a page size of 1 leaves the newest sermon as the only entry,
 * which is why readMostRecentYear looks at the first entry alone.
 */
export const MOST_RECENT_YEAR_PATH =
  'api/sermons?sort[0]=Date:desc&pagination[pageSize]=1&fields[0]=Date';

/**
 * One key with both brackets is enough to treat the whole object as ready-made parameters, sent
 * without the defaults. { filter: { Code: 'S-1' } } has no bracket in its top-level key, so it is
 * merged with the defaults instead.
 */
function isDirectQuery(args: object): boolean {
  return Object.keys(args).some((key) => key.includes('[') && key.includes(']'));
}

export function buildSermonsPath(args: SermonQueryArgs | DirectSermonQuery = {}): string {
  if (isDirectQuery(args)) {
    logger.debug('Using direct URL parameters for sermon query:', JSON.stringify(args, null, 2));
    return `api/sermons?${encodeQuery(withoutEmptyFilters({ ...args }))}`;
  }
  const { populate, filter, sort } = args as SermonQueryArgs;
  // The replacements below are written into this object in place, which the frozen defaults would
  // not allow.
  const params = copyDefaults(SERMON_DEFAULTS);
  replaceMember(params, 'populate', populate);
  replaceMember(params, 'sort', sort);
  // The argument is called filter, but the query parameter is filters.
  replaceMember(params, 'filters', filter);
  const query = encodeQuery(withoutEmptyFilters(params));
  logger.debug('SERMON STR QUERY:', query);
  return `api/sermons?${query}`;
}

/**
 * Bracketed names are ordinary object keys, so 'sort[0]' stands beside the plain sort of the
 * defaults and is not overwritten by it. A plain sort or populate in first would lose, because the
 * defaults are spread last.
 */
const withDefaults = (first: QueryRecord) =>
  `api/sermons?${encodeQuery(withoutEmptyFilters({ ...first, ...copyDefaults(SERMON_DEFAULTS) }))}`;

/**
 * Both bounds are inclusive: 2024 asks for 2024-01-01 through 2024-12-31, newest first.
 */
export function buildSermonsByYearPath(year: number): string {
  return withDefaults({
    'filters[Date][$gte]': `${year}-01-01`,
    'filters[Date][$lte]': `${year}-12-31`,
    'pagination[pageSize]': PAGE_SIZE,
    'sort[0]': 'Date:desc',
  });
}

/**
 * 'John' gives ['John', 1] and { book: 'John', page: 3 } gives ['John', 3]. Only an absent page
 * falls back to 1; a page of 0 is passed on as it is.
 */
function pagedArg<K extends string>(arg: PagedArg<K>, key: K): [string, number] {
  return typeof arg === 'string' ? [arg, 1] : [arg[key], arg.page ?? 1];
}

// Every way a record may name the book is asked for at once; the screen keeps the sermons
// whose passages really lie in it ("John" also brings "1 John").
export function buildSermonsByBookPath(arg: PagedArg<'book'>): string {
  const [book, page] = pagedArg(arg, 'book');
  const terms = bookSearchTerms(book);
  const either: QueryRecord = {};
  terms.forEach((term, index) => {
    // Each term needs its own $or index, since a repeated key would overwrite the term before it.
    // Two terms fill filters[$or][0] and filters[$or][1], and a match on either brings the sermon.
    either[`filters[$or][${index}][Scripture][$containsi]`] = term;
  });
  // The $notContains filter stands outside the $or group, so it applies whichever term matched.
  // Date orders the sermons that share the same Scripture text.
  return withDefaults({
    ...either,
    'filters[Scripture][$notContains]': 'Selected Scriptures',
    'pagination[pageSize]': PAGE_SIZE,
    'pagination[page]': page,
    'sort[0]': 'Scripture:asc',
    'sort[1]': 'Date:asc',
  });
}

export function buildSermonsByFirstLetterPath(arg: PagedArg<'firstLetter'>): string {
  const [firstLetter, page] = pagedArg(arg, 'firstLetter');
  return withDefaults({
    'filters[Title][$startsWith]': firstLetter,
    'pagination[pageSize]': PAGE_SIZE,
    'pagination[page]': page,
    'sort[0]': 'Title:asc',
  });
}

export function buildSermonSlugPath(code: string): string {
  return slugLookupPath('sermons', code);
}

/**
 * Nothing is caught here: one entry that makes a helper throw ends the whole mapping, and
 * mapOrRawList decides what is returned instead.
 */
export function mapSermonData(answer: unknown): ContentItem[] {
  return getAnswerEntries(answer).map((entry) => {
    const sermon = flattenStrapiData(entry);
    const series = getFirstRelation(sermon.series);
    const playable = getPlayableFields(
      getFirstRelation(sermon.video),
      getFirstRelation(sermon.Audio)?.url,
      sermon.AudioLength,
      getFirstRelation(sermon.Artwork),
    );
    // The first text that is not empty wins, so with only Blurb and the series' Details filled,
    // Blurb is used. nonEmptyText serves only as the test; find returns the stored value itself.
    const description = [
      sermon.ShortDescription,
      sermon.LongDescription,
      sermon.Blurb,
      series?.Details,
    ].find((text) => nonEmptyText(text) !== undefined) as string | undefined;
    return omitUndefined<ContentItem>({
      id: sermon.id,
      type: 'sermon',
      code: nonEmptyText(sermon.Code),
      subType: playable.subType,
      title: nonEmptyText(sermon.Title),
      video: playable.video,
      audio: playable.audio,
      coverImage: playable.coverImage,
      headerImage: playable.headerImage,
      headerVideo: playable.headerVideo,
      reference: nonEmptyText(sermon.Scripture),
      category: 'Sermon',
      description,
      relatedSeries: omitUndefined({
        id: series?.id,
        code: nonEmptyText(series?.Code),
        title: nonEmptyText(series?.Title),
      }),
      ...applyDateRule(sermon.Date),
      transcript: nonEmptyText(sermon.Transcript),
    });
  });
}

function logAnswerStructure(answer: unknown) {
  // The null check is needed because typeof null is 'object' and Object.keys(null) throws.
  const keys =
    typeof answer === 'object' && answer !== null ? Object.keys(answer).join(', ') : 'no keys';
  logger.debug(
    'Sermon API response structure:',
    typeof answer,
    answer === null || answer === undefined ? 'null' : 'not null',
    Array.isArray(answer) ? 'is array' : 'not array',
    keys,
  );
}

// A mapping failure never fails the request: the raw list, if any, goes through.
function mapOrRawList(answer: unknown): ContentItem[] | undefined {
  try {
    return keepShowable(mapSermonData(answer), 'Sermon');
  } catch (error) {
    logger.debug('Error mapping sermon data:', error);
    // Entries returned from here are unmapped despite the cast, so their fields may still have the
    // server's shape. Undefined, further down, means that no list was found at all, and the
    // callers turn it into an empty one.
    if (Array.isArray(answer)) return answer as ContentItem[];
    if (isRecord(answer) && Array.isArray(answer.data)) return answer.data as ContentItem[];
    return undefined;
  }
}

export function handleSermonListAnswer(answer: unknown): ContentItem[] {
  logAnswerStructure(answer);
  const items = mapOrRawList(answer);
  if (items) return items;
  logger.debug('Could not process sermon data, returning empty array');
  return [];
}

export function handleBookPageAnswer(answer: unknown): BookPage {
  const page: BookPage | undefined = mapOrRawList(answer);
  if (!page) return [];
  // After a failed mapping, page is the answer's own array and the meta is attached to that. An
  // answer without meta leaves _meta unset, so readers need optional access.
  if (isRecord(answer) && answer.meta !== undefined) page._meta = answer.meta as StrapiMeta;
  return page;
}

export function handleFirstLetterAnswer(answer: unknown): ContentItem[] {
  return mapOrRawList(answer) ?? [];
}

/**
 * Falls back to the current year when there is no entry, when Date is not text or when it does not
 * start with four digits. '2023-11-05' is cut to '2023' and gives 2023. Reading the text instead
 * of parsing a Date means no time zone can move 1 January into the year before. Passing now fixes
 * the fallback year.
 */
export function readMostRecentYear(answer: unknown, now: Date = new Date()): number {
  const currentYear = now.getFullYear();
  try {
    const [entry] = getAnswerEntries(answer);
    const date = entry ? flattenStrapiData(entry).Date : undefined;
    if (typeof date !== 'string') return currentYear;
    const digits = date.slice(0, 4);
    return /^\d{4}$/.test(digits) ? Number.parseInt(digits, 10) : currentYear;
  } catch (error) {
    logger.debug('Error extracting most recent sermon year:', error);
    return currentYear;
  }
}

export type HarvestField = 'Scripture' | 'Title';

// Requests in flight at once while the rest of the catalogue is read.
export const HARVEST_CONCURRENCY = 6;

export function harvestPath(field: HarvestField, page: number): string {
  return `api/sermons?fields[0]=${field}&pagination[pageSize]=${PAGE_SIZE}&pagination[page]=${page}`;
}

/**
 * Values are trimmed only for the test and returned as stored. 'Selected Scriptures' is dropped as
 * a scripture but kept as a title, and an entry without an attributes record adds nothing.
 */
function harvestValues(field: HarvestField, answer: unknown): string[] {
  return getAnswerEntries(answer)
    .map((entry) => (isRecord(entry.attributes) ? entry.attributes[field] : undefined))
    .filter((value): value is string => typeof value === 'string')
    .filter((value) => {
      const trimmed = value.trim();
      return trimmed !== '' && !(field === 'Scripture' && trimmed === 'Selected Scriptures');
    });
}

/**
 * Callers tell the two apart with 'error' in harvest, so a success must not carry an error member,
 * not even an undefined one.
 */
export type HarvestResult = { values: string[] } | { error: FetchBaseQueryError };

// Thousands of sermons are indexed a few requests at a time, so the server is never flooded.
export async function harvestPages(
  field: HarvestField,
  fetchPage: (page: number) => Promise<ResultRecord>,
): Promise<HarvestResult> {
  // Turns a rejected fetch into an ordinary error record. Without it, one rejection would make the
  // Promise.all in fetchAll reject and the pages already read would be lost.
  const safeFetch = (page: number): Promise<ResultRecord> =>
    fetchPage(page).catch((error: unknown) => ({
      error: { status: 'FETCH_ERROR', error: String(error) } as FetchBaseQueryError,
    }));

  // Page 1 goes alone because its meta tells how many pages follow. Its failure ends the harvest,
  // whereas a later page that fails is only left out.
  const first = await safeFetch(1);
  if (first.error) {
    logger.debug('Error fetching first page:', first.error);
    return { error: first.error };
  }
  // a first page that is no page of the field (a sign-in page, `{"data":null}`) is a failure
  // to tell, not a catalogue without titles or scriptures
  const unusable = collectionAnswerProblem(first.data, field);
  if (unusable) {
    logger.debug('Unusable first page:', unusable);
    return { error: unusableAnswerError(unusable) };
  }
  const pagination =
    isRecord(first.data) && isRecord(first.data.meta) && isRecord(first.data.meta.pagination)
      ? first.data.meta.pagination
      : {};
  // A missing or non-finite pageCount counts as one page; an infinite length would make the
  // Array.from below throw.
  const pageCount =
    typeof pagination.pageCount === 'number' && Number.isFinite(pagination.pageCount)
      ? pagination.pageCount
      : 1;
  const total = typeof pagination.total === 'number' ? pagination.total : 0;
  logger.debug(`Total sermons: ${total}, Total pages: ${pageCount}`);

  // The other pages are asked for together, a few in flight at a time and no pause between
  // them; a page that fails is asked once more before it is left out.
  const answers = new Map<number, ResultRecord>();
  const fetchAll = async (pages: number[]) => {
    // A copy, because shift empties it while rest is still needed for the second pass and for
    // collecting the values.
    const queue = [...pages];
    const worker = async () => {
      // Taking a page and removing it is one synchronous step, so two workers never get the same
      // page. Each worker takes its next page as soon as the last is answered and stops when the
      // queue is empty.
      for (let page = queue.shift(); page !== undefined; page = queue.shift()) {
        answers.set(page, await safeFetch(page));
      }
    };
    // The number of workers is settled before the first one takes a page: 3 pages start 3 workers,
    // 20 pages start 6 and an empty list starts none.
    await Promise.all(Array.from({ length: Math.min(HARVEST_CONCURRENCY, queue.length) }, worker));
  };
  // A pageCount of 4 gives length 3 and the pages 2, 3 and 4; a pageCount of 0 or 1 leaves nothing
  // to fetch.
  const rest = Array.from({ length: Math.max(0, pageCount - 1) }, (_, index) => index + 2);
  await fetchAll(rest);
  // The second answer replaces the first in the map, so a page that still holds an error below has
  // failed twice.
  await fetchAll(rest.filter((page) => answers.get(page)?.error));

  const values = harvestValues(field, first.data);
  // Walking rest instead of the map keeps the values in page order, whatever order the answers
  // arrived in.
  for (const page of rest) {
    const answer = answers.get(page);
    if (answer?.error) logger.debug('Error fetching page:', answer.error);
    else if (answer) values.push(...harvestValues(field, answer.data));
  }

  logger.debug(
    field === 'Scripture'
      ? `Total scriptures found (excluding "Selected Scriptures"): ${values.length}`
      : `Total titles found: ${values.length}`,
  );
  return { values };
}

// The books the catalogue's scriptures name, in Bible order: only real books, however written.
export function extractBibleBooks(scriptures: string[]): OptionItem[] {
  // The set reduces a book named by many sermons to one option.
  const found = new Set<string>();
  for (const text of scriptures) booksOf(text).forEach((name) => found.add(name));
  logger.debug('Found Bible books:', [...found]);
  const books = [...found].sort((a, b) => bookIndex(a) - bookIndex(b));
  logger.debug(`Final Bible book count: ${books.length}`);
  return books.map((name) => ({ label: name, value: name }));
}

export function extractFirstCharacters(titles: string[]): OptionItem[] {
  const found = new Set<string>();
  for (const title of titles) {
    // Takes the first ASCII letter or digit, not the first character: '(un)Known' is listed under
    // U. A title with neither adds no option.
    const match = /[A-Za-z0-9]/.exec(title);
    if (match) found.add(match[0].toUpperCase());
  }
  const isDigit = (character: string) => character >= '0' && character <= '9';
  const characters = [...found].sort((a, b) => {
    // Digits come before letters, so 'B', '3', 'A' become '3', 'A', 'B'.
    if (isDigit(a) !== isDigit(b)) return isDigit(a) ? -1 : 1;
    return a.localeCompare(b, 'en-US');
  });
  logger.debug(`Unique first characters: ${characters.join(', ')}`);
  return characters.map((character) => ({ label: character, value: character }));
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The failure arises here and not on the server; status 500 gives it the shape of a failed
 * request, so callers can handle both alike.
 */
function processingFailure(data: string, error: unknown): { error: FetchBaseQueryError } {
  return { error: { status: 500, data, error: errorText(error) } as FetchBaseQueryError };
}

export type SeriesSermonsArg = { ids?: number[]; codes?: string[] };

// The most the content server gives in one page; a request for this many ids and codes can
// never need a second page.
export const SERIES_CHUNK = 50;

// Several requests of at most a hundred sermons each, so a series of any length comes whole.
export function buildSeriesSermonsPaths({ ids = [], codes = [] }: SeriesSermonsArg): string[] {
  const paths: string[] = [];
  // The longer list sets the number of requests. With 120 ids and 30 codes, start takes 0, 50 and
  // 100: the first request holds 50 ids and all 30 codes, the second 50 ids, the third the last
  // 20. Two empty lists build no path.
  for (let start = 0; start < Math.max(ids.length, codes.length); start += SERIES_CHUNK) {
    const chunkIds = ids.slice(start, start + SERIES_CHUNK);
    const chunkCodes = codes.slice(start, start + SERIES_CHUNK);
    const path = buildSermonsPath({
      filter: { $or: [{ id: { $in: chunkIds } }, { Code: { $in: chunkCodes } }] },
    });
    // Joined with & because the path already has a query. If each id and code names one sermon, a
    // full chunk matches at most 100, hence twice the chunk size.
    paths.push(`${path}&${encodeQuery({ pagination: { pageSize: SERIES_CHUNK * 2 } })}`);
  }
  return paths;
}

export const sermonsApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getSermons: build.query<ContentItem[], SermonQueryArgs | DirectSermonQuery>({
      // rawResponseSchema checks the body before transformResponse runs, so a body it rejects
      // never reaches the handler, which could turn it into an empty list.
      query: (args) => buildSermonsPath(args),
      rawResponseSchema: collectionAnswer(),
      transformResponse: handleSermonListAnswer,
    }),
    getSeriesSermons: build.query<ContentItem[], SeriesSermonsArg>({
      queryFn: async (arg, _api, _extra, baseQuery) => {
        const answers = await Promise.all(
          buildSeriesSermonsPaths(arg).map((url) => Promise.resolve(baseQuery(url))),
        );
        // One failed request fails the whole series, so a partial list is not returned as if it
        // were complete.
        const failed = answers.find((answer) => answer.error);
        if (failed?.error) return { error: failed.error };
        const unusable = answers
          .map((answer) => collectionAnswerProblem(answer.data))
          .find(Boolean);
        if (unusable) return { error: unusableAnswerError(unusable) };
        // Ids and codes are sliced separately, so a sermon whose id is in the first chunk and
        // whose code is in the second comes back twice. The first copy is kept; add returns the
        // set, which is truthy, so the filter records and accepts in one step.
        const seen = new Set<number>();
        const sermons = answers
          .flatMap((answer) => handleSermonListAnswer(answer.data))
          .filter((sermon) => !seen.has(sermon.id) && !!seen.add(sermon.id));
        return { data: sermons };
      },
    }),
    // Every sermon whose scripture may name the book, all pages: the first, then the rest together.
    getEverySermonOfBook: build.query<ContentItem[], string>({
      queryFn: async (book, _api, _extra, baseQuery) => {
        const fetchPage = async (page: number) => baseQuery(buildSermonsByBookPath({ book, page }));
        const first = await fetchPage(1);
        if (first.error) return { error: first.error };
        const unusable = collectionAnswerProblem(first.data);
        if (unusable) return { error: unusableAnswerError(unusable) };
        const firstPage = handleBookPageAnswer(first.data);
        // Without pagination meta the first page counts as the only one.
        const pageCount = firstPage._meta?.pagination?.pageCount ?? 1;
        const rest = await Promise.all(
          Array.from({ length: Math.max(0, pageCount - 1) }, (_, index) => fetchPage(index + 2)),
        );
        // Unlike in harvestPages, a later page that fails is not left out but fails the whole
        // query.
        const failed = rest.find((answer) => answer.error);
        if (failed?.error) return { error: failed.error };
        // A sermon found on two pages is kept once, at its first place, so the order of the pages
        // is preserved.
        const seen = new Set<number>();
        const sermons = [firstPage, ...rest.map((answer) => handleBookPageAnswer(answer.data))]
          .flat()
          .filter((sermon) => !seen.has(sermon.id) && !!seen.add(sermon.id));
        return { data: sermons };
      },
    }),
    getSermonsByYear: build.query<ContentItem[], number>({
      query: (year) => buildSermonsByYearPath(year),
      rawResponseSchema: collectionAnswer(),
      transformResponse: handleSermonListAnswer,
    }),
    getBibleBooks: build.query<OptionItem[], void>({
      queryFn: async (_arg, _api, _extra, baseQuery) => {
        const harvest = await harvestPages('Scripture', (page) =>
          Promise.resolve(baseQuery(harvestPath('Scripture', page))),
        );
        // An error from the harvest is handed on as it came, while a throw during extraction
        // becomes a processingFailure; either way the query ends in an error result.
        if ('error' in harvest) return { error: harvest.error };
        try {
          return { data: extractBibleBooks(harvest.values) };
        } catch (error) {
          logger.debug('Error processing Bible books:', error);
          return processingFailure('Failed to process Bible books', error);
        }
      },
    }),
    getSermonsByBook: build.query<BookPage, PagedArg<'book'>>({
      // The result keeps _meta, so a caller can tell from its pageCount whether to ask for another
      // page.
      query: (arg) => buildSermonsByBookPath(arg),
      rawResponseSchema: collectionAnswer(),
      transformResponse: handleBookPageAnswer,
    }),
    getSermonFirstLetters: build.query<OptionItem[], void>({
      queryFn: async (_arg, _api, _extra, baseQuery) => {
        const harvest = await harvestPages('Title', (page) =>
          Promise.resolve(baseQuery(harvestPath('Title', page))),
        );
        if ('error' in harvest) return { error: harvest.error };
        try {
          return { data: extractFirstCharacters(harvest.values) };
        } catch (error) {
          logger.debug('Error processing sermon title first letters:', error);
          return processingFailure('Failed to process sermon title first letters', error);
        }
      },
    }),
    getSermonsByFirstLetter: build.query<ContentItem[], PagedArg<'firstLetter'>>({
      query: (arg) => buildSermonsByFirstLetterPath(arg),
      rawResponseSchema: collectionAnswer(),
      transformResponse: handleFirstLetterAnswer,
    }),
    getMostRecentSermonYear: build.query<number, void>({
      query: () => MOST_RECENT_YEAR_PATH,
      // a broken answer is not this year: the archive would open on a year with nothing in it
      rawResponseSchema: collectionAnswer('Date'),
      // The wrapper is needed because transformResponse is also called with the request's meta as
      // second argument, which readMostRecentYear would take for now.
      transformResponse: (answer: unknown) => readMostRecentYear(answer),
    }),
    getSermonSlug: build.query<SlugRecord, { code: string }>(
      slugEndpoint('sermon', buildSermonSlugPath, {
        raw: 'Raw sermon slug API response:',
        found: 'Found slug:',
        empty: 'No data found in sermon slug response',
      }),
    ),
  }),
});

/**
 * The hook names derive from the endpoint names, so renaming an endpoint renames its hooks here
 * too. The Lazy forms fetch only when their trigger is called.
 */
export const {
  useGetSermonsQuery,
  useLazyGetSermonsQuery,
  useGetSeriesSermonsQuery,
  useGetEverySermonOfBookQuery,
  useGetSermonsByYearQuery,
  useLazyGetSermonsByYearQuery,
  useGetBibleBooksQuery,
  useGetSermonsByBookQuery,
  useGetSermonFirstLettersQuery,
  useGetSermonsByFirstLetterQuery,
  useGetMostRecentSermonYearQuery,
  useGetSermonSlugQuery,
  useLazyGetSermonSlugQuery,
} = sermonsApi;
