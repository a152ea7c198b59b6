/*
 * Mounts the navigator with a real store, a mocked server and a fake device, and checks the tabs,
 * the offline notices, the mini player's place, the reading routes and the orientation locks.
 * Tests that need the app call renderApp first and then settle, which finds the store through the
 * shared render result and waits until no query is pending. After each navigation or tab switch
 * they settle again, so that assertions meet a finished screen. Timers are fake throughout and are
 * run out after each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { AppBackground } from '@/components/AppBackground';
import type { RootStackParamList } from '@/navigation/routes';
import { logger } from '@/services/logger';
import { BOOK_NOT_AVAILABLE, POST_NOT_AVAILABLE, READING_NOT_AVAILABLE } from '@/services/messages';
import { miniPlayerOffset } from '@/shell/MiniPlayerSlot';
import { RootStack } from '@/shell/RootStack';
import { setItem } from '@/store/slices/player';
import { sermon } from '@/test/items';
import { fakeDevice } from '@/test/platformMocks';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

/**
 * The container attaches itself to this ref when it mounts, so tests can navigate and read the
 * current route from outside the tree. It is of use only after renderApp.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Written by renderApp and read by settle. It keeps the last test's result until the next render,
 * so within a test settle has to come after renderApp.
 */
let rendered: ReturnType<typeof renderWithProviders> | undefined;

function renderApp() {
  rendered = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <AppBackground keepsDeviceFacts />
      <RootStack />
    </NavigationContainer>,
  );
  return rendered;
}

// Settled once the screens' requests are answered, so that none answers into a later step (or
// into the next test).
async function settle() {
  // Lets effects and promises queued by the last step run first, so that the requests they start
  // already count as pending in the check below.
  await act(async () => {});
  const store = rendered?.store;
  if (!store) return;
  // Polls the query cache until no entry is pending. A failed query counts as answered too, and an
  // empty cache passes at once.
  await waitFor(() =>
    expect(
      Object.values(store.getState().orv_api.queries).filter(
        (query) => query?.status === 'pending',
      ),
    ).toEqual([]),
  );
  // Flushes the updates set off by the last answers, so that the caller sees their rendered
  // result.
  await act(async () => {});
}

// The tab bar ends each switch on a timer of its own, which a real clock would let fire after
// the test (and into the next one); on a fake clock it runs inside the test that started it.
beforeEach(() => jest.useFakeTimers());
// The pending timers must run before the real clock comes back, as the fake ones would otherwise
// never fire. Timers that these start in turn are left alone, so a repeating timer cannot keep
// this going for ever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  // The browse tabs ask for their screen definitions; these tests need none.
  server.use(
    http.get(`${CONTENT}api/app-setting`, () =>
      HttpResponse.json({ data: { id: 1, attributes: { Navigation: [] } }, meta: {} }),
    ),
    http.get(`${CONTENT}api/memorial`, () => HttpResponse.json({ data: null, meta: {} })),
    // the Read tab's Blog tab, once it is shown online
    http.get(`${CONTENT}api/blogs`, () => HttpResponse.json({ data: [], meta: {} })),
    http.get(`${CONTENT}api/series-library`, () => HttpResponse.json({ data: [], meta: {} })),
  );
});

describe('tab container', () => {
  it('shows the five tabs with Home first', async () => {
    renderApp();
    await settle();
    const labels = ['Home', 'Watch', 'Listen', 'Read', 'More'];
    for (const name of labels) expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it('replaces the four content tabs with the offline notice while offline, never More', async () => {
    const { store } = renderApp();
    await settle();
    act(() => fakeDevice.emitNetwork(false));
    expect(store.getState().common.isOffline).toBe(true);
    expect(screen.getByText('No Network Connection')).toBeOnTheScreen();

    // Tabs stay mounted once shown, so each visit adds one notice, and More adds none.
    const notices = () =>
      screen.queryAllByText('No Network Connection', { includeHiddenElements: true }).length;
    // The counts build on each other, so the order matters: Home already shows one notice, Watch
    // makes two, Listen three and Read four, and More leaves it at four.
    for (const [tab, count] of [
      ['Watch', 2],
      ['Listen', 3],
      ['Read', 4],
      ['More', 4],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await settle();
      expect(notices()).toBe(count);
    }

    // A single report clears the notices of the hidden tabs as well. The settle at the end waits
    // for whatever the tabs request once they are online again.
    act(() => fakeDevice.emitNetwork(true));
    expect(notices()).toBe(0);
    await settle();
  });

  it('counts an unknown network report as offline', async () => {
    const { store } = renderApp();
    await settle();
    act(() => fakeDevice.emitNetwork(null));
    expect(store.getState().common.isOffline).toBe(true);
    await settle();
  });

  // On a phone with inset 34 the result is max(34 + 72, 91) = 106. With no inset, 72 falls below
  // the floor and 91 wins. A tablet gets 65 whatever its inset.
  it.each([
    [false, 34, 106],
    [false, 0, 91],
    [true, 34, 65],
  ])('raises the mini player container (tablet %s, inset %s) by %s', (isTablet, inset, offset) => {
    expect(miniPlayerOffset(isTablet, inset)).toBe(offset);
  });
});

describe('the mini player', () => {
  // The slot's style is an array, so it is flattened to read the merged bottom value. getByTestId
  // throws when there is no slot, which is why the player step below uses queryByTestId instead.
  const slotBottom = () =>
    StyleSheet.flatten(screen.getByTestId('mini-player-slot').props.style).bottom;

  it('follows the listener off the tabs, to the bottom edge, and keeps out of the player', async () => {
    const { store } = renderApp();
    await settle();
    act(() => store.dispatch(setItem(sermon(1))));
    await settle();
    // On the tabs of a phone without an inset this is max(0 + 72, 91) = 91.
    expect(slotBottom()).toBe(miniPlayerOffset(false, 0));

    act(() => navigation.navigate('About'));
    await settle();
    // Off the tabs the slot sits at the bare bottom inset, which is 0 here.
    expect(slotBottom()).toBe(0);
    // The pause press shows that the mini player still takes touches over a pushed screen and acts
    // on the same store.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(store.getState().player.isPaused).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Open player: Sermon 1' }));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('AudioPlayerScreen');
    // placeOf answers 'player' for this route and the slot renders null, so the mini player's own
    // button has to be gone as well.
    expect(screen.queryByTestId('mini-player-slot')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open player: Sermon 1' })).toBeNull();

    // The player was pushed on top of About, so going back lands there and not on the tabs, and
    // the slot returns at the bottom edge.
    act(() => navigation.goBack());
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('About');
    expect(slotBottom()).toBe(0);
  });
});

describe('reading routes', () => {
  it.each([
    // opened with nothing to show, a reading screen says so rather than wait for ever
    ['BlogPostScreen', POST_NOT_AVAILABLE],
    ['RecentBlogPostsScreen', 'RECENT POSTS'],
    ['RecentTextSeriesScreen', 'RECENT SERIES'],
    ['TextSeriesScreen', 'SERIES'],
    ['DevotionalDetailsScreen', BOOK_NOT_AVAILABLE],
    ['DevotionalScreen', READING_NOT_AVAILABLE],
    ['DevotionalRecentPostsScreen', 'RECENT READINGS'],
  ] as const)('%s is reachable by name', async (route, shown) => {
    // Registered before the render, so that any request for devotionals meets an empty list.
    server.use(
      http.get(`${CONTENT}api/devotionals`, () => HttpResponse.json({ data: [], meta: {} })),
    );
    renderApp();
    await settle();
    act(() => navigation.navigate(route));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    // The three messages for missing content are expected as alerts, the other texts as screen
    // headings, so the text picks the role: 'SERIES' is looked up as a header, POST_NOT_AVAILABLE
    // as an alert.
    const told: string[] = [POST_NOT_AVAILABLE, READING_NOT_AVAILABLE, BOOK_NOT_AVAILABLE];
    const role = told.includes(shown) ? 'alert' : 'header';
    expect(screen.getByRole(role, { name: shown })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // getCurrentRoute gives the innermost focused route, so back on the tabs it names the Home tab
    // rather than MainTabBar.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('device facts and orientation', () => {
  it('a phone started in landscape is locked to portrait', async () => {
    // Set before the render, so that the start-up code already finds the phone in landscape.
    fakeDevice.orientation = ScreenOrientation.Orientation.LANDSCAPE_LEFT;
    const { store } = renderApp();
    await settle();
    expect(store.getState().common.isTablet).toBe(false);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    expect(ScreenOrientation.unlockAsync).not.toHaveBeenCalled();
  });

  it('a tablet ends with every orientation unlocked', async () => {
    fakeDevice.deviceType = 2;
    fakeDevice.orientation = ScreenOrientation.Orientation.LANDSCAPE_RIGHT;
    const { store } = renderApp();
    await settle();
    expect(store.getState().common.isTablet).toBe(true);
    // Whatever ran before the device kind was known, the last word is the unlock.
    const unlock = jest.mocked(ScreenOrientation.unlockAsync).mock.invocationCallOrder;
    const lock = jest.mocked(ScreenOrientation.lockAsync).mock.invocationCallOrder;
    expect(unlock.length).toBeGreaterThan(0);
    // Jest numbers calls across all mocks in one sequence, so the two lists can be compared: a
    // lock at 3 and an unlock at 5 pass, the reverse fails. Numbering starts at 1, so the 0 keeps
    // the comparison valid when lockAsync was not called at all.
    expect(Math.max(...unlock)).toBeGreaterThan(Math.max(0, ...lock));
  });

  it('stores every reported orientation change and the window size', async () => {
    const { store } = renderApp();
    await settle();
    act(() => fakeDevice.emitOrientation(ScreenOrientation.Orientation.LANDSCAPE_LEFT));
    expect(store.getState().common.orientation).toBe('LANDSCAPE-LEFT');
    // Only a positive size is asked for, as the exact figures belong to the test environment's
    // window.
    expect(store.getState().common.screenWidth).toBeGreaterThan(0);
    expect(store.getState().common.screenHeight).toBeGreaterThan(0);
  });
});
