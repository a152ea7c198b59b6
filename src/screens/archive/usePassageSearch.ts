import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo } from 'react';

import type { ContentItem } from '@/services/contentItem';
import { sermonsOnPassage } from '@/services/passageSermons';
import { type Passage, readPassageQuery } from '@/services/scripture';
import { useGetEverySermonOfBookQuery } from '@/services/sermonsApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

export type PassageResults = {
  passage: Passage | undefined;
  sermons: ContentItem[];
  failed: boolean;
  retry: () => void;
};

// A search text that reads as a passage is answered from the catalogue's scriptures too: the
// sermons of that passage, in canonical order.
export function usePassageSearch(text: string | null): PassageResults {
  const passage = useMemo(() => readPassageQuery(text), [text]);
  const book = useGetEverySermonOfBookQuery(passage?.book ?? skipToken);
  const sermons = useMemo(
    () => (passage ? sermonsOnPassage(passage, book.currentData ?? []) : []),
    [passage, book.currentData],
  );
  const { retry } = useQueryRecovery(book);
  return { passage, sermons, failed: !!passage && book.isError, retry };
}

// The hits on the passage searched for come first, in the passage's own order (those on a
// searched verse leading); the others keep their order.
export function passageFirst(hits: ContentItem[], onPassage: ContentItem[]): ContentItem[] {
  if (onPassage.length === 0) return hits;
  const places = new Map(onPassage.map((item, index) => [item.id, index]));
  const place = (item: ContentItem) => places.get(item.id) ?? -1;
  const matching = hits.filter((item) => places.has(item.id));
  return [
    ...matching.sort((a, b) => place(a) - place(b)),
    ...hits.filter((item) => !places.has(item.id)),
  ];
}
