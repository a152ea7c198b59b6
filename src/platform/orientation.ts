import * as ScreenOrientation from 'expo-screen-orientation';

import { Orientation } from './orientation.shared';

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
    console.log('Orientation lock not applied:', error);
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
    console.log('Orientation unlock not applied:', error);
  }
}

export function addOrientationListener(listener: (orientation: Orientation) => void): () => void {
  const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
    listener(fromPlatform(event.orientationInfo.orientation)),
  );
  return () => subscription.remove();
}
