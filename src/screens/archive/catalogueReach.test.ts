/*
 * Checks, through real store requests forwarded to a local content server, that sermons can be
 * reached wherever their references say they belong. The first test loads all sermons and each
 * book's list, then runs the filter for each book and chapter a sermon names. The second compares
 * the number of messages fetched for long series and conferences with the number their own keys
 * promise. One server lasts for the whole run, while each test gets a new store.
 */
import { conferencesApi } from '@/services/conferencesApi';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { chaptersOf, passagesIn } from '@/services/scripture';
import { seriesApi } from '@/services/seriesApi';
import { sermonsApi } from '@/services/sermonsApi';
import { type AppStore, makeStore } from '@/store/store';
import { type ContentServer, forwardingHandlers, startLocalServer } from '@/test/localServer';
import { server } from '@/test/server';

import { filterBookSermons } from './bookSermons';
import { seriesSermonKeys } from './seriesContent';

// Every sermon of the sample catalogue that names a book, looked for where a listener would look:
// under each book it names, in each chapter it names, through the requests the tab sends.

let local: ContentServer;
let store: AppStore;

beforeAll(async () => {
  local = await startLocalServer();
});
afterAll(() => local.close());
// A new store per test means no answer cached by one test can satisfy a request in the next.
beforeEach(() => {
  server.use(...forwardingHandlers(local));
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  // the store's development checks time themselves over thousands of records
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  store = makeStore();
});

// Both tests load large parts of the catalogue page by page, far beyond Jest's default five
// seconds.
jest.setTimeout(120_000);

/**
 * A dispatched query resolves even when it fails, with the failure in `error`. Throwing here stops
 * a failed request from passing for an empty list.
 */
async function read<T>(request: Promise<{ data?: T; error?: unknown }>): Promise<T> {
  const result = await request;
  if (result.error !== undefined) throw new Error(JSON.stringify(result.error));
  return result.data as T;
}

/**
 * Pages are asked for until one holds fewer than 100 sermons. A total of exactly 200 therefore
 * takes a third, empty page to end the loop.
 */
async function everySermon(): Promise<ContentItem[]> {
  const all: ContentItem[] = [];
  for (let page = 1; ; page += 1) {
    const batch = await read(
      store.dispatch(
        sermonsApi.endpoints.getSermonsByFirstLetter.initiate(
          { firstLetter: '', page },
          { subscribe: false },
        ),
      ),
    );
    all.push(...batch);
    if (batch.length < 100) return all;
  }
}

/**
 * The first page tells how many there are, and the rest are fetched together. With a page count of
 * 4, indexes 0 to 2 ask for pages 2 to 4, and Promise.all keeps them in that order.
 */
async function bookSermons(book: string): Promise<ContentItem[]> {
  const first = await read(
    store.dispatch(sermonsApi.endpoints.getSermonsByBook.initiate(book, { subscribe: false })),
  );
  const pageCount = first._meta?.pagination?.pageCount ?? 1;
  const rest = await Promise.all(
    Array.from({ length: Math.max(0, pageCount - 1) }, (_, index) =>
      read(
        store.dispatch(
          sermonsApi.endpoints.getSermonsByBook.initiate(
            { book, page: index + 2 },
            { subscribe: false },
          ),
        ),
      ),
    ),
  );
  return [first, ...rest].flat();
}

it('finds every sermon under each book it names, in each chapter it names', async () => {
  const sermons = await everySermon();
  expect(sermons.length).toBeGreaterThan(4000);
  const offered = (await read(store.dispatch(sermonsApi.endpoints.getBibleBooks.initiate()))).map(
    (option) => option.value,
  );

  const missing: string[] = [];
  let placed = 0;
  // Each book's list is fetched once up front, because the loop below looks up the same books for
  // thousands of sermons.
  const held = new Map<string, ContentItem[]>();
  for (const book of offered) held.set(book, await bookSermons(book));

  for (const sermon of sermons) {
    // A sermon without a reference gets an empty set, so it is skipped and not counted as placed.
    const named = new Set(
      (sermon.reference ? offered : []).filter((book) => passagesIn(sermon.reference, book).length),
    );
    if (named.size === 0) continue;
    placed += 1;
    for (const book of named) {
      const list = held.get(book) ?? [];
      const shownAll = filterBookSermons(list, book, null).shown;
      if (!shownAll.some((item) => item.id === sermon.id)) {
        missing.push(`${sermon.reference} under ${book}`);
        // Absent from the whole book, it would be absent from each chapter too; one entry is
        // enough.
        continue;
      }
      for (const passage of passagesIn(sermon.reference, book)) {
        for (const chapter of chaptersOf(passage)) {
          const shown = filterBookSermons(list, book, chapter).shown;
          if (!shown.some((item) => item.id === sermon.id)) {
            missing.push(`${sermon.reference} under ${book} ${chapter}`);
          }
        }
      }
    }
  }
  // Compared with an empty list rather than by length, so a failure prints the references that
  // went astray.
  expect(missing).toEqual([]);
  // every sermon with a passage, all but "Selected Scriptures" and the few typed without one
  const withScripture = sermons.filter(
    (sermon) => !['', 'Selected Scriptures'].includes(sermon.reference?.trim() ?? ''),
  );
  // Each sermon counts once, however many books it names. This catches references in which no book
  // was recognised, which the loop above passes over without an entry in `missing`.
  expect(placed).toBe(withScripture.length);
  // Numbered books must be offered under their full names, such as "1 Corinthians", and never as a
  // bare "Corinthians".
  expect(offered).not.toContain('Corinthians');
  expect(offered).toHaveLength(66);
});

it('lists every message of the long series and of every conference, past the first page', async () => {
  const series: ContentItem[] = [];
  for (let page = 1; ; page += 1) {
    const batch = await read(
      store.dispatch(
        seriesApi.endpoints.getSeries.initiate(
          { pagination: { page, pageSize: 100 } },
          { subscribe: false },
        ),
      ),
    );
    series.push(...batch);
    if (batch.length < 100) break;
  }
  const conferences = await read(
    store.dispatch(
      conferencesApi.endpoints.getConferences.initiate(
        { pagination: { pageSize: 100 } },
        { subscribe: false },
      ),
    ),
  );
  const long = series.filter((item) => (item.seriesSermonIds?.length ?? 0) > 25);
  // the catalogue has several series longer than one default page
  expect(long.length).toBeGreaterThanOrEqual(6);
  for (const item of [...long, ...conferences]) {
    const keys = seriesSermonKeys(item);
    // A collection that lists no ids or codes has nothing to fetch or compare.
    if (!keys) continue;
    const sermons = await read(
      store.dispatch(sermonsApi.endpoints.getSeriesSermons.initiate(keys, { subscribe: false })),
    );
    // Conferences carry codes only, and a code listed twice still brings one sermon: A, A, B
    // expects 2. A series is measured by its ids, though its codes are sent as well.
    const expected = item.type === 'conference' ? new Set(keys.codes).size : keys.ids.length;
    // The title stands on both sides so that a wrong count names its collection.
    expect(`${item.title}: ${sermons.length}`).toBe(`${item.title}: ${expected}`);
  }
});
