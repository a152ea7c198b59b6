// Texts a listener meets on several screens, kept here so the screens and their tests agree.

export const LOAD_ERROR = 'Error loading content. Please try again later.';
export const SERMONS_LOAD_ERROR = 'Unable to load sermons. Please try again later.';
export const SERIES_LOAD_ERROR = 'Unable to load series. Please try again later.';
export const PASSAGE_SERMONS_ERROR = 'Unable to load sermons on this passage.';
export const CHECK_CONNECTION = 'Check your connection, then try again.';
export const TRY_AGAIN = 'Try Again';

// When the audio engine cannot start an item: in full in the audio player, in short under the
// mini player's title.
export const PLAYBACK_ERROR_TEXT = {
  offline: {
    full: "You're offline and this message isn't downloaded. It will play when you're back online.",
    short: 'Offline: plays when you are back online',
  },
  failed: {
    full: 'This message could not be played. Check your connection and try again.',
    short: 'Could not play. Try again.',
  },
} as const;

// Why a download failed.
export const DOWNLOAD_FAILURE = {
  notAudio:
    'What arrived was not the audio (a Wi-Fi sign-in page, perhaps). Nothing was kept: try again once you are online.',
  incomplete: 'The download ended before all of the audio arrived. Try again.',
} as const;

// What a screen says when what it was asked for names nothing.
export const NOT_AVAILABLE_HINT =
  'It may have been moved or is no longer offered. Search for it, or go back.';

// What a reading screen says when its address names no post or reading, or one not yet published.
export const POST_NOT_AVAILABLE = 'This post is no longer available.';
export const READING_NOT_AVAILABLE = 'This reading is no longer available.';
export const BOOK_NOT_AVAILABLE = 'This book is not available.';
// An address the app cannot read at all.
export const PAGE_NOT_AVAILABLE = 'This Page Is Not Available';
export const PAGE_NOT_AVAILABLE_HINT =
  'The address may be mistyped or out of date. Go home to find what you were looking for.';
export const NO_POSTS = 'There are no posts to read yet.';
export const NO_READINGS = 'There are no readings to show yet.';
export const SERIES_NOT_AVAILABLE = 'This Series Is Not Available';
export const NO_SERIES = 'There are no series to show yet.';
