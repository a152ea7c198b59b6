import { memo, type ReactElement, type Ref, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { MediaListItem } from '@/components/MediaListItem';
import type { ContentItem } from '@/services/contentItem';

import { type ArchiveSermon, determineMediaType } from './sermonPress';

type Props = {
  sermons: ArchiveSermon[];
  onPress: (sermon: ArchiveSermon) => void;
  onEndReached?: () => void;
  footer?: ReactElement | null;
  listRef?: Ref<FlatList<ArchiveSermon>>;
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

// Virtualised: a book with hundreds of sermons mounts only the rows near the screen.
export function SermonList({ sermons, onPress, onEndReached, footer, listRef }: Props) {
  const count = sermons.length;
  const renderItem = useCallback<ListRenderItem<ArchiveSermon>>(
    ({ item, index }) => <SermonRow sermon={item} isLast={index === count - 1} onPress={onPress} />,
    [count, onPress],
  );
  return (
    <FlatList
      ref={listRef}
      testID="sermon-list"
      style={styles.list}
      data={sermons}
      keyExtractor={keyOf}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      onEndReached={onEndReached}
      onEndReachedThreshold={LOAD_MORE_THRESHOLD}
      ListFooterComponent={footer ?? undefined}
      contentContainerStyle={styles.content}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 40 },
});
