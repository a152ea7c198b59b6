import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/app/store/hooks';
import {
  AlternateHeaderBar,
  alternateHeaderHeight,
  isScrolled,
} from '@/components/AlternateHeaderBar';
import { FadeInView } from '@/components/FadeInView';
import { MediaRow } from '@/components/media/MediaRow';
import type { ContentItem } from '@/services/contentItem';

import { PassageSection } from './PassageSection';
import { passageFirst, usePassageSearch } from './usePassageSearch';
import { SEARCH_LIMIT, type SearchLists, useSearchResults } from './useSearchResults';

const ROWS: { key: keyof SearchLists; title: string }[] = [
  { key: 'broadcasts', title: 'Broadcasts' },
  { key: 'sermons', title: 'Sermons' },
  { key: 'series', title: 'Series' },
  { key: 'conferences', title: 'Conferences' },
];

const cards = (items: ContentItem[]) => items.map((data) => ({ data }));

export function SearchScreen() {
  const { top } = useSafeAreaInsets();
  const searchText = useAppSelector((state) => state.media.searchQuery);
  const found = useSearchResults(searchText);
  const passage = usePassageSearch(searchText);
  // "John 3" lists John's third chapter before "1 John 3"
  const lists = { ...found, sermons: passageFirst(found.sermons, passage.sermons) };
  const [scrolled, setScrolled] = useState(false);

  return (
    <FadeInView trigger>
      <ScrollView
        role="region"
        accessibilityLabel="Search results"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => setScrolled(isScrolled(event.nativeEvent.contentOffset.y))}
        contentContainerStyle={{ paddingTop: alternateHeaderHeight(top, true) + 10 }}
      >
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.rows}>
          <PassageSection results={passage} />
          {ROWS.filter(({ key }) => lists[key].length > 0).map(({ key, title }) => (
            <MediaRow
              key={key}
              title={title}
              items={cards(lists[key])}
              itemLimit={SEARCH_LIMIT}
              paddingLeft={25}
            />
          ))}
        </Pressable>
      </ScrollView>
      <AlternateHeaderBar text="Search" isSearch scrolling={scrolled} />
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 20, paddingBottom: 120, minHeight: '100%' },
});
