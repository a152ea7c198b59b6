import type { ContentItem } from '@/services/contentItem';

// The live stream and live broadcasts have no length to seek in and nothing to download.
export function isLiveItem(item: ContentItem | null | undefined): boolean {
  return item?.live === true || item?.isTidewell === true;
}
