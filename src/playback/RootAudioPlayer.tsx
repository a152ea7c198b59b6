import { useCallback, useEffect, useRef, useState } from 'react';

import { announce } from '@/components/announce';
import {
  type AudioPlayback,
  type AudioPlaybackListener,
  type AudioTrack,
  configureAudioSession,
  createAudioPlayback,
} from '@/platform/audio';
import { fileExists, getLocalFileUri } from '@/platform/files';
import type { ContentItem, ImageReference } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { playNextInQueue, playPreviousInQueue } from '@/store/queueActions';
import { selectSavedPosition } from '@/store/slices/localProgress';
import {
  resetPlayerState,
  retryPlayback,
  setCurrentTime,
  setIsLoading,
  setIsPaused,
  setItem,
  setPlayableDuration,
  setPlaybackError,
  setPlayerRef,
  setSeekableDuration,
  setSleepTimer,
  setStartPosition,
} from '@/store/slices/player';
import { resetQueueState, selectUpNext } from '@/store/slices/queue';
import { type AttemptState, useAutoRetry } from '@/store/useAutoRetry';

import { findDownloadedAudio } from './downloads';
import { resumePosition } from './resume';
import { isLiveItem } from './routeItem';
import { useMediaSession } from './useMediaSession';
import { useSleepTimer } from './useSleepTimer';
import { useUpdateProgress } from './useUpdateProgress';

// Reports that may still come from before the start position was reached, at most.
const SEEK_SETTLE_REPORTS = 5;

// A track that has not loaded by then is told as failed; it may still load, and then plays.
export const LOAD_WAIT_MS = 15_000;

function imageUri(image: ImageReference | null | undefined): string | undefined {
  if (typeof image !== 'object' || image === null || Array.isArray(image)) return undefined;
  const { uri } = image as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

// Only a file the downloads store wrote for this very item is played from the device (whatever
// path a record brings); the network copy stands in when it has gone missing. An item that
// comes without its download record still plays from its file, so that it plays offline.
async function sourceUri(item: ContentItem, remote: string): Promise<string> {
  const local = item.localDownloadPath;
  try {
    const own = await findDownloadedAudio(item);
    if (own && (await fileExists(own))) {
      return await getLocalFileUri(own);
    }
  } catch (error) {
    logger.debug('Error opening downloaded audio:', error);
  }
  if (local) logger.debug('Downloaded audio not available, playing from the network:', local);
  return remote;
}

function trackOf(item: ContentItem, uri: string): AudioTrack {
  return {
    uri,
    title: item.title,
    artist: item.speaker,
    artworkUri: imageUri(item.coverImage) ?? imageUri(item.headerImage),
    isLive: item.live === true || item.isTidewell === true,
  };
}

const SLEEP_ANNOUNCEMENT = 'Sleep timer ended. Playback paused.';

// The app's one audio engine: it has no view, it turns the player slice into sound.
export function RootAudioPlayer() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const item = useAppSelector((state) => state.player.item);
  const playerType = useAppSelector((state) => state.player.playerType);
  const isPaused = useAppSelector((state) => state.player.isPaused);
  const playbackSpeed = useAppSelector((state) => state.player.playbackSpeed);
  const attempt = useAppSelector((state) => state.player.playbackAttempt);
  const playbackError = useAppSelector((state) => state.player.playbackError);
  const isLoading = useAppSelector((state) => state.player.isLoading);
  const reportProgress = useUpdateProgress();
  const reportRef = useRef(reportProgress);
  const sleepReportRef = useRef<() => void>(() => {});
  const [playback, setPlayback] = useState<AudioPlayback | null>(null);
  // a seek asked of an item held at its end: where the listener wants to be, near the end or not
  const seekOnLoad = useRef<number | null>(null);

  useEffect(() => {
    reportRef.current = reportProgress;
  }, [reportProgress]);

  useEffect(() => {
    configureAudioSession().catch((error: unknown) =>
      logger.debug('Audio session setup failed:', error),
    );
  }, []);

  const remote = playerType === 'audio' ? item?.audio?.src : undefined;
  const playing = remote ? item : null;

  useEffect(() => {
    if (!playing || !remote) return;
    let live = true;
    let created: AudioPlayback | null = null;
    // where the player was sent on loading, until it reports being there
    let startingAt: { position: number; reportsLeft: number } | null = null;
    let loaded = false;
    // Offline with nothing on the device, or a server that sends no audio: the listener is told,
    // and the engine tries again by itself (useAutoRetry below).
    const fail = (why: string) => {
      if (!live || loaded) return;
      logger.debug('Audio playback could not start:', why);
      dispatch(setPlaybackError(store.getState().common.isOffline ? 'offline' : 'failed'));
    };
    const loadWait = setTimeout(() => fail('no answer'), LOAD_WAIT_MS);

    // Whatever started the item, it starts at the listener's saved place unless it asked for
    // another (a moment of a shared link, the audio taken back from a video): the place shows
    // at once, and the player goes there once it knows the item's length.
    if (!isLiveItem(playing) && store.getState().player.currentTime === 0) {
      const saved = selectSavedPosition(store.getState(), playing.code);
      const from = resumePosition(saved, playing.audio?.totalLength ?? 0);
      if (from > 0) dispatch(setStartPosition(from));
    }

    const listener: AudioPlaybackListener = {
      onLoad: ({ duration, playableDuration }) => {
        if (!live) return;
        loaded = true;
        clearTimeout(loadWait);
        if (store.getState().player.playbackError) dispatch(setPlaybackError(null));
        dispatch(setSeekableDuration(duration));
        dispatch(setPlayableDuration(playableDuration));
        dispatch(setIsLoading(false));
        // A position in the slice is where this item is to go on: a listener resuming it,
        // or the audio taken back from a video.
        const wanted = isLiveItem(playing) ? 0 : store.getState().player.currentTime;
        const asked = seekOnLoad.current;
        seekOnLoad.current = null;
        const position = asked ?? resumePosition(wanted, duration);
        if (position > 0) {
          startingAt = { position, reportsLeft: SEEK_SETTLE_REPORTS };
          // after the player has finished telling of its load, which still speaks of 0
          Promise.resolve().then(() => {
            if (live) created?.seekTo(position);
          });
        } else if (wanted > 0) {
          dispatch(setCurrentTime(0));
        }
      },
      onProgress: ({ currentTime, seekableDuration }) => {
        if (!live) return;
        if (startingAt) {
          const { position, reportsLeft } = startingAt;
          const arrived = currentTime >= position - 1;
          startingAt =
            arrived || reportsLeft <= 1 ? null : { position, reportsLeft: reportsLeft - 1 };
          // the start of the file is not where the listener is
          if (!arrived && startingAt) return;
        }
        dispatch(setCurrentTime(currentTime));
        dispatch(setSeekableDuration(seekableDuration));
        if (playing.code) reportRef.current(currentTime, playing.code, seekableDuration);
        sleepReportRef.current();
      },
      onEnd: () => {
        if (!live) return;
        const { sleepTimer, seekableDuration: length } = store.getState().player;
        // the last report may have come before the last seconds: the end is the end
        if (playing.code && length > 0 && !isLiveItem(playing)) {
          reportRef.current(length, playing.code, length);
        }
        if (sleepTimer?.kind === 'endOfItem') {
          holdAtEnd();
          return;
        }
        dispatch(resetPlayerState());
        // a timer of minutes goes on into the next item
        if (!dispatch(playNextInQueue())) {
          dispatch(resetQueueState());
          // nothing is left to sound: the timer goes with the player
          if (sleepTimer) dispatch(setSleepTimer('off'));
        }
      },
      onPlayingChange: (nowPlaying) => {
        if (live && store.getState().player.isPaused === nowPlaying) {
          dispatch(setIsPaused(!nowPlaying));
        }
      },
      onError: (message) => {
        logger.debug('Audio playback error:', message);
        fail(message);
      },
    };

    // The sleep timer ran out with the item: it stays, paused at its end, and the queue waits.
    // A finished player sounds no more, so what the listener asks next starts a new one.
    const holdAtEnd = () => {
      const end = store.getState().player.seekableDuration;
      dispatch(setSleepTimer('off'));
      announce(SLEEP_ANNOUNCEMENT);
      dispatch(setIsPaused(true));
      dispatch(setCurrentTime(end));
      if (playing.code) reportRef.current(end, playing.code, end);
      const startAgain = (position: number) => {
        seekOnLoad.current = Math.max(0, Math.min(position, end));
        dispatch(resetPlayerState());
        dispatch(setItem({ ...playing }));
        dispatch(setStartPosition(position));
        dispatch(setIsPaused(true));
      };
      const carryOn = () => {
        dispatch(resetPlayerState());
        if (!dispatch(playNextInQueue())) dispatch(setItem({ ...playing }));
      };
      const held: AudioPlayback = {
        play: carryOn,
        pause: () => {},
        setRate: () => {},
        setVolume: () => {},
        seekTo: startAgain,
        release: () => {},
      };
      setPlayback(held);
      dispatch(setPlayerRef({ seekTo: startAgain }));
    };

    sourceUri(playing, remote).then((uri) => {
      if (!live) return;
      const started = createAudioPlayback(trackOf(playing, uri), listener);
      created = started;
      setPlayback(started);
      dispatch(setPlayerRef({ seekTo: (seconds) => started.seekTo(seconds) }));
    });

    return () => {
      live = false;
      clearTimeout(loadWait);
      created?.release();
      setPlayback(null);
      if (created && store.getState().player.playerRef) dispatch(setPlayerRef(null));
    };
    // a new attempt starts the same item afresh
  }, [dispatch, store, playing, remote, attempt]);

  const attemptState: AttemptState = playbackError ? 'failed' : isLoading ? 'pending' : 'succeeded';
  useAutoRetry(attemptState, () => dispatch(retryPlayback()));

  const sleep = useCallback(() => {
    // before the volume comes back
    playback?.pause();
    dispatch(setIsPaused(true));
    dispatch(setSleepTimer('off'));
    announce(SLEEP_ANNOUNCEMENT);
    const { item: current, currentTime } = store.getState().player;
    if (current?.code) reportRef.current(currentTime, current.code);
  }, [dispatch, store, playback]);
  const onSleepReport = useSleepTimer(playback, sleep);
  useEffect(() => {
    sleepReportRef.current = onSleepReport;
  }, [onSleepReport]);

  // A live stream plays as it is broadcast: the remembered speed is for recordings.
  const streaming = isLiveItem(item);

  // The system's Next and Previous step through the queue, as the player's buttons do.
  const hasNext = useAppSelector((state) => selectUpNext(state).length > 0);
  useMediaSession(playback, {
    nexttrack: hasNext && !streaming ? () => dispatch(playNextInQueue()) : undefined,
    previoustrack: streaming ? undefined : () => dispatch(playPreviousInQueue()),
  });
  useEffect(() => {
    playback?.setRate(streaming ? 1 : playbackSpeed);
  }, [playback, playbackSpeed, streaming]);

  useEffect(() => {
    if (!playback) return;
    if (isPaused) playback.pause();
    else playback.play();
  }, [playback, isPaused]);

  return null;
}
