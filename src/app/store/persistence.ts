/*
 * Stores the playback speed and the downloads sort option as their actions pass through the
 * listener middleware. The listeners are registered when this module loads and work once
 * persistenceMiddleware is part of the store.
 */
import { createListenerMiddleware } from '@reduxjs/toolkit';

import { setItem } from '@/platform/keyValue';

import type { PlayerState } from './slices/player';
import { setPlaybackSpeed } from './slices/player';
import { setDownloadsSortOption } from './slices/preferences';

export const AUDIO_SPEED_KEY = 'audioPlaybackSpeed';
export const VIDEO_SPEED_KEY = 'videoPlaybackSpeed';
export const DOWNLOADS_SORT_KEY = 'downloadsSortOption';

// The writes that belong to actions; started and not waited for.
export const persistenceMiddleware = createListenerMiddleware();

/**
 * A rejected write is logged and goes no further; the store keeps the new value.
 */
function write(key: string, value: string) {
  setItem(key, value).catch((error: unknown) => console.log(`Failed to store ${key}:`, error));
}

persistenceMiddleware.startListening({
  actionCreator: setPlaybackSpeed,
  effect: (action, listenerApi) => {
    // Reads the state from before the action, which must happen synchronously in the effect. With
    // a playerType other than audio or video, nothing is stored.
    const { player } = listenerApi.getOriginalState() as { player: PlayerState };
    if (player.playerType === 'audio') write(AUDIO_SPEED_KEY, String(action.payload));
    if (player.playerType === 'video') write(VIDEO_SPEED_KEY, String(action.payload));
  },
});

persistenceMiddleware.startListening({
  actionCreator: setDownloadsSortOption,
  effect: (action) => write(DOWNLOADS_SORT_KEY, action.payload),
});
