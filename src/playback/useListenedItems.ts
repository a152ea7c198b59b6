import { useMemo } from 'react';

import type { ContentItem } from '@/services/contentItem';
import { useGetItemsByCodesQuery } from '@/services/listenedItemsApi';
import type { ProgressEntry } from '@/services/userTypes';

export type ListenedItem = { item: ContentItem; entry: ProgressEntry };

// The catalogue's records of the listener's saved places, in the places' order. The codes
// asked for are sorted, so that the next second's listening of the same items asks nothing new.
export function useListenedItems(entries: readonly ProgressEntry[], limit: number) {
  const shown = useMemo(() => entries.slice(0, limit), [entries, limit]);
  const codeText = shown
    .map((entry) => entry.Code)
    .sort()
    .join('\n');
  const codes = useMemo(() => (codeText ? codeText.split('\n') : []), [codeText]);
  const answer = useGetItemsByCodesQuery(codes, { skip: codes.length === 0 });
  const records = answer.data;
  const items = useMemo<ListenedItem[]>(() => {
    if (!records) return [];
    const byCode = new Map(records.map((item) => [item.code, item]));
    return shown.flatMap((entry) => {
      const item = byCode.get(entry.Code);
      return item ? [{ item, entry }] : [];
    });
  }, [records, shown]);
  return {
    items,
    loading: codes.length > 0 && answer.isLoading,
    failed: answer.isError && !records,
    retry: answer.refetch,
  };
}
