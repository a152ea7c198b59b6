/*
 * Checks which lock and unlock calls the orientation rule and an upright turn make, using mocks
 * that are cleared before each test.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '@/services/logger';

import { applyOrientationRule, Orientation, turnToPortrait } from './orientation';

const { OrientationLock } = ScreenOrientation;
/**
 * Unlocks are listed before locks whatever their real order, so this shows which calls were made,
 * not their sequence.
 */
const calls = () => [
  ...(ScreenOrientation.unlockAsync as jest.Mock).mock.calls.map(() => 'unlock'),
  ...(ScreenOrientation.lockAsync as jest.Mock).mock.calls.map(([lock]) => lock),
];

beforeEach(() => jest.clearAllMocks());

describe('the orientation rule', () => {
  // A phone with no known orientation is still locked; one in either portrait position, even
  // upside down, gets no call.
  it.each([
    ['a tablet', true, undefined, ['unlock']],
    ['a tablet held sideways', true, Orientation.LANDSCAPE_LEFT, ['unlock']],
    ['a phone', false, undefined, [OrientationLock.PORTRAIT_UP]],
    ['a phone held sideways', false, Orientation.LANDSCAPE_RIGHT, [OrientationLock.PORTRAIT_UP]],
    ['a phone already upright', false, Orientation.PORTRAIT_UP, []],
    ['a phone upside down', false, Orientation.PORTRAIT_DOWN, []],
  ])('%s', async (_name, isTablet, current, expected) => {
    await applyOrientationRule(isTablet, current);
    expect(calls()).toEqual(expected);
  });

  it('a lock the platform refuses is no failure', async () => {
    // Only the next lock is refused; the rejection ends in a debug log, silenced here.
    (ScreenOrientation.lockAsync as jest.Mock).mockRejectedValueOnce(new Error('not here'));
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    await expect(applyOrientationRule(false)).resolves.toBeUndefined();
  });
});

// The 100 ms goes unused, because only Android unlocks and settles first.
it('turning upright locks at once, without waiting', async () => {
  const wait = jest.fn(async () => {});
  await turnToPortrait(wait, 100);
  expect(wait).not.toHaveBeenCalled();
  expect(calls()).toEqual([OrientationLock.PORTRAIT_UP]);
});
