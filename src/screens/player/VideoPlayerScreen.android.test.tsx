/*
 * Checks the order and timing of the orientation calls the video screen makes on Android, from
 * opening to closing. Fake timers let a test stop one millisecond before a step is due and look
 * again once it is. The unlock and lock mocks record separately, so their calls are merged into
 * one ordered list for the assertions.
 */
import { act, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { DeviceEventEmitter } from 'react-native';

import { logger } from '@/services/logger';
import { screenState } from '@/test/testing';

import { renderVideoPlayer } from './__fixtures__/renderVideoPlayer';

const { OrientationLock } = ScreenOrientation;

const item = JSON.stringify({
  id: 9,
  type: 'broadcast',
  subType: 'video',
  code: 'T1158',
  video: { src: 'https://stream.test/pb9.m3u8' },
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// what the screen asked of the orientation service, in order
function orientationSteps() {
  // Jest numbers calls with one counter shared by all mocks, so the two lists can be compared: an
  // unlock numbered 5 and a lock numbered 6 sort into unlock, then lock.
  const steps: { order: number; step: string }[] = [
    ...(ScreenOrientation.unlockAsync as jest.Mock).mock.invocationCallOrder.map((order) => ({
      order,
      step: 'unlock',
    })),
    ...(ScreenOrientation.lockAsync as jest.Mock).mock.calls.map(([lock], index) => ({
      order: (ScreenOrientation.lockAsync as jest.Mock).mock.invocationCallOrder[index],
      step: lock === OrientationLock.PORTRAIT_UP ? 'portrait' : `lock ${lock}`,
    })),
  ];
  return steps.sort((a, b) => a.order - b.order).map(({ step }) => step);
}

const isOpen = () => screen.queryByTestId('video-player') !== null;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

it.each([
  ['intermediate', 100 + 50],
  ['header', 20],
] as const)('from %s, unlocks and locks to landscape-left %s ms later', async (fromScreen, ms) => {
  // The intermediate case adds the screen's own 100 ms wait to the 50 ms between unlock and lock,
  // so nothing is locked at 149 ms and the lock comes at 150.
  renderVideoPlayer({ item, fromScreen }, { preloadedState: screenState(390) });
  await advance(ms - 1);
  expect(orientationSteps()).not.toContain(`lock ${OrientationLock.LANDSCAPE_LEFT}`);
  await advance(1);
  expect(orientationSteps()).toEqual(['unlock', `lock ${OrientationLock.LANDSCAPE_LEFT}`]);
});

it('the back button leaves, once, turning the phone upright first', async () => {
  renderVideoPlayer({ item, fromScreen: 'header' }, { preloadedState: screenState(390) });
  await advance(100);
  // The turn to landscape ended at 20 ms, so clearing both mocks here leaves only the steps of
  // leaving in the list.
  (ScreenOrientation.unlockAsync as jest.Mock).mockClear();
  (ScreenOrientation.lockAsync as jest.Mock).mockClear();

  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await advance(99);
  expect(orientationSteps()).toEqual(['unlock']);
  await advance(1);
  expect(orientationSteps()).toEqual(['unlock', 'portrait']);
  // Going back is due 300 ms after the portrait lock, 400 ms after the first press, so at 99 + 1 +
  // 299 = 399 ms the screen still stands.
  await advance(299);
  expect(isOpen()).toBe(true);
  await advance(1);
  expect(isOpen()).toBe(false);
  // closing restores portrait once more, after unlocking
  await advance(100);
  expect(orientationSteps()).toEqual(['unlock', 'portrait', 'unlock', 'portrait']);
});
