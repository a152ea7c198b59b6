/*
 * Gives components one object with the navigator and the functions that open a post, a series, a
 * book or a devotional reading. The record travels through the store, while the route carries at
 * most a small key or the neighbouring reading. Dispatching comes before navigating, so the target
 * screen finds its record on its first render.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import type { BlogPostItem } from '@/services/blogPostsApi';
import {
  type DevotionalBook,
  devotionalBookSlug,
  type DevotionalReadingItem,
} from '@/services/devotionalsApi';
import type { BlogSeries } from '@/services/seriesApi';
import { useAppDispatch } from '@/store/hooks';
import { setActiveBlogPost, setActiveBlogSeries } from '@/store/slices/blog';
import { setActiveDevotional, setActiveDevotionalReading } from '@/store/slices/devotional';

export type ReadingNavigation = NativeStackNavigationProp<RootStackParamList>;

// The reading screens show what the store holds: each opener stores the record, then opens.
export function useReadingNavigation() {
  const navigation = useNavigation<ReadingNavigation>();
  const dispatch = useAppDispatch();
  // The object stays the same between renders while navigation and dispatch do, so it can be a
  // hook dependency.
  return useMemo(
    () => ({
      navigation,
      openPost(post: BlogPostItem) {
        dispatch(setActiveBlogPost(post));
        navigation.navigate('BlogPostScreen');
      },
      openSeries(series: BlogSeries) {
        dispatch(setActiveBlogSeries(series));
        navigation.navigate('TextSeriesScreen', { seriesId: series.id });
      },
      openBook(book: DevotionalBook) {
        dispatch(setActiveDevotional(book));
        navigation.navigate('DevotionalDetailsScreen', { book: devotionalBookSlug(book) });
      },
      // The companion reading goes in the route, not the store; leaving it out passes null.
      openReading(reading: DevotionalReadingItem, otherReading?: DevotionalReadingItem | null) {
        dispatch(setActiveDevotionalReading(reading));
        navigation.navigate('DevotionalScreen', { otherReading: otherReading ?? null });
      },
    }),
    [navigation, dispatch],
  );
}
