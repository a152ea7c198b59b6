import { useMemo } from 'react';

import { MediaRow } from '@/components/media/MediaRow';
import { itemLength } from '@/components/media/PlayedMark';
import { useListenedItems } from '@/playback/useListenedItems';
import { useAppSelector } from '@/store/hooks';
import { isPlayedEntry, selectInProgress } from '@/store/slices/localProgress';

export const CONTINUE_LISTENING = 'Continue Listening';

// Items asked for; the row shows those the catalogue still has.
const CONTINUE_LIMIT = 20;

// The items the listener has started and not finished, newest first; nothing while there are
// none (or they cannot be had).
export function ContinueListeningRow() {
  const inProgress = useAppSelector(selectInProgress);
  const { items } = useListenedItems(inProgress, CONTINUE_LIMIT);
  const cards = useMemo(
    () =>
      items
        .filter(({ item, entry }) => !isPlayedEntry(entry, itemLength(item)))
        .map(({ item }) => ({ data: item })),
    [items],
  );
  if (cards.length === 0) return null;
  return <MediaRow title={CONTINUE_LISTENING} items={cards} drawAhead={1} />;
}
