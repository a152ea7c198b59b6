import type { ContentItem } from '@/services/contentItem';

import type { ContentLookups } from './resolveItem';

export type ItemAddress = { contentType: 'sermon' | 'tv' | 'radio'; code: string };

// The link type that names the item in an address; the live stream and the memorial have none.
export function linkTypeOf(item: ContentItem): ItemAddress['contentType'] | undefined {
  if (item.isTidewell || item.isMemorial || item.live) return undefined;
  if (item.type === 'sermon') return 'sermon';
  if (item.type !== 'broadcast') return undefined;
  if (item.category === 'Television') return 'tv';
  if (item.category === 'Radio') return 'radio';
  return undefined;
}

// Rows name an item by its record id, which need not be its code: such an item is looked up by
// id, so that the address found leads back to the same item.
export async function addressOf(
  item: ContentItem,
  lookups: ContentLookups,
): Promise<ItemAddress | undefined> {
  const contentType = linkTypeOf(item);
  if (!contentType) return undefined;
  if (item.code && item.code !== String(item.id)) return { contentType, code: item.code };
  const filter = { id: { $eq: item.id } };
  const found =
    contentType === 'sermon'
      ? await lookups.getSermons(filter)
      : await lookups.getBroadcasts({
          ...filter,
          Type: contentType === 'tv' ? 'Television' : 'Radio',
        });
  const code = found[0]?.code;
  return code ? { contentType, code } : undefined;
}
