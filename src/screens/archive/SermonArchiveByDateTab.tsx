/*
 * Shows the sermons of one year, chosen with a picker that starts at the most recent year having
 * any. The newest year is fetched first; it fills the picker and sets the initial choice, and only
 * then does the query for that year's sermons start. Both queries share one failure state and one
 * retry, and a single content area shows the spinner, error, empty notice or list.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picker, type PickerOption } from '@/components/Picker';
import { RetryRow } from '@/components/RetryRow';
import { SERMONS_LOAD_ERROR } from '@/services/messages';
import { useGetMostRecentSermonYearQuery, useGetSermonsByYearQuery } from '@/services/sermonsApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { BigSpinner, Notice } from './archiveTexts';
import { SermonList } from './SermonList';
import { useSermonPress } from './sermonPress';

export const OLDEST_YEAR = 1969;

/**
 * Counts down and includes both ends: 1971 gives 1971, 1970, 1969. A newest year before 1969 gives
 * an empty list, and the picker is then hidden.
 */
export function yearOptions(newest: number): PickerOption<number>[] {
  const options: PickerOption<number>[] = [];
  for (let year = newest; year >= OLDEST_YEAR; year -= 1) {
    options.push({ label: String(year), value: year });
  }
  return options;
}

export function SermonArchiveByDateTab() {
  const newest = useGetMostRecentSermonYearQuery();
  const [year, setYear] = useState<number | undefined>(undefined);
  const { navigating, handleSermonPress } = useSermonPress();

  const newestYear = newest.data;
  useEffect(() => {
    // Fills in the year only while none is chosen, so a later refetch of the newest year does not
    // overwrite the listener's choice.
    if (newestYear !== undefined) setYear((current) => current ?? newestYear);
  }, [newestYear]);

  // The 0 only satisfies the argument type; skip keeps the request from being sent until a year is
  // set.
  const sermons = useGetSermonsByYearQuery(year ?? 0, { skip: year === undefined });
  const options = useMemo(
    () => (newestYear === undefined ? [] : yearOptions(newestYear)),
    [newestYear],
  );

  const { failed, retry } = useQueryRecovery(newest, sermons);
  // The last condition covers the render between the newest year arriving and the effect setting
  // it. It gives way on failure, or the spinner would hide the retry row.
  const spinning =
    newest.isLoading || sermons.isLoading || navigating || (year === undefined && !failed);
  let content;
  if (spinning) content = <BigSpinner />;
  else if (failed && !sermons.currentData) {
    // currentData belongs to the chosen year only, so a failed year shows this row even if another
    // year's sermons are still held in data.
    content = <RetryRow fill announce text={SERMONS_LOAD_ERROR} onRetry={retry} />;
  } else if (sermons.currentData?.length === 0) {
    content = <Notice text={`No sermons found for ${year}`} />;
  } else if (sermons.data && sermons.data.length > 0) {
    // data keeps the previous year's result while a new year loads, so the old list stays visible
    // until the new one arrives.
    content = <SermonList sermons={sermons.data} onPress={handleSermonPress} />;
  }

  return (
    <View style={styles.tab}>
      {newestYear !== undefined && options.length > 0 && (
        <View style={styles.pickers}>
          <Picker
            label="Year"
            placeholder="Select Year"
            options={options}
            value={year}
            onChange={(option) => setYear(option.value)}
          />
        </View>
      )}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  pickers: { flexDirection: 'row', paddingHorizontal: 25, paddingTop: 20, paddingBottom: 10 },
});
