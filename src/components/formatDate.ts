import { formatPostDate } from '@/services/itemRules';

// Server dates are calendar dates at midnight UTC: they are shown as that same calendar date
// in every time zone, so the instant is moved by the device's offset before it is read locally.
export function formatDate(
  date: Date | string | number,
  omitYear = false,
  withWeekday = false,
): string | undefined {
  const instant = date instanceof Date ? date : new Date(date);
  const calendarDate = new Date(instant.getTime() + instant.getTimezoneOffset() * 60_000);
  if (Number.isNaN(calendarDate.getTime())) return undefined;
  const text = formatPostDate(calendarDate, { year: !omitYear, weekday: withWeekday });

  // Only a caller that leaves the year out (the devotional readings, stored under a fixed year)
  // compares month and day alone; a dated post of another year is never "Today".
  const today = new Date();
  const sameMonth =
    calendarDate.getMonth() === today.getMonth() &&
    (omitYear || calendarDate.getFullYear() === today.getFullYear());
  if (sameMonth) {
    if (calendarDate.getDate() === today.getDate()) return 'Today';
    if (calendarDate.getDate() === today.getDate() - 1) return 'Yesterday';
  }
  return text;
}
