import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenWidth, WIDESCREEN_BREAKPOINT } from '@/components/layout';
import { MediaRow } from '@/components/media/MediaRow';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { StateMessage } from '@/components/StateMessage';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { NO_SERIES, SERIES_LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { useGetSeriesQuery } from '@/services/seriesApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { type BookRow, buildBookRows } from './seriesBooks';
import { packBookRows, ROW_INSET, scriptureTabQuery } from './topicalSeries';

// Every page is fetched, one after the other, before the rows are built: a book's row needs
// all of the book's series to be put in chapter order.
export function TopicalSeriesByScriptureTab() {
  const [page, setPage] = useState(1);
  const accumulated = useRef<ContentItem[]>([]);
  const handledPage = useRef(0);
  const [bookRows, setBookRows] = useState<BookRow[] | null>(null);
  const pageQuery = useGetSeriesQuery(scriptureTabQuery(page));
  const { currentData, error } = pageQuery;
  const { retry } = useQueryRecovery(pageQuery);
  const [none, setNone] = useState(false);

  useEffect(() => {
    if (!currentData || handledPage.current === page) return;
    handledPage.current = page;
    if (currentData.length > 0) {
      accumulated.current = [...accumulated.current, ...currentData];
      setPage(page + 1);
    } else if (accumulated.current.length > 0 && bookRows === null) {
      setBookRows(buildBookRows(accumulated.current));
    } else if (accumulated.current.length === 0) {
      setNone(true);
    }
  }, [currentData, page, bookRows]);

  useEffect(() => {
    if (error) logger.debug('Error loading topical series:', error);
  }, [error]);

  // a failed page is asked for again, and the pages before it are kept
  if (error && bookRows === null) {
    return (
      <StateMessage
        icon="layers"
        title={SERIES_LOAD_ERROR}
        action={{ text: TRY_AGAIN, onPress: retry }}
        announce
      />
    );
  }
  if (none) return <StateMessage icon="layers" title={NO_SERIES} />;
  if (bookRows === null) return <Skeletons.BrowseSeriesTab />;

  return <BookRows rows={bookRows} />;
}

// A phone lists one book to a line; a wide screen sets short books side by side.
function BookRows({ rows }: { rows: BookRow[] }) {
  const screenWidth = useScreenWidth();
  const wide = screenWidth >= WIDESCREEN_BREAKPOINT;
  const lines = useMemo(
    () =>
      wide
        ? packBookRows(rows, screenWidth)
        : rows.map((row) => ({ rows: [{ row, width: screenWidth }] })),
    [rows, screenWidth, wide],
  );
  return (
    <FlashList
      testID="series-by-scripture"
      data={lines}
      keyExtractor={(line) => line.rows.map(({ row }) => row.title).join('|')}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item: line }) => (
        // keyed, so a recycled line starts at its rows' own first cards, not where the last was left
        <View key={line.rows.map(({ row }) => row.title).join('|')} style={styles.line}>
          {line.rows.map(({ row, width }) => (
            <MediaRow
              key={row.title}
              title={row.title}
              items={row.items.map((data) => ({ data }))}
              paddingLeft={ROW_INSET}
              width={width}
            />
          ))}
        </View>
      )}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingTop: 25, paddingBottom: 140 },
  gap: { height: 20 },
  line: { flexDirection: 'row' },
});
