/*
 * Checks the pure functions behind the archive tabs, without rendering a screen: year choices, the
 * paging state of the tab by title, the record handed to the details screen, and the filtering,
 * merging and summary of a book's sermons. Inputs come from two small builders that number sermons
 * by id, so expected results can be given as ids or counts. The book tests share one fixed list of
 * eight sermons.
 */
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import type { BookPage } from '@/services/sermonsApi';
import { sermon as testSermon } from '@/test/items';

import { chapterOptions, filterBookSermons, filteringSummary, mergeBookPage } from './bookSermons';
import { yearOptions } from './SermonArchiveByDateTab';
import {
  applyTitlePage,
  FIRST_PAGE,
  requestNextPage,
  type TitlePaging,
} from './SermonArchiveByTitleTab';
import { archiveDetailsItem, determineMediaType } from './sermonPress';

/**
 * The code follows the id, so sermons with different ids don't match by code unless a test sets
 * the code itself, as the merge test does.
 */
const sermon = (id: number, more: Partial<ContentItem> = {}) =>
  testSermon(id, { code: `c${id}`, ...more });
const sermons = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => sermon(from + index));

// Replaces the logger's debug output for every test here, so nothing is printed through it.
beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

describe('yearOptions', () => {
  // Both ends count: 2025 down to 1969 is 2025 - 1969 + 1 = 57 options. A newest year before 1969
  // gives an empty list, hence the undefined labels.
  it.each([
    [2025, 57, '2025', '1969'],
    [1970, 2, '1970', '1969'],
    [1969, 1, '1969', '1969'],
    [1968, 0, undefined, undefined],
  ])('from %i gives %i options, %s down to %s', (newest, count, first, last) => {
    const options = yearOptions(newest);
    expect(options).toHaveLength(count);
    expect(options[0]?.label).toBe(first);
    expect(options.at(-1)?.label).toBe(last);
    options.forEach((option) => expect(option.value).toBe(Number(option.label)));
  });
});

describe('paging of the tab by title', () => {
  // A paging state with an answer pending: beyond page 1 it counts as loading more, and the last
  // argument overrides any of these fields.
  const on = (page: number, held: ContentItem[], more = {}): TitlePaging => ({
    ...FIRST_PAGE,
    page,
    sermons: held,
    loadingMore: page > 1,
    ...more,
  });

  // A page of 100 counts as full and means there may be more; a shorter one ends the paging. In
  // the repeated case 1 to 100 are held and the answer is 99 to 103, so two are dropped and three
  // added, giving 103.
  it.each([
    ['a full first page keeps more on', on(1, []), sermons(1, 100), 100, true],
    ['a short first page turns more off', on(1, []), sermons(1, 40), 40, false],
    [
      'a full later page appends and keeps more on',
      on(2, sermons(1, 100)),
      sermons(101, 100),
      200,
      true,
    ],
    [
      'a short later page appends and turns more off',
      on(2, sermons(1, 100)),
      sermons(101, 3),
      103,
      false,
    ],
    ['repeated ids are listed once', on(2, sermons(1, 100)), sermons(99, 5), 103, false],
    ['a first page replaces what was held', on(1, sermons(500, 7)), sermons(1, 2), 2, false],
  ])('%s', (_case, before, answer, count, more) => {
    const after = applyTitlePage(before, answer);
    expect(after.sermons).toHaveLength(count);
    // As many distinct ids as sermons means that no id is listed twice.
    expect(new Set(after.sermons.map((item) => item.id)).size).toBe(count);
    expect(after.moreAvailable).toBe(more);
    expect(after.loadingMore).toBe(false);
  });

  it('an empty later page ends the paging instead of spinning for ever', () => {
    const after = applyTitlePage(on(2, sermons(1, 100)), []);
    expect(after).toMatchObject({ loadingMore: false, moreAvailable: false });
    expect(after.sermons).toHaveLength(100);
    // The identity check matters: a refused request gives back the very same object, which React
    // treats as no change when it is set as state.
    expect(requestNextPage(after, false)).toBe(after);
  });

  // Each refusal has one cause: a running request, a page already being loaded, or no more pages.
  // The second argument tells whether a request is running.
  it.each([
    [
      'asks for the next page when idle with more available',
      on(1, [], { loadingMore: false }),
      false,
      2,
    ],
    ['not while a request runs', on(1, [], { loadingMore: false }), true, 1],
    ['not while loading more', on(2, [], { loadingMore: true }), false, 2],
    ['not when no more are available', on(1, [], { moreAvailable: false }), false, 1],
  ])('load more %s', (_case, before, running, page) => {
    const after = requestNextPage(before, running);
    expect(after.page).toBe(page);
    // An accepted request changes the page and must switch loadingMore on; a refused one must
    // leave the flag as it was.
    expect(after.loadingMore).toBe(page !== before.page || before.loadingMore);
  });
});

describe('archive rows', () => {
  // Only a video with a non-empty src makes the row a video; an empty src, a missing src and a
  // missing video all fall back to audio.
  it.each([
    [{ video: { src: 'https://stream.test/v.m3u8' } }, 'video'],
    [{ video: { src: '' } }, 'audio'],
    [{ video: {} }, 'audio'],
    [{}, 'audio'],
  ])('%j plays as %s', (record, kind) => {
    expect(determineMediaType(record)).toBe(kind);
  });

  // The cast lets a record through that lacks most fields. The empty title must stay empty, and
  // toEqual treats the undefined video the same as an absent key.
  it('fills what the details screen needs and takes a scripture as the reference', () => {
    const item = archiveDetailsItem({ id: 3, scripture: 'John 3:16', title: '' } as never);
    expect(item).toEqual({
      id: 3,
      scripture: 'John 3:16',
      type: 'sermon',
      subType: 'audio',
      category: 'Sermon',
      title: '',
      code: '',
      date: '',
      reference: 'John 3:16',
      audio: { src: '', ext: 'mp3' },
      playerStatus: { isPlaying: false, currentTime: 0 },
      video: undefined,
    });
  });

  it('keeps what a full record already has', () => {
    const full = sermon(4, {
      subType: 'combined',
      reference: 'Romans 8',
      date: 'May 1, 2020',
      category: 'Sermon',
      video: { src: 'v', ext: 'm3u8' },
      audio: { src: 'a', ext: 'mp3' },
    });
    // toMatchObject allows extra fields, so this proves that nothing of the full record is
    // overwritten, while playerStatus only has to be some object.
    expect(archiveDetailsItem(full)).toMatchObject({ ...full, playerStatus: expect.any(Object) });
  });
});

describe('sermons of a book', () => {
  const withRef = (id: number, reference: string | undefined, date?: string) =>
    sermon(id, { reference, dateObj: date ? new Date(date) : undefined });

  // Ids 2 and 7 belong to other books, 5 has no reference, and 3 and 6 share a passage but are
  // held newest first, so a correct result can't come from leaving the order alone.
  const held = [
    withRef(1, 'John 10:1'),
    withRef(2, '1 John 2:1'),
    withRef(3, 'John 3:16', '2001-05-01'),
    withRef(4, 'John 3'),
    withRef(5, undefined),
    withRef(6, 'John 3:16', '1990-05-01'),
    withRef(7, 'Romans 8:28; 12:1'),
    withRef(8, 'John 9:1'),
  ];

  it('keeps the book in passage order, the same passage oldest first', () => {
    // A chapter without a verse comes before its verses, so 4 leads; 6 from 1990 precedes 3 from
    // 2001; chapters compare as numbers, which puts 9 before 10.
    const { shown, leftOut } = filterBookSermons(held, 'John', null);
    // a record without any reference goes last
    expect(shown.map((item) => item.id)).toEqual([4, 6, 3, 8, 1, 5]);
    expect(leftOut.map(({ line }) => line)).toEqual([
      'Sermon filtered out (book mismatch): "Sermon 2" - "1 John 2:1"',
      'Sermon filtered out (book mismatch): "Sermon 7" - "Romans 8:28; 12:1"',
    ]);
  });

  // The expected order follows the chapters 1, 23 and 119. Sorting the texts would put "Psalm 23"
  // first.
  it('orders the two spellings of the Psalms as one book', () => {
    const psalms = [withRef(1, 'Psalms 119:1'), withRef(2, 'Psalm 23'), withRef(3, 'Psalms 1')];
    const { shown } = filterBookSermons(psalms, 'Psalms', null);
    expect(shown.map((item) => item.reference)).toEqual(['Psalms 1', 'Psalm 23', 'Psalms 119:1']);
  });

  it('with a chapter keeps only that chapter', () => {
    const { shown, leftOut } = filterBookSermons(held, 'John', 3);
    // Ids 1 and 8 fall out by chapter, 2 and 7 by book. Id 5 stays, since a sermon without a
    // reference can't be judged against either. The wording for a wrong book also changes once a
    // chapter is chosen.
    expect(shown.map((item) => item.id)).toEqual([4, 6, 3, 5]);
    expect(leftOut.map(({ line }) => line)).toContain(
      'Sermon filtered out (chapter mismatch): "Sermon 1" - "John 10:1" (chapter 10 vs selected 3)',
    );
    expect(leftOut.map(({ line }) => line)).toContain(
      'Sermon filtered out (no book match): "Sermon 2" - "1 John 2:1"',
    );
  });

  it('offers the chapters of the held sermons of the book, after "All Chapters"', () => {
    // Ids 3, 4 and 6 all name chapter 3, yet it is offered once. For a book with no held sermon
    // even "All Chapters" is left out.
    expect(chapterOptions(held, 'John')).toEqual([
      { label: 'All Chapters', value: null },
      { label: '3', value: 3 },
      { label: '9', value: 9 },
      { label: '10', value: 10 },
    ]);
    expect(chapterOptions(held, 'Genesis')).toEqual([]);
  });

  it('appends a later page without records it already holds by id or by code', () => {
    // Against held sermons 1 and 2, the first record repeats an id and the second repeats the code
    // c2 under another id, so page 2 adds only 9. Taken as page 1, the same answer replaces the
    // held list whole.
    const page = [sermon(1), sermon(50, { code: 'c2' }), sermon(9)] as BookPage;
    expect(mergeBookPage([sermon(1), sermon(2)], page, 2).map((item) => item.id)).toEqual([
      1, 2, 9,
    ]);
    expect(mergeBookPage([sermon(1), sermon(2)], page, 1).map((item) => item.id)).toEqual([
      1, 50, 9,
    ]);
  });

  it('summarises what the filter left out', () => {
    const { shown, leftOut } = filterBookSermons(held, 'John', 3);
    // Eight held less four shown leaves four, below the sample limit of five, so all of them
    // appear, in held order rather than passage order.
    expect(
      filteringSummary({
        book: 'John',
        chapter: 3,
        held: held.length,
        shown: shown.length,
        loading: false,
        moreAvailable: true,
        leftOut,
      }),
    ).toEqual([
      '',
      '=== FILTERING SUMMARY ===',
      'Book: John, Chapter: 3',
      'Total sermons loaded: 8',
      'Sermons after filtering: 4',
      'Loading state: false, Has more: true',
      'Showing 4 of 8 sermons for John chapter 3',
      '4 sermons filtered out',
      'Sample filtered references:',
      '"Sermon 1" - "John 10:1"',
      '"Sermon 2" - "1 John 2:1"',
      '"Sermon 7" - "Romans 8:28; 12:1"',
      '"Sermon 8" - "John 9:1"',
      '=== END FILTERING SUMMARY ===',
      '',
    ]);
  });
});
