import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useIsTablet, useScreenWidth } from '@/components/layout';
import { MediaItem } from '@/components/media/MediaItem';
import { Skeletons } from '@/components/skeletons/Skeletons';
import type { ContentItem } from '@/services/contentItem';
import { useGetSeriesQuery } from '@/services/seriesApi';

import { chunk, GRID_GAP, titleGridGeometry } from './seriesBooks';
import { titleTabQuery } from './topicalSeries';

const PLACEHOLDER_CARDS = 100;
// Cards sit 12 points above their slot.
const CARD_LIFT = 12;

export function TopicalSeriesByTitleTab() {
  const width = useScreenWidth();
  const isTablet = useIsTablet();
  const { columns, side } = titleGridGeometry(width, isTablet);
  const [page, setPage] = useState(1);
  const [series, setSeries] = useState<ContentItem[]>([]);
  const handledPage = useRef(0);
  const { currentData, error } = useGetSeriesQuery(titleTabQuery(page));

  useEffect(() => {
    if (!currentData || handledPage.current === page) return;
    handledPage.current = page;
    if (currentData.length > 0) setSeries((held) => [...held, ...currentData]);
  }, [currentData, page]);

  useEffect(() => {
    if (error) console.log('Error loading topical series:', error);
  }, [error]);

  const rows = useMemo(() => chunk(series, columns), [series, columns]);

  if (series.length === 0) {
    const placeholders = chunk(
      Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => i),
      columns,
    );
    return (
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
    );
  }

  return (
    <FlatList
      testID="series-by-title"
      data={rows}
      key={columns}
      keyExtractor={(row, index) => `${index}-${row[0]?.id}`}
      contentContainerStyle={styles.grid}
      onEndReached={() => setPage((current) => current + 1)}
      onEndReachedThreshold={0.5}
      renderItem={({ item: row }) => (
        <View style={[styles.row, styles.cardRow]}>
          {row.map((item) => (
            <MediaItem key={item.id} data={item} width={side} height={side} />
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingTop: 25, paddingBottom: 140, gap: GRID_GAP, alignItems: 'center' },
  row: { flexDirection: 'row', gap: GRID_GAP },
  cardRow: { paddingTop: CARD_LIFT },
});
