/*
 * Lists sermons whose titles begin with a chosen letter and loads further pages as the list is
 * scrolled. Paging is a plain state object changed by two pure functions: one raises the page
 * number, which makes the query ask for that page, and the other merges the answer into the
 * sermons held. An effect links them by applying each new answer. The screen is then chosen from
 * the letter query, the page query and the paging state together.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fonts } from '@/components/fonts';
import { Picker } from '@/components/Picker';
import { RetryRow } from '@/components/RetryRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { ContentItem } from '@/services/contentItem';
import {
  useGetSermonFirstLettersQuery,
  useGetSermonsByFirstLetterQuery,
} from '@/services/sermonsApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { BigSpinner, Notice, SPINNER_COLOR } from './archiveTexts';
import { SermonList } from './SermonList';
import { useSermonPress } from './sermonPress';

/**
 * An answer with exactly this many sermons is taken to have another page after it, a shorter one
 * to be the last. It has to match the page size the query really asks for.
 */
export const TITLE_PAGE_SIZE = 100;
// A list may still be moving under the finger after a tap; the guard outlasts it.
export const TITLE_TAP_RELEASE_MS = 500;

/**
 * The page is the latest one asked for, so it runs ahead of the sermons held until its answer is
 * applied. loadingMore is true from the request for a later page until that answer.
 */
export type TitlePaging = {
  page: number;
  sermons: ContentItem[];
  loadingMore: boolean;
  moreAvailable: boolean;
};

/**
 * Shared as the starting value and on every change of letter. The functions below build new
 * objects and never alter it.
 */
export const FIRST_PAGE: TitlePaging = {
  page: 1,
  sermons: [],
  loadingMore: false,
  moreAvailable: true,
};

// An empty later page means the previous one was the last: nothing more is asked for, and
// its footer spinner goes away rather than turning for ever.
export function applyTitlePage(paging: TitlePaging, answer: ContentItem[]): TitlePaging {
  // With exactly 200 titles, pages 1 and 2 are both full, so page 3 is asked for and comes back
  // empty; that ends the paging. An empty first page returns the same object, so React sees no
  // change.
  if (answer.length === 0) {
    return paging.page === 1 ? paging : { ...paging, loadingMore: false, moreAvailable: false };
  }
  let sermons = answer;
  // Page 1 replaces the list; later pages are added to it. Sermons already held are dropped by id,
  // because records can shift between pages while the list is read, and a repeated id would show a
  // sermon twice.
  if (paging.page > 1) {
    const held = new Set(paging.sermons.map((sermon) => sermon.id));
    sermons = [...paging.sermons, ...answer.filter((sermon) => !held.has(sermon.id))];
  }
  // 100 held and 3 new give 103 sermons, and since 3 is less than 100, moreAvailable becomes
  // false.
  return {
    ...paging,
    sermons,
    loadingMore: false,
    moreAvailable: answer.length === TITLE_PAGE_SIZE,
  };
}

/**
 * The list may report its end several times in a row. Returning the same object makes the repeats
 * harmless: the page number moves on by one at a time and React has nothing to update.
 */
export function requestNextPage(paging: TitlePaging, requestRunning: boolean): TitlePaging {
  if (requestRunning || paging.loadingMore || !paging.moreAvailable) return paging;
  return { ...paging, loadingMore: true, page: paging.page + 1 };
}

export function SermonArchiveByTitleTab() {
  const letters = useGetSermonFirstLettersQuery();
  const [letter, setLetter] = useState<string | null>(null);
  const [paging, setPaging] = useState<TitlePaging>(FIRST_PAGE);
  const { handleSermonPress } = useSermonPress(TITLE_TAP_RELEASE_MS);

  // No request is made until a letter is chosen, so the empty fallback never reaches the server.
  // After that, any change of letter or page starts the matching request.
  const page = useGetSermonsByFirstLetterQuery(
    { firstLetter: letter ?? '', page: paging.page },
    { skip: letter === null },
  );

  useQueryRecovery(letters, page);

  // currentData is undefined until the present letter and page have an answer. The data field
  // would still hold the previous answer, which would then be merged under the wrong letter or
  // page.
  const answer = page.currentData;
  useEffect(() => {
    if (answer) setPaging((current) => applyTitlePage(current, answer));
  }, [answer]);

  const choose = (next: string) => {
    // Needed for more than speed: resetting the paging for the same letter on page 1 would leave
    // the answer unchanged, so the effect would not run and the list would stay empty.
    if (next === letter) return;
    setLetter(next);
    // Both updates are applied in one render, so the new letter is never requested with the old
    // letter's page number.
    setPaging(FIRST_PAGE);
  };

  let content;
  if (letters.isLoading) content = <BigSpinner />;
  else if (letters.isError) {
    content = (
      <RetryRow
        text="Error loading sermon titles. Please try again later."
        onRetry={() => void letters.refetch()}
      />
    );
  } else if (letter === null) content = <Notice text="Select an option to see sermons" />;
  else if (paging.page === 1 && paging.sermons.length === 0 && page.isFetching) {
    content = <BigSpinner />;
  } else if (paging.sermons.length > 0) {
    // a later page that fails keeps the loaded list, with a row to ask for that page again
    const footer = page.isError ? (
      <RetryRow text="Unable to load more sermons." onRetry={() => void page.refetch()} />
    ) : paging.loadingMore ? (
      <LoadingMore />
    ) : null;
    // A failed page counts as a running request here. Otherwise reaching the end again would move
    // on to page 3 and leave a gap where page 2 belongs; only the retry row asks for page 2 again.
    content = (
      <SermonList
        sermons={paging.sermons}
        onPress={handleSermonPress}
        onEndReached={() =>
          setPaging((current) => requestNextPage(current, page.isFetching || page.isError))
        }
        footer={footer}
      />
    );
  } else if (page.isError) {
    content = (
      <RetryRow
        text="Error loading sermons. Please try again later."
        onRetry={() => void page.refetch()}
      />
    );
  } else content = <Notice text={`No sermons found beginning with '${letter}'`} />;

  return (
    <View style={styles.tab}>
      <View style={styles.pickers}>
        <Picker
          label="First letter"
          placeholder="Select a letter"
          searchPlaceholder="Search for a letter..."
          options={letters.data ?? []}
          value={letter}
          onChange={(option) => choose(option.value)}
        />
      </View>
      {content}
    </View>
  );
}

function LoadingMore() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={SPINNER_COLOR} />
      <Text style={styles.footerText}>Loading more sermons...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  pickers: { flexDirection: 'row', paddingHorizontal: 25, paddingTop: 20, paddingBottom: 10 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 20,
  },
  footerText: { color: colors.muted, fontSize: 14, fontFamily: fonts.latoRegular },
});
