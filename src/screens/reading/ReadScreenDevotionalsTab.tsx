/*
 * Lists the devotional books from devotionalBooks, an imported array, so this tab makes no request
 * and has no loading state of its own. A press hands the whole book object to openBook from
 * useReadingNavigation.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useIsTablet } from '@/components/layout';
import { MediaListItem } from '@/components/MediaListItem';
import { devotionalBooks } from '@/services/devotionalsApi';

import { MAX_LIST_WIDTH, tabBarClearance } from './readingLayout';
import { useReadingNavigation } from './useReadingNavigation';

export function ReadScreenDevotionalsTab() {
  const isTablet = useIsTablet();
  const { openBook } = useReadingNavigation();
  // The rule under a row belongs to the row itself, and the last one has none: with four books,
  // index 3 gets width 0 and the others 1.
  return (
    <ScrollView
      accessibilityLabel="Devotional books"
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={{ paddingBottom: tabBarClearance(isTablet) }}
    >
      {devotionalBooks.map((book, index) => (
        <MediaListItem
          key={book.queryTitle}
          borderBottomWidth={index === devotionalBooks.length - 1 ? 0 : 1}
          item={{
            type: 'devotional',
            onPress: () => openBook(book),
            item: { title: book.title, subtitle: book.subTitle, image: book.image },
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', maxWidth: MAX_LIST_WIDTH, alignSelf: 'center' },
});
