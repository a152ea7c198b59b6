import { logger } from '@/services/logger';

import type {
  MediaMetadataFacts,
  MediaPosition,
  MediaSessionAction,
  MediaSessionHandlers,
} from './mediaSession.shared';

export type * from './mediaSession.shared';

const session = (): MediaSession | null =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

export function setMediaMetadata(facts: MediaMetadataFacts | null): void {
  const current = session();
  if (!current) return;
  current.metadata = facts && typeof MediaMetadata === 'function' ? new MediaMetadata(facts) : null;
}

export function setMediaPlaybackState(state: 'playing' | 'paused' | 'none'): void {
  const current = session();
  if (current) current.playbackState = state;
}

// A position the browser cannot take (a length not yet known, a live stream) clears it.
export function setMediaPosition(position: MediaPosition | null): void {
  const current = session();
  if (!current?.setPositionState) return;
  try {
    if (position && Number.isFinite(position.duration) && position.duration > 0) {
      current.setPositionState({
        duration: position.duration,
        position: Math.min(Math.max(0, position.position), position.duration),
        playbackRate: position.playbackRate > 0 ? position.playbackRate : 1,
      });
    } else {
      current.setPositionState();
    }
  } catch (error) {
    logger.debug('The media position could not be told:', error);
  }
}

// Sets the handlers given and clears them again when the returned function is called. An
// action this browser does not know is left out.
export function setMediaActionHandlers(handlers: MediaSessionHandlers): () => void {
  const current = session();
  if (!current) return () => {};
  const set: MediaSessionAction[] = [];
  for (const [action, handler] of Object.entries(handlers) as [
    MediaSessionAction,
    MediaSessionHandlers[MediaSessionAction],
  ][]) {
    if (!handler) continue;
    try {
      current.setActionHandler(action, (details) => handler({ seekTime: details.seekTime }));
      set.push(action);
    } catch {
      // not supported here
    }
  }
  return () => {
    for (const action of set) {
      try {
        current.setActionHandler(action, null);
      } catch {
        // not supported here
      }
    }
  };
}
