import type { DownloadsSortOption } from '@/app/store/slices/preferences';
import { bibleBooks } from '@/screens/archive/scripture';
import type { ContentItem } from '@/services/contentItem';

// The books in Bible order; a book's weight is its place. "Psalms" is spelt in the plural
// here, so a reference written "Psalm 23:1" names no book of this list.
export const DOWNLOAD_BOOKS: readonly string[] = bibleBooks.map((book) =>
  book === 'Psalm' ? 'Psalms' : book,
);

// After every real reference.
export const UNKNOWN_SCRIPTURE_WEIGHT = Number.MAX_SAFE_INTEGER;

const SELECTED_SCRIPTURES = 'Selected Scriptures';
const CHAPTER_AND_VERSE = /(\d+):(\d+)/;

export function getScriptureWeight(reference: string): number {
  if (!reference) return UNKNOWN_SCRIPTURE_WEIGHT;
  const index = DOWNLOAD_BOOKS.findIndex((book) => reference.startsWith(book));
  if (index < 0) return UNKNOWN_SCRIPTURE_WEIGHT;
  const rest = reference.slice(DOWNLOAD_BOOKS[index].length).trim();
  const match = CHAPTER_AND_VERSE.exec(rest);
  if (!match) return index * 1000000;
  return index * 1000000 + Number(match[1]) * 1000 + Number(match[2]);
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const LONG_DATE = /^([A-Za-z]+)\s+(\d{1,2}),\s*(\d{4})$/;

// The moment an item's date text names ("March 3, 2024"); a missing or unreadable text
// counts as the earliest possible time, so such items go last under "Date".
export function dateTime(date: string | undefined): number {
  if (!date) return -Infinity;
  const match = LONG_DATE.exec(date.trim());
  if (match) {
    const month = MONTHS.indexOf(match[1].toLowerCase());
    if (month >= 0) return Date.UTC(Number(match[3]), month, Number(match[2]));
  }
  const parsed = Date.parse(date);
  return Number.isNaN(parsed) ? -Infinity : parsed;
}

const newestFirst = (a: ContentItem, b: ContentItem) => {
  const left = dateTime(b.date);
  const right = dateTime(a.date);
  if (left === right) return 0;
  return left > right ? 1 : -1;
};

const isSelectedScriptures = (item: ContentItem) =>
  (item.reference ?? '').includes(SELECTED_SCRIPTURES);

function byScripture(a: ContentItem, b: ContentItem): number {
  const selectedA = isSelectedScriptures(a);
  const selectedB = isSelectedScriptures(b);
  if (selectedA !== selectedB) return selectedA ? 1 : -1;
  if (selectedA) return newestFirst(a, b);
  return Math.sign(getScriptureWeight(a.reference ?? '') - getScriptureWeight(b.reference ?? ''));
}

const byTitle = (a: ContentItem, b: ContentItem) => (a.title ?? '').localeCompare(b.title ?? '');

// A stable sort into a new list: items that compare equal keep their order.
export function sortItems(
  list: readonly ContentItem[],
  option: DownloadsSortOption | string,
): ContentItem[] {
  const compare = option === 'Title' ? byTitle : option === 'Scripture' ? byScripture : newestFirst;
  return [...list].sort(compare);
}
