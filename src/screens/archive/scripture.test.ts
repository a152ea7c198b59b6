/*
 * Pins down how a single reference text is split into book, chapter and verse, and how that split
 * decides whether it belongs to a book and how two references sort. The functions come from
 * './scripture', whereas the book list takes its helpers from '@/services/scripture', so results
 * can differ. The odd outcomes in the tables are expected behaviour, and a change to the parser
 * shows up here first.
 */
import { logger } from '@/services/logger';

import {
  bibleBooks,
  compareBibleReferences,
  isReferenceFromBook,
  parseBibleReference,
} from './scripture';

describe('bibleBooks', () => {
  it('lists the 66 books in order, the Psalms by the singular name', () => {
    expect(bibleBooks).toHaveLength(66);
    expect(new Set(bibleBooks).size).toBe(66);
    // Positions count from 0, so index 18 is the nineteenth book and index 39 the first of the New
    // Testament.
    expect([bibleBooks[0], bibleBooks[18], bibleBooks[39], bibleBooks[65]]).toEqual([
      'Genesis',
      'Psalm',
      'Matthew',
      'Revelation',
    ]);
  });
});

describe('parseBibleReference', () => {
  // -1 means no chapter or verse, and a chapter of 0 becomes -1 too. For a range only the start is
  // kept: "Genesis 1:1-2:3" gives chapter 1, verse 1.
  it.each([
    ['John 3:16', 'John', 3, 16],
    ['1 John 3:16', '1 John', 3, 16],
    ['Song of Solomon 2:4', 'Song of Solomon', 2, 4],
    ['Matthew 5-7', 'Matthew', 5, -1],
    ['Matthew 5–7', 'Matthew', 5, -1],
    ['Genesis 1:1-2:3', 'Genesis', 1, 1],
    ['Genesis', 'Genesis', -1, -1],
    ['Selected Scriptures', 'Selected Scriptures', -1, -1],
    // The last word with a digit is the first word, so the book is empty.
    ['1 John', '', 1, -1],
    // A second passage after a semicolon takes over; the book swallows the first.
    ['Romans 8:28; 12:1', 'Romans 8:28;', 12, 1],
    ['  Psalm 23  ', 'Psalm', 23, -1],
    ['John 3:', 'John', 3, -1],
    ['John :16', 'John', -1, 16],
    ['Acts 0:1', 'Acts', -1, 1],
    ['Luke 2:1:3', 'Luke', 2, 1],
    ['Hebrews  11', 'Hebrews ', 11, -1],
    ['', '', -1, -1],
    [null, '', -1, -1],
    [undefined, '', -1, -1],
  ])('%j gives book %j, chapter %i, verse %i', (text, book, chapter, verse) => {
    expect(parseBibleReference(text)).toEqual({ book, chapter, verse });
  });
});

describe('isReferenceFromBook', () => {
  beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => {}));

  // Case, a leading word such as "See" and the two spellings of the Psalms don't matter, but
  // "Johnson" and "1 John" are not John. "Romans 8:28; 12:1" fails because its parsed book is
  // "Romans 8:28;".
  it.each([
    ['John 3:16', 'John', true],
    ['Psalm 23', 'Psalm', true],
    ['Psalm 23', 'Psalms', true],
    ['Psalms 1', 'Psalm', true],
    ['1 John 2:1', 'John', false],
    ['1 John 2:1', '1 John', true],
    ['Romans 8:28; 12:1', 'Romans', false],
    ['See John 3:16', 'John', true],
    ['from Isaiah 53:5', 'Isaiah', true],
    ['JOHN 3:16', 'John', true],
    ['psalm 23', 'Psalms', true],
    ['Johnson 3', 'John', false],
    ['', 'John', false],
    ['John 3:16', '', false],
    [null, 'John', false],
  ])('%j belongs to %j: %s', (reference, book, expected) => {
    expect(isReferenceFromBook(reference, book)).toBe(expected);
  });

  it('logs the failed match of a named book only', () => {
    isReferenceFromBook('1 John 2:1', 'John');
    expect(logger.debug).toHaveBeenCalledWith(
      'Book match failed: Reference="1 John 2:1" -> Parsed book="1 John" vs Selected="John"',
    );
    // The earlier call has already logged once, so the record is cleared before checking for
    // silence.
    jest.mocked(logger.debug).mockClear();
    // "1 John" without a chapter parses to an empty book, so there is no named book to report.
    isReferenceFromBook('1 John', 'John');
    expect(logger.debug).not.toHaveBeenCalled();
  });
});

describe('compareBibleReferences', () => {
  // A missing verse counts as -1, which puts "John 3" before "John 3:16". The end of a range is
  // ignored, and references whose book names differ give 0, even "Psalm" and "Psalms".
  it.each([
    ['John 3', 'John 3:16', -1],
    ['John 3:16', 'John 3', 1],
    ['John 9:1', 'John 10:1', -1],
    ['John 3:16', 'John 3:2', 1],
    ['John 3:16', 'John 3:16-18', 0],
    ['John', 'John 1', -1],
    ['Psalm 23', 'Psalms 1', 0],
    ['Romans 9', 'John 3', 0],
  ])('%j against %j gives %i', (a, b, sign) => {
    // Only the direction is compared, so the function may return any positive or negative number.
    expect(Math.sign(compareBibleReferences(a, b))).toBe(sign);
  });

  it('sorts a book into passage order', () => {
    // Sorting a copy keeps the input as written. Chapter 10 must come last, where a text sort
    // would put it ahead of 3.
    const refs = ['John 10:1', 'John 3:16', 'John 1:1', 'John 3', 'John 9:1-12'];
    expect([...refs].sort(compareBibleReferences)).toEqual([
      'John 1:1',
      'John 3',
      'John 3:16',
      'John 9:1-12',
      'John 10:1',
    ]);
  });
});
