import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { isRecord } from '@/services/strapiEnvelope';

// A ContentItem travels between screens as JSON text in the route parameter `item`; the two
// fields the video player reads on opening may come with it.
export type TravellingItem = ContentItem & {
  startPosition?: number;
  currentPlaybackSpeed?: number;
};

export function encodeItemParam(item: TravellingItem): string {
  return JSON.stringify(item);
}

// JSON turns the item's date into text (or a sender gave its time in milliseconds): it becomes
// a date again, and a date that makes no sense is left out.
export function parseItemParam(
  text: string | null | undefined,
  failureLog = 'Error reading the item to play:',
): ContentItem | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || typeof parsed.id !== 'number') throw new Error('Not an item record');
    const item = parsed as ContentItem;
    const sent: unknown = parsed.dateObj;
    if (sent !== undefined) {
      const date = typeof sent === 'string' || typeof sent === 'number' ? new Date(sent) : null;
      if (date && !Number.isNaN(date.getTime())) item.dateObj = date;
      else delete item.dateObj;
    }
    return item;
  } catch (error) {
    logger.debug(failureLog, error);
    return null;
  }
}
