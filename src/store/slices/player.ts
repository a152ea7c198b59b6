import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ContentItem, ImageReference } from '@/services/contentItem';
import { isSameItem } from '@/services/itemRules';

export type PlayerType = 'audio' | 'video';

// What the audio engine lets other views do with its player.
export type PlayerHandle = {
  seekTo: (seconds: number) => void;
};

// A sleep timer counts down only while the engine sounds: a listener who pauses is awake.
export type SleepTimer =
  { kind: 'minutes'; minutes: number; remainingMs: number } | { kind: 'endOfItem' };

export type SleepTimerChoice = 'off' | 'endOfItem' | number;

export type PlayerState = {
  item: ContentItem | null;
  isPaused: boolean;
  playerRef: PlayerHandle | null;
  seekableDuration: number;
  playableDuration: number;
  currentTime: number;
  isLoading: boolean;
  mediaImage: ImageReference | null;
  playbackSpeed: number;
  audioPlaybackSpeed: number;
  videoPlaybackSpeed: number;
  playerType: PlayerType | null;
  sleepTimer: SleepTimer | null;
  // why the engine could not start the item, until it plays or is tried again
  playbackError: PlaybackError | null;
  // counts the tries at the current item: a new try makes the engine start it afresh
  playbackAttempt: number;
};

export type PlaybackError = 'offline' | 'failed';

const initialState: PlayerState = {
  item: null,
  isPaused: true,
  playerRef: null,
  seekableDuration: 0,
  playableDuration: 0,
  currentTime: 0,
  isLoading: false,
  mediaImage: null,
  playbackSpeed: 1,
  audioPlaybackSpeed: 1,
  videoPlaybackSpeed: 1,
  playerType: null,
  sleepTimer: null,
  playbackError: null,
  playbackAttempt: 0,
};

// An item the engine can sound: it has audio, and it is not a video-only item.
function hasEngineAudio(item: ContentItem | null): item is ContentItem {
  return !!item?.audio?.src && item.subType !== 'video';
}

const playerSlice = createSlice({
  name: 'player',
  initialState,
  reducers: {
    setItem(state, action: PayloadAction<ContentItem>) {
      const item = action.payload;
      if (isSameItem(state.item, item)) {
        state.isPaused = !state.isPaused;
        return;
      }
      const playerType: PlayerType = item.subType === 'video' ? 'video' : 'audio';
      state.item = item;
      state.playbackError = null;
      state.isPaused = false;
      state.isLoading = true;
      state.currentTime = 0;
      state.seekableDuration = 0;
      state.mediaImage = item.coverImage ?? null;
      state.playerType = playerType;
      state.playbackSpeed =
        playerType === 'video' ? state.videoPlaybackSpeed : state.audioPlaybackSpeed;
    },
    // The sleep timer outlives the item: it is the listener's, for whatever plays next.
    resetPlayerState(state) {
      state.item = null;
      state.isPaused = true;
      state.playerRef = null;
      state.seekableDuration = 0;
      state.playableDuration = 0;
      state.currentTime = 0;
      state.isLoading = false;
      state.mediaImage = null;
      state.playerType = null;
      state.playbackError = null;
    },
    setPlaybackError(state, action: PayloadAction<PlaybackError | null>) {
      state.playbackError = state.item ? action.payload : null;
    },
    // The listener, or the engine by itself, tries the current item again where it was.
    retryPlayback(state) {
      if (!state.item) return;
      state.playbackError = null;
      state.playbackAttempt += 1;
      state.isLoading = true;
    },
    setCurrentTime(state, action: PayloadAction<number>) {
      if (state.isLoading && action.payload > 0) state.isLoading = false;
      state.currentTime = action.payload;
    },
    // The matching key-value write happens in the store's listener middleware.
    setPlaybackSpeed(state, action: PayloadAction<number>) {
      state.playbackSpeed = action.payload;
      if (state.playerType === 'audio') state.audioPlaybackSpeed = action.payload;
      if (state.playerType === 'video') state.videoPlaybackSpeed = action.payload;
    },
    setAudioPlaybackSpeedState(state, action: PayloadAction<number>) {
      state.audioPlaybackSpeed = action.payload;
      if (state.playerType === 'audio') state.playbackSpeed = action.payload;
    },
    setVideoPlaybackSpeedState(state, action: PayloadAction<number>) {
      state.videoPlaybackSpeed = action.payload;
      if (state.playerType === 'video') state.playbackSpeed = action.payload;
    },
    // Play on an item that a video silenced takes the audio back from the video.
    setIsPaused(state, action: PayloadAction<boolean>) {
      state.isPaused = action.payload;
      if (!action.payload && state.playerType === 'video' && hasEngineAudio(state.item)) {
        state.playerType = 'audio';
        state.isLoading = true;
      }
    },
    // A video has stopped: the engine takes back the audio item it silenced, where it was,
    // playing or paused as it was.
    setVideoStopped(state) {
      if (state.playerType !== 'video' || !hasEngineAudio(state.item)) return;
      state.playerType = 'audio';
      state.isLoading = true;
    },
    // Where the engine starts the item just set, for a listener who comes back to it.
    setStartPosition(state, action: PayloadAction<number>) {
      if (state.item && Number.isFinite(action.payload) && action.payload > 0) {
        state.currentTime = action.payload;
      }
    },
    setSleepTimer(state, action: PayloadAction<SleepTimerChoice>) {
      const choice = action.payload;
      if (typeof choice === 'number') {
        state.sleepTimer =
          Number.isFinite(choice) && choice > 0
            ? { kind: 'minutes', minutes: choice, remainingMs: choice * 60_000 }
            : null;
      } else {
        state.sleepTimer = choice === 'endOfItem' ? { kind: 'endOfItem' } : null;
      }
    },
    sleepTimerElapsed(state, action: PayloadAction<number>) {
      const timer = state.sleepTimer;
      if (timer?.kind !== 'minutes' || !(action.payload > 0)) return;
      timer.remainingMs = Math.max(0, timer.remainingMs - action.payload);
    },
    setPlayerRef(state, action: PayloadAction<PlayerHandle | null>) {
      state.playerRef = action.payload;
    },
    setSeekableDuration(state, action: PayloadAction<number>) {
      state.seekableDuration = action.payload;
    },
    setPlayableDuration(state, action: PayloadAction<number>) {
      state.playableDuration = action.payload;
    },
    setIsLoading(state, action: PayloadAction<boolean>) {
      state.isLoading = action.payload;
    },
    setMediaImage(state, action: PayloadAction<ImageReference | null>) {
      state.mediaImage = action.payload;
    },
    setPlayerType(state, action: PayloadAction<PlayerType | null>) {
      state.playerType = action.payload;
    },
  },
});

export const {
  setItem,
  resetPlayerState,
  setCurrentTime,
  setPlaybackSpeed,
  setAudioPlaybackSpeedState,
  setVideoPlaybackSpeedState,
  setIsPaused,
  setPlayerRef,
  setSeekableDuration,
  setPlayableDuration,
  setIsLoading,
  setMediaImage,
  setPlayerType,
  setVideoStopped,
  setStartPosition,
  setSleepTimer,
  sleepTimerElapsed,
  setPlaybackError,
  retryPlayback,
} = playerSlice.actions;

// Whether the engine is silent, whatever the slice's pause flag says: a video has taken over,
// or the item has nothing to sound. The controls show this.
export function selectIsEngineSilent(state: { player: PlayerState }): boolean {
  const { isPaused, playerType, item } = state.player;
  return isPaused || playerType !== 'audio' || !hasEngineAudio(item);
}

// Whether an item is loaded, which is when the mini player shows.
export const selectHasPlayerItem = (state: { player: PlayerState }): boolean =>
  state.player.item !== null;

export default playerSlice.reducer;
