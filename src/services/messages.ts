// Texts a listener meets on several screens, kept here so the screens and their tests agree.

export const LOAD_ERROR = 'Error loading content. Please try again later.';
export const SERMONS_LOAD_ERROR = 'Unable to load sermons. Please try again later.';
export const SERIES_LOAD_ERROR = 'Unable to load series. Please try again later.';
export const PASSAGE_SERMONS_ERROR = 'Unable to load sermons on this passage.';
export const CHECK_CONNECTION = 'Check your connection, then try again.';
export const TRY_AGAIN = 'Try Again';
