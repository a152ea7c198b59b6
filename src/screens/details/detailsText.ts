import type { ContentItem } from '@/services/contentItem';
import { getHeaderInfo, type HeaderInfoEntry } from '@/services/headerInfo';
import { isWeekend, linkTypeOf, WEEKEND_PROGRAMME } from '@/services/itemRules';
import { visibleText } from '@/services/strapiEnvelope';

import type { TableRow } from './Table';

// The label above the details' title. A weekend radio broadcast is the weekend programme.
export function detailsCategory(item: ContentItem): string | undefined {
  if (item.type !== 'broadcast') return item.category;
  if (linkTypeOf(item) === 'tv') return 'TV Broadcast';
  return isWeekend(item) ? WEEKEND_PROGRAMME : 'Radio Broadcast';
}

export function factsLine(item: ContentItem): HeaderInfoEntry[] {
  if (item.live) return [];
  const entries = getHeaderInfo(item);
  if (!item.isMemorial) return entries;
  return entries
    .filter((entry) => entry.icon === 'calendar')
    .map((entry) => ({ ...entry, divider: false }));
}

const keyValue = (key: string, value: string): TableRow => ({
  items: [{ label: key, uppercase: true }, { label: value }],
});

export function liveTableRows(item: ContentItem): TableRow[] {
  const rows: TableRow[] = [];
  const { speaker, date, reference } = item;
  if (visibleText(speaker)) rows.push(keyValue('Speaker:', speaker!));
  rows.push(keyValue('Sermon:', item.title ?? ''));
  if (visibleText(date)) rows.push(keyValue('Date:', date!));
  if (visibleText(reference)) rows.push(keyValue('Text:', reference!));
  return rows;
}

export const TRANSCRIPT_PREVIEW_CHARACTERS = 500;

// How far the header band's backdrop and its title fade in, in points of scrolling.
export const BAND_FADE = 20;

const ramp = (offset: number, from: number) =>
  Math.min(1, Math.max(0, (offset - from) / BAND_FADE));

// The band turns opaque just before the text column reaches its lower edge, so that the
// close control never sits on the text.
export function bandBackdropOpacity(offset: number, columnTop: number, bandBottom: number) {
  return ramp(offset, columnTop - bandBottom - BAND_FADE);
}

// The band's title comes in only once the large title has gone under the band, so the two
// never show together, however little the page scrolls.
export function bandTitleOpacity(offset: number, titleBottom: number, bandBottom: number) {
  return ramp(offset, titleBottom - bandBottom);
}
