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
// A post's picture spans a phone; on a wider screen it keeps to the text's column, as its
// largest size (1000 points) would be blown up past its pixels and take the whole first screen.
export const MAX_PICTURE_WIDTH = MAX_READING_WIDTH + 50;
export const pictureWidthFor = (screenWidth: number) => Math.min(screenWidth, MAX_PICTURE_WIDTH);
export const MAX_LIST_WIDTH = 835;
