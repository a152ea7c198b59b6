import { useEffect, useState } from 'react';

import type { AudioPlayerParams } from '@/navigation/routes';
import { useGetTidewellRowQuery } from '@/services/appSettingsApi';
import type { ContentItem } from '@/services/contentItem';
import { isSameItem } from '@/services/itemRules';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { setItem } from '@/store/slices/player';

export const LIVE_POLL_MS = 5000;

const BROWSE_SCREENS = ['home', 'watch', 'listen'];

// The row is asked of a browse screen; the details screen and the featured header have none.
export function liveRowScreen(fromScreen: AudioPlayerParams['fromScreen']): string {
  const screen = fromScreen?.toLowerCase();
  return screen && BROWSE_SCREENS.includes(screen) ? screen : 'listen';
}

// While the live stream plays, its row is asked again every few seconds; when the stream has
// moved on to its next programme, that programme becomes the current item.
export function useLiveStreamFollow(
  item: ContentItem | null,
  fromScreen: AudioPlayerParams['fromScreen'],
) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const isTidewell = item?.isTidewell === true;
  // an answer cached before the screen opened may be older than the item being played
  const [openedAt] = useState(() => Date.now());
  const { data, fulfilledTimeStamp } = useGetTidewellRowQuery(
    { screen: liveRowScreen(fromScreen), slug: 'tidewell' },
    { skip: !isTidewell, pollingInterval: LIVE_POLL_MS, refetchOnMountOrArgChange: true },
  );

  useEffect(() => {
    const next = data?.mediaItem;
    if (!isTidewell || !next || (fulfilledTimeStamp ?? 0) < openedAt) return;
    const current = store.getState().player.item;
    if (current?.isTidewell && !isSameItem(current, next)) dispatch(setItem(next));
  }, [isTidewell, data, fulfilledTimeStamp, openedAt, store, dispatch]);
}
