import type { ContentItem } from '@/services/contentItem';
import {
  comparePassages,
  NO_NUMBER,
  parsePassages,
  type Passage,
  passagesIn,
} from '@/services/scripture';

import { isSameItem } from './itemRules';

const lastChapter = (passage: Passage) =>
  passage.endChapter === NO_NUMBER
    ? passage.chapter
    : Math.max(passage.chapter, passage.endChapter);

// Two passages of one book overlap when their chapters do; a whole-book passage overlaps none.
function chapterGap(a: Passage, b: Passage): number | undefined {
  if (a.chapter === NO_NUMBER || b.chapter === NO_NUMBER) return undefined;
  if (lastChapter(a) < b.chapter || lastChapter(b) < a.chapter) return undefined;
  const verseGap =
    a.verse === NO_NUMBER || b.verse === NO_NUMBER ? 0 : Math.abs(a.verse - b.verse) / 1000;
  return Math.abs(a.chapter - b.chapter) + verseGap;
}

/** Other sermons on chapters the sermon's own passages cover, nearest passage first. */
export function sermonsOnSamePassage(
  sermon: ContentItem,
  candidates: ContentItem[],
): ContentItem[] {
  const own = parsePassages(sermon.reference);
  const near: { item: ContentItem; gap: number }[] = [];
  for (const candidate of candidates) {
    if (isSameItem(candidate, sermon)) continue;
    let best: number | undefined;
    for (const mine of own) {
      for (const theirs of passagesIn(candidate.reference, mine.book)) {
        const gap = chapterGap(mine, theirs);
        if (gap !== undefined && (best === undefined || gap < best)) best = gap;
      }
    }
    if (best !== undefined) near.push({ item: candidate, gap: best });
  }
  return near.sort((a, b) => a.gap - b.gap).map(({ item }) => item);
}

/** The sermons on a passage ("John 3", "Psalm 23:1"), in canonical order of their passages. */
export function sermonsOnPassage(passage: Passage, candidates: ContentItem[]): ContentItem[] {
  const matching: { item: ContentItem; at: Passage }[] = [];
  for (const candidate of candidates) {
    const inBook = passagesIn(candidate.reference, passage.book);
    const at =
      passage.chapter === NO_NUMBER
        ? inBook[0]
        : inBook.find((theirs) => chapterGap(passage, theirs) !== undefined);
    if (at) matching.push({ item: candidate, at });
  }
  return matching.sort((a, b) => comparePassages(a.at, b.at)).map(({ item }) => item);
}
