/*
 * Pages through blog posts newest first and draws them as one growing list. The page number in
 * state feeds the query, usePagedList gathers the replies into the items shown, and reaching the
 * end of the list raises the number by one. That step waits until the current page has arrived, so
 * pages are asked for one after another. Failure, an empty result and loading take over the whole
 * screen only while there are no items.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AlternateHeaderBar } from '@/components/AlternateHeaderBar';
import { useBelowHeader, useMiniPlayerRoom } from '@/components/layout';
import { MediaListItem } from '@/components/MediaListItem';
import { RetryRow } from '@/components/RetryRow';
import { Skeletons } from '@/components/skeletons/Skeletons';
import { LoadFailedMessage, StateMessage } from '@/components/StateMessage';
import { type BlogPostItem, useGetBlogPostsQuery } from '@/services/blogPostsApi';
import { LOAD_ERROR, NO_POSTS } from '@/services/messages';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { MAX_LIST_WIDTH } from './readingLayout';
import { usePagedList } from './usePagedList';
import { useReadingNavigation } from './useReadingNavigation';
import { useScrolledFlag } from './useScrolledFlag';

/**
 * Used both as the size asked for and as the measure of a full page in onEndReached, so the two
 * have to stay the same number.
 */
export const POSTS_PAGE_SIZE = 25;

const todayInUtc = () => new Date().toISOString().slice(0, 10);

export function recentPostsArgs(page: number) {
  return {
    filter: { Date: { $lte: todayInUtc() } },
    pagination: { page, pageSize: POSTS_PAGE_SIZE },
    sort: 'Date:desc',
  };
}

export function RecentBlogPostsScreen() {
  const belowHeader = useBelowHeader();
  const miniPlayerRoom = useMiniPlayerRoom();
  const { openPost } = useReadingNavigation();
  const { scrolled, onScroll } = useScrolledFlag();
  const [page, setPage] = useState(1);
  const reply = useGetBlogPostsQuery(recentPostsArgs(page));
  // currentData is undefined while the arguments of a new page are loading, whereas data would
  // still hold the page before it and could be filed under the new number.
  const { items, lastPageLength, pageArrived } = usePagedList({
    data: reply.currentData,
    page,
    settled: reply.isSuccess && !reply.isFetching,
  });
  const { failed, retry } = useQueryRecovery(reply);

  // A page shorter than a full one was the last.
  const onEndReached = () => {
    // With 50 posts, pages 1 and 2 bring 25 each and page 3 brings none, which ends the paging.
    // Repeated calls before the next render all set the same page + 1, so no page is skipped.
    if (pageArrived && lastPageLength === POSTS_PAGE_SIZE) setPage(page + 1);
  };

  // The order of the cases matters: a failure is tested before emptiness, and the skeleton is what
  // remains when neither is known. Once there are items, a failed later page keeps them and only
  // adds a retry row at the foot.
  return (
    <View style={styles.fill}>
      {items.length === 0 && failed ? (
        <View style={[styles.fill, { paddingTop: belowHeader }]}>
          <LoadFailedMessage onRetry={retry} />
        </View>
      ) : items.length === 0 && pageArrived ? (
        <View style={[styles.fill, { paddingTop: belowHeader }]}>
          <StateMessage icon="info" title={NO_POSTS} />
        </View>
      ) : items.length === 0 ? (
        <View style={[styles.placeholder, { paddingTop: belowHeader }]}>
          <Skeletons.GenericList itemHeight={75} gap={10} />
        </View>
      ) : (
        <FlatList<BlogPostItem>
          accessibilityLabel="Recent posts"
          data={items}
          keyExtractor={(post) => String(post.id)}
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={onEndReached}
          ListFooterComponent={failed ? <RetryRow text={LOAD_ERROR} onRetry={retry} /> : undefined}
          style={styles.list}
          contentContainerStyle={{ paddingTop: belowHeader, paddingBottom: 60 + miniPlayerRoom }}
          renderItem={({ item: post, index }) => (
            <MediaListItem
              borderBottomWidth={index === items.length - 1 ? 0 : 1}
              item={{
                type: 'blog',
                onPress: () => openPost(post),
                item: { title: post.title, date: post.date },
              }}
            />
          )}
        />
      )}
      <AlternateHeaderBar text="Recent Posts" scrolling={scrolled} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  list: { width: '100%', maxWidth: MAX_LIST_WIDTH, alignSelf: 'center' },
});
