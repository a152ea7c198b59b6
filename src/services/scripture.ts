// Books of the Bible and how sermon and series references name them. Every list of book names
// the app uses is a view of BOOKS, and every reference is read by parsePassages.

export type BookRecord = {
  /** The name the app shows and keys by ("Psalms", "1 John"). */
  name: string;
  /** The short form older catalogue records use ("Ps", "1 Jn"). */
  abbreviation: string;
  /** Books of one chapter are cited by verse alone ("Jude 4-10"). */
  oneChapter?: true;
};

const book = (name: string, abbreviation: string, oneChapter = false): BookRecord =>
  oneChapter ? { name, abbreviation, oneChapter: true } : { name, abbreviation };

export const BOOKS: readonly BookRecord[] = [
  book('Genesis', 'Gen'),
  book('Exodus', 'Exod'),
  book('Leviticus', 'Lev'),
  book('Numbers', 'Num'),
  book('Deuteronomy', 'Deut'),
  book('Joshua', 'Josh'),
  book('Judges', 'Judg'),
  book('Ruth', 'Rth'),
  book('1 Samuel', '1 Sam'),
  book('2 Samuel', '2 Sam'),
  book('1 Kings', '1 Kgs'),
  book('2 Kings', '2 Kgs'),
  book('1 Chronicles', '1 Chr'),
  book('2 Chronicles', '2 Chr'),
  book('Ezra', 'Ezr'),
  book('Nehemiah', 'Neh'),
  book('Esther', 'Est'),
  book('Job', 'Jb'),
  book('Psalms', 'Ps'),
  book('Proverbs', 'Prov'),
  book('Ecclesiastes', 'Eccl'),
  book('Song of Solomon', 'Song'),
  book('Isaiah', 'Isa'),
  book('Jeremiah', 'Jer'),
  book('Lamentations', 'Lam'),
  book('Ezekiel', 'Ezek'),
  book('Daniel', 'Dan'),
  book('Hosea', 'Hos'),
  book('Joel', 'Joel'),
  book('Amos', 'Amos'),
  book('Obadiah', 'Obad', true),
  book('Jonah', 'Jonah'),
  book('Micah', 'Mic'),
  book('Nahum', 'Nah'),
  book('Habakkuk', 'Hab'),
  book('Zephaniah', 'Zeph'),
  book('Haggai', 'Hag'),
  book('Zechariah', 'Zech'),
  book('Malachi', 'Mal'),
  book('Matthew', 'Matt'),
  book('Mark', 'Mk'),
  book('Luke', 'Lk'),
  book('John', 'Jn'),
  book('Acts', 'Acts'),
  book('Romans', 'Rom'),
  book('1 Corinthians', '1 Cor'),
  book('2 Corinthians', '2 Cor'),
  book('Galatians', 'Gal'),
  book('Ephesians', 'Eph'),
  book('Philippians', 'Phil'),
  book('Colossians', 'Col'),
  book('1 Thessalonians', '1 Thess'),
  book('2 Thessalonians', '2 Thess'),
  book('1 Timothy', '1 Tim'),
  book('2 Timothy', '2 Tim'),
  book('Titus', 'Titus'),
  book('Philemon', 'Phlm', true),
  book('Hebrews', 'Heb'),
  book('James', 'Jas'),
  book('1 Peter', '1 Pet'),
  book('2 Peter', '2 Pet'),
  book('1 John', '1 Jn'),
  book('2 John', '2 Jn', true),
  book('3 John', '3 Jn', true),
  book('Jude', 'Jude', true),
  book('Revelation', 'Rev'),
];

/** The 66 names in Bible order, the Psalms in the plural: the app's own names for the books. */
export const BOOK_NAMES: readonly string[] = BOOKS.map((entry) => entry.name);

/** The same 66, the Psalms by the singular name, as series rows are titled. */
export const bibleBooks: readonly string[] = BOOK_NAMES.map((name) =>
  name === 'Psalms' ? 'Psalm' : name,
);

/** The 67 names a scan of free text looks for: both spellings of the Psalms, plural first. */
export const BIBLE_BOOKS: readonly string[] = BOOK_NAMES.flatMap((name) =>
  name === 'Psalms' ? ['Psalms', 'Psalm'] : [name],
);

/** The 66 abbreviations; the n-th stands for the n-th book. */
export const BOOK_ABBREVIATIONS: readonly string[] = BOOKS.map((entry) => entry.abbreviation);

const ORDINALS: Record<string, string[]> = {
  '1': ['1', 'I', 'First', '1st'],
  '2': ['2', 'II', 'Second', '2nd'],
  '3': ['3', 'III', 'Third', '3rd'],
};

// Every written form of a book, lower-cased, to its name: the name, its abbreviation, "Psalm",
// and the numbered books with their number spelt out or joined ("First John", "1John").
const FORMS = new Map<string, string>();
for (const entry of BOOKS) {
  const written =
    entry.name === 'Psalms'
      ? [entry.name, entry.abbreviation, 'Psalm']
      : [entry.name, entry.abbreviation];
  for (const form of written) {
    const numbered = /^([123]) (.+)$/.exec(form);
    if (!numbered) {
      FORMS.set(form.toLowerCase(), entry.name);
      continue;
    }
    for (const number of ORDINALS[numbered[1]]) {
      FORMS.set(`${number} ${numbered[2]}`.toLowerCase(), entry.name);
      if (/^\d$/.test(number)) FORMS.set(`${number}${numbered[2]}`.toLowerCase(), entry.name);
    }
  }
}

const LONGEST_FORM = Math.max(...[...FORMS.keys()].map((form) => form.length));
// Every form is plain ASCII, where a case-blind pattern and lower-casing agree, so text with any
// other letter in it never matches one.
const PLAIN = /^[\x00-\x7f]*$/;
const AFTER_BOOK = /[\s\d:;,–—-]/;
const BLANK = /\s/;

// A book at the start of a passage, then a full stop, a blank, a digit, a separator or the end;
// the longest form that fits wins ("1 John" over "1 Jn", "Psalms" over "Psalm"). One look-up a
// length instead of one pattern of every form: that pattern's compiled code stayed in memory.
function formAtStart(text: string): { name: string; length: number } | undefined {
  for (let length = Math.min(LONGEST_FORM, text.length); length > 0; length -= 1) {
    const start = text.slice(0, length);
    const name = PLAIN.test(start) ? FORMS.get(start.toLowerCase()) : undefined;
    if (!name) continue;
    let end = text[length] === '.' ? length + 1 : length;
    if (end < text.length && !AFTER_BOOK.test(text[end])) continue;
    while (end < text.length && BLANK.test(text[end])) end += 1;
    return { name, length: end };
  }
  return undefined;
}

// Whole-book labels: "Gospel of John", "Book of Genesis", "First Epistle to the Corinthians".
const LABEL_WORDS = [
  /^(?:the\s+)?(?:book|gospel|letter|epistle)\s+(?:of|according\s+to)\s+(?:saint\s+|st\.?\s+)?/i,
  /^(?:the\s+)?(?:(first|second|third|1st|2nd|3rd|i{1,3}|[123])\s+)?(?:general\s+)?(?:epistle|letter)\s+(?:of\s+paul\s+)?(?:to\s+(?:the\s+)?|of\s+)/i,
];
// Words some references carry before the passage itself ("see John 3:16").
const LEAD_IN = /^(?:from|in|see|cf\.?|read)\s+/i;

/** The name of the book a written form stands for ("Jn", "Psalm", "first john"), if any. */
export function bookNamed(form: string | null | undefined): string | undefined {
  if (!form) return undefined;
  return FORMS.get(cleanSpaces(form).replace(/\.$/, '').toLowerCase());
}

/** The Psalm rule: both spellings, and every other form of a book, give the book's name. */
export function normalizeBook(name: string): string {
  return bookNamed(name) ?? name;
}

/** A book's place in the Bible (0 for Genesis); names that are no book come after them all. */
export function bookIndex(name: string): number {
  const index = BOOK_NAMES.indexOf(normalizeBook(name));
  return index === -1 ? BOOK_NAMES.length : index;
}

export const isBookName = (name: string) => BOOK_NAMES.includes(name);

// Double, no-break and other odd blanks read as one plain blank.
const cleanSpaces = (text: string) =>
  text.replace(/[\s\u00a0\u2000-\u200b\u202f\u3000]+/g, ' ').trim();

export const NO_NUMBER = -1;

/** One passage of one book; chapters and verses are -1 where the reference names none. */
export type Passage = {
  book: string;
  chapter: number;
  verse: number;
  endChapter: number;
  endVerse: number;
};

const number = (text: string | undefined) => {
  if (text === undefined) return NO_NUMBER;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : NO_NUMBER;
};

const NUMBERS = /^(\d+)?(?:\s*:\s*(\d+)?)?(?:\s*(?:[-–—]|to)\s*(\d+)(?:\s*:\s*(\d+))?)?/;

function numbersOf(bookName: string, rest: string): Passage | undefined {
  const whole = { book: bookName, chapter: NO_NUMBER, verse: NO_NUMBER };
  if (rest === '') return { ...whole, endChapter: NO_NUMBER, endVerse: NO_NUMBER };
  const match = NUMBERS.exec(rest);
  if (!match || match[0].trim() === '') return undefined;
  const [, first, verse, second, secondVerse] = match;
  const oneChapter = BOOKS.find((entry) => entry.name === bookName)?.oneChapter;
  const hasColon = match[0].includes(':');
  if (oneChapter && !hasColon) {
    // "Jude 4-10": verses of the one chapter
    const start = number(first);
    return {
      book: bookName,
      chapter: 1,
      verse: start,
      endChapter: 1,
      endVerse: number(second) === NO_NUMBER ? start : number(second),
    };
  }
  const chapter = number(first);
  if (verse !== undefined) {
    const endChapter = secondVerse !== undefined ? number(second) : chapter;
    let endVerse = secondVerse !== undefined ? number(secondVerse) : number(second);
    if (second === undefined) endVerse = number(verse);
    return { book: bookName, chapter, verse: number(verse), endChapter, endVerse };
  }
  if (secondVerse !== undefined) {
    return {
      book: bookName,
      chapter,
      verse: NO_NUMBER,
      endChapter: number(second),
      endVerse: number(secondVerse),
    };
  }
  const endChapter = second !== undefined ? number(second) : chapter;
  return { book: bookName, chapter, verse: NO_NUMBER, endChapter, endVerse: NO_NUMBER };
}

function bookAtStart(text: string): { name: string; rest: string } | undefined {
  let rest = text.replace(LEAD_IN, '');
  for (const words of LABEL_WORDS) {
    const label = words.exec(rest);
    if (!label) continue;
    const ordinal = label[1];
    rest = rest.slice(label[0].length);
    if (ordinal) {
      const digit =
        Object.entries(ORDINALS).find(([, names]) =>
          names.some((name) => name.toLowerCase() === ordinal.toLowerCase()),
        )?.[0] ?? '';
      rest = `${digit} ${rest}`;
    }
    break;
  }
  const found = formAtStart(rest);
  return found ? { name: found.name, rest: rest.slice(found.length) } : undefined;
}

/**
 * Every passage a reference names, in its order: "Revelation 4:5; 6:6" gives two passages of
 * Revelation, "Genesis 1:1-2:3; Exodus 20" one of each book, "1 Kings 17 - 2 Kings 2" one of
 * each. A whole-book label ("1 John", "Gospel of John") gives the book with no chapter. Text
 * that names no book ("Selected Scriptures") gives none.
 */
export function parsePassages(reference: string | null | undefined): Passage[] {
  if (!reference) return [];
  const passages: Passage[] = [];
  let current: string | undefined;
  let separator = ';';
  for (const token of cleanSpaces(reference).split(/([;,&]|\band\b)/i)) {
    if (/^([;,&]|and)$/i.test(token)) {
      separator = token === ',' ? ',' : ';';
      continue;
    }
    const previous = passages[passages.length - 1];
    const text = token.trim();
    // "John 3:16, 18": more verses of the same chapter
    if (
      separator === ',' &&
      previous &&
      previous.verse !== NO_NUMBER &&
      /^\d+(\s*[-–—]\s*\d+)?$/.test(text)
    ) {
      const [from, to] = text.split(/[-–—]/).map((part) => number(part.trim()));
      const chapter = previous.endChapter === NO_NUMBER ? previous.chapter : previous.endChapter;
      passages.push({
        book: previous.book,
        chapter,
        verse: from,
        endChapter: chapter,
        endVerse: to ?? from,
      });
      continue;
    }
    let rest = text;
    while (rest !== '') {
      const named = bookAtStart(rest);
      if (named) current = named.name;
      if (!current) break;
      const own = named ? named.rest : rest;
      const next = nextBookInRange(own);
      const passage = numbersOf(current, (next ? own.slice(0, next.at) : own).trim());
      if (!passage) break;
      passages.push(passage);
      rest = next ? own.slice(next.from) : '';
    }
  }
  return passages;
}

// Where a range runs on into another book ("1 Kings 17 - 2 Kings 2"): the dash and that book.
function nextBookInRange(text: string): { at: number; from: number } | undefined {
  for (const dash of text.matchAll(/\s*[-–—]\s*/g)) {
    const from = (dash.index ?? 0) + dash[0].length;
    if (bookAtStart(text.slice(from))) return { at: dash.index ?? 0, from };
  }
  return undefined;
}

const WHOLE_PASSAGE = /^\d+(\s*:\s*\d+)?(\s*[-–—]\s*\d+(\s*:\s*\d+)?)?$/;

/**
 * A search text that is nothing but one passage with a chapter ("John 3", "jn 3:16", "ps 23"),
 * read by the same rules as the catalogue's references; anything else gives none.
 */
export function readPassageQuery(text: string | null | undefined): Passage | undefined {
  if (!text) return undefined;
  const named = bookAtStart(cleanSpaces(text));
  if (!named || !WHOLE_PASSAGE.test(named.rest)) return undefined;
  const passage = numbersOf(named.name, named.rest);
  return passage && passage.chapter !== NO_NUMBER ? passage : undefined;
}

/** The books a reference names, each once, in the order it names them. */
export function booksOf(reference: string | null | undefined): string[] {
  return [...new Set(parsePassages(reference).map((passage) => passage.book))];
}

// chapter and verse are -1 when the reference names none.
export type ParsedReference = { book: string; chapter: number; verse: number };

/** The first passage of a reference; the book is empty when it names none. */
export function parseBibleReference(reference: string | null | undefined): ParsedReference {
  const [first] = parsePassages(reference);
  if (!first) return { book: '', chapter: NO_NUMBER, verse: NO_NUMBER };
  return { book: first.book, chapter: first.chapter, verse: first.verse };
}

/** The passages of a reference that lie in one book. */
export function passagesIn(reference: string | null | undefined, bookName: string): Passage[] {
  const name = normalizeBook(bookName);
  return parsePassages(reference).filter((passage) => passage.book === name);
}

export function isReferenceFromBook(
  reference: string | null | undefined,
  bookName: string | null | undefined,
): boolean {
  if (!reference || !bookName) return false;
  return passagesIn(reference, bookName).length > 0;
}

/** Whether a passage covers a chapter; a whole-book passage covers none in particular. */
export function coversChapter(passage: Passage, chapter: number): boolean {
  if (passage.chapter === NO_NUMBER) return false;
  const last = passage.endChapter === NO_NUMBER ? passage.chapter : passage.endChapter;
  return chapter >= passage.chapter && chapter <= Math.max(passage.chapter, last);
}

/**
 * Whether a passage takes in a verse: "John 3:12-18" and "John 3" take in 3:16, "John 2:23-3:17"
 * too; "John 3:1-5" and a whole-book passage do not.
 */
export function coversVerse(passage: Passage, chapter: number, verse: number): boolean {
  if (passage.chapter === NO_NUMBER || !coversChapter(passage, chapter)) return false;
  const lastChapter = Math.max(passage.chapter, passage.endChapter);
  const from = chapter === passage.chapter && passage.verse !== NO_NUMBER ? passage.verse : 0;
  const to =
    chapter === lastChapter && passage.endVerse !== NO_NUMBER
      ? Math.max(passage.endVerse, chapter === passage.chapter ? passage.verse : 0)
      : Number.POSITIVE_INFINITY;
  return verse >= from && verse <= to;
}

/** The chapters a passage covers, in order; none for a whole-book passage. */
export function chaptersOf(passage: Passage): number[] {
  if (passage.chapter === NO_NUMBER) return [];
  const last = Math.max(passage.chapter, passage.endChapter);
  const chapters: number[] = [];
  for (let chapter = passage.chapter; chapter <= last && chapters.length < 200; chapter += 1) {
    chapters.push(chapter);
  }
  return chapters;
}

export function comparePassages(a: Passage | undefined, b: Passage | undefined): number {
  if (!a || !b) return a ? -1 : b ? 1 : 0;
  const books = bookIndex(a.book) - bookIndex(b.book);
  if (books !== 0) return books;
  if (a.chapter !== b.chapter) return a.chapter < b.chapter ? -1 : 1;
  if (a.verse !== b.verse) return a.verse < b.verse ? -1 : 1;
  return 0;
}

/**
 * Canonical order of two references by their first passages: book, chapter, verse; a reference
 * without chapter before chapter 1, without verse before verse 1; one naming no book last.
 */
export function compareBibleReferences(a: string, b: string): number {
  return comparePassages(parsePassages(a)[0], parsePassages(b)[0]);
}

/** What the server is asked to find in `Scripture` for a book: each way a record may name it. */
export function bookSearchTerms(bookName: string): string[] {
  const entry = BOOKS.find((candidate) => candidate.name === normalizeBook(bookName));
  if (!entry) return [bookName];
  // "Psalm" is inside "Psalms"; an abbreviation is asked for with what follows it, so "Est"
  // does not bring every "Ecclesiastes" along
  const terms = [entry.name === 'Psalms' ? 'Psalm' : entry.name];
  if (entry.abbreviation !== entry.name) {
    terms.push(`${entry.abbreviation} `, `${entry.abbreviation}.`);
  }
  const numbered = /^([123]) (.+)$/.exec(entry.name);
  if (numbered) {
    terms.push(`${ORDINALS[numbered[1]][2]} Epistle to the ${numbered[2]}`);
  }
  return terms;
}
