/*
 * Mounts the Watch screen in a real stack navigator and store, and answers its requests from mock
 * HTTP handlers, so that paging, reloads, watchlist writes and failures are judged by what is
 * drawn and what was asked. The usual handlers come from serve, which hands back the arrays they
 * fill; a test that needs another answer adds its own handler after it or in its place. The
 * handlers have to be in place before renderWatch, because mounting starts the load. After that,
 * settle or a waiting query lets the answers land before anything is asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { getAppFacts } from '@/platform/device';
import { logger } from '@/services/logger';
import { LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { WATCHLIST_FAILED } from '@/services/userApi';
import type { UserRecord } from '@/services/userTypes';
import { setToken, setUserData } from '@/store/slices/user';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

import { copyContext, copyKey, forgetDeviceCopies, loadDeviceCopies } from './deviceCopy';
import { MediaBrowseScreen } from './MediaBrowseScreen';

/**
 * Featured is null unless a test passes one. The header is then expected to take the first item of
 * the first row, which is why many tests look for "Featured: Broadcast 1".
 */
const settingsWith = (Rows: unknown[], Featured: unknown = null) => ({
  data: { id: 1, attributes: { Navigation: [{ Title: 'Watch', Featured, Rows }] } },
  meta: {},
});

const settingsAnswer = settingsWith([
  { Slug: 'recent-tv-broadcasts', Title: 'Recent TV Broadcasts' },
]);

/**
 * The id is repeated in the title and the playback id, so a card on screen tells which row and
 * page it came from: Broadcast 1009 is the ninth item of a second row whose ids start after 1000.
 */
const rowItem = (id: number) => ({
  id,
  type: 'broadcast',
  subType: 'video',
  title: `Broadcast ${id}`,
  video: { playback_id: `pb${id}` },
  date: '2024-01-09',
});

/**
 * The id has to stay 7, because the write handlers answer at api/users/7. The empty watchlist is
 * the state from which the first press adds an item.
 */
const user: UserRecord = {
  id: 7,
  username: 'demo',
  email: 'd@x.test',
  watchlist: [],
  progress: [],
};

/**
 * Each entry of pageSizes is the length of one page, in order. The returned arrays are the very
 * ones the handlers push to, so they go on growing after serve has returned; a test that compares
 * counts has to take the length at that moment.
 */
function serve(pageSizes: number[], settings: object = settingsAnswer) {
  const starts: number[] = [];
  const writes: string[] = [];
  const settingsReads: number[] = [];
  server.use(
    http.get(`${CONTENT}api/app-setting`, () => {
      settingsReads.push(1);
      return HttpResponse.json(settings);
    }),
    http.get(`${CONTENT}api/media-rows/watch/:slug`, ({ request, params }) => {
      // A request without _start gives Number(null), which is 0, so it counts as one for the first
      // page.
      const start = Number(new URL(request.url).searchParams.get('_start'));
      starts.push(start);
      // The page index is the start divided by nine: start 18 reads pageSizes[2]. Past the end of
      // the list the lookup is undefined and the page comes back empty, so serve([9]) has one full
      // page and nothing after it.
      const size = pageSizes[start / 9] ?? 0;
      // each row its own items, so that rows can be told apart
      const base = params.slug === 'recent-tv-broadcasts' ? 0 : 1000;
      // Ids run on from page to page: for the first row, start 9 with size 9 gives Broadcast 10 to
      // Broadcast 18.
      return HttpResponse.json(
        Array.from({ length: size }, (_, index) => rowItem(base + start + index + 1)),
      );
    }),
    http.put(`${CONTENT}api/users/7`, async ({ request }) => {
      // The body is form encoded and the Watchlist field is itself a JSON string. It is recorded
      // as sent and echoed in the answer, so the app reads back exactly what it wrote.
      const watchlist = new URLSearchParams(await request.text()).get('Watchlist') ?? '[]';
      writes.push(watchlist);
      return HttpResponse.json({
        id: 7,
        username: 'demo',
        email: 'd@x.test',
        Watchlist: watchlist,
      });
    }),
  );
  return { starts, writes, settingsReads };
}

const Stack = createNativeStackNavigator();
/**
 * Kept outside the tree so that a test can go back from the account screen, which draws nothing
 * that could be pressed.
 */
const navigationRef = createNavigationContainerRef();
const accountOpened = jest.fn();

/**
 * Calling the mock during render is enough to show that navigation reached this route; tests check
 * that it was called, not how often, since React may render more than once.
 */
function Account() {
  accountOpened();
  return null;
}

/**
 * Signed in means that both the user record and a token are preloaded. Passing undefined leaves
 * the store at its own initial state, which these tests use as signed out.
 */
function renderWatch(signedIn: boolean) {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Watch">{() => <MediaBrowseScreen screen="Watch" />}</Stack.Screen>
        <Stack.Screen name="MyAccountScreen" component={Account} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      preloadedState: signedIn
        ? {
            user: {
              userData: user,
              token: { access_token: 'acc', refresh_token: 'r' },
              watchlistUpdated: false,
            },
          }
        : undefined,
    },
  );
}

/**
 * An empty async act lets promises that are ready resolve and flushes the React updates they
 * cause. It waits for no particular result, so a test that depends on a slower answer uses waitFor
 * or a find query.
 */
const settle = () => act(async () => {});

/**
 * The offset of 2000 plus the visible 390 equals the content width of 2390, so the strip stands
 * exactly at its end and reports that it was reached. The row argument picks the strip by its
 * order on screen.
 */
function scrollToEnd(row = 0) {
  fireEvent.scroll(screen.getAllByTestId('media-row-strip')[row], {
    nativeEvent: {
      contentOffset: { x: 2000, y: 0 },
      layoutMeasurement: { width: 390, height: 250 },
      contentSize: { width: 2390, height: 250 },
    },
  });
}

// A row draws the cards in view until it is moved: each try moves every strip a point, as a
// finger would, then looks for the card.
function findCard(title: string) {
  // The strips are looked up again on each try, because a row may not be mounted yet on the first.
  // A missing card makes getByText throw, which waitFor takes as a reason to try again.
  return waitFor(() => {
    for (const strip of screen.queryAllByTestId('media-row-strip')) {
      fireEvent.scroll(strip, {
        nativeEvent: {
          contentOffset: { x: 1, y: 0 },
          layoutMeasurement: { width: 390, height: 250 },
          contentSize: { width: 2390, height: 250 },
        },
      });
    }
    return screen.getByText(title);
  });
}

beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

describe('MediaBrowseScreen', () => {
  it('pages a row by nine and stops at the first empty page', async () => {
    // Start 0 gives Broadcast 1 to 9, start 9 gives 10 to 18 and start 18 gives nothing. The third
    // scroll below is the real check: asking again after the empty page would add another entry to
    // starts.
    const { starts } = serve([9, 9, 0]);
    renderWatch(false);
    await settle();
    expect(await findCard('Broadcast 9')).toBeOnTheScreen();
    expect(screen.getByLabelText('Featured: Broadcast 1')).toBeOnTheScreen();

    scrollToEnd();
    await settle();
    expect(screen.getByText('Broadcast 18')).toBeOnTheScreen();
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    // first load, focus reload, then one request per page until the empty one
    expect(starts.filter((start) => start > 0)).toEqual([9, 18]);
  });

  it('sends a signed-out user to the account screen from My Watchlist', async () => {
    serve([9]);
    renderWatch(false);
    await findCard('Broadcast 9');
    fireEvent.press(screen.getByRole('button', { name: 'My Watchlist' }));
    await settle();
    expect(accountOpened).toHaveBeenCalled();
  });

  it('flips the watchlist button once the server has answered', async () => {
    const { writes } = serve([9]);
    const { store } = renderWatch(true);
    await findCard('Broadcast 9');
    // A function, not a stored element, so that each assertion looks the button up in the tree as
    // it is after the last press.
    const button = () => screen.getByRole('button', { name: 'My Watchlist' });
    expect(button()).not.toBeSelected();

    fireEvent.press(button());
    await settle();
    // The id 1 of the featured item goes out as the string "1", and the whole list is sent, not
    // the change alone. The second press therefore writes an empty list.
    expect(writes).toEqual(['["1"]']);
    expect(store.getState().user.userData?.watchlist).toEqual(['1']);
    expect(button()).toBeSelected();

    fireEvent.press(button());
    await settle();
    expect(writes).toEqual(['["1"]', '[]']);
    expect(button()).not.toBeSelected();
  });

  it('says when a watchlist change could not be written, and shows what the server holds', async () => {
    serve([9]);
    // Handlers added later are tried first, so this failing write stands in front of the one from
    // serve, while its settings and row answers stay in use.
    server.use(
      http.put(`${CONTENT}api/users/7`, () => HttpResponse.json({}, { status: 503 })),
      http.get(`${CONTENT}api/users/me`, () =>
        HttpResponse.json({ id: 7, username: 'demo', email: 'd@x.test', Watchlist: '[]' }),
      ),
    );
    // Replaced so that no native dialog is asked for and the title and message can be read from
    // the call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { store } = renderWatch(true);
    await findCard('Broadcast 9');
    fireEvent.press(screen.getByRole('button', { name: 'My Watchlist' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'My Watchlist',
        WATCHLIST_FAILED,
        expect.anything(),
        expect.anything(),
      ),
    );
    expect(store.getState().user.userData?.watchlist).toEqual([]);
    expect(screen.getByRole('button', { name: 'My Watchlist' })).not.toBeSelected();
    alert.mockRestore();
  });

  it('stops paging once the row holds as many cards as it can show', async () => {
    // The server could give 45 items, but three pages already make 27, more than the 25 cards the
    // row shows. The five scrolls are more than needed on purpose: the later ones must ask for
    // nothing.
    const { starts } = serve([9, 9, 9, 9, 9]);
    renderWatch(false);
    await findCard('Broadcast 9');
    for (let step = 0; step < 5; step += 1) {
      scrollToEnd();
      await settle();
    }
    expect(screen.getByText('Broadcast 25')).toBeOnTheScreen();
    expect(screen.queryByText('Broadcast 26')).toBeNull();
    // the page at 27 and later would never be seen
    expect(starts.filter((start) => start > 0)).toEqual([9, 18]);
  });

  it('pages only the row scrolled, when two rows share a title', async () => {
    // Only the slugs differ. A row told apart by its title would page both strips, and Broadcast
    // 18 would then turn up in the first row beside Broadcast 1018 in the second.
    serve(
      [9, 9],
      settingsWith([
        { Slug: 'recent-tv-broadcasts', Title: 'Recent' },
        { Slug: 'recent-sermons', Title: 'Recent' },
      ]),
    );
    renderWatch(false);
    await findCard('Broadcast 1009');
    // Index 1 is the second strip, whose ids start after 1000.
    scrollToEnd(1);
    await settle();
    expect(screen.getByText('Broadcast 1018')).toBeOnTheScreen();
    expect(screen.queryByText('Broadcast 18')).toBeNull();
    expect(screen.queryByText('Broadcast 1010', { exact: true })).toBeOnTheScreen();
  });

  it("does not reload while the same user's progress and watchlist change; a new sign-in does", async () => {
    const { starts, settingsReads } = serve([9, 9]);
    const { store } = renderWatch(true);
    await findCard('Broadcast 9');
    scrollToEnd();
    await settle();
    expect(screen.getByText('Broadcast 18')).toBeOnTheScreen();
    // Counted after the second page has arrived, so a single further request of either kind breaks
    // the equality below.
    const reads = { settings: settingsReads.length, rows: starts.length };

    // Each turn puts a new user object with the same id in the store, as playback progress does. A
    // load that depended on the object's identity would run again five times and drop the row back
    // to its first page.
    for (let second = 1; second <= 5; second += 1) {
      await act(async () => {
        store.dispatch(
          setUserData({ ...user, progress: [{ Code: '1', Progress: second, Date: '' }] }),
        );
      });
    }
    await act(async () => {
      store.dispatch(setUserData({ ...user, watchlist: ['1'] }));
    });
    await settle();
    expect({ settings: settingsReads.length, rows: starts.length }).toEqual(reads);
    expect(screen.getByText('Broadcast 18')).toBeOnTheScreen();

    // The user record is left as it is and only the token changes, so the reload that follows can
    // come from nothing but the new sign-in.
    await act(async () => {
      store.dispatch(setToken({ access_token: 'other', refresh_token: 'r2' }));
    });
    await settle();
    expect(settingsReads.length).toBeGreaterThan(reads.settings);
    expect(starts.length).toBeGreaterThan(reads.rows);
  });
});

describe('MediaBrowseScreen loading', () => {
  it('asks for the settings and each first page once at start; coming back reloads', async () => {
    const { starts, settingsReads } = serve([9, 9]);
    renderWatch(false);
    await findCard('Broadcast 9');
    await settle();
    expect(settingsReads).toHaveLength(1);
    // The single 0 shows that mounting and gaining focus, which happen together at the start, do
    // not each load the row.
    expect(starts).toEqual([0]);

    fireEvent.press(screen.getByRole('button', { name: 'My Watchlist' }));
    await settle();
    expect(accountOpened).toHaveBeenCalled();
    // The account screen was put on top of the Watch screen, so going back gives the latter focus
    // again. That is expected to cost one more settings read and one more first page, hence [0,
    // 0].
    await act(async () => {
      navigationRef.goBack();
    });
    await settle();
    expect(settingsReads).toHaveLength(2);
    expect(starts).toEqual([0, 0]);
  });

  it('shows row placeholders under the early header until the rows arrive', async () => {
    let release = () => {};
    // The promise runs its function at once, so release already holds the real resolve before a
    // handler can wait on the gate. The empty function above only gives the variable a starting
    // value.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(`${CONTENT}api/app-setting`, () =>
        HttpResponse.json(
          settingsWith([
            { Slug: 'recent-tv-broadcasts', Title: 'Recent TV Broadcasts' },
            { Slug: 'recent-sermons', Title: 'Recent Sermons' },
          ]),
        ),
      ),
      http.get(`${CONTENT}api/media-rows/watch/:slug`, async ({ params }) => {
        // the first row (the featured item's) comes at once, the other waits
        const base = params.slug === 'recent-tv-broadcasts' ? 0 : 1000;
        // Only the second row waits, which holds the screen in the state under test: the header
        // can be drawn from the first row while the rows as a whole are incomplete.
        if (base > 0) await gate;
        return HttpResponse.json(
          Array.from({ length: 9 }, (_, index) => rowItem(base + index + 1)),
        );
      }),
    );
    renderWatch(false);
    expect(await screen.findByLabelText('Featured: Broadcast 1')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText('Broadcast 1009')).toBeNull();
    expect(screen.getByLabelText('Watch screen')).toContainElement(
      screen.getByLabelText('Loading rows'),
    );

    // Released inside act, so that the updates set off by the late answer are flushed there.
    await act(async () => release());
    await settle();
    expect(await findCard('Broadcast 1009')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Loading/)).toBeNull();
  });

  it('says the content failed to load when the settings request fails', async () => {
    // the clock only: the lists' deferred cell updates then land inside act, as they are run
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      server.use(
        http.get(`${CONTENT}api/app-setting`, () => HttpResponse.json({}, { status: 500 })),
      );
      renderWatch(false);
      expect(await screen.findByText(LOAD_ERROR)).toBeOnTheScreen();
      expect(screen.queryByLabelText(/^Loading/)).toBeNull();
      // Runs the timers the lists have queued, but not those that these timers queue in turn,
      // before the real clock returns.
      act(() => jest.runOnlyPendingTimers());
    } finally {
      // In a finally block, so that a failed assertion does not leave the fake clock on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('does not hang on the placeholder when the settings hold data it cannot use', async () => {
    // One row is null, and the featured entry has numbers where the app has to cope with the wrong
    // type. The usable row stands second, so the load has to get past the bad data and still end.
    serve(
      [9],
      settingsWith([null, { Slug: 'recent-tv-broadcasts', Title: 'Recent TV Broadcasts' }], {
        Code: 42,
        Type: 7,
        Published: true,
      }),
    );
    renderWatch(false);
    await settle();
    await settle();
    expect(screen.getByLabelText('Watch screen')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Loading/)).toBeNull();
  });
});

describe('MediaBrowseScreen failures', () => {
  // the clock only, so that waitFor moves it inside act and the lists' deferred cell updates
  // land there too; requests are answered on real turns of the event loop
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('offers Try Again when the settings fail, and shows the rows once they come', async () => {
    // The handler reads this flag at each request, so turning it off repairs the server without
    // installing another handler. HttpResponse.error() is a failed connection with no status,
    // unlike the 500 tested above.
    let down = true;
    server.use(
      http.get(`${CONTENT}api/app-setting`, () =>
        down ? HttpResponse.error() : HttpResponse.json(settingsAnswer),
      ),
      http.get(`${CONTENT}api/media-rows/watch/:slug`, () =>
        HttpResponse.json(Array.from({ length: 9 }, (_, index) => rowItem(index + 1))),
      ),
    );
    renderWatch(false);
    expect(await screen.findByText(LOAD_ERROR)).toBeOnTheScreen();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await findCard('Broadcast 9')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });

  it.each([
    ['a settings answer of the wrong shape', { data: { attributes: { Navigation: 'Watch' } } }],
    ['a settings answer without data', {}],
  ])('says the content failed for %s, not a blank screen', async (_, answer) => {
    // Both answers arrive with status 200 and as valid JSON, so the failure has to come from
    // looking at their shape; the status alone would let them through as an empty screen.
    server.use(http.get(`${CONTENT}api/app-setting`, () => HttpResponse.json(answer)));
    renderWatch(false);
    expect(await screen.findByText(LOAD_ERROR)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TRY_AGAIN })).toBeOnTheScreen();
  });

  // The three answers break at different points: the first is not complete JSON, the second parses
  // but is an object instead of a list, and the third fails by its status.
  it.each([
    ['cut short', () => new HttpResponse('[{"id": 1001, "type": "broad', { status: 200 })],
    ['a Strapi envelope', () => HttpResponse.json({ data: [{ id: 1, attributes: {} }] })],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
  ])('keeps the rows it has and says so when a row answer is %s', async (_, broken) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let healthy = false;
    server.use(
      http.get(`${CONTENT}api/app-setting`, () =>
        HttpResponse.json(
          settingsWith([
            { Slug: 'recent-tv-broadcasts', Title: 'Recent TV Broadcasts' },
            { Slug: 'recent-sermons', Title: 'Recent Sermons' },
          ]),
        ),
      ),
      http.get(`${CONTENT}api/media-rows/watch/:slug`, ({ params }) => {
        // Only the second row breaks, so the test can see that the first keeps its cards while the
        // message is shown.
        if (params.slug === 'recent-sermons' && !healthy) return broken();
        const base = params.slug === 'recent-tv-broadcasts' ? 0 : 1000;
        return HttpResponse.json(
          Array.from({ length: 9 }, (_, index) => rowItem(base + index + 1)),
        );
      }),
    );
    renderWatch(false);
    expect(await screen.findByText(LOAD_ERROR)).toBeOnTheScreen();
    expect(await findCard('Broadcast 9')).toBeOnTheScreen();
    healthy = true;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await findCard('Broadcast 1009')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });

  it('refreshes the watchlist row through its cache tag when the watchlist changes', async () => {
    // This variable is the server's memory: the write handler sets it and the row handler reads
    // it, so the row changes only if it is asked for again after the write.
    let watchlist: string[] = [];
    const watchlistReads: number[] = [];
    server.use(
      http.get(`${CONTENT}api/app-setting`, () =>
        HttpResponse.json(
          settingsWith([
            { Slug: 'recent-tv-broadcasts', Title: 'Recent TV Broadcasts' },
            { Slug: 'my-watchlist', Title: 'My Watchlist' },
          ]),
        ),
      ),
      http.get(`${CONTENT}api/media-rows/watch/:slug`, ({ params }) => {
        if (params.slug === 'my-watchlist') {
          watchlistReads.push(1);
          // The leading 0 keeps Broadcast 2000 in the row even with an empty watchlist, so there
          // is a card to wait for at the start. Once item 1 is saved, 2000 + 1 adds Broadcast
          // 2001.
          return HttpResponse.json([0, ...watchlist.map(Number)].map((id) => rowItem(2000 + id)));
        }
        return HttpResponse.json(Array.from({ length: 9 }, (_, index) => rowItem(index + 1)));
      }),
      http.put(`${CONTENT}api/users/7`, async ({ request }) => {
        watchlist = JSON.parse(new URLSearchParams(await request.text()).get('Watchlist') ?? '[]');
        return HttpResponse.json({ ...user, Watchlist: JSON.stringify(watchlist) });
      }),
    );
    renderWatch(true);
    expect(await screen.findByText('Broadcast 2000')).toBeOnTheScreen();
    const reads = watchlistReads.length;
    fireEvent.press(screen.getByRole('button', { name: 'My Watchlist' }));
    expect(await screen.findByText('Broadcast 2001')).toBeOnTheScreen();
    // Exactly one more read: none would mean that the row was not refreshed, and two that the
    // change had set off a second load as well.
    expect(watchlistReads.length).toBe(reads + 1);
  });
});

describe('MediaBrowseScreen from the device copy', () => {
  // The server handlers give no item this title, so seeing it proves that the card was drawn from
  // the copy.
  const copyItem = { ...rowItem(0), id: 500, title: 'Kept Broadcast', code: '500' };
  // The copy is a minute old and carries the running app's version, which leaves the account as
  // the one thing the tests vary.
  const storedCopy = (account: string) =>
    JSON.stringify({
      savedAt: Date.now() - 60_000,
      account,
      appVersion: getAppFacts().appVersion,
      data: {
        featuredItem: copyItem,
        rows: [
          {
            kind: 'media',
            title: 'Recent TV Broadcasts',
            start: 0,
            items: [copyItem],
            slug: 'recent-tv-broadcasts',
            hasMore: true,
          },
        ],
      },
    });

  // Both the loaded copies and the stored ones go, so that a copy from one test is not drawn in
  // the next.
  afterEach(() => {
    forgetDeviceCopies();
    return AsyncStorage.clear();
  });

  test('draws the copy before the server answers, then the answer in its place, and keeps it', async () => {
    await AsyncStorage.setItem(copyKey('Watch'), storedCopy('signed-out'));
    // Loaded before the render, because the test looks for the kept item right after it, with no
    // wait between.
    await loadDeviceCopies(copyContext(null));
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    serve([9]);
    // Holds back only the settings, so the copy is all the screen can draw until answer is called.
    server.use(
      http.get(`${CONTENT}api/app-setting`, async () => {
        await answered;
        return HttpResponse.json(settingsAnswer);
      }),
    );
    renderWatch(false);
    expect(screen.getByLabelText('Featured: Kept Broadcast')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading rows')).toBeNull();
    answer();
    expect(await screen.findByLabelText('Featured: Broadcast 1')).toBeOnTheScreen();
    expect(screen.queryByText('Kept Broadcast')).toBeNull();
    // The new copy is stored at some point after the answer is drawn, so storage is read
    // repeatedly. A key not yet written parses to null, and the expectation then fails and is
    // tried again.
    await waitFor(async () => {
      const kept = JSON.parse((await AsyncStorage.getItem(copyKey('Watch'))) ?? 'null');
      expect(kept?.data.featuredItem.title).toBe('Broadcast 1');
    });
  });

  test("another account's copy is never drawn", async () => {
    await AsyncStorage.setItem(copyKey('Watch'), storedCopy('user:8'));
    // The context is built for no user while the stored copy belongs to user:8, so the two
    // accounts do not match.
    await loadDeviceCopies(copyContext(null));
    serve([9]);
    renderWatch(false);
    // Checked on the first draw, when a foreign copy would show, and again once the server's
    // answer is in place.
    expect(screen.queryByText('Kept Broadcast')).toBeNull();
    expect(await screen.findByLabelText('Featured: Broadcast 1')).toBeOnTheScreen();
    expect(screen.queryByText('Kept Broadcast')).toBeNull();
  });
});
