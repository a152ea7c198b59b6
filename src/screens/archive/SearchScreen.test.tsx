import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { setSearchQuery } from '@/app/store/slices/media';
import { renderInStack } from '@/components/testing';
import { answer, entry, relation } from '@/services/__fixtures__/strapi';
import { logger } from '@/services/logger';
import { CONTENT, SEARCH, server } from '@/test/server';

import { SearchScreen } from './SearchScreen';

type Hits = { broadcast?: string[]; sermon?: string[]; series?: string[] };

// What each collection holds, by code; a code missing here is one the server does not return.
const catalogue: Record<string, string[]> = {
  broadcasts: ['B1', 'B2', 'B3'],
  sermons: ['S1', 'S2', 'S3', 'S9'],
  'series-library': ['R1', 'R2'],
  conferences: ['C1'],
};

const codesAsked = (url: string) =>
  [...new URL(url).searchParams.entries()]
    .filter(([key]) => key.startsWith('filters[Code][$in]'))
    .map(([, value]) => value);

function serve(searches: Record<string, Hits>, hold?: (collection: string) => Promise<void>) {
  const asked: string[] = [];
  server.use(
    http.post(`${SEARCH}multi-search`, async ({ request }) => {
      const body = (await request.json()) as { queries: { indexUid: keyof Hits; q: string }[] };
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
        asked.push(`${collection}:${codes.join(',')}`);
        await hold?.(collection);
        // the server answers in its own order, not the order asked for
        const found = catalogue[collection].filter((code) => codes.includes(code)).reverse();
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

function renderSearch(searchQuery: string | null) {
  return renderInStack(<SearchScreen />, ['IntermediateDetailsScreen', 'SeriesDetailsScreen'], {
    media: { searchQuery },
  });
}

const rowTitles = () =>
  screen
    .queryAllByRole('header')
    .map((header) => header.props.children as string)
    .filter((title) => title !== 'Search');

// Cards are named by title, and each fixture title names its collection by its first letter.
const rowPrefix = { Broadcasts: 'B', Sermons: 'S', Series: 'R', Conferences: 'C' };
function cardsOf(heading: keyof typeof rowPrefix) {
  return screen
    .getAllByRole('button', { name: new RegExp(`^Title ${rowPrefix[heading]}`) })
    .map((card) => card.props.accessibilityLabel as string);
}

beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

describe('SearchScreen', () => {
  it('fills each row in hit order, leaving out what the server does not return', async () => {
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
    expect(asked).toEqual(['sermons:S1']);
  });

  it('empties a row that a newer text finds nothing for', async () => {
    serve({ grace: { broadcast: ['B1'], sermon: ['S1'] }, hope: { sermon: ['S9'] } });
    const { store } = renderSearch('grace');
    expect(await screen.findByRole('header', { name: 'BROADCASTS' })).toBeOnTheScreen();
    act(() => {
      store.dispatch(setSearchQuery('hope'));
    });
    await waitFor(() => expect(rowTitles()).toEqual(['SERMONS']));
    expect(cardsOf('Sermons')).toEqual(['Title S9']);
  });

  it('drops the lookups of an older text that finish after a newer answer', async () => {
    let releaseOld: () => void = () => {};
    const old = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    let first = true;
    let oldAnswered = false;
    serve({ grace: { sermon: ['S1', 'S2'] }, hope: { sermon: ['S9'] } }, (collection) => {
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
    releaseOld();
    // the old lookup's answer arrives and is handled
    await waitFor(() => expect(oldAnswered).toBe(true));
    await act(async () => {});
    expect(cardsOf('Sermons')).toEqual(['Title S9']);
  });
});
