import type { ReactElement, Ref } from 'react';
import { FlatList, StyleSheet } from 'react-native';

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

// Virtualised: a book with hundreds of sermons mounts only the rows near the screen.
export function SermonList({ sermons, onPress, onEndReached, footer, listRef }: Props) {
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
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <MediaListItem
          borderBottomWidth={index === sermons.length - 1 ? 0 : 1}
          item={{
            type: determineMediaType(item),
            onPress: () => onPress(item),
            item: { title: item.title, date: item.date, reference: item.reference ?? '' },
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 40 },
});
