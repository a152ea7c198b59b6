import { useEffect, useRef } from 'react';

import {
  type MediaArtwork,
  type MediaSessionHandlers,
  setMediaActionHandlers,
  setMediaMetadata,
  setMediaPlaybackState,
  setMediaPosition,
} from '@/platform/mediaSession';
import type { ContentItem, ImageReference } from '@/services/contentItem';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { resetPlayerState, setIsPaused, setSleepTimer } from '@/store/slices/player';
import { resetQueueState } from '@/store/slices/queue';

import { isLiveItem } from './routeItem';
import { forwardTarget, rewindTarget } from './skip';

const APP_ICONS: MediaArtwork[] = [
  { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
];

function uriOf(image: ImageReference | null | undefined): string | null {
  if (typeof image !== 'object' || image === null || Array.isArray(image)) return null;
  const { uri } = image as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

// The item's own pictures first (its square cover, then its wide header), the app's icon after
// them, so that every surface finds a size it can use.
export function artworkOf(item: ContentItem): MediaArtwork[] {
  const artwork: MediaArtwork[] = [];
  const cover = uriOf(item.coverImage);
  const header = uriOf(item.headerImage);
  if (cover) artwork.push({ src: cover, sizes: '512x512' });
  if (header && header !== cover) artwork.push({ src: header, sizes: '1280x720' });
  return [...artwork, ...APP_ICONS];
}

export function metadataOf(item: ContentItem) {
  return {
    title: item.title ?? '',
    artist: item.speaker ?? item.relatedSeries?.title ?? '',
    album: item.relatedSeries?.title ?? item.category ?? 'Orvanta',
    artwork: artworkOf(item),
  };
}

// Keeps the system's media controls told of the audio engine's item, state and place, and
// turns their actions into the engine's. `extra` adds actions of others (the queue's next and
// previous), merged over these. The audio library sets handlers of its own for each player it
// makes (and clears them when that player goes), so ours are set again whenever `engine`, the
// engine's current playback, changes.
export function useMediaSession(engine: unknown, extra: MediaSessionHandlers = {}): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const extraRef = useRef(extra);
  useEffect(() => {
    extraRef.current = extra;
  });
  const hasNext = !!extra.nexttrack;
  const hasPrevious = !!extra.previoustrack;

  useEffect(() => {
    const seek = (target: number | null) => {
      if (target === null) return;
      store.getState().player.playerRef?.seekTo(target);
    };
    const handlers: MediaSessionHandlers = {
      play: () => dispatch(setIsPaused(false)),
      pause: () => dispatch(setIsPaused(true)),
      stop: () => {
        dispatch(resetQueueState());
        dispatch(resetPlayerState());
        dispatch(setSleepTimer('off'));
      },
      seekbackward: () => seek(rewindTarget(store.getState().player.currentTime)),
      seekforward: () => {
        const { currentTime, seekableDuration } = store.getState().player;
        seek(forwardTarget(currentTime, seekableDuration));
      },
      seekto: ({ seekTime }) => {
        if (typeof seekTime === 'number' && Number.isFinite(seekTime)) seek(Math.max(0, seekTime));
      },
    };
    const forExtra = (action: keyof MediaSessionHandlers) =>
      extraRef.current[action]
        ? { [action]: (details: { seekTime?: number }) => extraRef.current[action]?.(details) }
        : {};
    return setMediaActionHandlers({
      ...handlers,
      ...(hasPrevious ? forExtra('previoustrack') : {}),
      ...(hasNext ? forExtra('nexttrack') : {}),
    });
    // the extra actions are read when called; a change of which exist sets the handlers again
  }, [dispatch, store, engine, hasNext, hasPrevious]);

  useEffect(() => {
    let shown: { item: ContentItem | null; audio: boolean } = { item: null, audio: false };
    let state = '';
    let position = '';
    const tell = () => {
      const { item, playerType, isPaused, currentTime, seekableDuration, playbackSpeed } =
        store.getState().player;
      const audio = playerType === 'audio' && item !== null;
      if (shown.item !== item || shown.audio !== audio) {
        shown = { item, audio };
        setMediaMetadata(audio && item ? metadataOf(item) : null);
      }
      const nextState = !audio ? 'none' : isPaused ? 'paused' : 'playing';
      if (nextState !== state) {
        state = nextState;
        setMediaPlaybackState(nextState);
      }
      const live = audio && item ? isLiveItem(item) : true;
      const rate = live ? 1 : playbackSpeed;
      const nextPosition = live ? 'none' : `${seekableDuration}|${Math.floor(currentTime)}|${rate}`;
      if (nextPosition !== position) {
        position = nextPosition;
        setMediaPosition(
          live ? null : { duration: seekableDuration, position: currentTime, playbackRate: rate },
        );
      }
    };
    tell();
    return store.subscribe(tell);
  }, [store]);
}
