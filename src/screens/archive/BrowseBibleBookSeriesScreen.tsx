/*
 * Lets the user pick a book of the Bible and lists the series tied to it. Two queries run in turn:
 * the first finds the library category, whose series data becomes the picker's book entries, and
 * the row ids of the chosen entry then drive the second. A chain of checks, whose order matters,
 * settles on one piece of content for the current state, shown under a picker that stays in place
 * throughout.
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeInView } from '@/components/FadeInView';
import { useBelowHeader } from '@/components/layout';
import { Picker, type PickerOption } from '@/components/Picker';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { LoadFailedMessage, StateMessage } from '@/components/StateMessage';
import { useGetCategoriesQuery } from '@/services/categoriesApi';
import { NO_SERIES, SERIES_LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { useGetSeriesQuery } from '@/services/seriesApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { BrowseBibleBookSeriesRow } from './BrowseBibleBookSeriesRow';
import { type BookEntry, buildBookEntries } from './seriesBooks';

/**
 * $containsi matches any part of the name without regard to case, so several categories may
 * answer; the screen reads the first alone.
 */
const LIBRARY_QUERY = { filter: { Name: { $containsi: 'Bible Series Library' } } };

export function BrowseBibleBookSeriesScreen() {
  const belowHeader = useBelowHeader();
  const library = useGetCategoriesQuery(LIBRARY_QUERY);
  const categories = library.data;
  const seriesData = categories?.[0]?.seriesData;
  // Memoized so that the options below are rebuilt only when the series data changes. With no
  // answer yet, or no category in it, the list is empty.
  const entries = useMemo(() => (seriesData ? buildBookEntries(seriesData) : []), [seriesData]);
  // The title is both label and value, and onChange finds the entry by it again, so titles need to
  // be unique: of two alike, the first would be chosen.
  const options = useMemo<PickerOption<string>[]>(
    () => entries.map((entry) => ({ label: entry.title, value: entry.title })),
    [entries],
  );
  const [selected, setSelected] = useState<BookEntry | null>(null);
  const ids = selected?.rowIds ?? [];
  // the series of the book now chosen only: never the last book's while this one loads or fails
  const seriesQuery = useGetSeriesQuery(
    { filter: { id: { $in: ids } }, sort: ['Date:asc'], pagination: { pageSize: 100 } },
    { skip: ids.length === 0 },
  );
  const series = seriesQuery.currentData ?? [];
  const { retry } = useQueryRecovery(library, seriesQuery);

  // Stands unless a case below replaces it, so it also shows while the library is still loading.
  let content = (
    <StateMessage
      icon="bible"
      title="Choose a Book"
      message="Pick a book of the Bible above to see the series that teach through it."
    />
  );
  // A failed refetch keeps the data of an earlier success, so the error takes the screen only when
  // there are no categories to show.
  if (!categories && library.isError) {
    content = <LoadFailedMessage onRetry={retry} />;
  } else if (categories && entries.length === 0) {
    // Entries are empty during the first load too; the test on categories keeps this message back
    // until an answer is in.
    content = <StateMessage icon="layers" title={NO_SERIES} />;
  } else if (selected && seriesQuery.isError) {
    // Checked before the tests on an empty series list, because a book that failed to load has an
    // empty list as well and would appear to be loading.
    content = (
      <StateMessage
        icon="layers"
        title={SERIES_LOAD_ERROR}
        action={{ text: TRY_AGAIN, onPress: retry }}
        announce
      />
    );
  } else if (selected && seriesQuery.isSuccess && series.length === 0) {
    content = <StateMessage icon="layers" title={NO_SERIES} />;
  } else if (selected && series.length === 0) content = <Skeletons.BrowseSeriesTab />;
  else if (selected) {
    content = (
      <FlashList
        testID="bible-book-series"
        data={series}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        // keyed, so a recycled row starts at its own first card
        renderItem={({ item }) => <BrowseBibleBookSeriesRow key={item.id} series={item} />}
      />
    );
  }

  return (
    <FadeInView trigger>
      <View
        accessibilityLabel="Bible-book series"
        style={[styles.screen, { paddingTop: belowHeader }]}
      >
        <View style={styles.pickerFrame}>
          <Picker
            label="Select a book"
            placeholder="Select a book"
            searchPlaceholder="Search books"
            options={options}
            value={selected?.title ?? null}
            onChange={(option) =>
              setSelected(entries.find((entry) => entry.title === option.value) ?? null)
            }
          />
        </View>
        <View style={styles.content}>{content}</View>
      </View>
    </FadeInView>
  );
}

/**
 * Declared outside the screen so that the list gets the same component type on each render; an
 * inline one would remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pickerFrame: { flexDirection: 'row', paddingHorizontal: 25, paddingVertical: 20, zIndex: 1 },
  content: { flex: 1 },
  list: { paddingTop: 10, paddingBottom: 140 },
  gap: { height: 20 },
});
