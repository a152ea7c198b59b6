import type { ContentItem } from '@/services/contentItem';
import { itemDate } from '@/services/itemRules';
import { BOOK_NAMES, bookIndex, parsePassages } from '@/services/scripture';
import type { DownloadsSortOption } from '@/store/slices/preferences';

// After every real reference.
export const UNKNOWN_SCRIPTURE_WEIGHT = Number.MAX_SAFE_INTEGER;

const SELECTED_SCRIPTURES = 'Selected Scriptures';

// A book's place, then chapter and verse of the first passage the reference names.
export function getScriptureWeight(reference: string): number {
  const [passage] = parsePassages(reference);
  if (!passage) return UNKNOWN_SCRIPTURE_WEIGHT;
  const index = bookIndex(passage.book);
  if (index >= BOOK_NAMES.length) return UNKNOWN_SCRIPTURE_WEIGHT;
  return index * 1000000 + Math.max(passage.chapter, 0) * 1000 + Math.max(passage.verse, 0);
}

// An item without a readable date counts as the earliest, so such items go last under "Date".
const dateTime = (item: ContentItem) => itemDate(item)?.getTime() ?? -Infinity;

const newestFirst = (a: ContentItem, b: ContentItem) => {
  const left = dateTime(b);
  const right = dateTime(a);
  if (left === right) return 0;
  return left > right ? 1 : -1;
};

const isSelectedScriptures = (item: ContentItem) =>
  (item.reference ?? '').includes(SELECTED_SCRIPTURES);

function byScripture(a: ContentItem, b: ContentItem): number {
  const selectedA = isSelectedScriptures(a);
  const selectedB = isSelectedScriptures(b);
  if (selectedA !== selectedB) return selectedA ? 1 : -1;
  if (selectedA) return newestFirst(a, b);
  return Math.sign(getScriptureWeight(a.reference ?? '') - getScriptureWeight(b.reference ?? ''));
}

const byTitle = (a: ContentItem, b: ContentItem) => (a.title ?? '').localeCompare(b.title ?? '');

// A stable sort into a new list: items that compare equal keep their order.
export function sortItems(
  list: readonly ContentItem[],
  option: DownloadsSortOption | string,
): ContentItem[] {
  const compare = option === 'Title' ? byTitle : option === 'Scripture' ? byScripture : newestFirst;
  return [...list].sort(compare);
}
