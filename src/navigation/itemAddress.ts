import type { ContentItem } from '@/services/contentItem';
import { BROADCAST_TYPES, type LinkType, linkTypeOf } from '@/services/itemRules';
import type { StoreLookups } from '@/store/lookups';

export type AddressLookups = Pick<StoreLookups, 'getBroadcasts' | 'getSermons'>;

export type ItemAddress = { contentType: LinkType; code: string };

// Rows name an item by its record id, which need not be its code: such an item is looked up by
// id, so that the address found leads back to the same item.
export async function addressOf(
  item: ContentItem,
  lookups: AddressLookups,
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
          Type: BROADCAST_TYPES[contentType],
        });
  const code = found[0]?.code;
  return code ? { contentType, code } : undefined;
}
