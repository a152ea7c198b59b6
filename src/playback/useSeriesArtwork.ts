/*
 * Looks up the series of an item that has no cover and, once the answer is there, dispatches the
 * series' cover as the player's media image, or null when the series has none.
 */
import { useEffect } from 'react';

import type { ContentItem } from '@/services/contentItem';
import { useGetSeriesQuery } from '@/services/seriesApi';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { setMediaImage } from '@/store/slices/player';

// An item without a cover of its own shows its series' cover.
export function useSeriesArtwork(item: ContentItem | null) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const code = item && !item.coverImage ? item.relatedSeries?.code : undefined;
  const { currentData: data } = useGetSeriesQuery(
    { filter: { Code: { $eq: code } } },
    { skip: !code },
  );

  useEffect(() => {
    const series = data?.[0];
    if (!code || !series) return;
    // The player may have moved on before the answer came, so its item is read afresh here.
    const current = store.getState().player.item;
    if (current?.coverImage || current?.relatedSeries?.code !== code) return;
    dispatch(setMediaImage(series.coverImage ?? null));
  }, [code, data, store, dispatch]);
}
