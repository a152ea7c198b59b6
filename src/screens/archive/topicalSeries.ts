import { mediaItemWidth } from '@/components/media/MediaItem';
import type { ContentItem } from '@/services/contentItem';
import type { QueryRecord } from '@/services/queryDefaults';

export const TOPICAL_CATEGORY_ID = 13;

export const SCRIPTURE_PAGE_SIZE = 50;

const inTopicalCategory = { categories: { id: { $eq: TOPICAL_CATEGORY_ID } } };

export const scriptureTabQuery = (page: number) => ({
  filter: { ...inTopicalCategory, Scripture: { $ne: ['Selected Scriptures'] } } as QueryRecord,
  pagination: { page, pageSize: SCRIPTURE_PAGE_SIZE },
});

export const titleTabQuery = (page: number) => ({
  filter: inTopicalCategory as QueryRecord,
  pagination: { page },
  sort: ['Title'],
});

export const ROW_INSET = 25;
const CARD_GAP = 10;

/** The width a book's row takes to show all its cards, its insets included. */
export function bookRowWidth(items: ContentItem[]): number {
  const cards = items.reduce((sum, item) => sum + mediaItemWidth(item), 0);
  return 2 * ROW_INSET + cards + CARD_GAP * Math.max(0, items.length - 1);
}

export type BookLine<Row> = { rows: { row: Row; width: number }[] };

/**
 * Book rows set side by side while they fit the width, in their order: a wide screen shows three
 * short books to a line rather than one. A row wider than the line has a line of its own and
 * scrolls there; the rows of a line share what is left over.
 */
export function packBookRows<Row extends { items: ContentItem[] }>(
  rows: Row[],
  width: number,
): BookLine<Row>[] {
  const lines: { row: Row; natural: number }[][] = [];
  let current: { row: Row; natural: number }[] = [];
  let used = 0;
  for (const row of rows) {
    const natural = Math.min(bookRowWidth(row.items), width);
    if (current.length > 0 && used + natural > width) {
      lines.push(current);
      current = [];
      used = 0;
    }
    current.push({ row, natural });
    used += natural;
  }
  if (current.length > 0) lines.push(current);
  return lines.map((line) => {
    const spare = (width - line.reduce((sum, entry) => sum + entry.natural, 0)) / line.length;
    return { rows: line.map(({ row, natural }) => ({ row, width: natural + spare })) };
  });
}
