import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { useAppDispatch } from '@/app/store/hooks';
import { setActiveBlogPost, setActiveBlogSeries } from '@/app/store/slices/blog';
import { setActiveDevotional, setActiveDevotionalReading } from '@/app/store/slices/devotional';
import type { BlogPostItem } from '@/services/blogPostsApi';
import {
  type DevotionalBook,
  devotionalBookSlug,
  type DevotionalReadingItem,
} from '@/services/devotionalsApi';
import type { BlogSeries } from '@/services/seriesApi';

export type ReadingNavigation = NativeStackNavigationProp<RootStackParamList>;

// The reading screens show what the store holds: each opener stores the record, then opens.
export function useReadingNavigation() {
  const navigation = useNavigation<ReadingNavigation>();
  const dispatch = useAppDispatch();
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
      openReading(reading: DevotionalReadingItem, otherReading?: DevotionalReadingItem | null) {
        dispatch(setActiveDevotionalReading(reading));
        navigation.navigate('DevotionalScreen', { otherReading: otherReading ?? null });
      },
    }),
    [navigation, dispatch],
  );
}
