const VTT_TAG = /<\/?encodevtt[^>]*>/gi;

// Links in the server's markup lead to pages, mail or a phone call, nowhere else: a
// "javascript:" or "data:" address would run or show whatever the markup brought.
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isSafeLink(href: string | undefined): boolean {
  if (!href) return false;
  try {
    return LINK_SCHEMES.has(new URL(href.trim()).protocol);
  } catch {
    return false;
  }
}

// Transcripts arrive with their cue markers wrapped in encodevtt tags: the tags go, their text
// stays. Line feeds go before the cut so they do not count towards it.
export function prepareHtml(html: string | null | undefined, numberOfCharacters = 0): string {
  if (!html) return '';
  const markup = html.replace(VTT_TAG, '').replace(/\n/g, '');
  return numberOfCharacters > 0 ? `${markup.slice(0, numberOfCharacters)}...` : markup;
}
