import { combineReducers, configureStore, isPlain } from '@reduxjs/toolkit';

import { baseApi, meiliSearchApi } from '@/services/api';

import { createLocalProgressWriter, persistenceMiddleware } from './persistence';
import { createProgressOutbox } from './progressOutbox';
import appSettings from './slices/appSettings';
import blog from './slices/blog';
import common from './slices/common';
import devotional from './slices/devotional';
import infoModal from './slices/infoModal';
import localProgress from './slices/localProgress';
import media from './slices/media';
import player, { setPlayerRef } from './slices/player';
import preferences from './slices/preferences';
import queue from './slices/queue';
import user from './slices/user';

const rootReducer = combineReducers({
  [baseApi.reducerPath]: baseApi.reducer,
  [meiliSearchApi.reducerPath]: meiliSearchApi.reducer,
  media,
  user,
  common,
  infoModal,
  blog,
  devotional,
  player,
  queue,
  preferences,
  appSettings,
  localProgress,
});

export type RootState = ReturnType<typeof rootReducer>;

const CHECK_NOTE_AFTER_MS = 250;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The catalogue's pages make the state large: on a busy machine walking it takes longer
        // than the checks' default note threshold, which is a timing hint, not a fault.
        immutableCheck: { warnAfter: CHECK_NOTE_AFTER_MS },
        serializableCheck: {
          warnAfter: CHECK_NOTE_AFTER_MS,
          // Records carry their date as a Date; the player handle is a live object.
          isSerializable: (value: unknown) => isPlain(value) || value instanceof Date,
          ignoredPaths: ['player.playerRef'],
          ignoredActions: [setPlayerRef.type],
        },
      })
        .prepend(
          persistenceMiddleware.middleware,
          createLocalProgressWriter().middleware,
          createProgressOutbox().middleware,
        )
        .concat(baseApi.middleware, meiliSearchApi.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
