import {
  type ContentItem,
  getHeaderInfo,
  type HeaderInfoEntry,
  visibleText,
} from '@/services/contentItem';

import type { TableRow } from './Table';

// The label above the title. A weekend radio broadcast is the weekend programme.
export function categoryLabel(item: ContentItem): string | undefined {
  if (item.type !== 'broadcast') return item.category;
  if (item.subType === 'video') return 'TV Broadcast';
  const day = item.dateObj?.getDay();
  return day === 0 || day === 6 ? 'Orvanta Weekend' : 'Radio Broadcast';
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

// T is the height of the header picture; the band fades in over the 50 points past it.
export function headerBandOpacity(offset: number, pictureHeight: number): number {
  if (offset < pictureHeight) return 0;
  if (offset < pictureHeight + 50) return 100 / (pictureHeight + 100 - offset) - 1;
  return 1;
}
