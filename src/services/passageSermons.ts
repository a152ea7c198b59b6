import type { ContentItem } from '@/services/contentItem';
import {
  comparePassages,
  coversVerse,
  NO_NUMBER,
  parsePassages,
  type Passage,
  passagesIn,
} from '@/services/scripture';

import { isSameItem } from './itemRules';

/**
 * Max keeps a backward range from ending before it starts.
 */
const lastChapter = (passage: Passage) =>
  passage.endChapter === NO_NUMBER
    ? passage.chapter
    : Math.max(passage.chapter, passage.endChapter);

// Two passages of one book overlap when their chapters do; a whole-book passage overlaps none.
function chapterGap(a: Passage, b: Passage): number | undefined {
  if (a.chapter === NO_NUMBER || b.chapter === NO_NUMBER) return undefined;
  if (lastChapter(a) < b.chapter || lastChapter(b) < a.chapter) return undefined;
  // Dividing by 1000 keeps verse distance below one chapter, so it only breaks ties: 3:16 to 3:1
  // gives 0.015.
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

// How closely a sermon's passage answers a search for one verse: those on verses that take it in
// first, narrowest first; then whole chapters that hold it; then the rest of the chapter.
type Rank = [number, number];

function verseRank(searched: Passage, theirs: Passage): Rank {
  if (!coversVerse(theirs, searched.chapter, searched.verse)) return [2, 0];
  if (theirs.verse === NO_NUMBER) return [1, 0];
  const chapters = Math.max(theirs.chapter, theirs.endChapter) - theirs.chapter;
  const verses = theirs.endVerse === NO_NUMBER ? 0 : Math.abs(theirs.endVerse - theirs.verse);
  return [0, chapters * 1000 + verses];
}

const compareRanks = (a: Rank, b: Rank) => a[0] - b[0] || a[1] - b[1];

/**
 * The sermons on a passage ("John 3", "Psalm 23:1"), in canonical order of their passages; when
 * the search names a verse, the sermons whose passage takes that verse in come first.
 */
export function sermonsOnPassage(passage: Passage, candidates: ContentItem[]): ContentItem[] {
  const withVerse = passage.chapter !== NO_NUMBER && passage.verse !== NO_NUMBER;
  const rankOf = (theirs: Passage): Rank => (withVerse ? verseRank(passage, theirs) : [0, 0]);
  const matching: { item: ContentItem; at: Passage; rank: Rank }[] = [];
  for (const candidate of candidates) {
    const inBook = passagesIn(candidate.reference, passage.book);
    const near =
      passage.chapter === NO_NUMBER
        ? inBook.slice(0, 1)
        : inBook.filter((theirs) => chapterGap(passage, theirs) !== undefined);
    // the sermon's passage that answers best stands for it
    let best: { at: Passage; rank: Rank } | undefined;
    for (const theirs of near) {
      const rank = rankOf(theirs);
      if (!best || compareRanks(rank, best.rank) < 0) best = { at: theirs, rank };
    }
    if (best) matching.push({ item: candidate, ...best });
  }
  return matching
    .sort((a, b) => compareRanks(a.rank, b.rank) || comparePassages(a.at, b.at))
    .map(({ item }) => item);
}
