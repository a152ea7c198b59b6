import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIsTablet, useScreenWidth } from '@/components/layout';
import { MediaItem } from '@/components/media/MediaItem';
import { Skeletons } from '@/components/skeletons/Skeletons';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { useGetSeriesQuery } from '@/services/seriesApi';

import { chunk, GRID_GAP, titleGridGeometry } from './seriesBooks';
import { titleTabQuery } from './topicalSeries';

const PLACEHOLDER_CARDS = 100;
// Cards sit 12 points above their slot.
const CARD_LIFT = 12;

// One page of the category; its answer is handed up whenever it arrives, so a page asked for
// while an earlier one is still on its way is never lost.
function TitlePage({
  page,
  onAnswer,
}: {
  page: number;
  onAnswer: (page: number, series: ContentItem[]) => void;
}) {
  const { data, error } = useGetSeriesQuery(titleTabQuery(page));
  useEffect(() => {
    if (data) onAnswer(page, data);
  }, [data, page, onAnswer]);
  useEffect(() => {
    if (error) logger.debug('Error loading topical series:', error);
  }, [error]);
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
  const loaders = Array.from({ length: page }, (_, index) => (
    <TitlePage key={index + 1} page={index + 1} onAnswer={onAnswer} />
  ));

  const rows = useMemo(() => chunk(series, columns), [series, columns]);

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
          if (!ended) setPage((current) => current + 1);
        }}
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
