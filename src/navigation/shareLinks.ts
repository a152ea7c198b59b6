/*
 * Builds the public link for an item or a series and hands it to the share sheet, with a message
 * to go with it. shareItem first settles which code and slug the link needs, then builds the URL,
 * adds the moment if there is one, and shares; shareSeries takes the same path with its own slug
 * lookup. A failed slug lookup only shortens the link, but a broadcast that cannot be found stops
 * the share. Lookups, share sheet and alert come in through the deps, so callers can replace them.
 */
import { showAlert } from '@/platform/alerts';
import {
  COPIED_ACTION,
  type ShareContent,
  shareContent,
  type ShareOutcome,
} from '@/platform/share';
import { SHARE_URL_ROOT } from '@/services/config';
import type { ContentItem } from '@/services/contentItem';
import { convertTimeSecondsToString } from '@/services/convertTimeSecondsToString';
import { linkTypeOf } from '@/services/itemRules';
import { logger } from '@/services/logger';
import { parseMoment, withMoment } from '@/services/moment';
import type { SlugRecord } from '@/services/slugEndpoint';
import type { StoreLookups } from '@/store/lookups';

import { addressOf, type ItemAddress } from './itemAddress';
import { itemSharePath, seriesSharePath } from './sharePaths';

/**
 * The two slug lookups serve the link itself; the other two are what addressOf needs to find an
 * item by its id.
 */
export type ShareLookups = Pick<
  StoreLookups,
  'getSermonSlug' | 'getBroadcastSlug' | 'getBroadcasts' | 'getSermons'
>;

/**
 * Spaces alone count as blank, the same rule the path builders use when they leave the slug out.
 */
const isBlank = (text: string | undefined) => !text || text.trim() === '';

// The root may come with a trailing slash; the paths below bring their own.
export function shareRoot(storeRoot: string | null | undefined): string {
  // An empty store root falls back to the configured one as well, not just null or undefined.
  // However many slashes end the root, all are removed.
  return (storeRoot || SHARE_URL_ROOT).replace(/\/+$/, '');
}

/**
 * Expects a root without a trailing slash, since each path starts with one. Items with no link
 * type get the /content/ form, which has no place for a slug.
 */
export function buildShareUrl(item: ContentItem, code: string, slug: string, root: string) {
  const type = linkTypeOf(item);
  if (type === 'sermon') {
    if (isBlank(slug)) {
      // Logged but not stopped: the link goes out with the code alone.
      logger.error('WARNING: No slug found for sermon, URL may return 404:', code);
    }
    return `${root}${itemSharePath('sermon', code, slug)}`;
  }
  if (type) {
    const url = `${root}${itemSharePath(type, code, slug)}`;
    logger.debug(type === 'radio' ? 'Radio URL: ' : 'TV URL: ', url);
    return url;
  }
  // The code is encoded here because this path is written by hand; itemSharePath encodes its own
  // segments.
  return `${root}/content/${encodeURIComponent(code)}`;
}

/**
 * share and alert are optional and default to the platform's own, so ordinary callers pass just
 * the lookups and the root.
 */
export type ShareDeps = {
  lookups: ShareLookups;
  shareURLRoot: string | null | undefined;
  // the slug the controls asked for while they were shown
  prefetchedSermonSlug?: string;
  share?: (content: ShareContent) => Promise<ShareOutcome>;
  alert?: (title: string, message: string) => void;
};

function standardMessage(item: ContentItem): string {
  const subject = item.title ? `"${item.title}"` : 'this content';
  return `Check out ${subject} from Orvanta:`;
}

/**
 * The seconds are written as a clock time, so 70 reads as 01:10.
 */
function momentMessage(item: ContentItem, seconds: number): string {
  const subject = item.title ? `"${item.title}"` : 'this message';
  return `Listen to ${subject} from ${convertTimeSecondsToString(seconds)} on Orvanta:`;
}

// Items with share data of their own point elsewhere: a moment is offered only for our links.
export function canShareMoment(item: ContentItem): boolean {
  // Mirrors the test at the top of shareItem, where an item with its own share data is sent
  // without the moment. The two conditions must change together.
  return !!item.code && !item.shareUrl && !item.shareText && !item.shareTitle;
}

/**
 * A prefetched slug wins and saves the request. A failed lookup is only logged and leaves the slug
 * empty, so sharing carries on without it.
 */
async function sermonSlug(code: string, deps: ShareDeps): Promise<string> {
  let slug = deps.prefetchedSermonSlug ?? '';
  logger.debug('Initial sermon slug from prefetched data:', slug);
  if (slug) return slug;
  logger.debug('No sermon slug data yet, trying to fetch it directly');
  try {
    slug = (await deps.lookups.getSermonSlug(code)).slug;
    logger.debug('Fetched sermon slug on-demand:', slug);
  } catch (error) {
    logger.debug('Error fetching sermon slug:', error);
  }
  return slug;
}

/**
 * Broadcasts have no prefetched slug, so it is asked for on each share; a failure gives an empty
 * slug, not an error.
 */
async function broadcastSlug(code: string, lookups: ShareLookups): Promise<string> {
  try {
    return (await lookups.getBroadcastSlug(code)).slug;
  } catch (error) {
    logger.debug('Error fetching broadcast slug:', error);
    return '';
  }
}

function failed(deps: ShareDeps) {
  (deps.alert ?? showAlert)('Error', 'Failed to share content');
}

// Without a share sheet the link went to the clipboard, which the listener cannot see.
function reportOutcome(outcome: ShareOutcome, deps: Pick<ShareDeps, 'alert'>) {
  // Other outcomes stay silent.
  if (outcome.action !== COPIED_ACTION) return;
  (deps.alert ?? showAlert)('Link Copied', 'The link is on your clipboard, ready to paste.');
}

// Resolves to the URL that was offered to the share sheet, if any. With a moment (whole
// seconds), the link starts listening there.
export async function shareItem(
  item: ContentItem,
  deps: ShareDeps,
  moment?: number,
): Promise<string | undefined> {
  // From here on, undefined means no moment, and it decides both the link and the wording of the
  // message.
  const at = parseMoment(moment);
  const share = deps.share ?? shareContent;
  // Any one of the three fields is enough. This has to come before the check for a code, since
  // such an item may have none.
  if (item.shareUrl || item.shareText || item.shareTitle) {
    try {
      const outcome = await share({
        title: item.shareTitle || item.title || 'Orvanta Content',
        message: item.shareText || standardMessage(item),
        url: item.shareUrl,
      });
      reportOutcome(outcome, deps);
    } catch (error) {
      logger.debug('Share error:', error);
      failed(deps);
    }
    // Returned even if the sheet failed, and undefined when the item brings only its own text or
    // title.
    return item.shareUrl;
  }
  if (!item.code) return undefined;

  const title = item.title || 'Orvanta Content';
  logger.debug(
    'Starting share process for item type:',
    item.type,
    'code:',
    item.code,
    'subType:',
    item.subType,
  );
  // Both may be replaced below: a radio row with id 12 and code '12' can end up as R-0315B with
  // that broadcast's slug.
  let code = item.code;
  let slug = '';
  const type = linkTypeOf(item);
  if (type === 'sermon') slug = await sermonSlug(code, deps);
  else if (type) {
    // the broadcast as its own address names it: a row item known by its id is looked up by
    // it, and one that leads to no broadcast is not shared at all, rather than as another one
    let address: ItemAddress | undefined;
    try {
      // Costs no request when the code differs from the id; then the item's own code comes back.
      address = await addressOf(item, deps.lookups);
    } catch (error) {
      logger.debug('Looking up the item to share failed:', error);
    }
    // Reached both when the lookup threw and when it found nothing, so the listener gets one
    // message for either.
    if (!address) {
      failed(deps);
      return undefined;
    }
    code = address.code;
    // Must follow the new code, or the slug would be asked for under the row's id.
    slug = await broadcastSlug(code, deps.lookups);
  }

  // The moment goes on last, once the path is complete.
  const url = withMoment(buildShareUrl(item, code, slug, shareRoot(deps.shareURLRoot)), at);
  logger.debug('Final Share URL:', url);
  logger.debug('Opening share sheet with URL:', url);
  const message = at === undefined ? standardMessage(item) : momentMessage(item, at);
  try {
    const result = await share({ title, message, url });
    logger.debug('Share result:', result);
    reportOutcome(result, deps);
  } catch (error) {
    // The listener is told, yet the URL is still returned: the result says what was offered, not
    // that it was shared.
    logger.debug('Share error:', error);
    failed(deps);
  }
  return url;
}

/**
 * A series needs a single slug lookup, so it is passed as a function instead of the whole set of
 * item lookups.
 */
export type SeriesShareDeps = {
  getSeriesSlug: (code: string) => Promise<SlugRecord>;
  prefetchedSlug?: string;
  shareURLRoot: string | null | undefined;
  share?: (content: ShareContent) => Promise<ShareOutcome>;
  alert?: (title: string, message: string) => void;
};

export function buildSeriesShareUrl(root: string, code: string, slug: string): string {
  if (isBlank(slug)) logger.debug('WARNING: No slug found for series, URL may return 404:', code);
  return `${root}${seriesSharePath(code, slug)}`;
}

/**
 * Works like sermonSlug: prefetched first, then one request, and an empty slug if that fails.
 */
async function seriesSlug(code: string, deps: SeriesShareDeps): Promise<string> {
  let slug = deps.prefetchedSlug ?? '';
  logger.debug('Initial series slug from prefetched data:', slug);
  if (slug) return slug;
  logger.debug('No series slug data yet, trying to fetch it directly');
  try {
    slug = (await deps.getSeriesSlug(code)).slug ?? '';
    logger.debug('Fetched series slug on-demand:', slug);
  } catch (error) {
    logger.debug('Error fetching series slug:', error);
  }
  return slug;
}

// Resolves to the URL offered to the share sheet; a series without code is not shared.
export async function shareSeries(
  series: ContentItem,
  deps: SeriesShareDeps,
): Promise<string | undefined> {
  const { code } = series;
  if (!code) return undefined;
  const title = series.title || 'Orvanta Series';
  const subject = series.title ? `"${series.title}"` : 'this series';
  const message = `Check out ${subject} from Orvanta:`;
  logger.debug('Starting share process for series code:', code);

  const slug = await seriesSlug(code, deps);
  // With code 556 and no slug the path is /sermons/series/556; a slug adds one more segment.
  const url = buildSeriesShareUrl(shareRoot(deps.shareURLRoot), code, slug);
  logger.debug('Final Series Share URL:', url);
  logger.debug('Opening share sheet with URL:', url);
  try {
    const result = await (deps.share ?? shareContent)({ title, message, url });
    logger.debug('Share result:', result);
    reportOutcome(result, deps);
  } catch (error) {
    logger.debug('Share error:', error);
    // Series failures have their own wording, so the shared failed helper is not used here.
    (deps.alert ?? showAlert)('Error', 'Failed to share series');
  }
  return url;
}
