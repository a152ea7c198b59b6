/*
 * Turns the paged answers for one Bible book into the list and chapter choices a screen can show.
 * Each answer is merged into the list held so far, and that list is then read twice: once for the
 * chapters on offer, once to filter and sort the sermons. No state is kept here, so the caller
 * passes the held list in each time. Sermons left out come back with a ready log line, and the
 * summary is returned as text for the caller to log.
 */
import type { ContentItem } from '@/services/contentItem';
import { isSameItem } from '@/services/itemRules';
import {
  chaptersOf,
  comparePassages,
  coversChapter,
  isReferenceFromBook,
  passagesIn,
} from '@/services/scripture';
import type { BookPage } from '@/services/sermonsApi';

export type ChapterOption = { label: string; value: number | null };

export const ALL_CHAPTERS: ChapterOption = { label: 'All Chapters', value: null };

/**
 * An answer without pagination details counts as page 1 of 1, so it never suggests that more pages
 * follow.
 */
export function pageNumbers(answer: BookPage): { page: number; pageCount: number } {
  const pagination = answer._meta?.pagination;
  return { page: pagination?.page ?? 1, pageCount: pagination?.pageCount ?? 1 };
}

/**
 * Page 1 starts the list afresh, whatever was held; later pages add only sermons not yet held.
 * Held A, B and a page of B, C, C give A, B, C, because each sermon is also checked against those
 * just added.
 */
export function mergeBookPage(held: ContentItem[], answer: BookPage, page: number): ContentItem[] {
  if (page === 1) return [...answer];
  const added: ContentItem[] = [];
  for (const sermon of answer) {
    if (![...held, ...added].some((other) => isSameItem(other, sermon))) added.push(sermon);
  }
  return [...held, ...added];
}

// Every chapter a held sermon of the book covers ("Matthew 5-7" counts for 5, 6 and 7).
export function chapterOptions(sermons: ContentItem[], book: string): ChapterOption[] {
  const chapters = new Set<number>();
  // Counted apart from the chapters: a book whose sermons yield no chapter still offers "All
  // Chapters", while a book with no sermon at all offers nothing.
  let fromBook = 0;
  for (const sermon of sermons) {
    const passages = passagesIn(sermon.reference, book);
    if (passages.length === 0) continue;
    fromBook += 1;
    for (const passage of passages) chaptersOf(passage).forEach((chapter) => chapters.add(chapter));
  }
  if (fromBook === 0) return [];
  // Compared as numbers, since the default sort goes by text and would put 10 before 2.
  const sorted = [...chapters].sort((a, b) => a - b);
  return [ALL_CHAPTERS, ...sorted.map((chapter) => ({ label: String(chapter), value: chapter }))];
}

export const inChapter = (sermon: ContentItem, book: string, chapter: number) =>
  passagesIn(sermon.reference, book).some((passage) => coversChapter(passage, chapter));

export function hasChapter(sermons: ContentItem[], book: string, chapter: number): boolean {
  return sermons.some((sermon) => inChapter(sermon, book, chapter));
}

export type LeftOut = { sermon: ContentItem; line: string };

const quoted = (sermon: ContentItem) => `"${sermon.title}" - "${sermon.reference}"`;

/**
 * A sermon with no readable date counts as 0, the start of 1970, so it sorts ahead of anything
 * dated later.
 */
const time = (sermon: ContentItem) => {
  const value = sermon.dateObj ? new Date(sermon.dateObj).getTime() : Date.parse(sermon.date ?? '');
  return Number.isNaN(value) ? 0 : value;
};

// Ordered by the sermon's passage in this book, whichever book its reference names first.
const inBookOrder = (book: string) => (a: ContentItem, b: ContentItem) =>
  comparePassages(passagesIn(a.reference, book)[0], passagesIn(b.reference, book)[0]);

// The list a book shows: its own passages (of one chapter, when one is chosen) in passage order,
// the same passage oldest first.
export function filterBookSermons(
  sermons: ContentItem[],
  book: string | null,
  chapter: number | null,
): { shown: ContentItem[]; leftOut: LeftOut[] } {
  const shown: ContentItem[] = [];
  const leftOut: LeftOut[] = [];
  for (const sermon of sermons) {
    // Nothing to match against, so the sermon stays in the list even when a chapter is chosen.
    if (!sermon.reference || !book) {
      shown.push(sermon);
    } else if (!isReferenceFromBook(sermon.reference, book)) {
      const reason = chapter === null ? 'book mismatch' : 'no book match';
      leftOut.push({ sermon, line: `Sermon filtered out (${reason}): ${quoted(sermon)}` });
    } else if (chapter !== null && !inChapter(sermon, book, chapter)) {
      // Only the first passage's chapter goes into the log line, though the test above tried them
      // all; -1 means none was found.
      const parsed = passagesIn(sermon.reference, book)[0]?.chapter ?? -1;
      leftOut.push({
        sermon,
        line: `Sermon filtered out (chapter mismatch): ${quoted(sermon)} (chapter ${parsed} vs selected ${chapter})`,
      });
    } else {
      shown.push(sermon);
    }
  }
  const order = book ? inBookOrder(book) : () => 0;
  // Sorts the array built here, so the caller's held list keeps its order.
  shown.sort((a, b) => {
    const passageOrder = order(a, b);
    if (passageOrder !== 0) return passageOrder;
    return (a.reference ?? '') === (b.reference ?? '') ? time(a) - time(b) : 0;
  });
  return { shown, leftOut };
}

/**
 * The counts come from the caller and are not recomputed. With 40 held and 12 shown it reports 28
 * filtered out and quotes at most five of them; when the two are equal that part is dropped.
 */
export function filteringSummary(facts: {
  book: string;
  chapter: number | null;
  held: number;
  shown: number;
  loading: boolean;
  moreAvailable: boolean;
  leftOut: LeftOut[];
}): string[] {
  const { book, chapter, held, shown, loading, moreAvailable, leftOut } = facts;
  const lines = [
    '',
    '=== FILTERING SUMMARY ===',
    `Book: ${book}, Chapter: ${chapter ?? 'All'}`,
    `Total sermons loaded: ${held}`,
    `Sermons after filtering: ${shown}`,
    `Loading state: ${loading}, Has more: ${moreAvailable}`,
  ];
  if (shown < held) {
    lines.push(
      `Showing ${shown} of ${held} sermons for ${book}${chapter !== null ? ` chapter ${chapter}` : ''}`,
      `${held - shown} sermons filtered out`,
      'Sample filtered references:',
      ...leftOut.slice(0, 5).map(({ sermon }) => quoted(sermon)),
    );
  }
  lines.push('=== END FILTERING SUMMARY ===', '');
  return lines;
}
