const VTT_TAG = /<\/?encodevtt[^>]*>/gi;

// Transcripts arrive with their cue markers wrapped in encodevtt tags: the tags go, their text
// stays. Line feeds go before the cut so they do not count towards it.
export function prepareHtml(html: string | null | undefined, numberOfCharacters = 0): string {
  if (!html) return '';
  const markup = html.replace(VTT_TAG, '').replace(/\n/g, '');
  return numberOfCharacters > 0 ? `${markup.slice(0, numberOfCharacters)}...` : markup;
}
