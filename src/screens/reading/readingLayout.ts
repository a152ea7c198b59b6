import { Platform } from 'react-native';

// Room below a tab's list where the tab bar and the mini player float.
export function tabBarClearance(isTablet: boolean): number {
  if (isTablet) return 210;
  return Platform.select({ android: 232, default: 247 });
}

// Room below a reading screen's end.
export const readingBottomSpace = (isTablet: boolean) => (isTablet ? 110 : 160);

export const PICTURE_RATIO = 2.05;
export const MAX_READING_WIDTH = 720;
export const MAX_LIST_WIDTH = 835;
