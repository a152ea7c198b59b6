import type { ContentItem } from '@/services/contentItem';

// Only the web has an address bar to keep up to date.
export function useItemAddress(_item: ContentItem | null, _hasAddress: boolean) {}
