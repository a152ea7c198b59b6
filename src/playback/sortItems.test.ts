/*
 * Checks the sorter on small lists: the number a Scripture reference is turned into, and the order
 * each sort option gives. The lists start out in a different order from the expected one, so a
 * comparison that does nothing fails. The sorting tests look only at the titles of the result.
 */
import { applyDateRule, type ContentItem } from '@/services/contentItem';

import { getScriptureWeight, sortItems, UNKNOWN_SCRIPTURE_WEIGHT } from './sortItems';

/**
 * The id is just the title's length, so "Alpha" and "gamma" share 5; tell entries apart by title,
 * not by id.
 */
const item = (title: string, extra: Partial<ContentItem> = {}): ContentItem => ({
  id: title.length,
  type: 'sermon',
  title,
  ...extra,
});

// The date fields as the mappers make them from a server date.
const on = (serverDate: string) => applyDateRule(serverDate);

const titles = (list: ContentItem[]) => list.map((entry) => entry.title);

describe('getScriptureWeight', () => {
  // John has index 42 with Genesis at 0, so 3:16 gives 42 * 1000000 + 3 * 1000 + 16 = 42003016. A
  // chapter alone counts as verse 0, a range by its first verse, and "Johnson" must not be taken
  // for John.
  it.each([
    ['John 3:16', 42003016],
    ['Romans 8', 44008000],
    ['Romans 8:28-39', 44008028],
    ['1 John 1:9', 61001009],
    ['Jude 1:3', 64001003],
    ['Judges 6:11', 6006011],
    ['Genesis 1:1', 0 + 1001],
    ['Revelation 22:21', 65022021],
    ['Song of Solomon 2:4', 21002004],
    ['Psalms 23:1', 18023001],
    ['Psalm 23:1', 18023001],
    ['Ps. 23:1', 18023001],
    ['Jn 3:16', 42003016],
    ['john 3:16', 42003016],
    ['Selected Scriptures', UNKNOWN_SCRIPTURE_WEIGHT],
    ['', UNKNOWN_SCRIPTURE_WEIGHT],
    ['Johnson 3:16', UNKNOWN_SCRIPTURE_WEIGHT],
  ])('%j weighs %d', (reference, weight) => {
    expect(getScriptureWeight(reference)).toBe(weight);
  });

  it('puts every real reference before one it cannot read', () => {
    expect(getScriptureWeight('Revelation 22:21')).toBeLessThan(getScriptureWeight('Psalter 23'));
  });
});

describe('sortItems', () => {
  it('by Scripture: book, chapter and verse, with "Selected Scriptures" last', () => {
    const list = [
      item('Romans', { reference: 'Romans 8:28' }),
      item('Genesis', { reference: 'Genesis 1:1' }),
      item('Selected', { reference: 'Selected Scriptures' }),
      item('John', { reference: 'John 3:16' }),
    ];
    expect(titles(sortItems(list, 'Scripture'))).toEqual(['Genesis', 'John', 'Romans', 'Selected']);
  });

  it('by Scripture: several "Selected Scriptures" items go newest first, after unreadable ones', () => {
    // The two items without a usable reference weigh the same and keep their list order. The
    // selections are not weighed against each other but compared by date.
    const list = [
      item('Old selection', { reference: 'Selected Scriptures', ...on('1990-05-01') }),
      item('Unreadable', { reference: 'Psalter 23' }),
      item('New selection', { reference: 'Selected Scriptures', ...on('2020-05-01') }),
      item('No reference'),
    ];
    expect(titles(sortItems(list, 'Scripture'))).toEqual([
      'Unreadable',
      'No reference',
      'New selection',
      'Old selection',
    ]);
  });

  it('by Date: newest first, an undated or unreadable date last, ties kept in order', () => {
    // A missing date counts as -Infinity, and two of those compare as equal, so "Undated" stays
    // ahead of "Garbled".
    const list = [
      item('Undated'),
      item('2019', on('2019-06-02')),
      item('Garbled', { date: 'sometime' }),
      item('2024 a', on('2024-03-03')),
      item('2024 b', on('2024-03-03')),
      // as a download keeps it: the record read back from its JSON text
      JSON.parse(JSON.stringify(item('2021', on('2021-12-31')))) as ContentItem,
    ];
    expect(titles(sortItems(list, 'Date'))).toEqual([
      '2024 a',
      '2024 b',
      '2021',
      '2019',
      'Undated',
      'Garbled',
    ]);
  });

  it('by Title: the locale comparison keeps upper and lower case together', () => {
    // By character code "Delta" would come before "beta". The missing title is compared as empty
    // text, which puts it first.
    const list = [
      item('beta'),
      item('Alpha'),
      item('gamma'),
      item('Delta'),
      { ...item(''), title: undefined },
    ];
    expect(titles(sortItems(list, 'Title'))).toEqual([
      undefined,
      'Alpha',
      'beta',
      'Delta',
      'gamma',
    ]);
  });

  it('treats an unknown option as "Date" and leaves the given list alone', () => {
    const list = [item('old', on('2000-05-01')), item('new', on('2020-05-01'))];
    expect(titles(sortItems(list, 'Shuffle'))).toEqual(['new', 'old']);
    expect(titles(list)).toEqual(['old', 'new']);
  });
});
