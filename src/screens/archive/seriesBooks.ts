import type { ContentItem } from '@/services/contentItem';
import { bibleBooks, booksOf, comparePassages, passagesIn } from '@/services/scripture';

export type BookRow = { title: string; items: ContentItem[] };

export type BookEntry = { title: string; rowIds: number[] };

// The books a series' scripture names, as its rows are titled (the Psalms as "Psalm").
export function booksNamedBy(text: string | null | undefined): string[] {
  return booksOf(text).map((book) => (book === 'Psalms' ? 'Psalm' : book));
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

// Within a book's row: the whole book first, then by chapter and verse of the passage in it.
function compareInBook(book: string) {
  return (a: ContentItem, b: ContentItem) =>
    comparePassages(passagesIn(a.reference, book)[0], passagesIn(b.reference, book)[0]);
}

// Repeats dropped (first kept), one row per book, each row in passage order; the sort is
// stable, so series on the same passage keep the order in which they arrived.
export function buildBookRows(series: ContentItem[]): BookRow[] {
  const seen = new Set<number>();
  const unique = series.filter((item) => !seen.has(item.id) && seen.add(item.id));
  return groupByBook(unique).map((row) => ({
    title: row.title,
    items: [...row.items].sort(compareInBook(row.title)),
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
