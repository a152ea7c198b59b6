import type { ContentItem } from '@/services/contentItem';
import type { QueryRecord } from '@/services/queryDefaults';

// Conferences list their messages by code only; series by id and by code.
export function seriesSermonKeys(
  series: ContentItem,
): { ids: number[]; codes: string[] } | undefined {
  const isConference = series.type === 'conference';
  const codes = isConference
    ? [...(series.conferenceSessionCodes ?? []), ...(series.conferenceSeminarCodes ?? [])]
    : (series.seriesSermonCodes ?? []);
  const ids = isConference ? [] : (series.seriesSermonIds ?? []);
  if (codes.length === 0 && ids.length === 0) return undefined;
  return { ids, codes };
}

export function seriesSermonFilter(series: ContentItem): QueryRecord | undefined {
  const keys = seriesSermonKeys(series);
  if (!keys) return undefined;
  return { $or: [{ id: { $in: keys.ids } }, { Code: { $in: keys.codes } }] };
}

// Some older series carry the text "null" as their code: their sermons keep their own link.
export function hasRealCode(series: ContentItem): boolean {
  return !!series.code && series.code !== 'null';
}

// The list in play order: dated messages earliest first, then the undated ones as they came,
// each pointing back at the collection it is listed in.
export function buildContentList(series: ContentItem, sermons: ContentItem[]): ContentItem[] {
  const realCode = hasRealCode(series);
  const adjusted = sermons.map((sermon) => ({
    ...sermon,
    relatedSeries: {
      ...sermon.relatedSeries,
      ...(realCode ? { code: series.code } : {}),
      isConference: realCode && series.type === 'conference',
    },
  }));
  const time = (item: ContentItem) => (item.dateObj instanceof Date ? item.dateObj.getTime() : NaN);
  const dated = adjusted.filter((item) => !Number.isNaN(time(item)));
  const undated = adjusted.filter((item) => Number.isNaN(time(item)));
  dated.sort((a, b) => time(a) - time(b));
  return [...dated, ...undated];
}

export const WIDE_LAYOUT_MIN_WIDTH = 800;

export const usesWideLayout = (screenWidth: number) => screenWidth > WIDE_LAYOUT_MIN_WIDTH;

export const PHONE_DESCRIPTION_LINES = 3;
export const WIDE_DESCRIPTION_LINES = 7;
