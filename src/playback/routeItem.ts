import { type ContentItem, isRecord } from '@/services/contentItem';

// Records travel between screens as JSON text, which turns their date into text.
export function parseItemParam(text: string | null | undefined): ContentItem | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || typeof parsed.id !== 'number') throw new Error('Not an item record');
    const item = parsed as ContentItem & { dateObj?: unknown };
    if (typeof item.dateObj === 'string') {
      const date = new Date(item.dateObj);
      if (Number.isNaN(date.getTime())) delete item.dateObj;
      else item.dateObj = date;
    }
    return item;
  } catch (error) {
    console.log('Error reading the item to play:', error);
    return null;
  }
}

// The live stream and live broadcasts have no length to seek in and nothing to download.
export function isLiveItem(item: ContentItem | null | undefined): boolean {
  return item?.live === true || item?.isTidewell === true;
}
