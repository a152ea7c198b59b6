import type { Rng } from '../prng';
import type { Book } from './bible';

// Scripture references in the forms an archive gathered over fifty years holds: full names,
// the short forms of early records, single verses, chapters, ranges with hyphens and en
// dashes, passages across chapters, "Psalm" and "Psalms", and the odd whole-book label.

export const SELECTED = 'Selected Scriptures';

export interface Passage {
  book: Book;
  chapter: number;
  verse: number;
  endVerse: number;
}

const GOSPELS = new Set(['Matthew', 'Mark', 'Luke', 'John']);
const EPISTLES_TO = new Set([
  'Romans',
  'Galatians',
  'Ephesians',
  'Philippians',
  'Colossians',
  'Hebrews',
]);

/** The name a reference writes: "Psalm 23" for one psalm, "Psalms" for some others. */
function written(book: Book, rng: Rng, onePsalm: boolean): string {
  if (book.name !== 'Psalms') return book.name;
  return onePsalm && rng.chance(0.85) ? 'Psalm' : 'Psalms';
}

/** A reference for a passage; `early` records use short forms more often. */
export function formatPassage(rng: Rng, passage: Passage, early: boolean): string {
  const { book, chapter, verse, endVerse } = passage;
  if (book.chapters === 1) {
    return rng.chance(0.7)
      ? `${book.name} ${verse}-${endVerse}`
      : `${book.name} 1:${verse}-${endVerse}`;
  }
  if (rng.chance(early ? 0.25 : 0.02)) {
    const dot = rng.chance(0.5) ? '.' : '';
    return rng.chance(0.7)
      ? `${book.abbreviation}${dot} ${chapter}:${verse}-${endVerse}`
      : `${book.abbreviation}${dot} ${chapter}:${verse}`;
  }
  const next = Math.min(chapter + rng.int(1, 2), book.chapters);
  const roll = rng.next();
  const name = written(book, rng, roll < 0.73 || next === chapter);
  if (roll < 0.55) return `${name} ${chapter}:${verse}-${endVerse}`;
  if (roll < 0.65) return `${name} ${chapter}:${verse}`;
  if (roll < 0.73 || next === chapter) return `${name} ${chapter}`;
  if (roll < 0.79) return `${name} ${chapter}-${next}`;
  if (roll < 0.82) return `${name} ${chapter}–${next}`;
  if (roll < 0.87) return `${name} ${chapter}:${verse}-${chapter + 1}:${rng.int(1, 12)}`;
  if (roll < 0.9) return `${name} ${chapter}:${verse}; ${next}:${rng.int(1, 20)}`;
  return `${name} ${chapter}:${verse}-${endVerse}`;
}

/** A random passage anywhere in a book. */
export function randomPassage(rng: Rng, book: Book): Passage {
  const verse = rng.int(1, 24);
  return { book, chapter: rng.int(1, book.chapters), verse, endVerse: verse + rng.int(1, 11) };
}

/** How an overview message names the whole book. */
export function wholeBook(rng: Rng, book: Book): string {
  if (rng.chance(0.5)) return book.name;
  if (GOSPELS.has(book.name)) return `Gospel of ${book.name}`;
  if (EPISTLES_TO.has(book.name)) return `Epistle to the ${book.name}`;
  // old catalogue cards name the pair of letters, not the one
  const pair = /^([12]) (Corinthians|Thessalonians)$/.exec(book.name);
  if (pair) return `${pair[1] === '1' ? 'First' : 'Second'} Epistle to the ${pair[2]}`;
  return book.testament === 'old' ? `Book of ${book.name}` : book.name;
}

/** A series label: the whole book, or the chapters it covers. */
export function seriesScripture(book: Book, first: number, last: number): string {
  if (first === 1 && last === book.chapters) return book.name;
  return first === last ? `${book.name} ${first}` : `${book.name} ${first}-${last}`;
}
