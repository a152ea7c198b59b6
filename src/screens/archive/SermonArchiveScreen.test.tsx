/*
 * Renders the whole archive screen and follows a user through its date and title tabs and its
 * search button. Every tab reads the same mocked endpoint, so the handlers tell the requests apart
 * by their query parameters. The clock is faked and moved by the settling and waiting helpers,
 * which makes double taps and failed pages repeatable. Navigation is checked through the opened
 * mock that comes back from rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { answer, entry, pageMeta } from '@/services/__fixtures__/strapi';
import { logger } from '@/services/logger';
import { SERMONS_LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { CONTENT, server } from '@/test/server';
import { fakeClock, renderInStack } from '@/test/testing';

import { SermonArchiveScreen } from './SermonArchiveScreen';

/**
 * Every sermon shares one scripture reference, which the navigation test expects to find in the
 * item it opens.
 */
const sermon = (id: number, Title: string, Date: string) =>
  entry(id, { Code: `c${id}`, Title, Date, Scripture: 'John 3:16' });

/**
 * The order of the checks matters: the two list requests are recognised by their first field, then
 * a year by its lower date limit, and whatever remains is treated as a search by first letter.
 */
function serveArchive({ failYear }: { failYear?: number } = {}) {
  server.use(
    http.get(`${CONTENT}api/sermons`, ({ request }) => {
      const params = new URL(request.url).searchParams;
      if (params.get('fields[0]') === 'Date') {
        // This single record makes 2024 the newest year, which the date tab is expected to open
        // on.
        return HttpResponse.json(answer([entry(9, { Date: '2024-03-01' })], pageMeta(1, 1, 1, 1)));
      }
      if (params.get('fields[0]') === 'Title') {
        return HttpResponse.json(
          answer([entry(1, { Title: 'Grace' }), entry(2, { Title: 'Hope' })], pageMeta(1, 1, 2)),
        );
      }
      const from = params.get('filters[Date][$gte]');
      if (from) {
        // The first four characters of the limit are the year. Only 2024 has a sermon, the failing
        // year gets a 500, and other years get an empty but successful answer.
        const year = Number(from.slice(0, 4));
        if (year === failYear) return HttpResponse.json({}, { status: 500 });
        const data = year === 2024 ? [sermon(1, 'Grace', '2024-02-01')] : [];
        return HttpResponse.json(answer(data, pageMeta(1, 1, data.length)));
      }
      // The letter is put into the title, so a row named 'G is for Grace' proves that G was really
      // sent.
      const letter = params.get('filters[Title][$startsWith]');
      return HttpResponse.json(
        answer([sermon(2, `${letter} is for Grace`, '2020-01-01')], pageMeta(1, 1, 1)),
      );
    }),
  );
}

/**
 * Runs pending promises and zero-length timers in several passes, since one answer can lead to the
 * next request, without moving the clock forward.
 */
const settle = () =>
  act(async () => {
    for (let step = 0; step < 5; step += 1) await jest.advanceTimersByTimeAsync(0);
  });
/**
 * Moves the clock in one jump, for timers with a real delay that settling does not reach.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function choose(picker: string, option: { label: string; value: unknown }) {
  // Calls the drop-down's own change handler, so its list never has to be opened. The two props
  // together must match exactly one element.
  const dropdown = screen.UNSAFE_getByProps({ accessibilityLabel: picker, labelField: 'label' });
  act(() => dropdown.props.onChange(option));
}

function renderArchive() {
  return renderInStack(<SermonArchiveScreen />, ['IntermediateDetailsScreen', 'SearchScreen']);
}

beforeEach(() => {
  fakeClock();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('SermonArchiveScreen', () => {
  it('starts by date on the newest year and lists its sermons', async () => {
    serveArchive();
    renderArchive();
    await settle();
    await settle();
    expect(screen.getByRole('tab', { name: 'By Date' })).toBeSelected();
    expect(screen.getByText('2024')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Grace' })).toBeOnTheScreen();
  });

  // The two years tell apart an empty answer, which gives a notice naming the year, and a failed
  // one, which gives the load error.
  it('says so when a year has no sermons, and when its request fails', async () => {
    serveArchive({ failYear: 1999 });
    renderArchive();
    await settle();
    choose('Year', { label: '1990', value: 1990 });
    await settle();
    expect(screen.getByText('No sermons found for 1990')).toBeOnTheScreen();
    choose('Year', { label: '1999', value: 1999 });
    await settle();
    await wait(100);
    expect(screen.getByText(SERMONS_LOAD_ERROR)).toBeOnTheScreen();
  });

  // No time passes between the two presses, so the second falls well inside the 500 ms guard the
  // title tab asks for. The item travels as a JSON string in the route params and is parsed before
  // it is compared.
  it('opens a title-tab sermon once for two quick taps', async () => {
    serveArchive();
    const { opened } = renderArchive();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'By Title' }));
    await settle();
    await wait(100);
    expect(screen.getByText('Select an option to see sermons')).toBeOnTheScreen();
    choose('First letter', { label: 'G', value: 'G' });
    await settle();
    const row = screen.getByRole('button', { name: 'G is for Grace' });
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    const [route, params] = opened.mock.calls[0];
    expect(route).toBe('IntermediateDetailsScreen');
    expect(JSON.parse((params as { item: string }).item)).toMatchObject({
      id: 2,
      type: 'sermon',
      title: 'G is for Grace',
      reference: 'John 3:16',
      playerStatus: { isPlaying: false, currentTime: 0 },
    });
  });

  it('a later title page that fails keeps the list and asks for that page again', async () => {
    // Holds only the page numbers of requests for a letter; the list requests and the date tab's
    // own request return before the log line.
    const asked: string[] = [];
    let failing = true;
    server.use(
      http.get(`${CONTENT}api/sermons`, ({ request }) => {
        const params = new URL(request.url).searchParams;
        if (params.get('fields[0]') === 'Title') {
          return HttpResponse.json(answer([entry(1, { Title: 'Grace' })], pageMeta(1, 1, 1)));
        }
        if (params.get('fields[0]') === 'Date') {
          return HttpResponse.json(answer([entry(9, { Date: '2024-03-01' })], pageMeta(1, 1, 1)));
        }
        const page = Number(params.get('pagination[page]'));
        if (!params.get('filters[Title][$startsWith]')) return HttpResponse.json(answer([]));
        asked.push(String(page));
        if (page === 2 && failing) return HttpResponse.json({}, { status: 500 });
        // Page 1 needs exactly 100 sermons, or the tab would take it for the last page and never
        // ask for page 2. Ids start at 1000 and 2000, so none of page 2 is dropped as a duplicate.
        const data = Array.from({ length: page === 1 ? 100 : 3 }, (_, index) =>
          sermon(page * 1000 + index, `G ${page}-${index}`, '2020-01-01'),
        );
        return HttpResponse.json(answer(data, pageMeta(page, 2, 103)));
      }),
    );
    renderArchive();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'By Title' }));
    await settle();
    await wait(100);
    choose('First letter', { label: 'G', value: 'G' });
    await settle();
    await wait(100);
    // The list is found again at this point because it is mounted only once the first page has
    // been applied.
    fireEvent(await screen.findByTestId('sermon-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    await wait(100);
    expect(screen.getByRole('button', { name: 'G 1-0' })).toBeOnTheScreen();
    expect(screen.getByText('Unable to load more sermons.')).toBeOnTheScreen();
    // The handler reads this variable on each request, so the retry is answered normally.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await settle();
    await wait(100);
    // The second '2' is the retry. A '3' here would mean that the failed page had been skipped.
    expect(asked).toEqual(['1', '2', '2']);
    expect(screen.queryByText('Unable to load more sermons.')).toBeNull();
  });

  // The letter is kept in the tab's own state, so leaving the tab must discard it. Both the notice
  // and the picker's placeholder have to be back.
  it('starts a tab afresh when it is chosen again', async () => {
    serveArchive();
    renderArchive();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'By Title' }));
    await settle();
    await wait(100);
    choose('First letter', { label: 'G', value: 'G' });
    await settle();
    expect(screen.getByRole('button', { name: 'G is for Grace' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'By Date' }));
    fireEvent.press(screen.getByRole('tab', { name: 'By Title' }));
    await settle();
    expect(screen.getByText('Select an option to see sermons')).toBeOnTheScreen();
    expect(screen.getByText('Select a letter')).toBeOnTheScreen();
  });

  it('opens search without clearing the last search text', async () => {
    serveArchive();
    const { opened, store } = renderArchive();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // The route is opened without params, so the second argument is undefined.
    expect(opened).toHaveBeenCalledWith('SearchScreen', undefined);
    expect(store.getState().media.searchQuery).toBe('');
  });
});
