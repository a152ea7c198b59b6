import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, type ReactElement, type Ref, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useMiniPlayerRoom } from '@/components/layout';
import { MediaListItem } from '@/components/MediaListItem';
import type { ContentItem } from '@/services/contentItem';

import { type ArchiveSermon, determineMediaType } from './sermonPress';

type Props = {
  sermons: ArchiveSermon[];
  onPress: (sermon: ArchiveSermon) => void;
  onEndReached?: () => void;
  footer?: ReactElement | null;
  listRef?: Ref<FlashListRef<ArchiveSermon>>;
};

// How far from the end, as a share of the visible height, the next page is asked for.
export const LOAD_MORE_THRESHOLD = 0.2;

const keyOf = (sermon: ContentItem, index: number) => `${sermon.id}-${sermon.code ?? index}`;

// A row draws again only when its sermon, its place at the end or the press handler change,
// not each time a page of sermons arrives.
const SermonRow = memo(function SermonRow({
  sermon,
  isLast,
  onPress,
}: {
  sermon: ArchiveSermon;
  isLast: boolean;
  onPress: (sermon: ArchiveSermon) => void;
}) {
  return (
    <MediaListItem
      borderBottomWidth={isLast ? 0 : 1}
      item={{
        type: determineMediaType(sermon),
        onPress: () => onPress(sermon),
        item: { title: sermon.title, date: sermon.date, reference: sermon.reference ?? '' },
        media: sermon,
      }}
    />
  );
});

// Recycled: a book with hundreds of sermons mounts only the rows near the screen, and a row
// scrolled away is drawn again with the sermon coming into view.
export function SermonList({ sermons, onPress, onEndReached, footer, listRef }: Props) {
  const count = sermons.length;
  const miniPlayerRoom = useMiniPlayerRoom();
  const renderItem = useCallback<ListRenderItem<ArchiveSermon>>(
    ({ item, index }) => <SermonRow sermon={item} isLast={index === count - 1} onPress={onPress} />,
    [count, onPress],
  );
  return (
    <FlashList
      ref={listRef}
      testID="sermon-list"
      style={styles.list}
      data={sermons}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={LOAD_MORE_THRESHOLD}
      ListFooterComponent={footer ?? undefined}
      contentContainerStyle={{ paddingBottom: 40 + miniPlayerRoom }}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
