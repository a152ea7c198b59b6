/*
 * Turns a content item or a series into a link with a title and a message and hands them to the
 * share sheet. shareItem lets items with share data of their own go first; for the rest it settles
 * code and slug through sermonSlug or freshBroadcast, builds the URL and adds the moment.
 * shareSeries takes the same path with just a slug to find. A failed lookup is logged and sharing
 * goes on with what is known, while a failed share call ends in an alert. Lookups, URL root, share
 * and alert come in through the deps objects, and no state is kept between calls.
 */
import type { StoreLookups } from '@/app/store/lookups';
import { showAlert } from '@/platform/alerts';
import {
  COPIED_ACTION,
  type ShareContent,
  shareContent,
  type ShareOutcome,
} from '@/platform/share';
import { convertTimeSecondsToString } from '@/playback/convertTimeSecondsToString';
import { parseMoment, withMoment } from '@/playback/moment';
import { SHARE_URL_ROOT } from '@/services/config';
import type { ContentItem } from '@/services/contentItem';
import { calendarDayText, itemDate, linkTypeOf } from '@/services/itemRules';
import { logger } from '@/services/logger';
import type { QueryRecord } from '@/services/queryDefaults';
import type { SlugRecord } from '@/services/slugEndpoint';

import { itemSharePath, seriesSharePath } from './sharePaths';

/**
 * Narrowed to what sharing calls, so a caller or a test can supply these lookups without the rest
 * of the store's.
 */
export type ShareLookups = Pick<
  StoreLookups,
  'getSermonSlug' | 'getBroadcastSlug' | 'getBroadcastByCode' | 'getBroadcasts'
>;

/**
 * Tests for digits, not for a real date: '20241399' passes too and is then searched as an air
 * date.
 */
const EIGHT_DIGITS = /^\d{8}$/;

// YYYYMMDD becomes the first or the last moment of that UTC day; other text is left alone.
export function formatDateForQuery(text: string, endOfDay = false): string {
  // Length is the whole test here, so eight letters would be cut up as well; findBroadcastFallback
  // checks for digits before it calls.
  if (text.length !== 8) return text;
  // '20240315' gives 2024-03-15T00:00:00.000Z, or 2024-03-15T23:59:59.999Z with endOfDay; used
  // with $gte and $lte the pair takes in the whole day, both ends included.
  const day = `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`;
  return `${day}T${endOfDay ? '23:59:59.999Z' : '00:00:00.000Z'}`;
}

// Item dates carry the server's calendar day in their local fields (the date rule).
function calendarDay(item: ContentItem): string | undefined {
  // An item without a date yields undefined, which equals no wanted day, so the day filter in
  // findBroadcastFallback drops it.
  const date = itemDate(item);
  return date && calendarDayText(date);
}

/**
 * The result is spread into larger queries or used as a query by itself. A subType other than
 * audio or video adds no condition, so such a search runs across types.
 */
function typeFilterOf(item: ContentItem): QueryRecord {
  if (item.subType === 'audio') return { Type: { $eq: 'Radio' } };
  if (item.subType === 'video') return { Type: { $eq: 'Television' } };
  return {};
}

// For broadcast codes the server does not know (row items carry ids as codes): the broadcast
// of that air date, else of that title, else any of that kind.
export async function findBroadcastFallback(
  item: ContentItem,
  lookups: ShareLookups,
): Promise<ContentItem | undefined> {
  // A missing code becomes '', fails the digit test and so skips the date search.
  const code = item.code ?? '';
  const typeFilter = typeFilterOf(item);
  const isDateCode = EIGHT_DIGITS.test(code);
  // Each later search runs only while this is empty. A rejected query leaves the empty list in
  // place, so a failure and an answer without hits both lead on to the next, wider search.
  let results: ContentItem[] = [];

  if (isDateCode) {
    logger.debug('Code looks like a date, searching by AirDate:', code);
    try {
      results = await lookups.getBroadcasts({
        AirDate: { $gte: formatDateForQuery(code), $lte: formatDateForQuery(code, true) },
        ...typeFilter,
      });
      logger.debug('Date search returned', results.length, 'results');
    } catch (error) {
      logger.debug('Date search failed:', error);
    }
  }

  if (results.length === 0 && item.title) {
    logger.debug('Trying title search for:', item.title);
    try {
      results = await lookups.getBroadcasts({
        Title: { $containsi: item.title.trim() },
        ...typeFilter,
      });
      logger.debug('Title search returned', results.length, 'results');
    } catch (error) {
      logger.debug('Title search failed:', error);
    }
  }

  if (results.length === 0 && item.subType) {
    logger.debug('Trying broad search by type:', item.subType);
    try {
      results = await lookups.getBroadcasts(typeFilter);
      logger.debug('Type search returned', results.length, 'results');
      // The broad search is not bound to a day, so for a date code its hits are cut down to that
      // day. This can empty the list again, and the caller then gets undefined rather than a
      // broadcast from some other day.
      if (results.length > 0 && isDateCode) {
        // '20240315' becomes '2024-03-15', the form calendarDay has to return for the comparison
        // to match.
        const wantedDay = formatDateForQuery(code).slice(0, 10);
        results = results.filter((result) => calendarDay(result) === wantedDay);
        logger.debug('Filtered by date, now have', results.length, 'results');
      }
    } catch (error) {
      logger.debug('Type search failed:', error);
    }
  }

  if (results.length === 0) {
    logger.debug('No broadcasts found in fallback search');
    return undefined;
  }
  const title = item.title;
  // The list is walked in the order received and the first hit on any of the three tests wins, so
  // an early title that merely contains the wanted one beats a later match by id. Without a hit
  // the first result is taken. The check on title matters because every string includes the empty
  // one.
  const found =
    results.find(
      (result) =>
        result.title === title ||
        result.id === item.id ||
        (!!result.title && !!title && result.title.toLowerCase().includes(title.toLowerCase())),
    ) ?? results[0];
  logger.debug(
    'Found broadcast using fallback search. Original code:',
    item.code,
    'New code:',
    found.code,
    'Title:',
    found.title,
  );
  return found;
}

/**
 * Text of spaces only counts as blank too, since it would make no usable path segment.
 */
const isBlank = (text: string | undefined) => !text || text.trim() === '';

// The root may come with a trailing slash; the paths below bring their own.
export function shareRoot(storeRoot: string | null | undefined): string {
  // An empty stored root falls back to the default just as null does, and a run of slashes goes as
  // a whole: 'host//' becomes 'host'.
  return (storeRoot || SHARE_URL_ROOT).replace(/\/+$/, '');
}

/**
 * Expects a root without trailing slash, as shareRoot returns it. A blank slug does not stop a
 * sermon link: it is logged and the path is built from what there is.
 */
export function buildShareUrl(item: ContentItem, code: string, slug: string, root: string) {
  if (item.type === 'sermon') {
    if (isBlank(slug)) {
      logger.error('WARNING: No slug found for sermon, URL may return 404:', code);
    }
    return `${root}${itemSharePath('sermon', code, slug)}`;
  }
  if (item.type === 'broadcast') {
    logger.debug('Building URL for broadcast with fresh code and slug');
    // Every link type other than 'radio' goes to the tv path.
    const type = linkTypeOf(item) === 'radio' ? 'radio' : 'tv';
    const url = `${root}${itemSharePath(type, code, slug)}`;
    logger.debug(type === 'radio' ? 'Radio URL: ' : 'TV URL: ', url);
    return url;
  }
  // Types without a path of their own use the code alone; encoding keeps it a single segment, so
  // 'a/b' becomes 'a%2Fb'.
  return `${root}/content/${encodeURIComponent(code)}`;
}

export type ShareDeps = {
  lookups: ShareLookups;
  /**
   * Null, undefined and empty all lead to the configured default in shareRoot.
   */
  shareURLRoot: string | null | undefined;
  // the slug the controls asked for while they were shown
  prefetchedSermonSlug?: string;
  /**
   * Left out, the platform's shareContent is used, and showAlert likewise for alert.
   */
  share?: (content: ShareContent) => Promise<ShareOutcome>;
  alert?: (title: string, message: string) => void;
};

function standardMessage(item: ContentItem): string {
  const subject = item.title ? `"${item.title}"` : 'this content';
  return `Check out ${subject} from Orvanta:`;
}

/**
 * The seconds must be the same ones that go into the link, or the text would name another place
 * than the one it opens.
 */
function momentMessage(item: ContentItem, seconds: number): string {
  const subject = item.title ? `"${item.title}"` : 'this message';
  return `Listen to ${subject} from ${convertTimeSecondsToString(seconds)} on Orvanta:`;
}

// Items with share data of their own point elsewhere: a moment is offered only for our links.
export function canShareMoment(item: ContentItem): boolean {
  // Mirrors the first branch of shareItem, which returns before a moment reaches the URL or the
  // message; a change to one condition needs the same change in the other.
  return !!item.code && !item.shareUrl && !item.shareText && !item.shareTitle;
}

/**
 * A prefetched slug saves the request. A failed request is logged and gives '', so the caller need
 * not catch anything and buildShareUrl sees a blank slug.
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
 * Resolves to the best code and slug it could reach and does not reject: the outer catch also
 * takes errors from the fallback and from the slug request.
 */
async function freshBroadcast(
  item: ContentItem,
  code: string,
  lookups: ShareLookups,
): Promise<{ code: string; slug: string }> {
  // Filled in step by step, so a failure keeps what was gained before it: if the slug request
  // fails after a new code was found, that code is returned with an empty slug.
  const reached = { code, slug: '' };
  logger.debug('Fetching fresh broadcast data for code:', code);
  try {
    let found: ContentItem | undefined;
    try {
      // The fallback search hangs on this call rejecting, not on what it resolves to.
      found = await lookups.getBroadcastByCode(code);
    } catch (error) {
      logger.debug('Failed to get broadcast by code, trying alternative search methods:', error);
      found = await findBroadcastFallback(item, lookups);
    }
    if (!found) {
      logger.warn('Could not find broadcast data, using original code:', code);
      return reached;
    }
    reached.code = found.code ?? code;
    logger.debug('Got fresh broadcast code:', reached.code);
    // Asks with the code just reached, since after a fallback search it can differ from the one
    // the item came with.
    reached.slug = (await lookups.getBroadcastSlug(reached.code)).slug;
    logger.debug('Got fresh broadcast slug:', reached.slug);
  } catch (error) {
    logger.debug('Error fetching fresh broadcast data:', error);
  }
  return reached;
}

function failed(deps: ShareDeps) {
  (deps.alert ?? showAlert)('Error', 'Failed to share content');
}

// Without a share sheet the link went to the clipboard, which the listener cannot see.
function reportOutcome(outcome: ShareOutcome, deps: Pick<ShareDeps, 'alert'>) {
  // Other outcomes pass without a word. Taking just the alert part of the deps lets items and
  // series share this function.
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
  // One parsed value feeds both the link and the choice of message, so the two speak of the same
  // moment.
  const at = parseMoment(moment);
  const share = deps.share ?? shareContent;
  // One of the three fields is enough to take this branch; the title and message that are missing
  // are filled from the item, while the url may stay undefined.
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
    // Returned after a failed share as well, and undefined for an item that brought only a text or
    // a title.
    return item.shareUrl;
  }
  // Without a code there is no link to build, so the call ends quietly, with no alert.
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
  // Types other than sermon and broadcast keep the item's own code and an empty slug.
  let code = item.code;
  let slug = '';
  if (item.type === 'sermon') slug = await sermonSlug(code, deps);
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to both variables.
  if (item.type === 'broadcast') ({ code, slug } = await freshBroadcast(item, code, deps.lookups));

  const url = withMoment(buildShareUrl(item, code, slug, shareRoot(deps.shareURLRoot)), at);
  logger.debug('Final Share URL:', url);
  logger.debug('Opening share sheet with URL:', url);
  const message = at === undefined ? standardMessage(item) : momentMessage(item, at);
  try {
    const result = await share({ title, message, url });
    logger.debug('Share result:', result);
    reportOutcome(result, deps);
  } catch (error) {
    logger.debug('Share error:', error);
    failed(deps);
  }
  // Also reached after a failed share, so a returned URL does not tell that sharing worked.
  return url;
}

export type SeriesShareDeps = {
  getSeriesSlug: (code: string) => Promise<SlugRecord>;
  prefetchedSlug?: string;
  shareURLRoot: string | null | undefined;
  share?: (content: ShareContent) => Promise<ShareOutcome>;
  alert?: (title: string, message: string) => void;
};

/**
 * The root comes first here but last in buildShareUrl; all are strings, so the compiler would not
 * notice a swap.
 */
export function buildSeriesShareUrl(root: string, code: string, slug: string): string {
  if (isBlank(slug)) logger.debug('WARNING: No slug found for series, URL may return 404:', code);
  return `${root}${seriesSharePath(code, slug)}`;
}

/**
 * Works as sermonSlug does: prefetched slug first, then one request, and '' when that fails or its
 * record has no slug.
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
  // Checked before the slug is asked for, so a series without code causes neither a request nor an
  // alert.
  if (!code) return undefined;
  const title = series.title || 'Orvanta Series';
  const subject = series.title ? `"${series.title}"` : 'this series';
  const message = `Check out ${subject} from Orvanta:`;
  logger.debug('Starting share process for series code:', code);

  const slug = await seriesSlug(code, deps);
  const url = buildSeriesShareUrl(shareRoot(deps.shareURLRoot), code, slug);
  logger.debug('Final Series Share URL:', url);
  logger.debug('Opening share sheet with URL:', url);
  try {
    const result = await (deps.share ?? shareContent)({ title, message, url });
    logger.debug('Share result:', result);
    reportOutcome(result, deps);
  } catch (error) {
    logger.debug('Share error:', error);
    (deps.alert ?? showAlert)('Error', 'Failed to share series');
  }
  return url;
}
