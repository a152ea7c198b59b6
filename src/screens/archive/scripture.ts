import { logger } from '@/services/logger';
// The 66 books in Bible order; the Psalms go by the singular name, as sermon references write it.
export const bibleBooks = [
  'Genesis',
  'Exodus',
  'Leviticus',
  'Numbers',
  'Deuteronomy',
  'Joshua',
  'Judges',
  'Ruth',
  '1 Samuel',
  '2 Samuel',
  '1 Kings',
  '2 Kings',
  '1 Chronicles',
  '2 Chronicles',
  'Ezra',
  'Nehemiah',
  'Esther',
  'Job',
  'Psalm',
  'Proverbs',
  'Ecclesiastes',
  'Song of Solomon',
  'Isaiah',
  'Jeremiah',
  'Lamentations',
  'Ezekiel',
  'Daniel',
  'Hosea',
  'Joel',
  'Amos',
  'Obadiah',
  'Jonah',
  'Micah',
  'Nahum',
  'Habakkuk',
  'Zephaniah',
  'Haggai',
  'Zechariah',
  'Malachi',
  'Matthew',
  'Mark',
  'Luke',
  'John',
  'Acts',
  'Romans',
  '1 Corinthians',
  '2 Corinthians',
  'Galatians',
  'Ephesians',
  'Philippians',
  'Colossians',
  '1 Thessalonians',
  '2 Thessalonians',
  '1 Timothy',
  '2 Timothy',
  'Titus',
  'Philemon',
  'Hebrews',
  'James',
  '1 Peter',
  '2 Peter',
  '1 John',
  '2 John',
  '3 John',
  'Jude',
  'Revelation',
] as const;

export type BibleBook = (typeof bibleBooks)[number];

// chapter and verse are -1 when the reference names none.
export type ParsedReference = { book: string; chapter: number; verse: number };

const NONE = -1;
const EN_DASH = '–';

function firstDigits(text: string): number {
  const run = /\d+/.exec(text);
  return run ? Number(run[0]) : NONE;
}

function chapterOf(rest: string): number {
  let head: string | undefined;
  if (rest.includes(':')) head = rest.split(':')[0];
  else if (rest.includes(EN_DASH)) head = rest.split(EN_DASH)[0];
  else if (rest.includes('-')) head = rest.split('-')[0];
  if (head === undefined) return firstDigits(rest);
  const digits = head.replace(/\D/g, '');
  const chapter = digits === '' ? 0 : Number(digits);
  return chapter === 0 ? NONE : chapter;
}

function verseOf(rest: string): number {
  if (!rest.includes(':')) return NONE;
  return firstDigits(rest.split(':')[1] ?? '');
}

// The book is everything before the last word that holds a digit, so a reference such as
// "1 John" (no chapter) reads as chapter 1 of an unnamed book; callers rely on exactly this.
export function parseBibleReference(reference: string | null | undefined): ParsedReference {
  if (!reference) return { book: '', chapter: NONE, verse: NONE };
  const text = reference.trim();
  if (!text.includes(' ')) return { book: text, chapter: NONE, verse: NONE };
  const words = text.split(' ');
  let at = words.length - 1;
  while (at >= 0 && !/\d/.test(words[at])) at -= 1;
  if (at < 0) return { book: text, chapter: NONE, verse: NONE };
  const rest = words.slice(at).join(' ');
  return { book: words.slice(0, at).join(' '), chapter: chapterOf(rest), verse: verseOf(rest) };
}

export function normalizeBook(book: string): string {
  return book === 'Psalm' || book === 'Psalms' ? 'Psalms' : book;
}

// Leading words some references carry before the passage itself ("see John 3:16").
const LEAD_IN = /^(from|in|see)\s+/i;

function foldedBook(book: string): string {
  const lower = book.toLowerCase();
  return lower === 'psalm' ? 'psalms' : lower;
}

export function isReferenceFromBook(
  reference: string | null | undefined,
  book: string | null | undefined,
): boolean {
  if (!reference || !book) return false;
  const parsed = parseBibleReference(reference.trim());
  if (parsed.book === book) return true;
  if (normalizeBook(parsed.book) === normalizeBook(book)) return true;
  // Letter case is ignored here, so "see john 3:16" still counts for John.
  const loose = parseBibleReference(reference.toLowerCase().replace(LEAD_IN, ''));
  if (foldedBook(loose.book) === foldedBook(book)) return true;
  if (parsed.book !== '') {
    logger.debug(
      `Book match failed: Reference="${reference}" -> Parsed book="${parsed.book}" vs Selected="${book}"`,
    );
  }
  return false;
}

// Orders two passages of one book; passages of different books are left as they stand.
export function compareBibleReferences(a: string, b: string): number {
  const first = parseBibleReference(a);
  const second = parseBibleReference(b);
  if (first.book !== second.book) return 0;
  if (first.chapter !== second.chapter) return first.chapter < second.chapter ? -1 : 1;
  if (first.verse !== second.verse) return first.verse < second.verse ? -1 : 1;
  return 0;
}
