import type { ContentItem } from '@/services/contentItem';
import { itemKey } from '@/services/itemRules';

// The two fields the video player reads from its item when it opens.
export type ResumableVideo = ContentItem & {
  startPosition?: number;
  currentPlaybackSpeed?: number;
};

type Kept = { startPosition: number; currentPlaybackSpeed: number };

// Kept for the app's run only; the oldest entries go first once there are many.
const LIMIT = 100;
const kept = new Map<string, Kept>();

const keyOf = (item: ContentItem) => itemKey(item) ?? `id:${item.id}`;

export function keepVideoPosition(item: ContentItem, position: number, speed: number): void {
  const key = keyOf(item);
  kept.delete(key);
  if (!(position > 0)) return;
  kept.set(key, { startPosition: position, currentPlaybackSpeed: speed });
  if (kept.size > LIMIT) kept.delete(kept.keys().next().value as string);
}

export function forgetVideoPosition(item: ContentItem): void {
  kept.delete(keyOf(item));
}

// The item's own fields win: a caller that names a position means it.
export function withKeptPosition(item: ResumableVideo): ResumableVideo {
  const position = kept.get(keyOf(item));
  if (!position) return item;
  return {
    ...item,
    startPosition: item.startPosition ?? position.startPosition,
    currentPlaybackSpeed: item.currentPlaybackSpeed ?? position.currentPlaybackSpeed,
  };
}

export function clearKeptVideoPositions(): void {
  kept.clear();
}
