// Calendar days as whole numbers (days since 1970-01-01, UTC), so that schedules are
// simple arithmetic.

const DAY_MS = 86_400_000;

export const dayOf = (iso: string): number => Math.floor(Date.parse(`${iso}T00:00:00Z`) / DAY_MS);
export const isoDay = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);
export const dayOfMs = (ms: number): number => Math.floor(ms / DAY_MS);
export const msOfDay = (day: number): number => day * DAY_MS;
/** 0 is Sunday. */
export const weekday = (day: number): number => (((day + 4) % 7) + 7) % 7;
export const yearOf = (day: number): number => new Date(day * DAY_MS).getUTCFullYear();
/** YYYYMMDD, the form of radio broadcast codes. */
export const compactDay = (day: number): string => isoDay(day).replaceAll('-', '');

/**
 * The last day of the sample catalogue's history. The days after it, up to the catalogue's day
 * (by default the day the server starts), add the daily radio and the Sunday television
 * broadcasts, so the newest broadcast is today's; the history itself never changes, so codes
 * a listener keeps stay valid.
 */
export const CATALOGUE_END = dayOf('2026-12-22');
/** Far enough for any clock the server meets, near enough to keep the catalogue's size bounded. */
export const LAST_CATALOGUE_DAY = '2099-12-31';

/** The catalogue's day for a clock: its UTC day, never before the history ends. */
export function catalogueDayOf(nowMs: number, setting?: string): number {
  if (setting !== undefined) return dayOf(setting);
  return Math.min(Math.max(dayOfMs(nowMs), CATALOGUE_END), dayOf(LAST_CATALOGUE_DAY));
}
export const CATALOGUE_START = dayOf('1969-01-05');

export function daysOfWeek(year: number, wanted: number, last = CATALOGUE_END): number[] {
  const days: number[] = [];
  let day = dayOf(`${year}-01-01`);
  day += (wanted - weekday(day) + 7) % 7;
  const end = Math.min(dayOf(`${year}-12-31`), last);
  for (; day <= end; day += 7) days.push(day);
  return days;
}
