import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/store/hooks';
import { selectIsTablet, selectScreenHeight, selectScreenWidth } from '@/store/slices/common';
import { selectHasPlayerItem } from '@/store/slices/player';

// Wide layouts apply from this window width.
export const WIDESCREEN_BREAKPOINT = 1000;

// The header bar's row under the safe area; screens under it start this far down.
export const HEADER_ROW_HEIGHT = 80;

// Where a screen's content starts under the header bar, which floats over the screen: the safe
// area, the bar's row, and the room the screen keeps between the bar and its first line.
export function useBelowHeader(room = 0): number {
  const { top } = useSafeAreaInsets();
  return top + HEADER_ROW_HEIGHT + room;
}

// The store's window width, which the background view keeps current; the window itself
// answers for the moment before the first report.
export function useScreenWidth(): number {
  const stored = useAppSelector(selectScreenWidth);
  const { width } = useWindowDimensions();
  return stored > 0 ? stored : width;
}

export function useScreenHeight(): number {
  const stored = useAppSelector(selectScreenHeight);
  const { height } = useWindowDimensions();
  return stored !== undefined && stored > 0 ? stored : height;
}

export function useIsTablet(): boolean {
  return useAppSelector(selectIsTablet);
}

// The mini player's height. Over a screen outside the tabs it lies above the bottom edge, so
// that screen's scrolling content keeps this much more room at its end while it shows.
export const MINI_PLAYER_HEIGHT = 72;

export function useMiniPlayerRoom(): number {
  const shown = useAppSelector(selectHasPlayerItem);
  const { bottom } = useSafeAreaInsets();
  return shown ? MINI_PLAYER_HEIGHT + bottom : 0;
}
