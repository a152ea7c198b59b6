/*
 * Lists the readings of the active devotional book, newest first and none dated after the current
 * day key. Reaching the end of the list raises the page number, which changes the query; each
 * reply goes through a paging hook that supplies the rows. A failure shows as a retry row under
 * existing rows, or as a full message when there are none. Pressing a row opens that reading.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AlternateHeaderBar } from '@/components/AlternateHeaderBar';
import { DetailScreenBlurBackground } from '@/components/DetailScreenBlurBackground';
import { FadeInView } from '@/components/FadeInView';
import { useIsTablet, useMiniPlayerRoom } from '@/components/layout';
import { MediaListItem } from '@/components/MediaListItem';
import { RetryRow } from '@/components/RetryRow';
import { LoadFailedMessage, StateMessage } from '@/components/StateMessage';
import { type DevotionalReadingItem, useGetDevotionalsQuery } from '@/services/devotionalsApi';
import { LOAD_ERROR, NO_READINGS } from '@/services/messages';
import { useAppSelector } from '@/store/hooks';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { devotionalDayKey } from './dayKeys';
import { MAX_LIST_WIDTH } from './readingLayout';
import { usePagedList } from './usePagedList';
import { useReadingNavigation } from './useReadingNavigation';
import { useScrolledFlag } from './useScrolledFlag';

/**
 * Serves both as the size requested and as the test for a full page, so the two can't drift apart.
 */
export const READINGS_PAGE_SIZE = 25;

export function DevotionalRecentPostsScreen() {
  const isTablet = useIsTablet();
  const miniPlayerRoom = useMiniPlayerRoom();
  const { openReading } = useReadingNavigation();
  const { scrolled, onScroll } = useScrolledFlag();
  const book = useAppSelector((state) => state.devotional.activeDevotional);
  const [page, setPage] = useState(1);
  const [backgroundLoaded, setBackgroundLoaded] = useState(false);
  // Read again on each render and part of the query argument, so a render with a new key starts a
  // new request.
  const dayKey = devotionalDayKey();
  // Without an active book there is no title to filter by, and skipToken sends nothing.
  const reply = useGetDevotionalsQuery(
    book
      ? {
          filter: { Date: { $lte: dayKey }, Devotional: book.queryTitle },
          pagination: { page, pageSize: READINGS_PAGE_SIZE },
          sort: ['Date:desc'],
        }
      : skipToken,
  );
  // currentData is undefined while a new page loads, whereas data would still hold the previous
  // page. Using it keeps the rows of page 1 from being taken for those of page 2.
  const { items, lastPageLength, pageArrived } = usePagedList({
    data: reply.currentData,
    page,
    settled: reply.isSuccess && !reply.isFetching,
  });
  const { failed, retry } = useQueryRecovery(reply);
  const paddingTop = isTablet ? 71 : 121;

  // A full page suggests there are more. With 60 readings the pages hold 25, 25 and 10, and the
  // third ends the paging; with exactly 50, a third, empty page ends it. The pageArrived test
  // keeps repeated end events from skipping ahead while a page is under way.
  const onEndReached = () => {
    if (pageArrived && lastPageLength === READINGS_PAGE_SIZE) setPage(page + 1);
  };

  return (
    <View style={styles.fill}>
      <FadeInView trigger={backgroundLoaded} style={styles.black}>
        <DetailScreenBlurBackground image={book?.image} onLoad={() => setBackgroundLoaded(true)} />
        <FlatList<DevotionalReadingItem>
          accessibilityLabel="Recent readings"
          data={items}
          keyExtractor={(reading) => String(reading.id)}
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={onEndReached}
          ListFooterComponent={
            failed && items.length > 0 ? <RetryRow text={LOAD_ERROR} onRetry={retry} /> : undefined
          }
          style={styles.list}
          contentContainerStyle={{ paddingTop, paddingBottom: 60 + miniPlayerRoom }}
          renderItem={({ item: reading, index }) => (
            <MediaListItem
              borderBottomWidth={index === items.length - 1 ? 0 : 1}
              item={{
                type: 'blog',
                // The list has no companion reading to offer, so null goes in its place.
                onPress: () => openReading(reading, null),
                item: { title: reading.title },
              }}
            />
          )}
        />
        {items.length === 0 && (failed || pageArrived) && (
          <View style={[styles.state, { paddingTop }]}>
            {failed ? (
              <LoadFailedMessage onRetry={retry} />
            ) : (
              <StateMessage icon="info" title={NO_READINGS} />
            )}
          </View>
        )}
      </FadeInView>
      <AlternateHeaderBar text="Recent Readings" scrolling={scrolled} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000' },
  state: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: { width: '100%', maxWidth: MAX_LIST_WIDTH, alignSelf: 'center' },
});
