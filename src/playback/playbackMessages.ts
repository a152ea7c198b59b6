import type { PlaybackError } from '@/app/store/slices/player';

// What the players say when the engine cannot start an item: in full in the audio player, in
// short under the mini player's title.
export const PLAYBACK_ERROR_TEXT: Record<PlaybackError, { full: string; short: string }> = {
  offline: {
    full: "You're offline and this message isn't downloaded. It will play when you're back online.",
    short: 'Offline: plays when you are back online',
  },
  failed: {
    full: 'This message could not be played. Check your connection and try again.',
    short: 'Could not play. Try again.',
  },
};
