/*
 * Resolves a content type and a code from a deep link to one item, or to an error text the screen
 * can show. Television codes go through three passes, each run only when the one before found
 * nothing: the exact code, respelled codes, then a digit comparison over the whole television
 * list. Radio and sermon codes get a single lookup. The caller passes the lookups in, and the
 * first record of an answer is the one taken. A failed lookup and a record without a visible title
 * both end as the general load error, while an empty answer gets a text of its own.
 */
import type { ContentItem } from '@/services/contentItem';
import { BROADCAST_TYPES } from '@/services/itemRules';
import { logger } from '@/services/logger';
import { LOAD_ERROR } from '@/services/messages';
import { visibleText } from '@/services/strapiEnvelope';
import type { StoreLookups } from '@/store/lookups';

// The content server reads the screen needs.
export type ContentLookups = Pick<StoreLookups, 'getBroadcasts' | 'getSermons'>;

// Other spellings of a TV code that the catalogue has used over the years, in the order tried.
export function tvCodeVariations(code: string): string[] {
  // Toggles the leading T, so "T1234" is tried as "1234" and "1234" as "T1234". The check is
  // case-sensitive: "t1234" becomes "Tt1234".
  const variations = [code.startsWith('T') ? code.slice(1) : `T${code}`];
  if (code.includes('-')) {
    const parts = code.split('-');
    if (parts.length === 3) {
      const [, p1, p2] = parts;
      variations.push(`T${p1}${p2}-${p2}`, `T${p1}${p2}`);
    } else if (parts.length === 2 && parts[0].startsWith('T')) {
      const digits = parts[0].slice(1);
      if (digits.length === 4) {
        // "T1234-05" gives the digits "1234" and so "T12-34-05". Any other length has no defined
        // split into two pairs and adds nothing.
        variations.push(`T${digits.slice(0, 2)}-${digits.slice(2)}-${parts[1]}`);
      }
    }
  }
  return variations;
}

/**
 * "T12-34" becomes "1234"; a code with no digits becomes the empty string.
 */
export const digitsOf = (code: string): string => code.replace(/\D/g, '');

// A code without digits has the empty digit string, which every wanted string contains.
export function findPartialMatch(items: ContentItem[], wanted: string): ContentItem | undefined {
  return items.find((item) => {
    if (!item.code) return false;
    const digits = digitsOf(item.code);
    // Containment counts in both directions: wanted "123405" matches an item with "1234" as well
    // as one with "91234056". The first hit in list order wins, not the closest one.
    return digits.includes(wanted) || wanted.includes(digits);
  });
}

const TELEVISION = BROADCAST_TYPES.tv;
const RADIO = BROADCAST_TYPES.radio;

async function findTelevision(code: string, lookups: ContentLookups) {
  logger.debug('[TV Broadcast] Fetching with code:', code);
  const exact = await lookups.getBroadcasts({ Code: code, Type: TELEVISION });
  logger.debug('[TV Broadcast] API response length:', exact.length);
  if (exact.length > 0) {
    logger.debug('[TV Broadcast] First item code:', exact[0].code);
    return exact[0];
  }

  logger.debug('[TV Broadcast] Trying alternative code formats...');
  // One request at a time, stopping at the first hit, so the order from tvCodeVariations is also
  // the order of preference. A rejected request ends the whole search, and fetchDeepLinkContent
  // turns it into the load error.
  for (const variation of tvCodeVariations(code)) {
    logger.debug('[TV Broadcast] Trying code variation:', variation);
    const found = await lookups.getBroadcasts({ Code: variation, Type: TELEVISION });
    logger.debug('[TV Broadcast] Retry response length:', found.length);
    if (found.length > 0) {
      logger.debug('[TV Broadcast] Found with variation:', variation);
      logger.debug('[TV Broadcast] Retry first item code:', found[0].code);
      return found[0];
    }
  }

  logger.debug('[TV Broadcast] Trying partial code match...');
  const wanted = digitsOf(code);
  // One to three digits occur inside too many codes to point at one item, so "T12" stops here and
  // is reported as not found.
  if (wanted.length < 4) return undefined;
  // The four-digit prefix goes to the log only; the comparison below uses all the digits.
  logger.debug('[TV Broadcast] Trying with code prefix:', wanted.slice(0, 4));
  const all = await lookups.getBroadcasts({ Type: TELEVISION });
  if (all.length === 0) return undefined;
  logger.debug('[TV Broadcast] Looking through', all.length, 'results for partial match');
  const match = findPartialMatch(all, wanted);
  if (match) logger.debug('[TV Broadcast] Found partial match:', match.code);
  return match;
}

async function findRadio(code: string, lookups: ContentLookups) {
  logger.debug('[Radio Broadcast] Fetching with code:', code);
  const found = await lookups.getBroadcasts({ Code: code, Type: RADIO });
  logger.debug('[Radio Broadcast] API response length:', found.length);
  if (found.length > 0) logger.debug('[Radio Broadcast] First item code:', found[0].code);
  // An empty answer makes this undefined, which the caller reads as not found.
  return found[0];
}

/**
 * Callers tell the two apart by which key is present.
 */
export type DeepLinkResult = { item: ContentItem } | { error: string };

// The error texts quote the content type as it was given.
export async function fetchDeepLinkContent(
  contentType: string,
  code: string,
  lookups: ContentLookups,
): Promise<DeepLinkResult> {
  // Only the comparison ignores case: "TV" and "tv" take the same branch.
  const kind = contentType.toLowerCase();
  let item: ContentItem | undefined;
  try {
    // The lookups are awaited inside the try; handing back a bare promise would let a rejection
    // slip past the catch.
    if (kind === 'tv') item = await findTelevision(code, lookups);
    else if (kind === 'radio') item = await findRadio(code, lookups);
    else if (kind === 'sermon') item = (await lookups.getSermons({ Code: code }))[0];
    else return { error: `Unsupported content type: ${contentType}` };
  } catch (error) {
    logger.debug('Error fetching content:', error);
    return { error: LOAD_ERROR };
  }
  if (item && visibleText(item.title) === undefined) {
    // an answer the mapper could not read: a record without its fields is no item to show
    logger.debug('The content answer holds no usable item:', contentType, code);
    return { error: LOAD_ERROR };
  }
  if (!item) {
    // an address that names nothing is no fault of the app: a plain line, not an error
    const message = `Content not found for ${contentType}/${code}`;
    logger.info(message);
    return { error: message };
  }
  logger.debug('Content found and loaded successfully:', contentType, code);
  return { item };
}
