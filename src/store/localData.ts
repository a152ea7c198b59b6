import { AppState } from 'react-native';

import { addItemChangeListener, getItem } from '@/platform/keyValue';
import { hideSplash } from '@/platform/splash';
import { parseTokenRecord, readStoredToken, type TokenRecord } from '@/services/authToken';
import { logger } from '@/services/logger';
import { userApi } from '@/services/userApi';
import {
  AUDIO_SPEED_KEY,
  LOCAL_PROGRESS_KEY,
  parseStoredProgress,
  parseStoredQueue,
  QUEUE_KEY,
  replaceLocalProgress,
  VIDEO_SPEED_KEY,
} from '@/store/persistence';
import { flushLocalProgress, localProgressLoaded } from '@/store/slices/localProgress';
import { setAudioPlaybackSpeedState, setVideoPlaybackSpeedState } from '@/store/slices/player';
import { queueRestored } from '@/store/slices/queue';
import { setToken, setUserData } from '@/store/slices/user';
import type { AppDispatch, RootState } from '@/store/store';

// What the device keeps between starts, read back into the store: speeds, positions, Up Next
// and the stored sign-in.

export async function loadPlaybackSpeeds(dispatch: AppDispatch): Promise<void> {
  try {
    const audio = await getItem(AUDIO_SPEED_KEY);
    if (audio !== null) dispatch(setAudioPlaybackSpeedState(parseFloat(audio)));
    const video = await getItem(VIDEO_SPEED_KEY);
    if (video !== null) dispatch(setVideoPlaybackSpeedState(parseFloat(video)));
  } catch (error) {
    logger.error('Failed to load playback speeds from storage', error);
  }
}

// A stored list that cannot be read whole is replaced by what could be read of it.
export async function loadLocalProgress(dispatch: AppDispatch): Promise<void> {
  try {
    const { entries, rewrite } = parseStoredProgress(await getItem(LOCAL_PROGRESS_KEY));
    if (rewrite) {
      logger.debug('Stored listening positions were unreadable; keeping', entries.length);
      replaceLocalProgress(entries);
    }
    dispatch(localProgressLoaded(entries));
  } catch (error) {
    logger.debug('Failed to load listening positions from storage', error);
  }
}

// The listener's Up Next as the app last left it.
export async function loadQueue(dispatch: AppDispatch): Promise<void> {
  try {
    const queue = parseStoredQueue(await getItem(QUEUE_KEY));
    if (queue && queue.playQueue.length > 0) dispatch(queueRestored(queue));
  } catch (error) {
    logger.debug('Failed to load the queue from storage', error);
  }
}

// Another window of the app (a second browser tab) wrote its positions: take them in, so that
// neither window's next write leaves the other's out.
export function followLocalProgress(dispatch: AppDispatch): () => void {
  return addItemChangeListener(LOCAL_PROGRESS_KEY, (text) => {
    const { entries } = parseStoredProgress(text);
    if (entries.length > 0) dispatch(localProgressLoaded(entries));
  });
}

// The app may not come back from the background (or the page from being hidden): positions
// waiting for their write go at once.
export function flushLocalProgressOnLeave(dispatch: AppDispatch): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') dispatch(flushLocalProgress());
  });
  return () => subscription.remove();
}

// Puts a stored sign-in in the store, unless it is there already: a refresh under way knows the
// sign-in by the store's record, and a second copy of it would look like another sign-in.
export function holdSignIn(dispatch: AppDispatch, token: TokenRecord): void {
  dispatch((_dispatch, getState: () => RootState) => {
    if (getState().user.token?.access_token !== token.access_token) dispatch(setToken(token));
  });
}

// 'failed': a sign-in is stored but its user record could not be had (the server down, say);
// the sign-in stays and the caller tries again.
export type LocalDataOutcome = 'restored' | 'none' | 'failed';

const localDataLoads = new WeakMap<AppDispatch, Promise<LocalDataOutcome>>();

// Restores a stored sign-in; runs whenever the store has no user record. A call while one is
// still running for the same store joins it, so the early start-up call and the root stack's
// first call send one user request.
export function loadLocalData(dispatch: AppDispatch): Promise<LocalDataOutcome> {
  const running = localDataLoads.get(dispatch);
  if (running) return running;
  const load = restoreLocalData(dispatch).finally(() => localDataLoads.delete(dispatch));
  localDataLoads.set(dispatch, load);
  return load;
}

async function restoreLocalData(dispatch: AppDispatch): Promise<LocalDataOutcome> {
  let outcome: LocalDataOutcome = 'none';
  try {
    const token = parseTokenRecord(await readStoredToken());
    if (token) {
      holdSignIn(dispatch, token);
      outcome = 'failed';
      try {
        const userData = await dispatch(
          userApi.endpoints.getUser.initiate(undefined, { subscribe: false, forceRefetch: true }),
        ).unwrap();
        if (userData) {
          dispatch(setUserData(userData));
          outcome = 'restored';
        }
      } catch (error) {
        logger.debug('Error fetching user data during app initialization:', error);
      }
    }
  } catch (error) {
    // A parse error quotes the stored text, which may hold a token: log only its kind.
    logger.debug('Error loading local data:', error instanceof Error ? error.name : error);
  }
  hideSplash();
  return outcome;
}
