/*
 * Shows the results for the search text held in the store. That text feeds three hooks: one for
 * the rows, one for sermons on a passage it may name, and one that tells whether the search found
 * nothing at all. Passage sermons get a section of their own and also reorder the Sermons row.
 * Notices for a slow, failed or fruitless search share the scroll view with the rows.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AlternateHeaderBar,
  alternateHeaderHeight,
  isScrolled,
} from '@/components/AlternateHeaderBar';
import { FadeInView } from '@/components/FadeInView';
import { useMiniPlayerRoom } from '@/components/layout';
import { MediaRow } from '@/components/media/MediaRow';
import { SlowNotice } from '@/components/SlowNotice';
import { StateMessage } from '@/components/StateMessage';
import type { ContentItem } from '@/services/contentItem';
import { CHECK_CONNECTION, TRY_AGAIN } from '@/services/messages';
import { useMultiSearchQuery } from '@/services/searchApi';
import { useAppSelector } from '@/store/hooks';
import { useSlowWait } from '@/store/useAutoRetry';

import { PassageSection } from './PassageSection';
import { passageFirst, usePassageSearch } from './usePassageSearch';
import {
  hitCodes,
  SEARCH_LIMIT,
  searchBody,
  type SearchLists,
  useSearchResults,
} from './useSearchResults';

/**
 * The order here is the order on screen; a row whose list is empty is left out.
 */
const ROWS: { key: keyof SearchLists; title: string }[] = [
  { key: 'broadcasts', title: 'Broadcasts' },
  { key: 'sermons', title: 'Sermons' },
  { key: 'series', title: 'Series' },
  { key: 'conferences', title: 'Conferences' },
];

export const SEARCH_UNAVAILABLE = 'Search is unavailable right now.';

const cards = (items: ContentItem[]) => items.map((data) => ({ data }));

// True once the search service has answered the text with no hit in any index. The same
// request as the results' own, so it is answered from the cache.
function useFoundNothing(text: string | null): boolean {
  // Blank text gives skipToken, so no request is sent for it.
  const body = useMemo(() => (text?.trim() ? searchBody(text) : skipToken), [text]);
  // currentData is undefined while a new text loads, so the answer to the last text cannot declare
  // this one fruitless.
  const answer = useMultiSearchQuery(body).currentData;
  if (!text?.trim() || !answer) return false;
  // Counts hits, not the records looked up from them: a hit whose record is missing still counts
  // as found.
  return [answer.broadcasts, answer.sermons, answer.series].every(
    (hits) => hitCodes(hits).length === 0,
  );
}

export function SearchScreen() {
  const { top } = useSafeAreaInsets();
  const searchText = useAppSelector((state) => state.media.searchQuery);
  const results = useSearchResults(searchText);
  const slow = useSlowWait(results.searching);
  const passage = usePassageSearch(searchText);
  // "John 3" lists John's third chapter before "1 John 3"
  const lists = { ...results, sermons: passageFirst(results.sermons, passage.sermons) };
  // The message is held back when the lookups failed or when the passage search has sermons to
  // show, even if the text itself had no hits.
  const foundNothing =
    useFoundNothing(searchText) && !results.failed && passage.sermons.length === 0;
  const [scrolled, setScrolled] = useState(false);
  const miniPlayerRoom = useMiniPlayerRoom();

  // The content is padded by the height of the bar plus 10, so the first row starts clear of it.
  // Taps on cards work with the keyboard open, while a tap on the space between them closes it.
  return (
    <FadeInView trigger>
      <ScrollView
        role="region"
        accessibilityLabel="Search results"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => setScrolled(isScrolled(event.nativeEvent.contentOffset.y))}
        contentContainerStyle={{
          paddingTop: alternateHeaderHeight(top, true) + 10,
          paddingBottom: miniPlayerRoom,
        }}
      >
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.rows}>
          {slow && <SlowNotice style={styles.slow} />}
          {results.failed && (
            <StateMessage
              icon="search"
              title={SEARCH_UNAVAILABLE}
              message={CHECK_CONNECTION}
              announce
              action={{ text: TRY_AGAIN, onPress: results.retry }}
            />
          )}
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
          {foundNothing && (
            <StateMessage
              icon="search"
              title={`No results for “${searchText}”`}
              message="Check the spelling, or try a title, a speaker or a book of the Bible."
            />
          )}
        </Pressable>
      </ScrollView>
      <AlternateHeaderBar text="Search" isSearch scrolling={scrolled} />
    </FadeInView>
  );
}

/**
 * The full minimum height stretches the pressable over the visible area, so a tap below a few
 * short rows still closes the keyboard.
 */
const styles = StyleSheet.create({
  slow: { marginHorizontal: 25 },
  rows: { gap: 20, paddingBottom: 120, minHeight: '100%' },
});
