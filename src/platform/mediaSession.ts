import type {
  MediaMetadataFacts,
  MediaPosition,
  MediaSessionHandlers,
} from './mediaSession.shared';

export type * from './mediaSession.shared';

// Natively the audio engine's lock-screen controls (expo-audio) speak for the player.
export function setMediaMetadata(_facts: MediaMetadataFacts | null): void {}

export function setMediaPlaybackState(_state: 'playing' | 'paused' | 'none'): void {}

export function setMediaPosition(_position: MediaPosition | null): void {}

export function setMediaActionHandlers(_handlers: MediaSessionHandlers): () => void {
  return () => {};
}
