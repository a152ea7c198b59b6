/*
 * Pins how series are filed under Bible books and how the title grid is sized. Small series
 * records made of an id and a reference go through the grouping functions, and the expectations
 * compare ids or references in order, so a wrong book and a wrong position both fail. The picker
 * cases do the same for plain id and scripture pairs. The cases share no state, so they can run in
 * any order.
 */
import type { ContentItem } from '@/services/contentItem';

import {
  booksNamedBy,
  buildBookEntries,
  buildBookRows,
  chunk,
  mapSeriesToBooks,
  sortBookData,
  titleGridGeometry,
} from './seriesBooks';

const series = (id: number, reference?: string): ContentItem => ({
  id,
  type: 'series',
  title: `Series ${id}`,
  reference,
});

describe('the books a text names', () => {
  it.each([
    ['Psalms 23', ['Psalm']],
    ['Psalm 1', ['Psalm']],
    ['Genesis 1:1-2:3; Exodus 20:1-17', ['Genesis', 'Exodus']],
    ['1 John 1:1', ['1 John']],
    ['John 3', ['John']],
    ['2 Kings 8:21-29', ['2 Kings']],
    ['1 Kings 17 - 2 Kings 2', ['1 Kings', '2 Kings']],
    ['Jn 1:10', ['John']],
    ['Mk. 14:12-14', ['Mark']],
    ['Gospel of John', ['John']],
    ['Johnson 3', []],
    ['Selected Scriptures', []],
    ['', []],
    [undefined, []],
  ])('%s names %j', (text, books) => {
    // The longest name has to win: "1 John 1:1" gives 1 John without John as well, while "Johnson
    // 3" gives nothing.
    expect(booksNamedBy(text)).toEqual(books);
  });
});

describe('book rows of the topical series', () => {
  it('puts a series in every book it names, books in Bible order', () => {
    const rows = buildBookRows([
      series(1, 'Exodus 3'),
      series(2, 'Genesis 1:1-2:3; Exodus 20:1-17'),
      series(3, 'Psalms 23'),
      series(4, '1 John 1:1'),
      series(5, 'John 3'),
    ]);
    // Series 2 names two books and so sits in two rows; under Exodus it follows series 1 because
    // chapter 3 comes before 20.
    expect(rows.map((row) => [row.title, row.items.map((item) => item.id)])).toEqual([
      ['Genesis', [2]],
      ['Exodus', [1, 2]],
      ['Psalm', [3]],
      ['John', [5]],
      ['1 John', [4]],
    ]);
  });

  // Series 4 and 1 both start in chapter 8; the one without a verse goes ahead of 8:28 although it
  // arrived later.
  it('orders a row by chapter, keeping arrival order where chapters cannot be read', () => {
    const rows = buildBookRows([
      series(1, 'Romans 8:28'),
      series(2, 'Romans 12'),
      series(3, 'Romans 3:21-26'),
      series(4, 'Romans 8-9'),
      series(5, 'Romans'),
    ]);
    // the whole book first, a range by its first chapter
    expect(rows[0].items.map((item) => item.id)).toEqual([5, 3, 4, 1, 2]);
  });

  it('orders the series of numbered books by chapter too', () => {
    const rows = buildBookRows([
      series(1, '1 John 4:7'),
      series(2, '1 John 1:1'),
      series(3, '1 John 3'),
    ]);
    // The leading 1 belongs to the book's name, so the chapters compared are 4, 1 and 3.
    expect(rows[0].items.map((item) => item.id)).toEqual([2, 3, 1]);
  });

  it('drops repeated series, keeping the first', () => {
    const rows = buildBookRows([series(1, 'Acts 2'), series(1, 'Acts 9'), series(2, 'Acts 1')]);
    // Compares references because the ids could not tell which of the two records with id 1 was
    // kept.
    expect(rows[0].items.map((item) => item.reference)).toEqual(['Acts 1', 'Acts 2']);
  });

  it('mapSeriesToBooks leaves out books without series', () => {
    expect(mapSeriesToBooks([series(1, 'Jude 3'), series(2, 'Nothing here')])).toEqual([
      [series(1, 'Jude 3')],
    ]);
  });
});

describe('the library picker', () => {
  it('gathers ids per book in the category order and sorts books into Bible order', () => {
    const entries = buildBookEntries([
      { id: 9, scripture: 'Romans' },
      { id: 3, scripture: 'Genesis 1-11' },
      { id: 4 },
      { id: 7, scripture: 'Romans 12-16' },
      { id: 5, scripture: '1 John' },
    ]);
    // Romans keeps 9 before 7, so ids are not sorted by number; id 4 has no scripture and gets no
    // entry.
    expect(entries).toEqual([
      { title: 'Genesis', rowIds: [3] },
      { title: 'Romans', rowIds: [9, 7] },
      { title: '1 John', rowIds: [5] },
    ]);
  });

  it('sortBookData sorts in place', () => {
    const entries = [
      { title: 'Revelation', rowIds: [1] },
      { title: 'Ruth', rowIds: [2] },
    ];
    // toBe checks identity: the caller's own array is reordered, so copy it first if the old order
    // matters.
    expect(sortBookData(entries)).toBe(entries);
    expect(entries.map((entry) => entry.title)).toEqual(['Ruth', 'Revelation']);
  });
});

describe('the title grid', () => {
  it.each([
    [390, false, 2, 162.5],
    [700, true, 3, (700 - 50 - 30) / 3],
    [600, true, 2, 267.5],
    [1024, true, 4, (1024 - 50 - 45) / 4],
    [1366, true, 4, 275],
    [1024, false, 2, 275],
  ])('%d wide, tablet %s: %d columns of side %d', (width, isTablet, columns, side) => {
    // For 390 the side is (390 - 50 - 15) / 2 = 162.5; for 1366 it would be 317.75 and is capped
    // at 275. A tablet exactly 600 wide still gets two columns.
    const geometry = titleGridGeometry(width, isTablet);
    expect(geometry.columns).toBe(columns);
    expect(geometry.side).toBeCloseTo(side, 5);
  });

  it('cuts the series into rows of the column count', () => {
    expect(chunk([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });
});
