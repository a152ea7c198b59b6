/*
 * Exercises the video screen from outside: how it opens, reacts to the phone being turned, answers
 * its controls and closes. Each test renders the screen with a route item, drives a fake player
 * and fake device events, and moves fake time forward to the moment a step is due. The assertions
 * read the player's recorded seeks, the orientation mocks, the store and whether the player view
 * is still on screen. Positions kept on leaving outlive a render, so they are cleared after each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import type { VideoPlayerParams } from '@/navigation/routes';
import { clearKeptVideoPositions } from '@/playback/videoResume';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { makeStore } from '@/store/store';
import { fakeVideo } from '@/test/fakeVideo';
import { fakeDevice } from '@/test/platformMocks';
import { screenState } from '@/test/testing';

import { renderVideoPlayer } from './__fixtures__/renderVideoPlayer';

const { Orientation, OrientationLock } = ScreenOrientation;

const video: ContentItem = {
  id: 9,
  type: 'broadcast',
  subType: 'video',
  code: 'T1158',
  title: 'The Long Obedience',
  speaker: 'Ruth Ashgrove',
  video: { src: 'https://stream.test/pb9.m3u8' },
  headerImage: { uri: 'https://image.test/pb9/header.png' },
};

/**
 * The async act also lets promise chains between timers run and their state updates render, which
 * the orientation steps need because they await one another.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const locks = () => (ScreenOrientation.lockAsync as jest.Mock).mock.calls.map(([lock]) => lock);
const isOpen = () => screen.queryByTestId('video-player') !== null;

/**
 * Params are merged over the serialized item, so a test names only what differs: with no params
 * the screen has no fromScreen and behaves as opened from the series.
 */
function open(
  params: Partial<VideoPlayerParams> = {},
  { tablet = false, item = video }: { tablet?: boolean; item?: object } = {},
) {
  const view = renderVideoPlayer(
    { item: JSON.stringify(item), ...params },
    { preloadedState: screenState(tablet ? 1024 : 390, tablet) },
  );
  // Read straight after the render and handed out as a fixed reference, because a later render
  // puts another player in fakeVideo.current. The assertion holds only while the item gives a
  // playable address at the first render.
  const player = fakeVideo.current!;
  return { ...view, player };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // The tests share one item, so a place kept by a test that leaves midway would otherwise become
  // the start of the next one and add a seek to its list.
  clearKeptVideoPositions();
});

describe('opening', () => {
  it('silences the audio engine and plays the stream with its notification details', async () => {
    const { store, player } = open({ fromScreen: 'intermediate' });
    // Moving by zero runs no later timer but flushes the pending promises and effects before the
    // state is read.
    await advance(0);
    expect(store.getState().player.playerType).toBe('video');
    expect(player.uri).toBe('https://stream.test/pb9.m3u8');
    expect(player.metadata).toEqual({
      title: 'The Long Obedience',
      artist: 'Ruth Ashgrove',
      artwork: 'https://image.test/pb9/header.png',
    });
    expect(player.playing).toBe(true);
    expect(player.staysActiveInBackground).toBe(true);
    expect(player.allowsExternalPlayback).toBe(true);
  });

  it.each([
    ['from the details on a phone', 100, { fromScreen: 'intermediate' as const }, false],
    ['from the header on a phone', 0, { fromScreen: 'header' as const }, false],
    ['from the header on a tablet', 0, { fromScreen: 'header' as const }, true],
  ])('%s turns to landscape-left after %s ms', async (_name, delay, params, tablet) => {
    open(params, { tablet });
    // With a delay of 100 the check falls at 99 ms and again at 100. With a delay of 0 there is no
    // earlier moment to look at, so only the single millisecond below is run.
    if (delay > 0) {
      await advance(delay - 1);
      expect(locks()).toEqual([]);
    }
    await advance(1);
    expect(locks()).toEqual([OrientationLock.LANDSCAPE_LEFT]);
  });

  it('from the series on a tablet, unlocks every orientation and locks none', async () => {
    open({}, { tablet: true });
    // A full second is well past the opening delays, so an empty list means that no lock was asked
    // for, not that one is still to come.
    await advance(1000);
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
    expect(locks()).toEqual([]);
  });

  it('starts where the item says, once the video has loaded', async () => {
    const { player } = open({}, { item: { ...video, startPosition: 42 } });
    // A seek before loading would have no duration to be checked against, so the list stays empty
    // until load(100) supplies one.
    expect(player.seeks).toEqual([]);
    act(() => player.load(100));
    expect(player.seeks).toEqual([42]);
  });

  it('starts over when the item says within 15 seconds of the end', async () => {
    // With 100 seconds loaded, 90 leaves 10, which is under the 15 second limit, so the saved
    // place is dropped and the slider stays at 0.
    const { player } = open({}, { item: { ...video, startPosition: 90 } });
    act(() => player.load(100));
    expect(player.seeks).toEqual([]);
    expect(screen.getByRole('adjustable', { name: 'Position' }).props.accessibilityValue.now).toBe(
      0,
    );
  });

  it.each([
    ['a moment', { startMoment: 95 }, {}, [95]],
    ['a moment over a saved place', { startMoment: 20 }, { startPosition: 42 }, [20]],
    ['a moment past the end, from the start', { startMoment: 150 }, {}, []],
  ])('starts at %s once the video has loaded', async (_name, params, fields, seeks) => {
    // The limit near the end applies to saved places only: a moment of 95 is still sought with 5
    // seconds left. A moment of 150 lies beyond the 100 seconds loaded, so no seek is made.
    const { player } = open(params, { item: { ...video, ...fields } });
    act(() => player.load(100));
    expect(player.seeks).toEqual(seeks);
  });

  it('gives the memorial item back, play/pause and full screen only', async () => {
    open({}, { item: { ...video, isMemorial: true } });
    await advance(0);
    const overlay = screen.getByTestId('video-overlay');
    // The search is limited to the overlay because the area behind it is a button too, labelled to
    // hide the controls, and would otherwise join the list.
    const names = within(overlay)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['Back', 'Pause', 'Exit full screen']);
    expect(within(overlay).queryByRole('adjustable')).toBeNull();
  });
});

describe('the phone turned upright', () => {
  it.each([
    ['intermediate', true],
    ['header', false],
    [undefined, false],
  ] as const)('opened with fromScreen %s, closes: %s', async (fromScreen, closes) => {
    open({ fromScreen });
    // The turn to landscape has finished by 200 ms, so the upright event meets a settled screen.
    // The 300 ms after it are the delay before going back.
    await advance(200);
    act(() => fakeDevice.emitOrientation(Orientation.PORTRAIT_UP));
    await advance(300);
    expect(isOpen()).toBe(!closes);
  });

  it('does not close the video on a tablet', async () => {
    open({ fromScreen: 'intermediate' }, { tablet: true });
    await advance(200);
    act(() => fakeDevice.emitOrientation(Orientation.PORTRAIT_UP));
    await advance(300);
    expect(isOpen()).toBe(true);
  });

  it('does not close the video while the user holds the slider', async () => {
    const { player } = open({ fromScreen: 'intermediate' });
    act(() => player.load(100));
    await advance(200);
    const slider = screen.getByRole('adjustable', { name: 'Position' });
    // From here until the slider is released, the screen counts as in use and drops orientation
    // events.
    fireEvent(slider, 'onSlidingStart', 10);
    act(() => fakeDevice.emitOrientation(Orientation.PORTRAIT_UP));
    await advance(300);
    expect(isOpen()).toBe(true);

    // letting go past the end seeks exactly to the end
    fireEvent(slider, 'onSlidingComplete', 150);
    expect(player.seeks).toEqual([100]);
    await advance(300);
    // The upright event during the hold was dropped, not put off, so closing takes a new one.
    // Upside-down portrait counts as upright too.
    act(() => fakeDevice.emitOrientation(Orientation.PORTRAIT_DOWN));
    await advance(300);
    expect(isOpen()).toBe(false);
  });
});

describe('controls', () => {
  it('skips 15 seconds each way, no further than the ends', async () => {
    const { player } = open();
    act(() => player.load(100));
    act(() => player.playTo(95));
    await advance(250);
    fireEvent.press(screen.getByRole('button', { name: 'Forward 15 seconds' }));
    act(() => player.playTo(20));
    await advance(250);
    fireEvent.press(screen.getByRole('button', { name: 'Back 15 seconds' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back 15 seconds' }));
    // Forward from 95 would reach 110 and is cut to the duration, 100. Back from 20 gives 5, and
    // the second press starts from that 5, so -10 becomes 0.
    expect(player.seeks).toEqual([100, 5, 0]);
  });

  it('hides the overlay after five seconds of playing; a tap brings it back', async () => {
    open();
    await advance(5000);
    expect(screen.queryByTestId('video-overlay')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // Four times the hiding delay passes, yet the overlay stays, since the countdown applies only
    // while the video plays.
    await advance(20_000);
    expect(screen.getByTestId('video-overlay')).toBeOnTheScreen();
  });

  it('offers the speeds from the overlay; the choice applies to this player', async () => {
    const { player, store } = open({ fromScreen: 'intermediate' });
    await advance(200);
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1x' }));
    // choosing counts as using a control: turning upright meanwhile does not close
    act(() => fakeDevice.emitOrientation(Orientation.PORTRAIT_UP));
    fireEvent.press(screen.getByRole('radio', { name: '1.25x' }));
    await advance(0);
    expect(player.playbackRate).toBe(1.25);
    // The speed in the store keeps its value: the choice lives in this screen's transport, and is
    // kept with the position on leaving.
    expect(store.getState().player.videoPlaybackSpeed).toBe(1);
    expect(isOpen()).toBe(true);
  });
});

describe('leaving', () => {
  it('the end of the video pauses it and closes the screen 1.5 seconds later', async () => {
    const { player } = open();
    act(() => player.load(100));
    act(() => player.finish());
    await advance(0);
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    // Stops one millisecond short of the 1500 ms between the end and leaving. The next step adds
    // that millisecond and the 300 ms before going back, so the screen closes at 1800 ms.
    await advance(1499);
    expect(isOpen()).toBe(true);
    await advance(1 + 300);
    expect(isOpen()).toBe(false);
    expect(locks()).toContain(OrientationLock.PORTRAIT_UP);
  });

  it('a second press while leaving does nothing', async () => {
    open();
    await advance(200);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back and full screen share one way out, so this third press meets the same guard as the
    // second. Had a later press started again, the closing time or the count of portrait locks
    // would change.
    fireEvent.press(screen.getByRole('button', { name: 'Exit full screen' }));
    await advance(299);
    expect(isOpen()).toBe(true);
    await advance(1);
    expect(isOpen()).toBe(false);
    // once on leaving, once more on closing
    expect(locks().filter((lock) => lock === OrientationLock.PORTRAIT_UP)).toHaveLength(2);
  });

  it.each([
    ['the series', {}],
    ['a browse header', { fromScreen: 'header' as const }],
  ])('a tablet opened from %s goes back at once, left turning freely', async (_case, params) => {
    open(params, { tablet: true });
    await advance(0);
    // Opening may already have unlocked, so the record is cleared to prove that leaving unlocks by
    // itself. The lock mock keeps its calls for the order check below.
    (ScreenOrientation.unlockAsync as jest.Mock).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(500);
    expect(isOpen()).toBe(false);
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
    // Opened from the series, the tablet has locked nothing and the fallback 0 lies below any real
    // call number, as Jest counts from 1. Opened from a header, this is the landscape lock, which
    // the last unlock must follow.
    const lastLock =
      (ScreenOrientation.lockAsync as jest.Mock).mock.invocationCallOrder.at(-1) ?? 0;
    const lastUnlock = (ScreenOrientation.unlockAsync as jest.Mock).mock.invocationCallOrder.at(
      -1,
    )!;
    expect(lastUnlock).toBeGreaterThan(lastLock);
    expect(locks()).not.toContain(OrientationLock.PORTRAIT_UP);
  });

  it('the same video opened again starts where it was left, at the same speed', async () => {
    const store = makeStore(screenState(390));
    renderVideoPlayer({ item: JSON.stringify(video) }, { store });
    const first = fakeVideo.current!;
    act(() => first.load(100));
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1x' }));
    fireEvent.press(screen.getByRole('radio', { name: '1.5x' }));
    act(() => first.playTo(40));
    await advance(250);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(300);
    expect(isOpen()).toBe(false);
    // The kept place must survive the screen being torn down, so the second render starts from a
    // fresh component and can know the 40 seconds only from what leaving stored.
    screen.unmount();

    renderVideoPlayer({ item: JSON.stringify(video) }, { store });
    const second = fakeVideo.current!;
    act(() => second.load(100));
    // 40 of 100 seconds leaves 60, far from the end, so the kept place is sought.
    expect(second.seeks).toEqual([40]);
    expect(second.playbackRate).toBe(1.5);
  });

  it('a video watched to its end starts from the beginning next time', async () => {
    const { player } = open();
    act(() => player.load(100));
    act(() => player.finish());
    // Covers the 1500 ms after the end and the 300 ms before going back, with 200 to spare.
    // Leaving must have run, since that is when the kept position is forgotten.
    await advance(2000);
    screen.unmount();

    open();
    const again = fakeVideo.current!;
    act(() => again.load(100));
    expect(again.seeks).toEqual([]);
  });
});
