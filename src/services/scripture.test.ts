/*
 * Pins down how written Bible references become books, chapters and verses, and what is built on
 * that reading. The book lists and written forms come from one table; parsePassages uses those
 * forms to turn text into passages. Membership, ordering and verse coverage then work on the
 * passages rather than on the raw text, so a change to the parser can shift results in several
 * groups here.
 */
import {
  BIBLE_BOOKS,
  bibleBooks,
  BOOK_ABBREVIATIONS,
  BOOK_NAMES,
  bookIndex,
  bookNamed,
  bookSearchTerms,
  booksOf,
  compareBibleReferences,
  coversVerse,
  isReferenceFromBook,
  normalizeBook,
  parseBibleReference,
  parsePassages,
  readPassageQuery,
} from './scripture';

describe('the book lists', () => {
  it('are views of one list: 66 names, the 67 a text scan looks for, 66 abbreviations', () => {
    expect(BOOK_NAMES).toHaveLength(66);
    expect(new Set(BOOK_NAMES).size).toBe(66);
    expect([BOOK_NAMES[0], BOOK_NAMES[18], BOOK_NAMES[39], BOOK_NAMES[65]]).toEqual([
      'Genesis',
      'Psalms',
      'Matthew',
      'Revelation',
    ]);
    expect(bibleBooks[18]).toBe('Psalm');
    // The two lists may differ only at the Psalms, so an index into one also fits the other.
    expect(bibleBooks.filter((name, i) => name !== BOOK_NAMES[i])).toEqual(['Psalm']);
    expect(BIBLE_BOOKS).toHaveLength(67);
    // The extra spelling moves every later book up one place, so indices into this list do not
    // match BOOK_NAMES after the Psalms.
    expect(BIBLE_BOOKS.slice(18, 20)).toEqual(['Psalms', 'Psalm']);
    expect(BOOK_ABBREVIATIONS).toHaveLength(66);
    expect([BOOK_ABBREVIATIONS[7], BOOK_ABBREVIATIONS[17], BOOK_ABBREVIATIONS[61]]).toEqual([
      'Rth',
      'Jb',
      '1 Jn',
    ]);
  });

  // The whole form must match after blanks are tidied and one final full stop is dropped.
  // "Corinthians" without its number is no form, and "Johnson" does not count as "John".
  it.each([
    ['Psalm', 'Psalms'],
    ['Psalms', 'Psalms'],
    ['Ps', 'Psalms'],
    ['ps.', 'Psalms'],
    ['Jn', 'John'],
    ['1 Jn', '1 John'],
    ['First John', '1 John'],
    ['II Kings', '2 Kings'],
    ['1John', '1 John'],
    ['Corinthians', undefined],
    ['Johnson', undefined],
  ])('%j names %j', (form, name) => {
    expect(bookNamed(form)).toBe(name);
  });

  it('keeps the Psalm rule and the order in one place', () => {
    expect(normalizeBook('Psalm')).toBe('Psalms');
    expect(normalizeBook('Corinthians')).toBe('Corinthians');
    expect(bookIndex('Psalm')).toBe(18);
    // One past Revelation at 65, so unknown names sort last.
    expect(bookIndex('Corinthians')).toBe(66);
  });
});

describe('parsePassages', () => {
  // Flattens a passage to book, chapter, verse, end chapter, end verse, with -1 where the text
  // gives no number.
  const read = (text: string | null | undefined) =>
    parsePassages(text).map(({ book, chapter, verse, endChapter, endVerse }) =>
      [book, chapter, verse, endChapter, endVerse].join(' '),
    );

  // A semicolon lets "12:1" start a new chapter of Romans, while a comma after a verse keeps the
  // chapter, so "John 3:16, 18" adds 3:18. One-chapter books take a bare number as a verse: "Jude
  // 3" is 1:3. Zero counts as no number, hence -1 in "Acts 0:1". Longer forms are tried first, so
  // "Song of Solomon" is not cut short at "Song". In "John.x 3" the letter after the full stop
  // rules the book out.
  it.each([
    ['John 3:16', ['John 3 16 3 16']],
    ['1 John 3:16', ['1 John 3 16 3 16']],
    ['Song of Solomon 2:4', ['Song of Solomon 2 4 2 4']],
    ['Matthew 5-7', ['Matthew 5 -1 7 -1']],
    ['Matthew 5–7', ['Matthew 5 -1 7 -1']],
    ['Genesis 1:1-2:3', ['Genesis 1 1 2 3']],
    ['Genesis', ['Genesis -1 -1 -1 -1']],
    ['1 John', ['1 John -1 -1 -1 -1']],
    ['Gospel of John', ['John -1 -1 -1 -1']],
    ['Book of Genesis', ['Genesis -1 -1 -1 -1']],
    ['First Epistle to the Corinthians', ['1 Corinthians -1 -1 -1 -1']],
    ['Second Epistle to the Corinthians', ['2 Corinthians -1 -1 -1 -1']],
    ['Epistle to the Philippians', ['Philippians -1 -1 -1 -1']],
    ['Gal 2:1', ['Galatians 2 1 2 1']],
    ['1 Jn 3:11', ['1 John 3 11 3 11']],
    ['Num. 5:1-24', ['Numbers 5 1 5 24']],
    ['Zech. 3:13', ['Zechariah 3 13 3 13']],
    ['Titus. 3:10-18', ['Titus 3 10 3 18']],
    ['Revelation 4:5; 6:6', ['Revelation 4 5 4 5', 'Revelation 6 6 6 6']],
    ['Romans 8:28; 12:1', ['Romans 8 28 8 28', 'Romans 12 1 12 1']],
    ['Genesis 1:1-2:3; Exodus 20:1-17', ['Genesis 1 1 2 3', 'Exodus 20 1 20 17']],
    ['1 Kings 17 - 2 Kings 2', ['1 Kings 17 -1 17 -1', '2 Kings 2 -1 2 -1']],
    ['John 3:16, 18', ['John 3 16 3 16', 'John 3 18 3 18']],
    ['Judges 6 and Jude 3', ['Judges 6 -1 6 -1', 'Jude 1 3 1 3']],
    ['Jude 4-10', ['Jude 1 4 1 10']],
    ['Hebrews  11', ['Hebrews 11 -1 11 -1']],
    ['Hebrews\u00a011:1', ['Hebrews 11 1 11 1']],
    ['  Psalm 23  ', ['Psalms 23 -1 23 -1']],
    ['ps 23', ['Psalms 23 -1 23 -1']],
    ['See John 3:16', ['John 3 16 3 16']],
    ['Acts 0:1', ['Acts -1 1 -1 1']],
    ['Selected Scriptures', []],
    ['Corinthians', []],
    ['Johnson 3', []],
    // the longest form that a separator follows; the case of the letters is free
    ['1Jn.3:11', ['1 John 3 11 3 11']],
    ['Philemon 4', ['Philemon 1 4 1 4']],
    ['Phil 4:13', ['Philippians 4 13 4 13']],
    ['JOHN 3:16', ['John 3 16 3 16']],
    ['first john 1', ['1 John 1 -1 1 -1']],
    ['Psalms.23', ['Psalms 23 -1 23 -1']],
    ['John.x 3', []],
    ['J\u00f6hn 3', []],
    ['', []],
    ['  ', []],
    [null, []],
  ])('%j reads as %j', (text, passages) => {
    expect(read(text)).toEqual(passages);
  });

  it('parseBibleReference gives the first passage, an empty book when none is named', () => {
    expect(parseBibleReference('Romans 8:28; 12:1')).toEqual({
      book: 'Romans',
      chapter: 8,
      verse: 28,
    });
    expect(parseBibleReference('Selected Scriptures')).toEqual({
      book: '',
      chapter: -1,
      verse: -1,
    });
  });

  it('booksOf names each book once, in the order of the text', () => {
    // The repeated Exodus keeps its first position, as a Set holds insertion order.
    expect(booksOf('Exodus 20; Genesis 1; Exodus 3')).toEqual(['Exodus', 'Genesis']);
  });
});

describe('isReferenceFromBook', () => {
  // Book names are compared whole after normalizing, so "1 John" is not in "John". Any passage of
  // the reference may match, which is why Exodus is found in second place.
  it.each([
    ['John 3:16', 'John', true],
    ['Psalm 23', 'Psalm', true],
    ['Psalm 23', 'Psalms', true],
    ['Psalms 1', 'Psalm', true],
    ['1 John 2:1', 'John', false],
    ['1 John 2:1', '1 John', true],
    ['Romans 8:28; 12:1', 'Romans', true],
    ['Genesis 1:1-2:3; Exodus 20:1-17', 'Exodus', true],
    ['See John 3:16', 'John', true],
    ['from Isaiah 53:5', 'Isaiah', true],
    ['JOHN 3:16', 'John', true],
    ['Johnson 3', 'John', false],
    ['', 'John', false],
    ['John 3:16', '', false],
    [null, 'John', false],
  ])('%j belongs to %j: %s', (reference, book, expected) => {
    expect(isReferenceFromBook(reference, book)).toBe(expected);
  });
});

describe('compareBibleReferences', () => {
  // A missing number is -1 and so sorts before 1. Range ends are not compared, so 3:16 and 3:16-18
  // tie.
  it.each([
    ['John 3', 'John 3:16', -1],
    ['John 3:16', 'John 3', 1],
    ['John 9:1', 'John 10:1', -1],
    ['John 3:16', 'John 3:2', 1],
    ['John 3:16', 'John 3:16-18', 0],
    ['John', 'John 1', -1],
    ['Psalm 23', 'Psalms 1', 1],
    ['John 3', '1 John 3', -1],
    ['Romans 9', 'John 3', 1],
    ['Selected Scriptures', 'Revelation 22', 1],
  ])('%j against %j gives %i', (a, b, sign) => {
    // Different books return the gap between their places, such as 42 - 61 = -19 for John against
    // 1 John, so only the sign is fixed.
    expect(Math.sign(compareBibleReferences(a, b))).toBe(sign);
  });
});

describe('readPassageQuery', () => {
  // Unlike parsePassages, this demands that nothing but numbers follows the book: "John 3 love"
  // fails on its last word, and "John" alone has no chapter.
  it.each([
    ['John 3', 'John 3'],
    ['Jn 3:16', 'John 3'],
    ['1 Cor 13', '1 Corinthians 13'],
    ['Psalm 23', 'Psalms 23'],
    ['ps 23', 'Psalms 23'],
    ['  romans  8:28-39 ', 'Romans 8'],
    ['John', undefined],
    ['John 3 love', undefined],
    ['grace', undefined],
    ['Johnson 3', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, expected) => {
    const passage = readPassageQuery(text);
    expect(passage ? `${passage.book} ${passage.chapter}` : undefined).toBe(expected);
  });
});

describe('bookSearchTerms', () => {
  // The blank or full stop after an abbreviation is part of the term. Jude's abbreviation equals
  // its name, so one term is enough.
  it.each([
    ['Psalms', ['Psalm', 'Ps ', 'Ps.']],
    ['John', ['John', 'Jn ', 'Jn.']],
    ['Jude', ['Jude']],
    ['1 Corinthians', ['1 Corinthians', '1 Cor ', '1 Cor.', 'First Epistle to the Corinthians']],
  ])('%s is asked for as %j', (book, terms) => {
    expect(bookSearchTerms(book)).toEqual(terms);
  });
});

describe('coversVerse', () => {
  // Verse limits apply only in the chapter they belong to. For "John 2:23-3:17", chapter 3 is the
  // last, so verses up to 17 count and the 23 is ignored. For "John 3:16-4:2", chapter 3 starts at
  // 16 and has no upper limit. "Gospel of John" has chapter -1 and covers no verse.
  it.each([
    ['John 3:16', true],
    ['John 3:12-18', true],
    ['John 3', true],
    ['John 2-4', true],
    ['John 2:23-3:17', true],
    ['John 3:16-4:2', true],
    ['John 3:1-5', false],
    ['John 3:17', false],
    ['John 3:17-4:2', false],
    ['John 2:1-3:15', false],
    ['John 4', false],
    ['Gospel of John', false],
  ])('%s takes in John 3:16: %s', (reference, expected) => {
    expect(coversVerse(parsePassages(reference)[0], 3, 16)).toBe(expected);
  });
});
