import { skipToken } from '@reduxjs/toolkit/query';

import {
  type DevotionalBook,
  type DevotionalReadingItem,
  useGetDevotionalsQuery,
} from '@/services/devotionalsApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { devotionalDayKey, isFirstDayKey, LAST_DAY_KEY } from './dayKeys';

export const latestReadingsArgs = (book: DevotionalBook, dayKey: string, pageSize: number) => ({
  filter: { Date: { $lte: dayKey }, Devotional: book.queryTitle },
  sort: ['Date:desc'],
  pagination: { page: 1, pageSize },
});

export type TodayAndYesterday = {
  today?: DevotionalReadingItem;
  yesterday?: DevotionalReadingItem;
};

export type TodayAndYesterdayLoad = TodayAndYesterday & {
  // the readings could not be had: told, and asked again by itself
  failed: boolean;
  // the server answered and has no reading for today
  missing: boolean;
  retry: () => void;
};

// The two latest readings up to today's key are today's and yesterday's. On 1 January only
// one lies on or before the key: it is today's, and yesterday's is the year's last.
export function pickReadings(
  dayKey: string,
  latest: DevotionalReadingItem[] | undefined,
  yearEnd: DevotionalReadingItem[] | undefined,
): TodayAndYesterday {
  if (latest?.length === 2) return { today: latest[0], yesterday: latest[1] };
  if (isFirstDayKey(dayKey) && latest?.length === 1) {
    return { today: latest[0], yesterday: yearEnd?.[0] };
  }
  return {};
}

export function useTodayAndYesterday(book: DevotionalBook | null): TodayAndYesterdayLoad {
  // computed on every drawing, so a screen left open past midnight asks for the new day
  const dayKey = devotionalDayKey();
  const latest = useGetDevotionalsQuery(book ? latestReadingsArgs(book, dayKey, 2) : skipToken);
  const needsYearEnd = !!book && isFirstDayKey(dayKey) && latest.data?.length === 1;
  const yearEnd = useGetDevotionalsQuery(
    needsYearEnd ? latestReadingsArgs(book, LAST_DAY_KEY, 1) : skipToken,
  );
  const { failed, retry } = useQueryRecovery(latest, yearEnd);
  const readings = pickReadings(dayKey, latest.data, yearEnd.data);
  const settled = latest.isSuccess && (!needsYearEnd || yearEnd.isSuccess);
  return { ...readings, failed, missing: settled && !readings.today, retry };
}
