import { calendarDayText } from '@/services/itemRules';

// Every book's readings are stored under the days of 2004, a leap year, so each calendar day
// has one; the device's local month and day pick the reading.
export const READING_YEAR = 2004;

export function devotionalDayKey(now: Date = new Date()): string {
  return calendarDayText(new Date(READING_YEAR, now.getMonth(), now.getDate()));
}

// The reading year ends on 31 December: that is the day before 1 January.
export const LAST_DAY_KEY = `${READING_YEAR}-12-31`;

export const isFirstDayKey = (key: string) => key === `${READING_YEAR}-01-01`;
