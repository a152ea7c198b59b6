/*
 * Follows a search from the text in the store to the rows on screen. Finding is two steps: the
 * search endpoint answers codes, and the content endpoints then answer the records for those
 * codes, so either step can fail, lag or come up short. The serve function fakes both steps and
 * records the lookups, while servePassage also answers lookups by book of the Bible. Tests change
 * the text by dispatching to the store, and they place faults by adding handlers that are tried
 * before the ones already there.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { answer, entry, relation } from '@/services/__fixtures__/strapi';
import { logger } from '@/services/logger';
import { setSearchQuery } from '@/store/slices/media';
import { CONTENT, SEARCH, server } from '@/test/server';
import { renderInStack } from '@/test/testing';

import { SearchScreen } from './SearchScreen';

/**
 * The codes found, by search index. These are index names, not the collection names of the
 * catalogue, and a series hit may hold the code of a conference.
 */
type Hits = { broadcast?: string[]; sermon?: string[]; series?: string[] };

// What each collection holds, by code; a code missing here is one the server does not return.
const catalogue: Record<string, string[]> = {
  broadcasts: ['B1', 'B2', 'B3'],
  sermons: ['S1', 'S2', 'S3', 'S9'],
  'series-library': ['R1', 'R2'],
  conferences: ['C1'],
};

/**
 * Each code arrives under a key of its own that begins with this prefix, so the keys are matched
 * by their start.
 */
const codesAsked = (url: string) =>
  [...new URL(url).searchParams.entries()]
    .filter(([key]) => key.startsWith('filters[Code][$in]'))
    .map(([, value]) => value);

/**
 * Takes the hits for each text and returns the live list of lookups, such as "sermons:S1". A text
 * that is not listed finds nothing. The optional hold delays a collection's answer until its
 * promise resolves.
 */
function serve(searches: Record<string, Hits>, hold?: (collection: string) => Promise<void>) {
  const asked: string[] = [];
  server.use(
    http.post(`${SEARCH}multi-search`, async ({ request }) => {
      const body = (await request.json()) as { queries: { indexUid: keyof Hits; q: string }[] };
      // The text of the first query picks the hits for all the indexes in the request.
      const hits = searches[body.queries[0].q] ?? {};
      return HttpResponse.json({
        results: body.queries.map(({ indexUid }) => ({
          indexUid,
          hits: (hits[indexUid] ?? []).map((Code) => ({ Code })),
        })),
      });
    }),
    ...Object.keys(catalogue).map((collection) =>
      http.get(`${CONTENT}api/${collection}`, async ({ request }) => {
        const codes = codesAsked(request.url);
        // Recorded before the hold, so a lookup that is kept waiting already counts as asked.
        asked.push(`${collection}:${codes.join(',')}`);
        await hold?.(collection);
        // the server answers in its own order, not the order asked for
        const found = catalogue[collection].filter((code) => codes.includes(code)).reverse();
        // Ids restart at 1 in each answer, so records of different collections share them; the
        // code is what identifies a record.
        return HttpResponse.json(
          answer(
            found.map((Code, index) =>
              entry(index + 1, { Code, Title: `Title ${Code}`, sermons: relation([entry(7)]) }),
            ),
          ),
        );
      }),
    ),
  );
  return asked;
}

/**
 * The text is in the store before the first render, so the search starts as the screen mounts.
 */
function renderSearch(searchQuery: string | null) {
  return renderInStack(<SearchScreen />, ['IntermediateDetailsScreen', 'SeriesDetailsScreen'], {
    media: { searchQuery },
  });
}

/**
 * Only the bar's own title is left out. The "No results" message is a header too, so it would turn
 * up in this list.
 */
const rowTitles = () =>
  screen
    .queryAllByRole('header')
    .map((header) => header.props.children as string)
    .filter((title) => title !== 'Search');

// Cards are named by title, and each fixture title names its collection by its first letter.
const rowPrefix = { Broadcasts: 'B', Sermons: 'S', Series: 'R', Conferences: 'C' };
/**
 * Searches the whole screen, not one row, and relies on the letter in the title to tell the rows'
 * cards apart. The order is that on screen.
 */
function cardsOf(heading: keyof typeof rowPrefix) {
  return screen
    .getAllByRole('button', { name: new RegExp(`^Title ${rowPrefix[heading]}`) })
    .map((card) => card.props.accessibilityLabel as string);
}

beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

describe('SearchScreen', () => {
  it('fills each row in hit order, leaving out what the server does not return', async () => {
    // B-gone is in no collection, so its place closes up and B2 is followed by B1. C1 comes as a
    // series hit but is held by conferences.
    serve({
      grace: {
        broadcast: ['B2', 'B-gone', 'B1'],
        sermon: ['S3', 'S1'],
        series: ['R2', 'C1', 'R1'],
      },
    });
    renderSearch('grace');
    await waitFor(() =>
      expect(rowTitles()).toEqual(['BROADCASTS', 'SERMONS', 'SERIES', 'CONFERENCES']),
    );
    expect(cardsOf('Broadcasts')).toEqual(['Title B2', 'Title B1']);
    expect(cardsOf('Sermons')).toEqual(['Title S3', 'Title S1']);
    // the conference hit of the series index goes to its own row, not to Series
    expect(cardsOf('Series')).toEqual(['Title R2', 'Title R1']);
    expect(cardsOf('Conferences')).toEqual(['Title C1']);
  });

  it('makes no search for an empty or cleared text', async () => {
    const asked = serve({ grace: { sermon: ['S1'] } });
    renderSearch('');
    expect(rowTitles()).toEqual([]);
    const { store } = renderSearch(null);
    expect(rowTitles()).toEqual([]);
    // a real text afterwards: its lookup is the first and only one the server sees
    act(() => {
      store.dispatch(setSearchQuery('grace'));
    });
    expect(await screen.findByRole('header', { name: 'SERMONS' })).toBeOnTheScreen();
    // Only the sermon index had a hit, so no other collection is asked, and the empty and cleared
    // texts have left no lookup behind.
    expect(asked).toEqual(['sermons:S1']);
  });

  it('an emptied field leaves nothing of the last results', async () => {
    serve({ grace: { broadcast: ['B1'], sermon: ['S1'] } });
    const { store } = renderSearch('grace');
    expect(await screen.findByRole('header', { name: 'SERMONS' })).toBeOnTheScreen();
    act(() => {
      store.dispatch(setSearchQuery(''));
    });
    await waitFor(() => expect(rowTitles()).toEqual([]));
  });

  it('says when a text finds nothing, and not before the answer or with results', async () => {
    serve({ grace: { sermon: ['S1'] } });
    const { store } = renderSearch('zzq');
    // Read straight after the render, while the answer is still on its way.
    expect(screen.queryByText(/^No results/)).toBeNull();
    expect(await screen.findByRole('header', { name: 'No results for “zzq”' })).toBeOnTheScreen();
    act(() => {
      store.dispatch(setSearchQuery('grace'));
    });
    expect(await screen.findByRole('header', { name: 'SERMONS' })).toBeOnTheScreen();
    expect(screen.queryByText(/^No results/)).toBeNull();
  });

  it('empties a row that a newer text finds nothing for', async () => {
    serve({ grace: { broadcast: ['B1'], sermon: ['S1'] }, hope: { sermon: ['S9'] } });
    const { store } = renderSearch('grace');
    expect(await screen.findByRole('header', { name: 'BROADCASTS' })).toBeOnTheScreen();
    act(() => {
      store.dispatch(setSearchQuery('hope'));
    });
    // "hope" has no broadcast hit, so the row that "grace" filled must go.
    await waitFor(() => expect(rowTitles()).toEqual(['SERMONS']));
    expect(cardsOf('Sermons')).toEqual(['Title S9']);
  });

  it('drops the lookups of an older text that finish after a newer answer', async () => {
    // The promise constructor runs its callback at once, so the real resolver is in place before
    // anything can call this.
    let releaseOld: () => void = () => {};
    const old = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    let first = true;
    let oldAnswered = false;
    serve({ grace: { sermon: ['S1', 'S2'] }, hope: { sermon: ['S9'] } }, (collection) => {
      // Only the first sermon lookup is held. Clearing the flag lets the lookup for "hope" through
      // at once, and also tells the test that the old one has arrived.
      if (collection !== 'sermons' || !first) return Promise.resolve();
      first = false;
      return old.then(() => {
        oldAnswered = true;
      });
    });
    const { store } = renderSearch('grace');
    // the old text's sermon lookup is out
    await waitFor(() => expect(first).toBe(false));
    act(() => {
      store.dispatch(setSearchQuery('hope'));
    });
    expect(await screen.findByRole('header', { name: 'SERMONS' })).toBeOnTheScreen();
    expect(cardsOf('Sermons')).toEqual(['Title S9']);
    // S9 is on screen now. The late answer brings S1 and S2, which must not take its place.
    releaseOld();
    // the old lookup's answer arrives and is handled
    await waitFor(() => expect(oldAnswered).toBe(true));
    // An empty act lets the updates queued by that answer run before the cards are read again.
    await act(async () => {});
    expect(cardsOf('Sermons')).toEqual(['Title S9']);
  });
});

describe('SearchScreen failures', () => {
  const UNAVAILABLE = 'Search is unavailable right now.';

  it('sends no text of blanks', async () => {
    const searches: string[] = [];
    server.use(
      http.post(`${SEARCH}multi-search`, async ({ request }) => {
        searches.push(JSON.stringify(await request.json()));
        return HttpResponse.json({ results: [] });
      }),
    );
    // Three blanks are not an empty string, so this covers trimming, which the test with '' does
    // not.
    renderSearch('   ');
    // nothing is waited for: a request would have left in the effects these turns run
    await act(async () => {});
    await act(async () => {});
    expect(searches).toEqual([]);
  });

  it('clears the rows of the last text when a search fails, and searches again on the next', async () => {
    serve({ grace: { broadcast: ['B1'], sermon: ['S1'] }, graces: { sermon: ['S9'] } });
    let searchDown = false;
    // Tried before the handler from serve, and passes the request on to it while searchDown is
    // false.
    server.use(
      http.post(`${SEARCH}multi-search`, () =>
        searchDown ? HttpResponse.json({ message: 'down' }, { status: 503 }) : undefined,
      ),
    );
    const { store } = renderSearch('grace');
    expect(await screen.findByRole('header', { name: 'BROADCASTS' })).toBeOnTheScreen();

    searchDown = true;
    act(() => {
      store.dispatch(setSearchQuery('grac'));
    });
    // "grac" has no hits laid out either, so the failure must be told apart from a search that
    // found nothing.
    expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);

    searchDown = false;
    act(() => {
      store.dispatch(setSearchQuery('graces'));
    });
    expect(await screen.findByRole('header', { name: 'SERMONS' })).toBeOnTheScreen();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    expect(cardsOf('Sermons')).toEqual(['Title S9']);
  });

  // The second case answers with status 200 but with entries that lack their fields; it has to
  // count as a failure too.
  it.each([
    ['fails', () => HttpResponse.json({}, { status: 500 })],
    ['answers entries without their fields', () => HttpResponse.json({ data: [{ id: 1 }] })],
  ])('says search is unavailable, not "no results", when the lookup %s', async (_, broken) => {
    serve({ grace: { sermon: ['S1'] } });
    // Only the sermon lookup is replaced. The search itself still succeeds and reports S1.
    server.use(http.get(`${CONTENT}api/sermons`, broken));
    renderSearch('grace');
    expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);
  });

  // The const assertion keeps 'post' and 'get' as literal types, which http[method] needs.
  it.each([
    ['the search', `${SEARCH}multi-search`, 'post'],
    ['the lookup of its hits', `${CONTENT}api/sermons`, 'get'],
  ] as const)(
    'shows the results once %s answers again, without a press or new text',
    async (_name, address, method) => {
      serve({ grace: { sermon: ['S1'] } });
      let down = true;
      server.use(
        http[method](address, () =>
          down ? HttpResponse.json({ message: 'down' }, { status: 503 }) : undefined,
        ),
      );
      renderSearch('grace');
      expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
      // The server recovers and the test does nothing more; the timeout of 5000 leaves time for a
      // repeat that starts by itself.
      down = false;
      expect(
        await screen.findByRole('header', { name: 'SERMONS' }, { timeout: 5000 }),
      ).toBeOnTheScreen();
      expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    },
  );
});

describe('a search for a passage', () => {
  const records = [
    { id: 13, Code: 'S13', Title: 'Love One Another', Scripture: '1 John 3:1' },
    { id: 3, Code: 'S3', Title: 'For God So Loved', Scripture: 'John 3:16' },
    { id: 4, Code: 'S4', Title: 'Born Again', Scripture: 'Jn 3:1-8' },
    { id: 5, Code: 'S5', Title: 'At the Well', Scripture: 'John 4:1' },
  ];

  // Serves one address for two kinds of lookup, by book and by code, and returns the books asked
  // for.
  function servePassage() {
    const books: string[] = [];
    server.use(
      http.post(`${SEARCH}multi-search`, () =>
        HttpResponse.json({
          results: ['broadcast', 'sermon', 'series'].map((indexUid) => ({
            indexUid,
            hits: indexUid === 'sermon' ? [{ Code: 'S13' }, { Code: 'S3' }] : [],
          })),
        }),
      ),
      http.get(`${CONTENT}api/sermons`, ({ request }) => {
        const params = new URL(request.url).searchParams;
        const book = params.get('filters[$or][0][Scripture][$containsi]');
        if (book) books.push(book);
        const codes = codesAsked(request.url);
        // A book lookup gets all four records, even 1 John 3:1 and John 4:1, so narrowing them to
        // the chapter is left to the screen. A code lookup gets just the records it names, here
        // S13 and S3.
        const found = book ? records : records.filter((record) => codes.includes(record.Code));
        return HttpResponse.json(answer(found.map(({ id, ...fields }) => entry(id, fields))));
      }),
    );
    return books;
  }

  // the Passage row, then the Sermons row with John 3 before 1 John 3; a verse searched for
  // brings the sermon on it to the front of both
  it.each([
    ['John 3', ['Born Again', 'For God So Loved', 'For God So Loved', 'Love One Another']],
    ['jn 3:16', ['For God So Loved', 'Born Again', 'For God So Loved', 'Love One Another']],
  ])('%s is answered first with its sermons', async (text, expected) => {
    const books = servePassage();
    renderSearch(text);
    expect(await screen.findByRole('header', { name: 'PASSAGE' })).toBeOnTheScreen();
    await waitFor(() => expect(rowTitles()).toEqual(['PASSAGE', 'SERMONS']));
    // "jn" must be turned into the book's full name before the request, and the book is asked for
    // once.
    expect(books).toEqual(['John']);
    const cards = screen
      .getAllByRole('button')
      .map((card) => card.props.accessibilityLabel as string)
      .filter((label) => records.some((record) => record.Title === label));
    // For "John 3" the passage row holds 3:1-8 and then 3:16, and the hits S13, S3 turn into S3,
    // S13. For "jn 3:16" the sermon on that verse moves to the front of the passage row, ahead of
    // the rest of the chapter.
    expect(cards).toEqual(expected);
  });

  it('other words search as before, with no Passage row', async () => {
    serve({ grace: { sermon: ['S1'] } });
    renderSearch('grace');
    expect(await screen.findByRole('header', { name: 'SERMONS' })).toBeOnTheScreen();
    expect(rowTitles()).toEqual(['SERMONS']);
  });
});
