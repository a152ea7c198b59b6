/*
 * Joins two separately paged queries, dated series and undated series, into one list. The phase
 * starts at dated and moves on for good when a dated page comes back empty; until then the undated
 * query is skipped. Two effects append each arrived page to the items, and a shared set of page
 * keys keeps a page from being taken twice. Reaching the end of the list advances whichever query
 * the phase names.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AlternateHeaderBar } from '@/components/AlternateHeaderBar';
import { useBelowHeader, useMiniPlayerRoom, useScreenWidth } from '@/components/layout';
import { TextOnlyCover } from '@/components/media/TextOnlyCover';
import { RetryRow } from '@/components/RetryRow';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { LoadFailedMessage, StateMessage } from '@/components/StateMessage';
import { NO_SERIES, SERIES_LOAD_ERROR } from '@/services/messages';
import type { BlogSeries } from '@/services/seriesApi';
import { useGetBlogSeriesQuery } from '@/services/seriesApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { useReadingNavigation } from './useReadingNavigation';
import { useScrolledFlag } from './useScrolledFlag';

export const SERIES_PAGE_SIZE = 25;

/**
 * The flag picks one half of the library: true asks for series that have a date, false for those
 * without one.
 */
export const seriesPageArgs = (dated: boolean, page: number) => ({
  sort: 'Date:desc',
  filter: { Date: { $notNull: dated } },
  pagination: { page, pageSize: SERIES_PAGE_SIZE },
});

type Phase = 'dated' | 'undated';

// Dated series first, newest first; once they run out, the undated ones after them.
export function RecentTextSeriesScreen() {
  const belowHeader = useBelowHeader();
  const miniPlayerRoom = useMiniPlayerRoom();
  const screenWidth = useScreenWidth();
  const { openSeries } = useReadingNavigation();
  const { scrolled, onScroll } = useScrolledFlag(25);
  const [datedPage, setDatedPage] = useState(1);
  const [undatedPage, setUndatedPage] = useState(1);
  const [phase, setPhase] = useState<Phase>('dated');
  const [items, setItems] = useState<BlogSeries[]>([]);
  // Holds keys such as "dated-1" for pages already taken in. It is a ref because marking a page
  // should not cause a render, and onEndReached reads it as well as the effects.
  const handled = useRef(new Set<string>());

  const dated = useGetBlogSeriesQuery(seriesPageArgs(true, datedPage));
  // skipToken holds the request back, so nothing undated is fetched while dated pages may still
  // come.
  const undated = useGetBlogSeriesQuery(
    phase === 'undated' ? seriesPageArgs(false, undatedPage) : skipToken,
  );
  const datedSettled = dated.isSuccess && !dated.isFetching;
  const undatedSettled = undated.isSuccess && !undated.isFetching;

  useEffect(() => {
    const key = `dated-${datedPage}`;
    // The effect runs again when a refetch delivers a new array for the same page, and the key
    // stops that page from being added a second time. A failed page is not marked, so it is still
    // taken in when a retry succeeds.
    if (!datedSettled || !dated.currentData || handled.current.has(key)) return;
    handled.current.add(key);
    const page = dated.currentData;
    if (page.length > 0) {
      setItems((shown) =>
        shown.length > 0 && shown[shown.length - 1].id === page[0].id ? shown : [...shown, ...page],
      );
    } else {
      // An empty first page means there are no dated series: the undated ones still follow.
      setPhase('undated');
    }
  }, [dated.currentData, datedSettled, datedPage]);

  // An empty page adds nothing here but is still marked; the end of the list is read from the
  // reply itself in runOut.
  useEffect(() => {
    const key = `undated-${undatedPage}`;
    if (!undatedSettled || !undated.currentData || handled.current.has(key)) return;
    handled.current.add(key);
    const page = undated.currentData;
    if (page.length > 0) setItems((shown) => [...shown, ...page]);
  }, [undated.currentData, undatedSettled, undatedPage]);

  const { failed, retry } = useQueryRecovery(dated, undated);
  // Matters for the screen only while there are no items: both queries came back empty, so the
  // message replaces the skeleton.
  const runOut =
    phase === 'undated' && undatedSettled && undated.currentData?.length === 0 && !failed;

  // One more page at a time, and none after the undated series have run out.
  const onEndReached = () => {
    if (phase === 'dated') {
      // An unmarked page is still loading or has failed, and the number stays put until it
      // arrives. A short page does not end the phase: with 27 dated series, page 2 brings 2 and
      // page 3 has to come back empty first.
      if (handled.current.has(`dated-${datedPage}`)) setDatedPage(datedPage + 1);
    } else if (undatedSettled && (undated.currentData?.length ?? 0) > 0) {
      setUndatedPage(undatedPage + 1);
    }
  };

  return (
    <View style={styles.fill}>
      {items.length === 0 && (failed || runOut) ? (
        <View style={[styles.fill, { paddingTop: belowHeader }]}>
          {failed ? (
            <LoadFailedMessage onRetry={retry} />
          ) : (
            <StateMessage icon="info" title={NO_SERIES} />
          )}
        </View>
      ) : items.length === 0 ? (
        <View style={[styles.placeholder, { paddingTop: belowHeader }]}>
          <Skeletons.GenericList itemHeight={125} />
        </View>
      ) : (
        <FlatList<BlogSeries>
          accessibilityLabel="Recent series"
          data={items}
          keyExtractor={(series, index) => `${series.id}-${index}`}
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={onEndReached}
          ListFooterComponent={
            failed ? <RetryRow text={SERIES_LOAD_ERROR} onRetry={retry} /> : undefined
          }
          contentContainerStyle={[
            styles.list,
            { paddingTop: belowHeader, paddingBottom: 60 + miniPlayerRoom },
          ]}
          renderItem={({ item: series }) => (
            <TextOnlyCover
              img={series.coverImage}
              title={series.title}
              width={screenWidth - 50}
              accessibilityLabel={`Series: ${series.title ?? ''}`.trim()}
              onPress={() => openSeries(series)}
            />
          )}
        />
      )}
      <AlternateHeaderBar text="Recent Series" scrolling={scrolled} />
    </View>
  );
}

/**
 * The screen puts its own paddingBottom after this style, and the later entry wins, so the mini
 * player's room is added there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  list: { paddingHorizontal: 25, paddingBottom: 60, gap: 25, alignItems: 'center' },
});
