import type { ContentItem } from '@/services/contentItem';
import type { BookPage } from '@/services/sermonsApi';

import { isReferenceFromBook, parseBibleReference } from './scripture';

export type ChapterOption = { label: string; value: number | null };

export const ALL_CHAPTERS: ChapterOption = { label: 'All Chapters', value: null };

// Two records are the same sermon when they share a non-empty id or a non-empty code.
function matches(a: ContentItem, b: ContentItem): boolean {
  const sameId = a.id !== undefined && a.id !== null && a.id === b.id;
  return sameId || (!!a.code && a.code === b.code);
}

export function pageNumbers(answer: BookPage): { page: number; pageCount: number } {
  const pagination = answer._meta?.pagination;
  return { page: pagination?.page ?? 1, pageCount: pagination?.pageCount ?? 1 };
}

export function mergeBookPage(held: ContentItem[], answer: BookPage, page: number): ContentItem[] {
  if (page === 1) return [...answer];
  const added: ContentItem[] = [];
  for (const sermon of answer) {
    if (![...held, ...added].some((other) => matches(other, sermon))) added.push(sermon);
  }
  return [...held, ...added];
}

export function chapterOptions(sermons: ContentItem[], book: string): ChapterOption[] {
  const chapters = new Set<number>();
  let fromBook = 0;
  for (const sermon of sermons) {
    if (!isReferenceFromBook(sermon.reference, book)) continue;
    fromBook += 1;
    const { chapter } = parseBibleReference(sermon.reference);
    if (chapter > 0) chapters.add(chapter);
  }
  if (fromBook === 0) return [];
  const sorted = [...chapters].sort((a, b) => a - b);
  return [ALL_CHAPTERS, ...sorted.map((chapter) => ({ label: String(chapter), value: chapter }))];
}

export function hasChapter(sermons: ContentItem[], book: string, chapter: number): boolean {
  return sermons.some(
    (sermon) =>
      isReferenceFromBook(sermon.reference, book) &&
      parseBibleReference(sermon.reference).chapter === chapter,
  );
}

export type LeftOut = { sermon: ContentItem; line: string };

const quoted = (sermon: ContentItem) => `"${sermon.title}" - "${sermon.reference}"`;

const time = (sermon: ContentItem) => {
  const value = sermon.dateObj ? new Date(sermon.dateObj).getTime() : Date.parse(sermon.date ?? '');
  return Number.isNaN(value) ? 0 : value;
};

// Every kept reference belongs to the one book, however it spells it ("Psalm 23", "Psalms 1"), so
// the list orders by chapter and verse alone. Comparing the book texts too would call those two
// equal and leave the sort without a consistent order, and "10:1" could land before "9:1".
function comparePassages(a: string, b: string): number {
  const first = parseBibleReference(a);
  const second = parseBibleReference(b);
  if (first.chapter !== second.chapter) return first.chapter < second.chapter ? -1 : 1;
  if (first.verse !== second.verse) return first.verse < second.verse ? -1 : 1;
  return 0;
}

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
    if (!sermon.reference || !book) {
      shown.push(sermon);
    } else if (!isReferenceFromBook(sermon.reference, book)) {
      const reason = chapter === null ? 'book mismatch' : 'no book match';
      leftOut.push({ sermon, line: `Sermon filtered out (${reason}): ${quoted(sermon)}` });
    } else if (chapter !== null && parseBibleReference(sermon.reference).chapter !== chapter) {
      const parsed = parseBibleReference(sermon.reference).chapter;
      leftOut.push({
        sermon,
        line: `Sermon filtered out (chapter mismatch): ${quoted(sermon)} (chapter ${parsed} vs selected ${chapter})`,
      });
    } else {
      shown.push(sermon);
    }
  }
  shown.sort((a, b) => {
    const order = comparePassages(a.reference ?? '', b.reference ?? '');
    if (order !== 0) return order;
    return (a.reference ?? '') === (b.reference ?? '') ? time(a) - time(b) : 0;
  });
  return { shown, leftOut };
}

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
