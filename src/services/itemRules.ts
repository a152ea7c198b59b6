import type { ContentItem } from './contentItem';

// The rules every screen, the player, positions, downloads and links read about an item: which
// item it is, which kind of link names it, whether it is the weekend programme, and how its
// dates are written.

type Identifiable = { type?: unknown; code?: unknown; id?: unknown };

// Ids are numbered per collection (a sermon and a broadcast can both be 10042), so an item is
// known by its type with its code, or its type with its id when it has no code.
export function itemKey(item: Identifiable | null | undefined): string | null {
  if (!item || typeof item.type !== 'string' || item.type === '') return null;
  if (typeof item.code === 'string' && item.code !== '') return `${item.type}:${item.code}`;
  if (typeof item.id === 'number' && Number.isFinite(item.id)) return `${item.type}#${item.id}`;
  return null;
}

export function isSameItem(
  a: Identifiable | null | undefined,
  b: Identifiable | null | undefined,
): boolean {
  const key = itemKey(a);
  return key !== null && key === itemKey(b);
}

// The kinds of link that name an item (orv://tv/CODE, /radio/CODE, /sermon/CODE), and the
// broadcast type the server gives each kind of broadcast.
export const LINK_TYPES = ['tv', 'radio', 'sermon'] as const;
export type LinkType = (typeof LINK_TYPES)[number];
export const isLinkType = (type: string): type is LinkType =>
  (LINK_TYPES as readonly string[]).includes(type);
export const BROADCAST_TYPES = { tv: 'Television', radio: 'Radio' } as const;
export type BroadcastType = (typeof BROADCAST_TYPES)[keyof typeof BROADCAST_TYPES];

// A broadcast is television or radio as the server files it, whatever media it carries (a
// television broadcast may come with audio only). The live stream and the memorial have none.
export function linkTypeOf(item: ContentItem): LinkType | undefined {
  if (item.isTidewell || item.isMemorial || item.live) return undefined;
  if (item.type === 'sermon') return 'sermon';
  if (item.type !== 'broadcast') return undefined;
  if (item.category === BROADCAST_TYPES.tv) return 'tv';
  if (item.category === BROADCAST_TYPES.radio) return 'radio';
  return undefined;
}

// A broadcast of a Saturday or a Sunday is the weekend programme (the item's date carries the
// server's calendar day in its local fields).
export function isWeekend(item: Pick<ContentItem, 'dateObj'> | null | undefined): boolean {
  const date = itemDate(item);
  const day = date ? date.getDay() : -1;
  return day === 0 || day === 6;
}

// What a radio broadcast is called on the screens that name its programme.
export const WEEKEND_PROGRAMME = 'Orvanta Weekend';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export const monthName = (month: number): string => MONTH_NAMES[month];

const twoDigits = (value: number) => String(value).padStart(2, '0');

// "March 3, 2024": the dates of catalogue items.
export function formatLongDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${year}`;
}

// "Tuesday, March 05, 2024", or without weekday or year: the dates of posts and readings.
export function formatPostDate(date: Date, { year = true, weekday = false } = {}): string {
  const day = `${MONTH_NAMES[date.getMonth()]} ${twoDigits(date.getDate())}`;
  const withYear = year ? `${day}, ${String(date.getFullYear()).padStart(4, '0')}` : day;
  return weekday ? `${WEEKDAY_NAMES[date.getDay()]}, ${withYear}` : withYear;
}

// "2024-03-05" of the date's local calendar fields.
export function calendarDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

// The item's date as a date: records passed between screens or kept with a download carry it as
// ISO text. Nothing for a missing or unreadable date.
export function itemDate(item: Pick<ContentItem, 'dateObj'> | null | undefined): Date | undefined {
  const value = item?.dateObj as Date | string | undefined;
  if (value === undefined || value === null) return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
