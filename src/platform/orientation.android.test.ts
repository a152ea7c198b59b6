/*
 * Checks the order of an Android turn: the mocked unlock, the wait and the mocked lock all append
 * to one list, which is then compared as a whole.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { turnToLandscapeLeft, turnToPortrait } from './orientation';

const { OrientationLock } = ScreenOrientation;

beforeEach(() => jest.clearAllMocks());

// Android takes a new lock only once an unlock has gone through.
it.each([
  ['upright', turnToPortrait, OrientationLock.PORTRAIT_UP],
  ['to landscape-left', turnToLandscapeLeft, OrientationLock.LANDSCAPE_LEFT],
])('turning %s unlocks, waits, then locks', async (_name, turn, lock) => {
  const steps: string[] = [];
  (ScreenOrientation.unlockAsync as jest.Mock).mockImplementation(async () => {
    steps.push('unlock');
  });
  (ScreenOrientation.lockAsync as jest.Mock).mockImplementation(async (value: number) => {
    steps.push(`lock ${value}`);
  });
  // The wait only records its argument, so 50 shows up as 'wait 50' and no real time passes.
  await turn(async (ms) => {
    steps.push(`wait ${ms}`);
  }, 50);
  expect(steps).toEqual(['unlock', 'wait 50', `lock ${lock}`]);
});
