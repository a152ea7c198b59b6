import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeInView } from '@/components/FadeInView';
import { fonts } from '@/components/fonts';
import { Icon } from '@/components/Icon';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { colors } from '@/components/theme';
import { useGetCategoriesQuery } from '@/services/categoriesApi';
import { useGetSeriesQuery } from '@/services/seriesApi';

import { BrowseBibleBookSeriesRow } from './BrowseBibleBookSeriesRow';
import { type BookEntry, buildBookEntries } from './seriesBooks';

const HEADER_BAR_HEIGHT = 80;
const LIBRARY_QUERY = { filter: { Name: { $containsi: 'Bible Series Library' } } };

type Option = { label: string; value: string };

export function BrowseBibleBookSeriesScreen() {
  const { top } = useSafeAreaInsets();
  const { data: categories } = useGetCategoriesQuery(LIBRARY_QUERY);
  const seriesData = categories?.[0]?.seriesData;
  const entries = useMemo(() => (seriesData ? buildBookEntries(seriesData) : []), [seriesData]);
  const options = useMemo<Option[]>(
    () => entries.map((entry) => ({ label: entry.title, value: entry.title })),
    [entries],
  );
  const [selected, setSelected] = useState<BookEntry | null>(null);
  const ids = selected?.rowIds ?? [];
  const { data: series = [] } = useGetSeriesQuery(
    { filter: { id: { $in: ids } }, sort: ['Date:asc'] },
    { skip: ids.length === 0 },
  );

  let content = null;
  if (selected && series.length === 0) content = <Skeletons.BrowseSeriesTab />;
  else if (selected) {
    content = (
      <FlatList
        testID="bible-book-series"
        data={series}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <BrowseBibleBookSeriesRow series={item} />}
      />
    );
  }

  return (
    <FadeInView trigger>
      <View
        accessibilityLabel="Bible-book series"
        style={[styles.screen, { paddingTop: top + HEADER_BAR_HEIGHT }]}
      >
        <View style={styles.pickerFrame}>
          <Dropdown
            accessibilityLabel="Select a book"
            data={options}
            labelField="label"
            valueField="value"
            value={selected?.title ?? null}
            placeholder="Select a book"
            search
            searchPlaceholder="Search books"
            maxHeight={300}
            onChange={(option) =>
              setSelected(entries.find((entry) => entry.title === option.value) ?? null)
            }
            style={styles.picker}
            containerStyle={styles.pickerList}
            placeholderStyle={styles.pickerText}
            selectedTextStyle={styles.pickerText}
            itemTextStyle={styles.optionText}
            inputSearchStyle={styles.optionText}
            activeColor="rgba(109, 159, 181, 0.25)"
            renderRightIcon={(open) => (
              <View style={!open && styles.pointDown}>
                <Icon name="chevron-top" size={20} color={colors.white} />
              </View>
            )}
          />
        </View>
        <View style={styles.content}>{content}</View>
      </View>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pickerFrame: { paddingHorizontal: 25, paddingTop: 20, paddingBottom: 20, zIndex: 1 },
  picker: {
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  pickerList: { backgroundColor: '#1C1C1C', borderColor: '#333', borderRadius: 10 },
  pickerText: { color: colors.white, fontFamily: fonts.latoSemibold, fontSize: 16 },
  optionText: { color: colors.white, fontFamily: fonts.latoRegular, fontSize: 16 },
  pointDown: { transform: [{ rotate: '180deg' }] },
  content: { flex: 1 },
  list: { paddingTop: 10, paddingBottom: 140, gap: 20 },
});
