/*
 * Runs the topical series screen against a fake paged server and checks its two tabs. Each test
 * first lays out the pages with servePages, then opens the screen and compares both what is shown
 * and which pages were asked for. Both tabs read the same address, so requests are told apart by
 * their sort parameter. Handlers added after servePages are tried before it, which is how a test
 * puts a fault in front of working pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { answer, entry, relation } from '@/services/__fixtures__/strapi';
import { logger } from '@/services/logger';
import { LOAD_ERROR, NO_SERIES, SERIES_LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { CONTENT, server } from '@/test/server';
import { renderInStack, screenState } from '@/test/testing';

import { BrowseTopicalSeriesScreen } from './BrowseTopicalSeriesScreen';

type Fields = { id: number; Title: string; Scripture: string };

// The topical category in pages; each query is kept for the test to read.
function servePages(pages: Fields[][]) {
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(`${CONTENT}api/series-library`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push(query);
      // Pages count from 1, so page 1 reads index 0. With two pages laid out, page 3 reads past
      // the end and answers an empty list, which is the sign that nothing follows.
      const page = Number(query.get('pagination[page]'));
      const series = pages[page - 1] ?? [];
      return HttpResponse.json(
        answer(
          series.map(({ id, ...fields }) =>
            entry(id, { ...fields, Code: String(id), sermons: relation([entry(1, {})]) }),
          ),
        ),
      );
    }),
  );
  // The handler goes on pushing to this same array, so its contents depend on when a test reads
  // it.
  return asked;
}

/**
 * Gives requests, their answers and the renders they cause six timer turns inside act. The number
 * is fixed and no particular result is waited for; where one may take longer, the tests use findBy
 * or waitFor.
 */
const settle = () =>
  act(async () => {
    for (let step = 0; step < 6; step += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The default is a phone 390 wide, and the card size expected in the title tab depends on it.
 */
const open = (width = 390, isTablet = false) =>
  renderInStack(
    <BrowseTopicalSeriesScreen />,
    ['SeriesDetailsScreen'],
    screenState(width, isTablet),
  );

beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

describe('by scripture', () => {
  it('fetches page after page and builds the rows once a page comes back empty', async () => {
    const asked = servePages([
      [
        { id: 1, Title: 'Beginnings', Scripture: 'Genesis 1:1-2:3; Exodus 20:1-17' },
        { id: 2, Title: 'Songs', Scripture: 'Psalms 23' },
      ],
      [
        { id: 3, Title: 'Love', Scripture: '1 John 4:7' },
        { id: 1, Title: 'Beginnings', Scripture: 'Genesis 1:1-2:3; Exodus 20:1-17' },
      ],
    ]);
    open();
    await screen.findByRole('header', { name: 'GENESIS' }, { timeout: 5000 });

    // Two filled pages and the empty third that ends the loading.
    expect(asked.map((query) => query.get('pagination[page]'))).toEqual(['1', '2', '3']);
    expect(asked[0].get('pagination[pageSize]')).toBe('50');
    expect(asked[0].get('filters[categories][id][$eq]')).toBe('13');
    expect(asked[0].get('filters[Scripture][$ne][0]')).toBe('Selected Scriptures');
    // Series 1 names two books in one scripture text, so it gives two headings; series 2 and 3 add
    // one each. "Psalms" in the data is headed PSALM.
    const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
    expect(headings).toEqual(['GENESIS', 'EXODUS', 'PSALM', '1 JOHN']);
    // a series seen twice is shown once in each of its two books
    expect(screen.getAllByRole('button', { name: 'Beginnings' })).toHaveLength(2);
  });

  it('a failed page says so, keeps the pages before it and is asked for again', async () => {
    const asked = servePages([
      [{ id: 1, Title: 'Beginnings', Scripture: 'Gen. 1:1' }],
      [{ id: 2, Title: 'Shepherd', Scripture: 'Jn 10:1' }],
    ]);
    // Answers a single request with the failure and is then spent, so the retry reaches the pages
    // laid out above.
    server.use(
      http.get(`${CONTENT}api/series-library`, () => HttpResponse.json({}, { status: 500 }), {
        once: true,
      }),
    );
    open();
    await settle();
    expect(screen.getByText(SERIES_LOAD_ERROR)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await screen.findByRole('header', { name: 'GENESIS' }, { timeout: 5000 });
    // abbreviations reach their books' rows
    expect(screen.getByRole('header', { name: 'JOHN' })).toBeOnTheScreen();
    // The failed request never reached the handler that records, so page 1 stands here once, for
    // the retry.
    expect(asked.map((query) => query.get('pagination[page]'))).toEqual(['1', '2', '3']);
  });

  it('a category whose first page is empty says there are no series', async () => {
    const asked = servePages([]);
    open();
    await settle();
    // One request is enough: an empty first page is also the end.
    expect(asked).toHaveLength(1);
    expect(screen.getByRole('header', { name: NO_SERIES })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('by title', () => {
  it('shows the first page in title order, two to a row on a phone, and asks for more', async () => {
    const asked = servePages([
      [
        { id: 1, Title: 'A', Scripture: 'Acts 1' },
        { id: 2, Title: 'B', Scripture: 'Acts 2' },
        { id: 3, Title: 'C', Scripture: 'Acts 3' },
      ],
    ]);
    open();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'By Title' }));
    const grid = await screen.findByTestId('series-by-title');
    // The scripture tab has already sent its own requests to this address; only the title tab
    // sorts by Title.
    const titled = asked.filter((query) => query.get('sort[0]') === 'Title');
    expect(titled[0].get('pagination[page]')).toBe('1');
    expect(titled[0].get('pagination[pageSize]')).toBeNull();
    expect(
      within(grid)
        .getAllByRole('button')
        .map((card) => card.props.accessibilityLabel),
    ).toEqual(['A', 'B', 'C']);
    const firstCard = within(grid).getByRole('button', { name: 'A' });
    // Two cards of 162.5 take up 325 of the 390 width, leaving 65 for the space around and between
    // them.
    expect(firstCard).toHaveStyle({ width: 162.5, height: 162.5 });

    fireEvent(grid, 'endReached');
    await settle();
    const pages = asked
      .filter((query) => query.get('sort[0]') === 'Title')
      .map((query) => query.get('pagination[page]'));
    // Page 2 is asked for but comes back empty, so the three cards stay as they were.
    expect(pages).toEqual(['1', '2']);
    expect(within(grid).getAllByRole('button')).toHaveLength(3);
  });

  it('asks for no page after one that answers empty, however often the end is reached', async () => {
    const asked = servePages([[{ id: 1, Title: 'A', Scripture: 'Acts 1' }]]);
    open();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'By Title' }));
    const grid = await screen.findByTestId('series-by-title');
    fireEvent(grid, 'endReached');
    await settle();
    // The empty page 2 has been handled by now, so these two events must send nothing.
    fireEvent(grid, 'endReached');
    fireEvent(grid, 'endReached');
    await settle();
    const pages = asked
      .filter((query) => query.get('sort[0]') === 'Title')
      .map((query) => query.get('pagination[page]'));
    expect(pages).toEqual(['1', '2']);
    expect(within(grid).getAllByRole('button')).toHaveLength(1);
  });

  it('keeps every page, each asked once, when the end is reached again before an answer arrives', async () => {
    const asked = servePages([
      [
        { id: 1, Title: 'A', Scripture: 'Acts 1' },
        { id: 2, Title: 'B', Scripture: 'Acts 2' },
      ],
      [{ id: 3, Title: 'C', Scripture: 'Acts 3' }],
      [{ id: 4, Title: 'D', Scripture: 'Acts 4' }],
    ]);
    open();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'By Title' }));
    const grid = await screen.findByTestId('series-by-title');
    // Both events fire before page 2 can answer. The second must neither ask for page 2 again nor
    // make its answer get lost.
    fireEvent(grid, 'endReached');
    fireEvent(grid, 'endReached');
    // Looks the list up anew on each call, since waitFor repeats it while pages come in.
    const titles = () =>
      within(screen.getByTestId('series-by-title'))
        .getAllByRole('button')
        .map((card) => card.props.accessibilityLabel);
    await waitFor(() => expect(titles()).toEqual(['A', 'B', 'C', 'D']));
    await settle();
    const pages = asked
      .filter((query) => query.get('sort[0]') === 'Title')
      .map((query) => query.get('pagination[page]'));
    // the empty page past the last ends the asking
    expect(pages).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['fails', () => HttpResponse.json({}, { status: 500 })],
    ['answers series without titles', () => HttpResponse.json({ data: [{ id: 1 }, { id: 2 }] })],
  ])('says so when the first page %s, and shows it once it comes, unpressed', async (_n, fault) => {
    servePages([[{ id: 1, Title: 'A', Scripture: 'Acts 1' }]]);
    let broken = true;
    // A handler that returns undefined passes the request on to the next match, so turning broken
    // off uncovers the pages from servePages without changing any handler.
    server.use(http.get(`${CONTENT}api/series-library`, () => (broken ? fault() : undefined)));
    open();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'By Title' }));
    expect(await screen.findByRole('alert', { name: LOAD_ERROR })).toBeOnTheScreen();
    // Nothing is pressed from here on; the longer timeout below leaves the screen time to ask
    // again by itself.
    broken = false;
    const grid = await screen.findByTestId('series-by-title', {}, { timeout: 5000 });
    expect(within(grid).getByRole('button', { name: 'A' })).toBeOnTheScreen();
    // the recovered page's last updates land inside the test
    await settle();
  });
});
