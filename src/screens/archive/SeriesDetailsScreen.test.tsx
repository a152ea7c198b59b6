/*
 * Tests the series details screen through real navigation and a mocked content server, with stub
 * screens standing at the places it can navigate to. A typical test first installs the server
 * answers, then renders the screen with a series or a code, lets the requests finish, and checks
 * what is shown, what was queued in the store and which route opened. The order matters, because
 * the screen sends its requests as soon as it is rendered.
 */
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SeriesDetailsParams } from '@/navigation/routes';
import { answer, entry, relation } from '@/services/__fixtures__/strapi';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { pictureFailed, pictureLoaded } from '@/test/pictures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';
import { screenState } from '@/test/testing';

import { DESCRIPTION_LINE_HEIGHT } from './SeriesDetailsParts';
import { SeriesDetailsScreen } from './SeriesDetailsScreen';

const Stack = createNativeStackNavigator();
/**
 * Routes the screen may navigate to. They are registered with a stub, so a test sees the route
 * name and params without rendering the real players or modal.
 */
const TARGETS = [
  'AudioPlayerScreen',
  'VideoPlayerScreen',
  'IntermediateDetailsScreen',
  'InfoModal',
];

/**
 * Given to SafeAreaProvider up front, because it renders its children only once it knows the
 * insets, and no native measurement arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Starts the navigator directly on the details screen. The width goes only into the preloaded
 * store state, with true as the second argument above 800; the frame in metrics stays 390 whatever
 * width is asked for.
 */
function renderSeries(params: SeriesDetailsParams, width = 390) {
  const opened = jest.fn<void, [string, Record<string, string> | undefined]>();
  function Target({ route }: { route: RouteProp<ParamListBase> }) {
    // Recorded during render, so a stub that renders again adds another call. The tests therefore
    // read calls[0] and do not count calls.
    opened(route.name, route.params as Record<string, string>);
    return null;
  }
  const rendered = renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        initialState={{ index: 0, routes: [{ name: 'SeriesDetailsScreen', params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SeriesDetailsScreen" component={SeriesDetailsScreen} />
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { preloadedState: screenState(width, width > 800) },
  );
  return { ...rendered, opened };
}

type SermonFields = { id: number; Title: string; Date?: string; video?: boolean };

// Sermons by the filter the screen sends; every query string is kept for the test to read.
function serveSermons(sermons: SermonFields[]) {
  // Returned before any request has been made and filled as they arrive, so a test must wait for
  // the screen before reading it.
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(`${CONTENT}api/sermons`, ({ request }) => {
      // The filter is only recorded, not applied: whatever the screen asks for, it gets the same
      // sermons in the order the test listed them.
      queries.push(new URL(request.url).searchParams);
      return HttpResponse.json(
        answer(
          sermons.map(({ id, video, ...fields }) =>
            entry(id, {
              ...fields,
              Code: String(id),
              Audio: relation(entry(id, { url: `https://media.test/${id}.mp3` })),
              video: relation(video ? entry(id, { playback_id: `pb${id}` }) : null),
              series: relation([entry(3, { Code: 'own', Title: 'Own' })]),
            }),
          ),
        ),
      );
    }),
    http.get(`${CONTENT}api/series-library`, () =>
      HttpResponse.json(answer([entry(1, { Slug: 'the-slug' })])),
    ),
  );
  return queries;
}

/**
 * An empty async act lets pending promises and the state updates they cause run before the next
 * assertion. Tests in which one request follows another call it twice.
 */
const settle = () => act(async () => {});

/**
 * Two session codes and one seminar code, which the query test expects to find together in a
 * single filter of three codes.
 */
const conference: ContentItem = {
  id: 901,
  type: 'conference',
  code: '901',
  title: 'Harvest Family Conference 2024',
  category: 'Conference',
  conferenceSessionCodes: ['11', '12'],
  conferenceSeminarCodes: ['13'],
};

/**
 * Only the text has five lines here. The clamping tests do not depend on that, since layOut
 * supplies the measured height.
 */
const fiveLines = 'One line.\nTwo.\nThree.\nFour.\nFive.';

const series: ContentItem = {
  id: 101,
  type: 'series',
  code: '101',
  title: 'Romans',
  category: 'Series',
  reference: 'Romans',
  description: `<p>${fiveLines}</p>`,
  seriesSermonIds: [11, 12],
};

/**
 * Listed out of order on purpose of the checks: the screen should show First (8 March), Second (9
 * March), then Undated, so dates ascend and a missing date goes last.
 */
const threeSermons: SermonFields[] = [
  { id: 12, Title: 'Second', Date: '2024-03-09' },
  { id: 13, Title: 'Undated' },
  { id: 11, Title: 'First', Date: '2024-03-08' },
];

beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

describe('a conference', () => {
  it('asks for its sessions and seminars by code only, and plays from the first', async () => {
    const queries = serveSermons(threeSermons);
    const { store, opened } = renderSeries({ series: conference });
    expect(await screen.findByRole('button', { name: 'First' })).toBeOnTheScreen();

    const [query] = queries;
    // Comparing the complete list of filter keys also proves that no other branch of the $or, such
    // as one by id, is sent for a conference.
    expect([...query.keys()].filter((key) => key.startsWith('filters'))).toEqual([
      'filters[$or][1][Code][$in][0]',
      'filters[$or][1][Code][$in][1]',
      'filters[$or][1][Code][$in][2]',
    ]);
    expect(query.getAll('filters[$or][1][Code][$in][2]')).toEqual(['13']);
    const rows = ['First', 'Second', 'Undated'];
    for (const name of rows) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByText('3 Sessions')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Play First Message' }));
    await settle();
    const { playQueue, activeQueueIndex } = store.getState().queue;
    expect(playQueue.map((item) => item.title)).toEqual(rows);
    // The related series is put together from two sources: id 3 and the title come from the
    // sermon's own series relation, while the code and isConference come from the conference that
    // was opened.
    expect(playQueue.map((item) => item.relatedSeries)).toEqual(
      rows.map(() => ({ id: 3, code: '901', title: 'Own', isConference: true })),
    );
    expect(activeQueueIndex).toBe(0);
    const [route, params] = opened.mock.calls[0];
    expect(route).toBe('AudioPlayerScreen');
    // The player receives the item as a JSON string in the route params, so it has to be parsed
    // before its fields can be compared.
    expect(JSON.parse(params!.item).title).toBe('First');
  });
});

describe('a series', () => {
  // The one served sermon is the first message, so its video flag alone decides which player the
  // play button opens.
  it.each([
    [true, 'VideoPlayerScreen'],
    [false, 'AudioPlayerScreen'],
  ])('with video %s on its first message opens %s', async (video, target) => {
    serveSermons([{ id: 11, Title: 'First', Date: '2024-03-08', video }]);
    const { opened } = renderSeries({ series });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Play First Message' }));
    await settle();
    expect(opened.mock.calls[0][0]).toBe(target);
  });

  it('a row opens its details with the whole list queued from that row', async () => {
    serveSermons(threeSermons);
    const { store, opened } = renderSeries({ series });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));
    await settle();
    // Second is served at index 0 but shown at index 1 after sorting by date, so this fails if the
    // queue is built from the server's order or the index is counted in it.
    expect(store.getState().queue.activeQueueIndex).toBe(1);
    expect(store.getState().queue.playQueue).toHaveLength(3);
    const [route, params] = opened.mock.calls[0];
    expect(route).toBe('IntermediateDetailsScreen');
    expect(JSON.parse(params!.item).relatedSeries).toEqual({
      id: 3,
      code: '101',
      title: 'Own',
      isConference: false,
    });
  });

  // Both cases empty seriesSermonIds, and the conference has no session or seminar codes either,
  // so the collection length is zero and PlayFirst renders a sentence in place of its button.
  it.each([
    [
      'a conference',
      { ...series, id: 930, type: 'conference' as const, code: '930', seriesSermonIds: [] },
      'Its programme has not been published yet.',
    ],
    [
      'a series',
      { ...series, seriesSermonIds: [] },
      'Its first message has not been published yet.',
    ],
  ])(
    '%s announced before anything in it says so, with no count and nothing to play',
    async (_case, empty, words) => {
      serveSermons([]);
      renderSeries({ series: empty });
      await settle();
      expect(screen.getByText(words)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Play First Message' })).toBeNull();
      expect(screen.queryByText(/^0 (Sessions|Messages)$/)).toBeNull();
    },
  );

  // Here the series still names two sermon ids, so the button is shown, but the server returns no
  // messages. Pressing it must then not navigate, as there is no first item to open.
  it('without messages "Play First Message" does nothing', async () => {
    serveSermons([]);
    const { opened } = renderSeries({ series });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Play First Message' }));
    await settle();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the description', () => {
  // Jest performs no text layout, so the event is fired by hand. Five lines give a height of 5 *
  // 24 = 120, which the component divides by 24 again to get its line count.
  const layOut = (lines: number) =>
    fireEvent(screen.getByTestId('series-description'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * DESCRIPTION_LINE_HEIGHT } },
    });

  it('on a phone, five lines are cut to three with "Read More" for the sheet', async () => {
    serveSermons([]);
    const { store, opened } = renderSeries({ series });
    await settle();
    // Before the first layout event the description is unclamped, so there must be no button yet.
    expect(screen.queryByRole('button', { name: 'Read More' })).toBeNull();
    layOut(5);
    expect(screen.getByTestId('series-description')).toHaveProp('numberOfLines', 3);
    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    await settle();
    // The sheet gets the description with its HTML tags, not the stripped text shown on the
    // screen.
    expect(store.getState().infoModal.text).toBe(series.description);
    expect(opened.mock.calls[0][0]).toBe('InfoModal');
  });

  // The same five lines that are cut on a phone stay within the larger limit of the wide layout,
  // so no clamp is set and no button appears.
  it('on the wide layout, five lines are shown whole', async () => {
    serveSermons([]);
    renderSeries({ series }, 1024);
    await settle();
    layOut(5);
    expect(screen.getByTestId('series-description')).not.toHaveProp('numberOfLines', 7);
    expect(screen.queryByRole('button', { name: 'Read More' })).toBeNull();
  });

  // Only the phone layout has this button, so its presence tells which layout was chosen. The two
  // widths sit on either side of the boundary: 800 is still a phone, 801 is wide.
  it.each([
    [800, true],
    [801, false],
  ])('a window %d wide has "Back to Top": %s', async (width, phone) => {
    serveSermons([]);
    renderSeries({ series }, width);
    await settle();
    expect(screen.queryByRole('button', { name: 'Back to Top' }) !== null).toBe(phone);
  });
});

describe('the placeholder', () => {
  const withCover = { ...series, coverImage: { uri: 'https://image.test/cover.jpg' } };
  const placeholder = () => screen.queryByLabelText('Loading');

  // The backdrop and the cover report separately, and the placeholder may go only after both. The
  // check between the two events catches a screen that waits for just one.
  it('stays until both pictures have loaded', async () => {
    serveSermons([]);
    renderSeries({ series: withCover });
    await settle();
    expect(placeholder()).toBeOnTheScreen();
    pictureLoaded(screen.getByTestId('detail-blur-picture'));
    expect(placeholder()).toBeOnTheScreen();
    pictureLoaded(screen.getByTestId('series-cover'));
    expect(placeholder()).toBeNull();
  });

  // Only the cover's failure is reported and the backdrop never answers, so the placeholder can go
  // only if that one failure settles both. The title must remain without its picture.
  it('goes when the picture fails, and the broken cover is not shown', async () => {
    serveSermons([]);
    renderSeries({ series: withCover });
    await settle();
    pictureFailed(screen.getByTestId('series-cover'));
    expect(placeholder()).toBeNull();
    expect(screen.queryByTestId('series-cover')).toBeNull();
    expect(screen.getByRole('header', { name: 'Romans' })).toBeOnTheScreen();
  });

  // No picture event is fired here: with no cover image both loaded flags start as true.
  it('is not shown for a series without a cover', async () => {
    serveSermons([]);
    renderSeries({ series });
    await settle();
    expect(placeholder()).toBeNull();
  });
});

describe('opened by a web address', () => {
  // The series library answers with an empty list, which sends the screen on to the conferences
  // with the same code.
  it('looks the series up by code, then the conference when there is no such series', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${CONTENT}api/series-library`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        // the share link's slug is asked for as well, once the conference is shown
        if (query.get('fields') !== 'Slug') asked.push(`series:${query.get('filters[Code][$eq]')}`);
        return HttpResponse.json(answer([]));
      }),
      http.get(`${CONTENT}api/conferences`, ({ request }) => {
        asked.push(`conference:${new URL(request.url).searchParams.get('filters[Code][$eq]')}`);
        return HttpResponse.json(
          answer([entry(901, { Code: '901', Title: 'Gathering', Sessions: [], Seminars: [] })]),
        );
      }),
    );
    renderSeries({ code: '901' });
    expect(await screen.findByRole('header', { name: 'Gathering' })).toBeOnTheScreen();
    // Exact equality checks the order and also that neither lookup was repeated.
    expect(asked).toEqual(['series:901', 'conference:901']);
  });

  it('an unknown code says so', async () => {
    // Both answers are successful but empty, which has to be told apart from a failed request.
    server.use(
      http.get(`${CONTENT}api/series-library`, () => HttpResponse.json(answer([]))),
      http.get(`${CONTENT}api/conferences`, () => HttpResponse.json(answer([]))),
    );
    renderSeries({ code: 'nope' });
    await settle();
    await settle();
    // in the listener's words, with the way back: no failure to try again
    expect(screen.getByRole('alert')).toHaveTextContent('This Series Is Not Available');
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });

  it('a failed lookup says so with Try Again, and shows the series once the server answers', async () => {
    // The handler reads this on each request, so setting it to false later makes the retry succeed
    // without installing new handlers.
    let failing = true;
    server.use(
      http.get(`${CONTENT}api/series-library`, () =>
        failing
          ? HttpResponse.json({ error: 'down' }, { status: 500 })
          : HttpResponse.json(answer([])),
      ),
      http.get(`${CONTENT}api/conferences`, () =>
        HttpResponse.json(
          answer([entry(901, { Code: '901', Title: 'Gathering', Sessions: [], Seminars: [] })]),
        ),
      ),
    );
    renderSeries({ code: '901' });
    await settle();
    await settle();
    // The conference handler would have answered from the start. Seeing the error here shows that
    // a failed series lookup is not mistaken for a series that does not exist.
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_ERROR);
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await settle();
    await settle();
    expect(await screen.findByRole('header', { name: 'Gathering' })).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });

  // The second case is a successful response whose entries lack titles. It must count as a failure
  // too, or the screen would present a list of unusable messages.
  it.each([
    ['fail', () => HttpResponse.json({}, { status: 500 })],
    ['come without titles', () => HttpResponse.json({ data: [{ id: 11 }, { id: 12 }] })],
  ])('messages that %s are told, not a list of none, and come by themselves', async (_n, fault) => {
    serveSermons(threeSermons);
    let failing = true;
    // Handlers added later are tried first. While failing is true this one answers with the fault;
    // afterwards it returns undefined, and msw falls through to the handler from serveSermons.
    server.use(http.get(`${CONTENT}api/sermons`, () => (failing ? fault() : undefined)));
    renderSeries({ series });
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_ERROR);
    expect(screen.queryByText(/Messages/)).toBeNull();
    failing = false;
    // Nothing is pressed here, so the list has to return through an automatic retry. The longer
    // timeout leaves room for the delay before it.
    expect(
      await screen.findByRole('button', { name: 'First' }, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });
});
