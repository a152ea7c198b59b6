import type { LinkType } from '@/services/itemRules';

// The paths of the ministry's site that share links name. The web build's address parser reads
// the same paths (deepLinks.web.ts), so a link the app shares always opens in the app.

// The first segment of an item's share path, by the deep-link type it stands for.
export const SHARE_ITEM_SEGMENTS = {
  sermon: 'sermons',
  radio: 'radio-broadcast',
  tv: 'tv-broadcast',
} as const satisfies Record<LinkType, string>;

export type SharedItemType = LinkType;

// A series is /sermons/series/{code}/{slug}, or without the slug.
export const SERIES_SEGMENTS = ['sermons', 'series'] as const;

const slugSegment = (slug: string | undefined) =>
  slug && slug.trim() !== '' ? `/${encodeURIComponent(slug.trim())}` : '';

export function itemSharePath(type: SharedItemType, code: string, slug?: string): string {
  return `/${SHARE_ITEM_SEGMENTS[type]}/${encodeURIComponent(code)}${slugSegment(slug)}`;
}

export function seriesSharePath(code: string, slug?: string): string {
  return `/${SERIES_SEGMENTS.join('/')}/${encodeURIComponent(code)}${slugSegment(slug)}`;
}

// The deep-link type a share path's first segment names, if any.
export function sharedItemType(segment: string): SharedItemType | undefined {
  const found = Object.entries(SHARE_ITEM_SEGMENTS).find(([, name]) => name === segment);
  return found?.[0] as SharedItemType | undefined;
}
