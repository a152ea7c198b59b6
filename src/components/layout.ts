import { useWindowDimensions } from 'react-native';

import { useAppSelector } from '@/app/store/hooks';
import { selectIsTablet, selectScreenHeight, selectScreenWidth } from '@/app/store/slices/common';

// Wide layouts apply from this window width.
export const WIDESCREEN_BREAKPOINT = 1000;

// The header bar's row under the safe area; screens under it start this far down.
export const HEADER_ROW_HEIGHT = 80;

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
