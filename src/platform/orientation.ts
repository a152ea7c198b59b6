import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { logger } from '@/services/logger';

import { isPortrait, Orientation } from './orientation.shared';

export { isPortrait, Orientation } from './orientation.shared';

function fromPlatform(value: ScreenOrientation.Orientation): Orientation {
  switch (value) {
    case ScreenOrientation.Orientation.PORTRAIT_UP:
      return Orientation.PORTRAIT_UP;
    case ScreenOrientation.Orientation.PORTRAIT_DOWN:
      return Orientation.PORTRAIT_DOWN;
    case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
      return Orientation.LANDSCAPE_LEFT;
    case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
      return Orientation.LANDSCAPE_RIGHT;
    default:
      return Orientation.UNKNOWN;
  }
}

// Desktop browsers refuse orientation locks; that is no failure of the app.
async function lock(orientationLock: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(orientationLock);
  } catch (error) {
    logger.debug('Orientation lock not applied:', error);
  }
}

export async function getOrientation(): Promise<Orientation> {
  return fromPlatform(await ScreenOrientation.getOrientationAsync());
}

export const lockToPortrait = () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
export const lockToLandscape = () => lock(ScreenOrientation.OrientationLock.LANDSCAPE);
export const lockToLandscapeLeft = () => lock(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);

export async function unlockAllOrientations(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch (error) {
    logger.debug('Orientation unlock not applied:', error);
  }
}

export function addOrientationListener(listener: (orientation: Orientation) => void): () => void {
  const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
    listener(fromPlatform(event.orientationInfo.orientation)),
  );
  return () => subscription.remove();
}

// The app's rule: tablets turn freely, phones stay upright. Given the current orientation, a
// phone already upright is left alone.
export function applyOrientationRule(isTablet: boolean, current?: Orientation): Promise<void> {
  if (isTablet) return unlockAllOrientations();
  if (current !== undefined && isPortrait(current)) return Promise.resolve();
  return lockToPortrait();
}

// Android takes a new lock only once an unlock has gone through.
const UNLOCKS_BEFORE_LOCKING = Platform.OS === 'android';

async function turnTo(
  lockTo: () => Promise<void>,
  wait: (ms: number) => Promise<void>,
  settleMs: number,
): Promise<void> {
  if (UNLOCKS_BEFORE_LOCKING) {
    await unlockAllOrientations();
    await wait(settleMs);
  }
  await lockTo();
}

// For a full-screen video; `wait` lets the caller's timers end the sequence with its view.
export const turnToLandscapeLeft = (wait: (ms: number) => Promise<void>, settleMs: number) =>
  turnTo(lockToLandscapeLeft, wait, settleMs);

export const turnToPortrait = (wait: (ms: number) => Promise<void>, settleMs: number) =>
  turnTo(lockToPortrait, wait, settleMs);
