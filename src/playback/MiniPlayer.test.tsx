/*
 * Runs the mini player and the root audio player together over one store, with a fake audio engine
 * in place of the real one. A test prepares the store, renders, lets effects settle, then
 * dispatches or presses and reads the result from the screen, the store and the engine's list of
 * live players. The bar and the engine are joined only through that store, so these tests cover
 * the whole path from a press to the sound. The player counts hold only if the fake starts each
 * test empty.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { PLAYBACK_ERROR_TEXT } from '@/services/messages';
import { setIsTablet, setScreenWidth } from '@/store/slices/common';
import {
  setCurrentTime,
  setItem,
  setPlayerType,
  setSeekableDuration,
  setSleepTimer,
} from '@/store/slices/player';
import { setActiveQueueIndex, setPlayQueue } from '@/store/slices/queue';
import { type AppStore, makeStore } from '@/store/store';
import { sermon as testSermon } from '@/test/items';
import { fakeAudio } from '@/test/platformMocks';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MiniPlayer } from './MiniPlayer';
import { RootAudioPlayer } from './RootAudioPlayer';

/**
 * The extra fields are spread last so that they win: passing coverImage as undefined takes the
 * default artwork away.
 */
const sermon = (id: number, extra: Partial<ContentItem> = {}) =>
  testSermon(id, { coverImage: { uri: `https://img.test/${id}.jpg` }, ...extra });

const Stack = createNativeStackNavigator();

/**
 * Mounts the mini player as a navigator screen, so that it can navigate, and the audio player
 * outside the navigator, so that a route change does not unmount it. Pass a store to set state
 * before the first render; without one, each call gets a fresh store.
 */
function renderMiniPlayer(store: AppStore = makeStore()) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const opened = jest.fn<void, [string, object | undefined]>();
  function Player({ route }: { route: RouteProp<ParamListBase> }) {
    // Recorded while rendering, so a repeated render adds another call; check what was passed
    // rather than how often.
    opened(route.name, route.params);
    return <Text>Audio player</Text>;
  }
  const rendered = renderWithProviders(
    <>
      <RootAudioPlayer />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={MiniPlayer} />
          <Stack.Screen name="AudioPlayerScreen" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
    { store },
  );
  // A function rather than a value, so that it gives the route at the time of asking and not the
  // one at first render.
  return { ...rendered, opened, currentRoute: () => navigation.getCurrentRoute()?.name };
}

/**
 * An empty async act lets pending promises and the state updates they cause finish. It does not
 * wait for timers to run out.
 */
const settle = () => act(async () => {});

/**
 * The bar's style may be nested arrays, so it is flattened before the width is read; the width is
 * a percentage string such as '25%'.
 */
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width as string;

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the mini player', () => {
  it('takes no room while nothing is loaded', async () => {
    renderMiniPlayer();
    await settle();
    // The bar and its buttons are looked for separately, so a stray button outside a toolbar would
    // fail the test too.
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the item with its artwork, position and a pause button', async () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1)));
    renderMiniPlayer(store);
    await settle();
    act(() => {
      // Position 50 of a length of 200 is a quarter, hence the 25% fill expected below.
      store.dispatch(setSeekableDuration(200));
      store.dispatch(setCurrentTime(50));
    });

    expect(screen.getByText('Sermon 1')).toBeOnTheScreen();
    expect(screen.getByTestId('mini-player-text')).toHaveStyle({ marginLeft: 110 });
    expect(screen.getByTestId('mini-player-artwork').props.source).toEqual([
      { uri: 'https://img.test/1.jpg' },
    ]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(fillWidth()).toBe('25%');
  });

  it('starts the title at 25 without artwork', async () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1, { coverImage: undefined })));
    renderMiniPlayer(store);
    await settle();
    expect(screen.queryByTestId('mini-player-artwork')).toBeNull();
    expect(screen.getByTestId('mini-player-text')).toHaveStyle({ marginLeft: 25 });
  });

  it('shows a live item with a full red bar', async () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1, { live: true, isTidewell: true })));
    renderMiniPlayer(store);
    await settle();
    // No length is set and the position is only 3, so the full bar comes from the item being live
    // and not from a ratio.
    act(() => store.dispatch(setCurrentTime(3)));
    expect(fillWidth()).toBe('100%');
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ backgroundColor: '#A24749' });
  });

  it('pauses and plays the engine, keeping the bar with the play icon', async () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1)));
    renderMiniPlayer(store);
    await settle();
    // The same player object is held throughout: its playing flag turning false and then true
    // shows that it was paused and resumed, not replaced.
    const [player] = fakeAudio.live;

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(store.getState().player.isPaused).toBe(true);
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('icon-play')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(player.playing).toBe(true);
  });

  it('closes: empties queue and player, and the engine stops', async () => {
    const store = makeStore();
    // The queue is filled as well as the item, so that Close has both to empty; an index of -1
    // stands for no active entry.
    store.dispatch(setPlayQueue([sermon(1), sermon(2)]));
    store.dispatch(setActiveQueueIndex(0));
    store.dispatch(setItem(sermon(1)));
    renderMiniPlayer(store);
    await settle();
    // Checked before closing, so that the zero further down proves Close ended a running player.
    expect(fakeAudio.live).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(store.getState().queue).toEqual({ playQueue: [], activeQueueIndex: -1 });
    expect(store.getState().player.item).toBeNull();
    expect(fakeAudio.live).toHaveLength(0);
    expect(screen.queryByText('Sermon 1')).toBeNull();
  });

  // A timer in minutes shows a countdown, 15 giving 15:00, while the end-of-item choice has no
  // time to show and is told by its label alone.
  it.each([
    [15, 'Sleep timer, 15:00 left', '15:00'],
    ['endOfItem' as const, 'Sleep timer, end of this item', null],
  ])(
    'shows that a sleep timer runs (%p), and the timer goes with Close',
    async (choice, label, text) => {
      const store = makeStore();
      store.dispatch(setItem(sermon(1)));
      store.dispatch(setSleepTimer(choice));
      renderMiniPlayer(store);
      await settle();
      // under the title, which keeps the row's width rather than sharing it with the timer
      const shown = within(screen.getByTestId('mini-player-text')).getByRole('text', {
        name: label,
      });
      if (text) expect(shown).toHaveTextContent(text);
      else expect(shown).toHaveTextContent('');

      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await settle();
      expect(store.getState().player.sleepTimer).toBeNull();
    },
  );

  // With position 50 and length 200 the text reads 00:50 of 03:20, as 200 seconds are 3 minutes
  // and 20 seconds. A null text means that the middle must not be there at all.
  it.each([
    ['a tablet in landscape', true, 1366, '00:50 of 03:20'],
    ['a tablet upright', true, 1024, '00:50 of 03:20'],
    ['a phone', false, 390, null],
  ])('on %s, the middle of the bar shows where the item stands', async (_, tablet, width, text) => {
    const store = makeStore();
    store.dispatch(setIsTablet(tablet));
    store.dispatch(setScreenWidth(width));
    store.dispatch(setItem(sermon(1)));
    renderMiniPlayer(store);
    await settle();
    act(() => {
      store.dispatch(setSeekableDuration(200));
      store.dispatch(setCurrentTime(50));
    });
    if (text === null) {
      expect(screen.queryByTestId('mini-player-middle')).toBeNull();
      return;
    }
    expect(screen.getByRole('text', { name: text })).toBeOnTheScreen();
    // the title ends before the middle begins
    const middleLeft = StyleSheet.flatten(screen.getByTestId('mini-player-middle').props.style)
      .left as number;
    const title = StyleSheet.flatten(screen.getByTestId('mini-player-text').props.style);
    // Left margin plus maximum width is the furthest the title can reach, so the check holds for
    // titles longer than this one.
    expect((title.marginLeft as number) + (title.maxWidth as number)).toBeLessThan(middleLeft);
  });

  it('leaves the middle empty for a live item, which has no length', async () => {
    const store = makeStore();
    store.dispatch(setIsTablet(true));
    store.dispatch(setScreenWidth(1366));
    store.dispatch(setItem(sermon(1, { live: true, isTidewell: true })));
    renderMiniPlayer(store);
    await settle();
    // A length is given on purpose, on a screen wide enough for the middle, so that only the live
    // flag can account for its absence.
    act(() => store.dispatch(setSeekableDuration(200)));
    expect(screen.queryByTestId('mini-player-middle')).toBeNull();
  });

  it('opens the audio player without parameters, leaving playback alone', async () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1)));
    const { opened, currentRoute } = renderMiniPlayer(store);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open player: Sermon 1' }));
    await settle();
    expect(currentRoute()).toBe('AudioPlayerScreen');
    // Undefined parameters show that the screen is opened without being told what to play; it has
    // to go by the state already in the store.
    expect(opened).toHaveBeenCalledWith('AudioPlayerScreen', undefined);
    expect(store.getState().player.isPaused).toBe(false);
  });

  it('still shows the audio item while a video plays, as silent, and Play takes it back', async () => {
    const store = makeStore();
    store.dispatch(setItem(sermon(1)));
    // The item stays in the store while the player type changes, which is why the bar still has a
    // title to show though no audio player is live.
    store.dispatch(setPlayerType('video'));
    renderMiniPlayer(store);
    await settle();
    expect(screen.getByText('Sermon 1')).toBeOnTheScreen();
    expect(fakeAudio.live).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await settle();
    // One press has to change both fields: the type brings the audio engine back, and the pause
    // flag lets it play.
    expect(store.getState().player).toEqual(
      expect.objectContaining({ playerType: 'audio', isPaused: false }),
    );
    expect(fakeAudio.live).toHaveLength(1);
    expect(fakeAudio.live[0].playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  it('says when the item could not start, and its Try Again starts it afresh', async () => {
    const store = makeStore();
    renderMiniPlayer(store);
    act(() => store.dispatch(setItem(sermon(1))));
    await settle();
    // The failure comes from the engine and updates the mounted tree, so it is wrapped in act. The
    // alert must carry the app's own short text, not this raw message.
    act(() => fakeAudio.live[0].fail('Playback error (code 4)'));
    expect(screen.getByRole('alert')).toHaveTextContent(PLAYBACK_ERROR_TEXT.failed.short);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    // One live player out of two ever made: trying again creates a new player, and the failed one
    // is no longer live.
    expect(fakeAudio.live).toHaveLength(1);
    expect(fakeAudio.players).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });
});
