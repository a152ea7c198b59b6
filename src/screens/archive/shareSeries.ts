/*
 * Works out a series' web address and hands it to the share sheet. The slug comes from prefetched
 * data or, failing that, from a lookup by code; without one the shorter address is shared. Sharing
 * and alerting use the platform's functions unless the caller passes its own.
 */
import { showAlert } from '@/platform/alerts';
import { type ShareContent, shareContent, type ShareOutcome } from '@/platform/share';
import { shareRoot } from '@/screens/details/shareLinks';
import type { ContentItem } from '@/services/contentItem';
import type { SlugRecord } from '@/services/sermonsApi';

export type SeriesShareDeps = {
  getSeriesSlug: (code: string) => Promise<SlugRecord>;
  prefetchedSlug?: string;
  shareURLRoot: string | null | undefined;
  share?: (content: ShareContent) => Promise<ShareOutcome>;
  alert?: (title: string, message: string) => void;
};

/**
 * Code "101" with slug " a b " ends in /sermons/series/101/a%20b. Encoding keeps a slash inside
 * either value from starting a new path segment.
 */
export function buildSeriesShareUrl(root: string, code: string, slug: string): string {
  const base = `${root}/sermons/series/${encodeURIComponent(code)}`;
  if (slug.trim() !== '') return `${base}/${encodeURIComponent(slug.trim())}`;
  console.log('WARNING: No slug found for series, URL may return 404:', code);
  return base;
}

async function seriesSlug(code: string, deps: SeriesShareDeps): Promise<string> {
  let slug = deps.prefetchedSlug ?? '';
  console.log('Initial series slug from prefetched data:', slug);
  // An empty prefetched slug counts as none and leads to the fetch.
  if (slug) return slug;
  console.log('No series slug data yet, trying to fetch it directly');
  try {
    slug = (await deps.getSeriesSlug(code)).slug ?? '';
    console.log('Fetched series slug on-demand:', slug);
  } catch (error) {
    // A failed lookup costs only the slug; the share goes on with an empty one.
    console.log('Error fetching series slug:', error);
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
  // An empty title gets the fallback too, not just a missing one.
  const title = series.title || 'Orvanta Series';
  const subject = series.title ? `"${series.title}"` : 'this series';
  const message = `Check out ${subject} from Orvanta:`;
  console.log('Starting share process for series code:', code);

  const slug = await seriesSlug(code, deps);
  const url = buildSeriesShareUrl(shareRoot(deps.shareURLRoot), code, slug);
  console.log('Final Series Share URL:', url);
  console.log('Opening share sheet with URL:', url);
  try {
    const result = await (deps.share ?? shareContent)({ title, message, url });
    console.log('Share result:', result);
  } catch (error) {
    console.log('Share error:', error);
    (deps.alert ?? showAlert)('Error', 'Failed to share series');
  }
  // Returned even after a failed share, so a URL here does not mean that anything was sent.
  return url;
}
