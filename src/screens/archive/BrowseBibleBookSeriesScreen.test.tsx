/*
 * Runs the screen against a mock content server, from the list of books through the chosen book's
 * series to each series' sermons. serveLibrary answers these three requests and records their
 * queries, chooseRomans renders the screen and picks a book, and the tests then check the queries
 * and what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Dropdown } from 'react-native-element-dropdown';

import { answer, entry, relation } from '@/services/__fixtures__/strapi';
import { logger } from '@/services/logger';
import { NO_SERIES, SERIES_LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { CONTENT, server } from '@/test/server';
import { renderInStack, screenState } from '@/test/testing';

import { BrowseBibleBookSeriesScreen } from './BrowseBibleBookSeriesScreen';

/**
 * The entries are out of order and Romans is split in two on purpose: the picker must offer
 * Genesis before Romans, and Romans only once, while choosing it must ask for both series 9 and 7.
 */
const library = answer([
  entry(14, {
    Name: 'Bible Series Library',
    series: relation([
      entry(9, { Scripture: 'Romans 1-8' }),
      entry(3, { Scripture: 'Genesis' }),
      entry(7, { Scripture: 'Romans 9-16' }),
    ]),
  }),
]);

// The library category, its series by id (with or without sermons) and their sermons.
function serveLibrary(withSermons: boolean) {
  // Filled in the order the requests arrive and returned to the test while still empty, so it has
  // to be read after the screen has settled.
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(`${CONTENT}api/categories`, ({ request }) => {
      asked.push(new URL(request.url).searchParams);
      return HttpResponse.json(library);
    }),
    http.get(`${CONTENT}api/series-library`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push(query);
      // Reads at most two ids, enough for the two Romans series; a missing one is filtered out
      // below.
      const ids = [query.get('filters[id][$in][0]'), query.get('filters[id][$in][1]')];
      return HttpResponse.json(
        answer(
          ids.filter(Boolean).map((id) =>
            entry(Number(id), {
              Title: `Series ${id}`,
              Code: id,
              sermons: relation(withSermons ? [entry(Number(id) * 100, {})] : []),
            }),
          ),
        ),
      );
    }),
    http.get(`${CONTENT}api/sermons`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push(query);
      // Answers with one sermon, for the first id asked. Series 9 holds sermon 9 * 100, so its row
      // shows "Sermon 900".
      const id = Number(query.get('filters[$or][0][id][$in][0]'));
      return HttpResponse.json(answer([entry(id, { Title: `Sermon ${id}`, Code: String(id) })]));
    }),
  );
  return asked;
}

const settle = () =>
  act(async () => {
    // Each zero-length timeout gives waiting promises and responses a turn. Several are needed
    // because each request starts only after the one before it has been answered and rendered.
    for (let step = 0; step < 6; step += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

// The picker draws its list where the window measures it, which the test renderer never
// reports; the choice goes through the picker's own change handler instead.
async function chooseRomans() {
  renderInStack(<BrowseBibleBookSeriesScreen />, ['IntermediateDetailsScreen'], screenState(390));
  await settle();
  const picker = screen.UNSAFE_getByType(Dropdown);
  expect(picker.props.placeholder).toBe('Select a book');
  expect(screen.getByRole('header', { name: 'Choose a Book' })).toBeOnTheScreen();
  // Checked before choosing, so a wrong book list fails here and not later as a missing row.
  expect(picker.props.data).toEqual([
    { label: 'Genesis', value: 'Genesis' },
    { label: 'Romans', value: 'Romans' },
  ]);
  act(() => picker.props.onChange({ label: 'Romans', value: 'Romans' }));
  await settle();
  expect(screen.queryByRole('header', { name: 'Choose a Book' })).toBeNull();
}

beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

it('offers the books of the library and shows a row of sermons per series', async () => {
  const asked = serveLibrary(true);
  await chooseRomans();
  // The category request comes first, as the series ids are taken from its answer.
  expect(asked[0].get('filters[Name][$containsi]')).toBe('Bible Series Library');
  const seriesQuery = asked.find((query) => query.has('filters[id][$in][0]'))!;
  // getAll shows that the index appears once in the query, with the series in library order: 9,
  // then 7.
  expect(seriesQuery.getAll('filters[id][$in][0]')).toEqual(['9']);
  expect(seriesQuery.get('filters[id][$in][1]')).toBe('7');
  expect(seriesQuery.get('sort[0]')).toBe('Date:asc');
  // The served title is "Series 9", shown in capitals; these sermons have neither date nor
  // speaker, so nothing is added to it.
  expect(await screen.findByRole('header', { name: 'SERIES 9' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'SERIES 7' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sermon 900' })).toBeOnTheScreen();
});

it('a failed series request shows no earlier book and can be asked again', async () => {
  const asked = serveLibrary(true);
  // Handlers added later are matched first, and once makes this one answer a single time. The
  // retry therefore falls through to the handler from serveLibrary.
  server.use(
    http.get(`${CONTENT}api/series-library`, () => HttpResponse.json({}, { status: 500 }), {
      once: true,
    }),
  );
  await chooseRomans();
  expect(screen.getByText(SERIES_LOAD_ERROR)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
  await settle();
  // The failing handler records nothing, so a recorded series query can only come from a request
  // made after it.
  expect(asked.filter((query) => query.has('filters[id][$in][0]')).length).toBeGreaterThan(0);
  expect(await screen.findByRole('header', { name: 'SERIES 9' })).toBeOnTheScreen();
});

it('a book whose series have no sermons says there are none, not a placeholder for ever', async () => {
  serveLibrary(false);
  await chooseRomans();
  // The series themselves arrive but hold no sermons, so the screen must end on the message with
  // no loading placeholder left.
  expect(screen.getByRole('header', { name: NO_SERIES })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
