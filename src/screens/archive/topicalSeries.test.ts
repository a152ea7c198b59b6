/*
 * Checks how book rows are measured and packed into lines, using made-up books that differ only in
 * title and number of series cards. Expected lines are compared by title, and widths are checked
 * apart from them.
 */
import type { ContentItem } from '@/services/contentItem';

import { bookRowWidth, packBookRows } from './topicalSeries';

const seriesCards = (count: number): ContentItem[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, type: 'series' }));
const book = (title: string, count: number) => ({ title, items: seriesCards(count) });

const titles = (lines: ReturnType<typeof packBookRows<ReturnType<typeof book>>>) =>
  lines.map((line) => line.rows.map(({ row }) => row.title));

describe('packBookRows', () => {
  it('measures a row by its cards and insets', () => {
    // two 180-point series cards, 10 apart, 25 in from each side
    expect(bookRowWidth(seriesCards(2))).toBe(420);
    // With no cards the gap count is held at 0 rather than -1, which leaves the two insets.
    expect(bookRowWidth([])).toBe(50);
  });

  // One, two and four cards measure 230, 420 and 800; twelve are capped at the line width. At
  // 1366, three two-card books take 1260 and a further 230 would overflow. At 1024, two take 840
  // and a third does not fit.
  it.each([
    // a landscape tablet: three two-card books to a line
    [1366, [['Genesis', 'Exodus', 'Numbers'], ['Joshua', 'Judges', 'Ruth'], ['Psalm']]],
    // a portrait tablet: two
    [1024, [['Genesis', 'Exodus'], ['Numbers', 'Joshua', 'Judges'], ['Ruth'], ['Psalm']]],
  ])('at %p points sets short books side by side, in order', (width, expected) => {
    const rows = [
      book('Genesis', 2),
      book('Exodus', 2),
      book('Numbers', 2),
      book('Joshua', 1),
      book('Judges', 1),
      book('Ruth', 4),
      book('Psalm', 12),
    ];
    expect(titles(packBookRows(rows, width))).toEqual(expected);
  });

  it('fills each line: its rows share the width, a long row takes it alone', () => {
    const lines = packBookRows([book('Genesis', 2), book('Psalm', 12), book('Ruth', 1)], 1366);
    for (const line of lines) {
      const total = line.rows.reduce((sum, { width }) => sum + width, 0);
      // Widths include a share found by division, so the sum is compared with a tolerance.
      expect(total).toBeCloseTo(1366);
    }
    expect(titles(lines)).toEqual([['Genesis'], ['Psalm'], ['Ruth']]);
  });
});
