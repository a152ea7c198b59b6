/*
 * Runs the player screen inside a real stack navigator, with a real store and the playback engine
 * beside it, while a mock server answers requests and fake audio players take the place of native
 * ones. A test opens the screen with openWith or renderPlayer and then plays the device's part by
 * hand: load gives the current fake player a length, emit reports a position, and finish ends the
 * item. The results are read in three places: on the screen, in the store and on the fake player.
 * Work between them is asynchronous, so settle usually comes before the reading. Downloaded files
 * and AsyncStorage outlive a render and are cleared around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import type { AudioPlayerParams } from '@/navigation/routes';
import { RootAudioPlayer } from '@/playback/RootAudioPlayer';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { loadPlaybackSpeeds } from '@/store/localData';
import { setIsPaused, setItem, setPlaybackSpeed } from '@/store/slices/player';
import { setActiveQueueIndex, setPlayQueue } from '@/store/slices/queue';
import { type AppStore, makeStore } from '@/store/store';
import { sermon as testSermon } from '@/test/items';
import { clearDeviceFiles, fakeAudio } from '@/test/platformMocks';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

import { AudioPlayerScreen } from './AudioPlayerScreen';

const sermon = (id: number, extra: Partial<ContentItem> = {}) =>
  testSermon(id, {
    speaker: 'Amos Teller',
    reference: 'Romans 8:28',
    date: 'March 3, 2024',
    coverImage: { uri: `https://img.test/${id}.jpg` },
    ...extra,
  });

/**
 * The live programme as the server's row gives it, with audio as a plain address. liveItem below
 * is the same programme as an item of the app, where audio is an object with src and ext.
 */
const liveRow = (id: number, title: string) => ({
  id,
  type: 'sermon',
  subType: 'audio',
  title,
  audio: `https://media.test/live-${id}.mp3`,
  live: true,
});

/**
 * Give it the id and title of the first row served, so that the first answer brings no change of
 * programme. The code is the id as text; live and isTidewell are separate flags, and the screen
 * looks at both.
 */
const liveItem = (id: number, title: string): ContentItem => ({
  id,
  type: 'sermon',
  subType: 'audio',
  code: String(id),
  title,
  audio: { src: `https://media.test/live-${id}.mp3`, ext: 'mp3' },
  live: true,
  isTidewell: true,
  category: 'Streaming Now',
});

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side reports
 * them in a test, so they are given from the start.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const Stack = createNativeStackNavigator();

/**
 * The plain screen at the bottom of the stack; a test that expects the player to have closed looks
 * for this route.
 */
function Below() {
  return <Text>Browse screen</Text>;
}

/**
 * With below set to IntermediateDetailsScreen the stack is three deep: Below, the details, then
 * the player. By default it is two deep.
 */
type Options = {
  params?: AudioPlayerParams;
  store?: AppStore;
  below?: 'Below' | 'IntermediateDetailsScreen';
};

// The player over a screen to go back to, beside the engine, as in the app.
function renderPlayer({ params, store = makeStore(), below = 'Below' }: Options = {}) {
  // Lets a test read the route on top and go back without pressing anything on a screen.
  const navigation = createNavigationContainerRef<ParamListBase>();
  const opened = jest.fn<void, [string, object | undefined]>();
  // Declared inside renderPlayer so that it records into this render's own opened. It records on
  // each render of the details, not once per navigation, so tests read the last call instead of
  // counting calls.
  function Details({ route }: { route: RouteProp<ParamListBase> }) {
    opened(route.name, route.params);
    return <Text>Details screen</Text>;
  }
  // The engine stands outside the navigator, so it stays mounted when the player screen closes.
  // The initial state builds the history directly, without navigating there, and its index has to
  // point at the last route: 1 for two routes, 2 for three. Details placed under the player get
  // the same item parameter as the player, which a later test compares after going back.
  const rendered = renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootAudioPlayer />
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: below === 'Below' ? 1 : 2,
          routes: [
            ...(below === 'Below' ? [] : [{ name: 'Below' }]),
            { name: below, params: below === 'Below' ? undefined : { item: params?.item } },
            { name: 'AudioPlayerScreen', params },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="AudioPlayerScreen" component={AudioPlayerScreen as never} />
          <Stack.Screen name="IntermediateDetailsScreen" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { store },
  );
  return {
    ...rendered,
    opened,
    navigation,
    // A function and not a value, because the route has to be read at the moment of asking, after
    // the navigation under test.
    currentRoute: () => navigation.getCurrentRoute()?.name,
  };
}

/**
 * Lets waiting promises and the state updates they cause run before the test reads on. A longer
 * chain of work needs a second call or waitFor, as in the download tests.
 */
const settle = () => act(async () => {});

/**
 * Also checks, each time it is used, that no second player is live beside the first. Call it
 * afresh after a change of item or source, since another player may have taken over. With no live
 * player it returns undefined, and the next property read fails the test.
 */
const current = () => {
  const [player, ...others] = fakeAudio.live;
  expect(others).toHaveLength(0);
  return player;
};

/**
 * Passes the item as JSON, the form the route parameter has, and waits until the screen's effect
 * has put it into the store. A fresh store is made for each call, so nothing carries over through
 * it.
 */
async function openWith(item: ContentItem, fromScreen: AudioPlayerParams['fromScreen'] = 'header') {
  const rendered = renderPlayer({ params: { item: JSON.stringify(item), fromScreen } });
  await settle();
  return rendered;
}

function noDownloads() {
  clearDeviceFiles();
}

// A file left by one test could make a later one that also uses sermon(7) open as already
// downloaded.
beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  noDownloads();
});
// Tests that switch to fake timers do not switch back themselves; doing it here covers failed
// tests too. Clearing AsyncStorage matters to the speed tests: one stores 1.5, and the next
// expects to find no stored speed at all.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('opening', () => {
  it('starts the item it is given and shows it', async () => {
    const { store } = await openWith(sermon(1));
    expect(store.getState().player).toEqual(
      expect.objectContaining({ isPaused: false, playerType: 'audio' }),
    );
    expect(store.getState().player.item?.id).toBe(1);
    // Nothing was pressed: the address went from the route parameter to the store and from there
    // to the engine, which started it.
    expect(current()).toEqual(
      expect.objectContaining({ uri: 'https://media.test/1.mp3', playing: true }),
    );
    expect(screen.getByText('NOW PLAYING AUDIO')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sermon 1' })).toBeOnTheScreen();
    expect(screen.getByText('Romans 8:28')).toBeOnTheScreen();
    expect(screen.getByText('March 3, 2024')).toBeOnTheScreen();
  });

  // The item is put into the store before rendering and the route carries no parameters, so only
  // the engine can have started it. Position 42 would be lost on a restart.
  it('without an item only shows the one playing, neither restarting nor pausing it', async () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(2)));
    renderPlayer({ store });
    await settle();
    act(() => current().load(600));
    act(() => current().emit({ currentTime: 42 }));
    await settle();
    expect(store.getState().player).toEqual(
      expect.objectContaining({ isPaused: false, currentTime: 42 }),
    );
    // A second entry here would mean that opening the screen had started the item anew.
    expect(fakeAudio.players).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Sermon 2' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  // With no item in the store the screen draws its background and leaves out the whole column of
  // controls.
  it('shows nothing when nothing is playing', async () => {
    renderPlayer();
    await settle();
    expect(screen.queryByText('NOW PLAYING AUDIO')).toBeNull();
  });

  // No load is called here, so the engine has not yet reported a length. The pattern has no
  // anchors, so it also finds a remaining time with a sign before the dashes.
  it('while loading reads --:-- twice, disables the slider and shows only the busy sign', async () => {
    await openWith(sermon(1));
    expect(screen.getAllByText(/--:--/)).toHaveLength(2);
    expect(screen.getByRole('adjustable', { name: 'Position' })).toBeDisabled();
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back 15 seconds' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Download/ })).toBeNull();
  });
});

describe('controls', () => {
  // The length is in seconds, so the default of 600 is a ten-minute item.
  async function loaded(length = 600) {
    const rendered = await openWith(sermon(1));
    act(() => current().load(length));
    await settle();
    return rendered;
  }

  // At 75 of 600 seconds the elapsed time is 01:15, and the 525 seconds left read -08:45.
  it('shows the elapsed and remaining time and pauses and resumes', async () => {
    const { store } = await loaded();
    act(() => current().emit({ currentTime: 75 }));
    await settle();
    expect(screen.getByText('01:15')).toBeOnTheScreen();
    expect(screen.getByText('-08:45')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // No settle is needed between a press and these checks: fireEvent runs inside act, so the
    // store and the engine's effect have already caught up.
    expect(store.getState().player.isPaused).toBe(true);
    expect(current().playing).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(current().playing).toBe(true);
  });

  // Covers both ends and the middle of a 600-second item: 10 - 15 would be -5 and stops at 0, 590
  // + 15 would be 605 and stops at 600, while 100 goes to 115 and back to 100 with neither limit
  // in play.
  it('never skips back below 0 nor forward past the end', async () => {
    await loaded(600);
    const slider = screen.getByRole('adjustable', { name: 'Position' });

    // Calls the slider's onSlidingComplete directly, as if the thumb had been let go at 10
    // seconds. The settle after it matters, because the screen works out a skip from the time in
    // the store and the seek has to arrive there before the button is pressed.
    fireEvent(slider, 'slidingComplete', 10);
    await settle();
    expect(current().currentTime).toBe(10);
    fireEvent.press(screen.getByRole('button', { name: 'Back 15 seconds' }));
    await settle();
    expect(current().currentTime).toBe(0);

    fireEvent(slider, 'slidingComplete', 590);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Forward 15 seconds' }));
    await settle();
    expect(current().currentTime).toBe(600);

    fireEvent(slider, 'slidingComplete', 100);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Forward 15 seconds' }));
    await settle();
    expect(current().currentTime).toBe(115);
    fireEvent.press(screen.getByRole('button', { name: 'Back 15 seconds' }));
    await settle();
    expect(current().currentTime).toBe(100);
  });

  // The drag stands at 300 seconds, 05:00, when the engine reports second 1. The label must not
  // jump to 00:01 under the finger. After the release the remaining time is 600 - 300, so -05:00.
  it('keeps the dragged position on the slider until the engine reports the seek', async () => {
    await loaded(600);
    const slider = screen.getByRole('adjustable', { name: 'Position' });
    fireEvent(slider, 'slidingStart', 0);
    fireEvent(slider, 'valueChange', 300);
    expect(screen.getByText('05:00')).toBeOnTheScreen();
    act(() => current().emit({ currentTime: 1 }));
    expect(screen.getByText('05:00')).toBeOnTheScreen();
    fireEvent(slider, 'slidingComplete', 300);
    await settle();
    expect(current().currentTime).toBe(300);
    expect(screen.getByText('-05:00')).toBeOnTheScreen();
  });

  it('closes with the close control and with a long downward swipe, not a short one', async () => {
    const first = await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    await settle();
    expect(first.currentRoute()).toBe('Below');
    // The first render has to go before the second is made; otherwise two engines would each hold
    // a player and current() would fail.
    first.unmount();

    const second = await loaded();
    const swipe = getByGestureTestId('audio-player-swipe');
    // This swipe stays under both limits of the screen: 60 is less than the distance of 120, and
    // 100 is less than the velocity of 900.
    act(() =>
      fireGestureHandler(swipe, [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 40 },
        { state: State.END, translationY: 60, velocityY: 100 },
      ]),
    );
    await settle();
    expect(second.currentRoute()).toBe('AudioPlayerScreen');
    // This one passes both limits, with 200 against 120 and 1200 against 900, so it does not show
    // which of the two closed the screen.
    act(() =>
      fireGestureHandler(swipe, [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 80 },
        { state: State.END, translationY: 200, velocityY: 1200 },
      ]),
    );
    await settle();
    expect(second.currentRoute()).toBe('Below');
    // the engine plays on: closing the screen is not stopping
    expect(second.store.getState().player.item?.id).toBe(1);
  });
});

describe('playback speed', () => {
  it('is chosen from the list, stored, and restored at the next start', async () => {
    const { store } = await openWith(sermon(1));
    act(() => current().load(600));
    await settle();
    expect(screen.getByRole('button', { name: 'Playback speed 1x' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1x' }));
    const options = screen.getAllByRole('radio');
    // The order counts as well as the values: the list runs from the fastest speed down to the
    // slowest.
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
      '2x',
      '1.75x',
      '1.5x',
      '1.25x',
      '1x',
      '0.75x',
      '0.5x',
    ]);
    expect(screen.getByRole('radio', { name: '1x' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '2x' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: '1.5x' }));
    await settle();
    // The list has to be gone before the text lookup below, which fails when 1.5x stands both in
    // the list and on the button.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Playback speed 1.5x' })).toBeOnTheScreen();
    // The label takes this colour at any speed other than 1x, where it is white.
    expect(screen.getByText('1.5x')).toHaveStyle({ color: '#6D9FB5' });
    expect(current().playbackRate).toBe(1.5);
    expect(store.getState().player.audioPlaybackSpeed).toBe(1.5);
    // AsyncStorage keeps text, hence the string where the store holds a number.
    expect(await AsyncStorage.getItem('audioPlaybackSpeed')).toBe('1.5');

    // the next start of the app, and the next audio item in it
    const next = makeStore();
    // A new store knows nothing of the choice until the stored speed is loaded into it. An audio
    // item is then set, because playbackSpeed is the speed in use and has to take up the one kept
    // for audio.
    await loadPlaybackSpeeds(next.dispatch);
    next.dispatch(setItem(sermon(9)));
    expect(next.getState().player.playbackSpeed).toBe(1.5);
  });

  // The speed button is there although the item has not loaded; unlike the download control, it
  // does not wait for that. The last check shows that closing stores nothing, not even the
  // unchanged 1x.
  it('closes the picker without a change when the user taps beside the list', async () => {
    const { store } = await openWith(sermon(1));
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1x' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close speed picker' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(store.getState().player.playbackSpeed).toBe(1);
    expect(await AsyncStorage.getItem('audioPlaybackSpeed')).toBeNull();
  });
});

describe('leaving at the end', () => {
  // The end of the last item empties player.item, and that change, not the finish itself, is what
  // makes the screen leave.
  it('goes back when the item ends with nothing after it', async () => {
    const { store, currentRoute } = await openWith(sermon(1));
    act(() => current().load(30));
    act(() => current().finish());
    await settle();
    expect(store.getState().player.item).toBeNull();
    expect(currentRoute()).toBe('Below');
  });

  // The details already lie under the player, so leaving has to uncover them. Pushing them again
  // would leave the player or a second copy in the list of routes.
  it('returns to the details screen it was opened from, with its item', async () => {
    const item = JSON.stringify(sermon(1));
    const { currentRoute, opened, navigation } = renderPlayer({
      params: { item, fromScreen: 'intermediate' },
      below: 'IntermediateDetailsScreen',
    });
    await settle();
    act(() => current().load(30));
    act(() => current().finish());
    await settle();
    expect(currentRoute()).toBe('IntermediateDetailsScreen');
    expect(opened).toHaveBeenLastCalledWith('IntermediateDetailsScreen', { item });
    // the same details, not a second copy over them
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Below',
      'IntermediateDetailsScreen',
    ]);
  });

  // The item ends while the details cover the player. Nothing may move then, or the user would
  // lose the details being read. Once they are closed the player has focus and no item, so it goes
  // back as well, and one step back ends at Below.
  it('waits under the details opened from it, then goes back when shown again', async () => {
    const { currentRoute, navigation } = await openWith(sermon(1));
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    await settle();
    act(() => current().load(30));
    act(() => current().finish());
    await settle();
    expect(currentRoute()).toBe('IntermediateDetailsScreen');
    act(() => navigation.goBack());
    await settle();
    expect(currentRoute()).toBe('Below');
  });

  // The counterpart of the first test here: with sermon 2 queued after sermon 1, finishing moves
  // the store to the next item, so the screen has no reason to leave.
  it('stays open on the next item of a queue', async () => {
    const queue = [sermon(1), sermon(2)];
    const store = makeStore();
    store.dispatch(setPlayQueue(queue));
    store.dispatch(setActiveQueueIndex(0));
    const { currentRoute } = renderPlayer({
      store,
      params: { item: JSON.stringify(queue[0]) },
    });
    await settle();
    act(() => current().load(30));
    act(() => current().finish());
    await settle();
    expect(currentRoute()).toBe('AudioPlayerScreen');
    expect(screen.getByRole('header', { name: 'Sermon 2' })).toBeOnTheScreen();
  });
});

describe('the live stream', () => {
  // Answers the first request with the first row, the second with the second, and repeats the last
  // row from then on: with three rows, a fourth request takes index min(3, 2) = 2. At least one
  // row is needed. The returned array goes on filling as requests arrive, so a test can keep it
  // and look again later.
  function serveLiveRow(rows: ReturnType<typeof liveRow>[]) {
    const asked: string[] = [];
    server.use(
      http.get(`${CONTENT}api/media-rows/:screen/tidewell`, ({ params }) => {
        asked.push(String(params.screen));
        return HttpResponse.json(rows[Math.min(asked.length - 1, rows.length - 1)]);
      }),
    );
    return asked;
  }

  // The store is at 0.5x before the stream opens, so a rate of 1 on the player shows that the
  // stream does not take up that speed. A stream has no length, hence load(0).
  it('plays at 1x whatever speed recordings play at, and offers no speed', async () => {
    serveLiveRow([liveRow(501, 'Morning programme')]);
    const store = makeStore();
    store.dispatch(setPlaybackSpeed(0.5));
    renderPlayer({
      params: { item: JSON.stringify(liveItem(501, 'Morning programme')), fromScreen: 'home' },
      store,
    });
    await settle();
    act(() => current().load(0));
    await settle();
    expect(current().playbackRate).toBe(1);
    expect(screen.queryByRole('button', { name: /^Playback speed/ })).toBeNull();
  });

  it('shows Streaming Now and the stream logo, with no slider, skips or download', async () => {
    serveLiveRow([liveRow(501, 'Morning programme')]);
    await openWith(liveItem(501, 'Morning programme'), 'home');
    act(() => current().load(0));
    act(() => current().emit({ currentTime: 3 }));
    await settle();
    expect(screen.getByText('STREAMING NOW')).toBeOnTheScreen();
    expect(screen.getByTestId('live-dot')).toBeOnTheScreen();
    expect(screen.getByTestId('audio-player-artwork').props.source).toEqual([
      require('@/assets/img/tidewell-logo-large.png'),
    ]);
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back 15 seconds' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Forward 15 seconds' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Download/ })).toBeNull();
    // Pause appears only after loading, so the slider, skips and download missing above are
    // missing because the item is live, not because it is still loading.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  it('asks for the row every 5 seconds and follows the stream to its next programme', async () => {
    // Has to come before the screen opens, so that the repeated asking is timed by the fake clock.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const asked = serveLiveRow([
      liveRow(501, 'Morning programme'),
      liveRow(501, 'Morning programme'),
      liveRow(502, 'Midday programme'),
    ]);
    const { store } = await openWith(liveItem(501, 'Morning programme'), 'watch');
    // The short advance lets the first request and its answer through. It also shows that the row
    // is asked for at opening, not after the first five seconds.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(asked).toEqual(['watch']);

    // The second answer carries id 501 again, so the item stays as it is.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(asked).toHaveLength(2);
    expect(store.getState().player.item?.id).toBe(501);

    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(asked).toHaveLength(3);
    // The row has no isTidewell field, yet the new item must have the flag, since the screen's
    // logo and its search for details depend on it.
    expect(store.getState().player.item).toEqual(
      expect.objectContaining({ id: 502, title: 'Midday programme', isTidewell: true }),
    );
    expect(screen.getByRole('header', { name: 'Midday programme' })).toBeOnTheScreen();
    expect(current().uri).toBe('https://media.test/live-502.mp3');
  });

  // Home and watch have rows of their own, but intermediate is no browse screen, so the request
  // falls back to listen.
  it('asks the Listen row when it was not opened from a browse screen', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const asked = serveLiveRow([liveRow(501, 'Morning programme')]);
    await openWith(liveItem(501, 'Morning programme'), 'intermediate');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(asked).toEqual(['listen']);
  });

  // Twenty seconds would be time for four more requests; the single one made at opening shows that
  // the asking ended with the screen.
  it('stops asking once the player has closed', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const asked = serveLiveRow([liveRow(501, 'Morning programme')]);
    await openWith(liveItem(501, 'Morning programme'), 'home');
    await act(() => jest.advanceTimersByTimeAsync(100));
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    await act(() => jest.advanceTimersByTimeAsync(20000));
    expect(asked).toHaveLength(1);
  });

  it('keeps the programme playing when the row cannot be read', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    server.use(
      http.get(
        `${CONTENT}api/media-rows/:screen/tidewell`,
        () => new HttpResponse(null, { status: 500 }),
      ),
    );
    const { store } = await openWith(liveItem(501, 'Morning programme'), 'home');
    // Long enough for the request at opening and two repeats, at 5 and 10 seconds, all answered
    // with status 500.
    await act(() => jest.advanceTimersByTimeAsync(10100));
    expect(store.getState().player.item?.id).toBe(501);
  });

  // The archive's sermon has the stream item's id as its code. Its title, description and
  // transcript replace those of the programme, while id and isTidewell stay, because the details
  // are built on top of the live item.
  it('opens its details with the sermon it is playing', async () => {
    serveLiveRow([liveRow(501, 'Morning programme')]);
    const codes: (string | null)[] = [];
    server.use(
      http.get(`${CONTENT}api/sermons`, ({ request }) => {
        codes.push(new URL(request.url).searchParams.get('filters[Code][$eq]'));
        return HttpResponse.json({
          data: [
            {
              id: 501,
              attributes: {
                Title: 'The Sermon Itself',
                Code: '501',
                ShortDescription: 'About the sermon',
                Transcript: 'Transcript text',
              },
            },
          ],
          meta: {},
        });
      }),
    );
    const { opened } = await openWith(liveItem(501, 'Morning programme'), 'home');
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    // The search has to be answered before the details are pushed and drawn, so one settle may not
    // be enough.
    await settle();
    await settle();
    expect(codes).toEqual(['501']);
    const [route, params] = opened.mock.lastCall ?? [];
    expect(route).toBe('IntermediateDetailsScreen');
    const shown = JSON.parse((params as { item: string }).item);
    expect(shown).toEqual(
      expect.objectContaining({
        id: 501,
        code: '501',
        isTidewell: true,
        title: 'The Sermon Itself',
        description: 'About the sermon',
        transcript: 'Transcript text',
      }),
    );
  });
});

describe('details and artwork', () => {
  // An ordinary item goes to its details as it is, without the search in the archive that the live
  // stream needs.
  it('opens the details of the item playing', async () => {
    const { opened } = await openWith(sermon(1));
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    await settle();
    const [route, params] = opened.mock.lastCall ?? [];
    expect(route).toBe('IntermediateDetailsScreen');
    expect(JSON.parse((params as { item: string }).item)).toEqual(
      expect.objectContaining({ id: 1, title: 'Sermon 1' }),
    );
  });

  // The item has no cover but names series 40, so the series is asked for by its code and its
  // picture ends up in player.mediaImage. The recorded codes show that this took a single request.
  it("shows the series' cover for an item without its own", async () => {
    const codes: (string | null)[] = [];
    server.use(
      http.get(`${CONTENT}api/series-library`, ({ request }) => {
        codes.push(new URL(request.url).searchParams.get('filters[Code][$eq]'));
        return HttpResponse.json({
          data: [
            {
              id: 40,
              attributes: {
                Code: '40',
                Title: 'Romans',
                Artwork: {
                  data: {
                    id: 3,
                    attributes: { formats: { small: { url: 'https://img.test/romans.jpg' } } },
                  },
                },
                sermons: { data: [{ id: 1, attributes: {} }] },
              },
            },
          ],
          meta: {},
        });
      }),
    );
    const { store } = await openWith(
      sermon(1, { coverImage: undefined, relatedSeries: { id: 40, code: '40' } }),
    );
    await settle();
    expect(codes).toEqual(['40']);
    expect(store.getState().player.mediaImage).toEqual({ uri: 'https://img.test/romans.jpg' });
  });

  // With neither a cover nor a series there is no mediaImage, and the screen puts its own picture
  // in that place.
  it('falls back to the built-in audio picture', async () => {
    await openWith(sermon(1, { coverImage: undefined }));
    act(() => current().load(60));
    await settle();
    expect(screen.getByTestId('audio-player-artwork').props.source).toEqual([
      require('@/assets/img/generic-audio.jpg'),
    ]);
  });
});

describe('downloading', () => {
  const documents = () => Paths.document.uri.replace(/^file:\/\//, '').replace(/\/$/, '');

  // Answers both the media and the image host. An address ending in .mp3 gets the 4096 bytes, any
  // other address a body of three bytes, each with a matching Content-Length.
  function serveMedia() {
    const audio = new Uint8Array(4096).fill(7);
    // an MP3's tag first, as a real file begins
    audio.set([73, 68, 51]);
    server.use(
      http.get(/^https:\/\/(media|img)\.test\//, ({ request }) => {
        const bytes = request.url.endsWith('.mp3') ? audio : new Uint8Array([255, 216, 255]);
        return new HttpResponse(bytes, { headers: { 'Content-Length': String(bytes.length) } });
      }),
    );
  }

  it('downloads the item, then plays the downloaded file from where it was', async () => {
    serveMedia();
    const { store } = await openWith(sermon(7));
    act(() => current().load(600));
    act(() => current().emit({ currentTime: 120 }));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await settle();
    // The download passes through several asynchronous steps, so the test waits for its result,
    // the path on the item, and not for a fixed number of settles.
    await waitFor(() => expect(store.getState().player.item?.localDownloadPath).toBeDefined());
    await settle();

    expect(store.getState().player.item?.localDownloadPath).toBe(
      `${documents()}/media/sermon_S-7.mp3`,
    );
    expect(current().uri).toBe(`file://${documents()}/media/sermon_S-7.mp3`);
    expect(store.getState().player.isPaused).toBe(false);
    // Moving to the file gives the player a new source that has to load in its turn; only then can
    // the position of 120 be checked.
    act(() => current().load(600));
    await settle();
    expect(current().currentTime).toBe(120);
    expect(screen.getByRole('button', { name: 'Downloaded' })).toBeOnTheScreen();
    expect(screen.getByTestId('icon-check-circle')).toBeOnTheScreen();
  });

  // Changing the source must not start the sound: the user paused before the download, so both the
  // store and the new player have to stay paused.
  it('keeps a paused item paused when it moves to its download', async () => {
    serveMedia();
    const { store } = await openWith(sermon(7));
    act(() => current().load(600));
    act(() => store.dispatch(setIsPaused(true)));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(store.getState().player.item?.localDownloadPath).toBeDefined());
    await settle();
    expect(store.getState().player.item?.localDownloadPath).toBeDefined();
    expect(store.getState().player.isPaused).toBe(true);
    expect(current().playing).toBe(false);
  });

  it('shows the download running, and removes it after asking', async () => {
    serveMedia();
    const { store } = await openWith(sermon(7));
    act(() => current().load(600));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // Either label will do, because the control has more than one look while a download runs and
    // the test does not fix which comes first. The icons below are treated the same way.
    expect(
      screen.getByRole('button', { name: /^(Downloading|Cancel download)/ }),
    ).toBeOnTheScreen();
    expect(
      screen.queryByTestId('icon-download-in-progress') ?? screen.getByTestId('icon-close-circle'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(store.getState().player.item?.localDownloadPath).toBeDefined());
    await settle();
    act(() => current().load(600));
    await settle();

    // Stands in for the user by pressing OK as soon as the question is asked, which runs the
    // removal.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find(({ text }) => text === 'OK')?.onPress?.();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Downloaded' }));
    await settle();
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Remove Download',
      'Are you sure you want to remove this download?',
      expect.any(Array),
      { cancelable: false },
    );
    // The player is back on the stream and loading again. The screen hides the download control
    // until that is over, so load has to come before the button is looked for.
    act(() => current().load(600));
    await settle();
    expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
    // back on the stream, with the item's own pictures
    expect(store.getState().player.item?.localDownloadPath).toBeUndefined();
    expect(store.getState().player.item?.coverImage).toEqual({ uri: 'https://img.test/7.jpg' });
    expect(current().uri).toBe('https://media.test/7.mp3');
  });

  // The second openWith has a new store, so the download can only be found in what the first run
  // left on the device. The fake players are reset in between so that current() sees those of the
  // second run alone.
  it('shows a downloaded item as downloaded when the player opens', async () => {
    serveMedia();
    const first = await openWith(sermon(7));
    act(() => current().load(600));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() =>
      expect(first.store.getState().player.item?.localDownloadPath).toBeDefined(),
    );
    first.unmount();
    fakeAudio.reset();

    await openWith(sermon(7));
    act(() => current().load(600));
    await settle();
    expect(screen.getByRole('button', { name: 'Downloaded' })).toBeOnTheScreen();
    expect(current().uri).toBe(`file://${documents()}/media/sermon_S-7.mp3`);
  });
});
