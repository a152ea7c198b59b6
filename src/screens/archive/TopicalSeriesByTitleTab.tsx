import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIsTablet, useScreenWidth } from '@/components/layout';
import { MediaItem } from '@/components/media/MediaItem';
import { RetryRow } from '@/components/RetryRow';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { LoadFailedMessage, StateMessage } from '@/components/StateMessage';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { NO_SERIES, SERIES_LOAD_ERROR } from '@/services/messages';
import { useGetSeriesQuery } from '@/services/seriesApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { chunk, GRID_GAP, titleGridGeometry } from './seriesBooks';
import { titleTabQuery } from './topicalSeries';

const PLACEHOLDER_CARDS = 100;
// Cards sit 12 points above their slot.
const CARD_LIFT = 12;

// One page of the category; its answer is handed up whenever it arrives, so a page asked for
// while an earlier one is still on its way is never lost.
// A page that fails is asked for again by itself; the tab is told, to say so meanwhile.
function TitlePage({
  page,
  onAnswer,
  onFailure,
}: {
  page: number;
  onAnswer: (page: number, series: ContentItem[]) => void;
  onFailure: (page: number, retry: (() => void) | null) => void;
}) {
  const query = useGetSeriesQuery(titleTabQuery(page));
  const { data, error } = query;
  const { failed, retry } = useQueryRecovery(query);
  const retryNow = useRef(retry);
  retryNow.current = retry;
  useEffect(() => {
    if (data) onAnswer(page, data);
  }, [data, page, onAnswer]);
  useEffect(() => {
    if (error) logger.debug('Error loading topical series:', error);
  }, [error]);
  useEffect(() => {
    onFailure(page, failed ? () => retryNow.current() : null);
  }, [failed, page, onFailure]);
  return null;
}

export function TopicalSeriesByTitleTab() {
  const width = useScreenWidth();
  const isTablet = useIsTablet();
  const { columns, side } = titleGridGeometry(width, isTablet);
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState<Record<number, ContentItem[]>>({});
  const onAnswer = useCallback(
    (answered: number, answer: ContentItem[]) =>
      setPages((held) => (held[answered] === answer ? held : { ...held, [answered]: answer })),
    [],
  );
  // pages in order; an empty answer adds nothing
  const series = useMemo(
    () =>
      Object.keys(pages)
        .map(Number)
        .sort((a, b) => a - b)
        .flatMap((number) => pages[number]),
    [pages],
  );
  // an empty page was past the last: the list asks for no more (each new answer makes a new
  // list, and a list whose end is in view asks again)
  const ended = Object.values(pages).some((answer) => answer.length === 0);
  const [failures, setFailures] = useState<Record<number, () => void>>({});
  const onFailure = useCallback(
    (failedPage: number, retry: (() => void) | null) =>
      setFailures((held) => {
        if (!retry && !(failedPage in held)) return held;
        const next = { ...held };
        if (retry) next[failedPage] = retry;
        else delete next[failedPage];
        return next;
      }),
    [],
  );
  const retryAll = () => Object.values(failures).forEach((retry) => retry());
  const failed = Object.keys(failures).length > 0;
  const loaders = Array.from({ length: page }, (_, index) => (
    <TitlePage key={index + 1} page={index + 1} onAnswer={onAnswer} onFailure={onFailure} />
  ));

  const rows = useMemo(() => chunk(series, columns), [series, columns]);

  if (series.length === 0 && (failed || pages[1])) {
    return (
      <>
        {loaders}
        {failed ? (
          <LoadFailedMessage onRetry={retryAll} />
        ) : (
          <StateMessage icon="layers" title={NO_SERIES} />
        )}
      </>
    );
  }

  if (series.length === 0) {
    const placeholders = chunk(
      Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => i),
      columns,
    );
    return (
      <>
        {loaders}
        <ScrollView
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          contentContainerStyle={styles.grid}
        >
          {placeholders.map((row, index) => (
            <View key={index} style={styles.row}>
              {row.map((cell) => (
                <Skeletons.MediaItem key={cell} isSeries width={side} height={side} />
              ))}
            </View>
          ))}
        </ScrollView>
      </>
    );
  }

  return (
    <>
      {loaders}
      <FlashList
        testID="series-by-title"
        data={rows}
        key={columns}
        keyExtractor={(row, index) => `${index}-${row[0]?.id}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        onEndReached={() => {
          // one page at a time: the next is asked once the last asked has answered
          if (!ended && !failed && pages[page] !== undefined) setPage(page + 1);
        }}
        ListFooterComponent={
          failed ? <RetryRow text={SERIES_LOAD_ERROR} onRetry={retryAll} /> : undefined
        }
        onEndReachedThreshold={0.5}
        renderItem={({ item: row }) => (
          <View style={[styles.row, styles.cardRow]}>
            {row.map((item) => (
              <MediaItem key={item.id} data={item} width={side} height={side} />
            ))}
          </View>
        )}
      />
    </>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  grid: { paddingTop: 25, paddingBottom: 140, gap: GRID_GAP, alignItems: 'center' },
  list: { paddingTop: 25, paddingBottom: 140 },
  gap: { height: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP, alignSelf: 'center' },
  cardRow: { paddingTop: CARD_LIFT },
});
