import type { ContentItem } from '@/services/contentItem';

import { bibleBooks } from './scripture';

export type BookRow = { title: string; items: ContentItem[] };

export type BookEntry = { title: string; rowIds: number[] };

// A name anywhere in the text counts ("Psalm" also inside "Psalms"), except John, which would
// otherwise be found inside 1, 2 and 3 John: it counts only at the start.
export function booksNamedBy(text: string | null | undefined): string[] {
  if (!text) return [];
  return bibleBooks.filter((book) =>
    book === 'John' ? text.startsWith('John') : text.includes(book),
  );
}

// For each book some series names, those series; books in Bible order, empty books left out.
export function mapSeriesToBooks(series: ContentItem[]): ContentItem[][] {
  return groupByBook(series).map((row) => row.items);
}

function groupByBook(series: ContentItem[]): BookRow[] {
  const byBook = new Map<string, ContentItem[]>();
  for (const item of series) {
    for (const book of booksNamedBy(item.reference)) {
      const items = byBook.get(book) ?? [];
      items.push(item);
      byBook.set(book, items);
    }
  }
  return bibleBooks
    .filter((book) => byBook.has(book))
    .map((book) => ({ title: book, items: byBook.get(book)! }));
}

// "Romans 8:28" gives 8; a missing word, a range or a numbered book's name gives NaN.
export function chapterKey(reference: string | undefined): number {
  const word = reference?.split(' ')[1];
  if (word === undefined) return NaN;
  return Number(word.split(':')[0]);
}

function compareChapters(a: ContentItem, b: ContentItem): number {
  const difference = chapterKey(a.reference) - chapterKey(b.reference);
  return Number.isNaN(difference) ? 0 : difference;
}

// Repeats dropped (first kept), one row per book, each row in chapter order; the sort is
// stable, so series that cannot be compared keep the order in which they arrived.
export function buildBookRows(series: ContentItem[]): BookRow[] {
  const seen = new Set<number>();
  const unique = series.filter((item) => !seen.has(item.id) && seen.add(item.id));
  return groupByBook(unique).map((row) => ({
    title: row.title,
    items: [...row.items].sort(compareChapters),
  }));
}

const bookOrder: readonly string[] = bibleBooks;

export function sortBookData(entries: BookEntry[]): BookEntry[] {
  return entries.sort((a, b) => bookOrder.indexOf(a.title) - bookOrder.indexOf(b.title));
}

// The library's entries: the ids of its series on each book, in the category's order.
export function buildBookEntries(seriesData: { id: number; scripture?: string }[]): BookEntry[] {
  const entries = new Map<string, BookEntry>();
  for (const series of seriesData) {
    for (const book of booksNamedBy(series.scripture)) {
      const entry = entries.get(book);
      if (entry) entry.rowIds.push(series.id);
      else entries.set(book, { title: book, rowIds: [series.id] });
    }
  }
  return sortBookData([...entries.values()]);
}

export const GRID_GAP = 15;
const GRID_MARGIN = 50;
const MAX_CARD_SIDE = 275;

// Phones always take two columns; tablets take more as the window widens.
export function titleGridGeometry(
  windowWidth: number,
  isTablet: boolean,
): { columns: number; side: number } {
  let columns = 2;
  if (isTablet && windowWidth > 800) columns = 4;
  else if (isTablet && windowWidth > 600) columns = 3;
  const side = Math.min(
    MAX_CARD_SIDE,
    (windowWidth - GRID_MARGIN - (columns - 1) * GRID_GAP) / columns,
  );
  return { columns, side };
}

export function chunk<T>(items: T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    rows.push(items.slice(start, start + size));
  }
  return rows;
}
