/*
 * Plays the content server for the reading tests out of plain arrays. Each serve function
 * registers handlers that record the request, parse its query, filter and sort the rows, cut out
 * the page asked for and wrap the result in the server's entry format. The functions return the
 * array of recorded requests, which goes on filling as the screens ask, so a test can inspect it
 * afterwards. The filters understand just the operators written out here.
 */
import { http, HttpResponse } from 'msw';

import { answer, entry, relation } from '@/services/__fixtures__/strapi';
import { queryRecord, type Seen } from '@/test/requests';
import { CONTENT, server } from '@/test/server';

export type Post = { id: number; title: string; date: string; seriesId?: number };
export type Series = { id: number; title: string; date?: string; postIds: number[] };
export type Reading = { id: number; book: string; date: string; title: string };

type Filters = Record<string, unknown>;
type Conditions = { $eq?: string; $gt?: string; $lt?: string; $lte?: string; $in?: string[] };

// Date texts compare as instants, as the server's datetime columns do.
const instant = (text: string) => Date.parse(text);

/**
 * A plain text condition, like $eq, needs the identical text, while the other operators compare
 * moments in time. $gt and $lt are strict, so a post asked for around its own date is left out on
 * both sides. Without a condition every row passes.
 */
function matchesDate(value: string, condition: unknown): boolean {
  if (typeof condition === 'string') return value === condition;
  const { $gt, $lt, $lte, $eq } = (condition ?? {}) as Conditions;
  const time = instant(value);
  return (
    ($gt === undefined || time > instant($gt)) &&
    ($lt === undefined || time < instant($lt)) &&
    ($lte === undefined || time <= instant($lte)) &&
    ($eq === undefined || value === $eq)
  );
}

/**
 * Values from a query string are text, hence the conversions: "5" has to match the number 5. An
 * object with neither $eq nor $in lets the row through.
 */
function matchesId(id: number, condition: unknown): boolean {
  if (condition === undefined) return true;
  if (typeof condition === 'string') return id === Number(condition);
  const { $eq, $in } = condition as Conditions;
  if ($eq !== undefined) return id === Number($eq);
  if ($in !== undefined) return $in.map(Number).includes(id);
  return true;
}

/**
 * Page numbers start at 1. With 50 rows and a size of 25, page 3 is slice(50, 75), an empty array
 * and not an error, which is how paging screens learn that the rows have ended.
 */
function page<T>(rows: T[], query: Filters): T[] {
  const pagination = (query.pagination || {}) as { page?: string; pageSize?: string };
  const size = Number(pagination.pageSize ?? 25);
  const number = Number(pagination.page ?? 1);
  return rows.slice((number - 1) * size, number * size);
}

/**
 * Sorts a copy, so the test's own array keeps its order, and the reverse() in serveBlog touches
 * only that copy. Undated rows tie with one another and stay in the order given.
 */
const newestFirst = <T extends { date?: string }>(rows: T[]) =>
  [...rows].sort((a, b) => instant(b.date ?? '0') - instant(a.date ?? '0'));

const postEntry = (post: Post) =>
  entry(post.id, {
    Title: post.title,
    Date: post.date,
    Article: `<p>${post.title} text.</p>`,
    Cover: relation({ id: 900 + post.id, attributes: { url: `https://img.test/${post.id}.jpg` } }),
    series: relation(post.seriesId ? [entry(post.seriesId, {})] : []),
  });

/**
 * Handlers added by a later server.use are tried before these, and one that returns undefined
 * passes the request on to them. Tests use this to break a path for a while.
 */
export function serveBlog(posts: Post[], series: Series[] = []) {
  const seen: Seen[] = [];
  server.use(
    http.get(`${CONTENT}api/blogs`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ url, headers: request.headers });
      const query = queryRecord(url.search);
      const filters = (query.filters || {}) as Filters;
      const seriesId = (filters.series as { id?: string } | undefined)?.id;
      // sort may arrive as one text or as a list; wrapping and flattening handles both.
      const oldestFirst = [query.sort].flat().includes('Date:asc');
      const sorted = oldestFirst ? newestFirst(posts).reverse() : newestFirst(posts);
      const rows = sorted.filter(
        (post) =>
          matchesId(post.id, filters.id) &&
          (seriesId === undefined || post.seriesId === Number(seriesId)) &&
          (filters.Date === undefined || matchesDate(post.date, filters.Date)),
      );
      return HttpResponse.json(answer(page(rows, query).map(postEntry)));
    }),
    http.get(`${CONTENT}api/series-library`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ url, headers: request.headers });
      const query = queryRecord(url.search);
      // Expects $notNull in every request, as the list of series sends it, and looks at no other
      // filter. In the query string the flag is the text "true" or "false".
      const dated = ((query.filters as Filters).Date as { $notNull: string }).$notNull === 'true';
      const rows = newestFirst(series).filter((entry) => !!entry.date === dated);
      return HttpResponse.json(
        answer(
          page(rows, query).map((row) =>
            entry(row.id, {
              Title: row.title,
              Date: row.date ?? null,
              blogs: relation(
                row.postIds.map((id) => {
                  // An id without a matching post still gets an entry, with a null date, so a
                  // series may name posts that the blog does not serve.
                  const post = posts.find((candidate) => candidate.id === id);
                  return entry(id, { Date: post?.date ?? null });
                }),
              ),
            }),
          ),
        ),
      );
    }),
  );
  return seen;
}

export function serveReadings(readings: Reading[]) {
  const seen: Seen[] = [];
  server.use(
    http.get(`${CONTENT}api/devotionals`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ url, headers: request.headers });
      const query = queryRecord(url.search);
      const filters = (query.filters || {}) as Filters;
      // The order is newest first whatever sort the request names.
      const rows = newestFirst(readings).filter(
        (reading) =>
          matchesId(reading.id, filters.id) &&
          (filters.Devotional === undefined || reading.book === filters.Devotional) &&
          (filters.Date === undefined || matchesDate(reading.date, filters.Date)),
      );
      return HttpResponse.json(
        answer(
          page(rows, query).map((reading) =>
            entry(reading.id, {
              Title: reading.title,
              Date: reading.date,
              Devotional: reading.book,
              Devotion: `<p>${reading.title}: the reading.</p>`,
            }),
          ),
        ),
      );
    }),
  );
  return seen;
}

// Every day of 2004 for one book, titled by its day key.
export function yearOfReadings(book: string, firstId = 1): Reading[] {
  // 2004 is a leap year, hence 366 rounds. Date.UTC carries surplus days over into the next month:
  // day 59 is January 60, which is February 29, and day 365 is December 31. Ids run from firstId
  // to firstId + 365, so a second book served alongside needs to start at 367 or later.
  const readings: Reading[] = [];
  for (let day = 0; day < 366; day += 1) {
    const date = new Date(Date.UTC(2004, 0, 1 + day)).toISOString().slice(0, 10);
    readings.push({ id: firstId + day, book, date, title: `Reading ${date}` });
  }
  return readings;
}
