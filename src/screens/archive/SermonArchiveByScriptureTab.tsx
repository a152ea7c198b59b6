/*
 * Shows a Bible book picker, a chapter picker and the sermons that match them. The first book
 * offered is selected without a tap, and its sermons come page by page: answers are merged into
 * one held list, and a short timer asks for the next page up to a limit. Chapter options and
 * visible rows are both computed from that list, so choosing a chapter filters locally and
 * requests at most one page itself. A change of book runs in timed steps, during which the query
 * is skipped. Timers check a ref when they fire, because state may have moved on since they were
 * set.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, StyleSheet, View } from 'react-native';

import { Picker } from '@/components/Picker';
import type { ContentItem } from '@/services/contentItem';
import { logger } from '@/services/logger';
import { useGetBibleBooksQuery, useGetSermonsByBookQuery } from '@/services/sermonsApi';

import { BigSpinner, Notice, SPINNER_COLOR } from './archiveTexts';
import {
  chapterOptions,
  filterBookSermons,
  filteringSummary,
  hasChapter,
  mergeBookPage,
  pageNumbers,
} from './bookSermons';
import { SermonList } from './SermonList';
import type { ArchiveSermon } from './sermonPress';
import { useSermonPress } from './sermonPress';

/**
 * The two steps of a book change add up: state is reset 100 ms after the choice and the new book
 * is selected 300 ms after that, so its request starts about 400 ms after the tap.
 */
export const BOOK_CHANGE_RESET_MS = 100;
export const BOOK_CHANGE_SELECT_MS = 300;
export const AUTO_PAGE_DELAY_MS = 200;
/**
 * Page 5 still schedules page 6, but page 6 schedules nothing. Later pages load when the list end
 * is reached or a chosen chapter is not among the held sermons.
 */
export const AUTO_PAGE_LAST = 6;
export const OVERLAY_AFTER_PAGE_MS = 500;
/**
 * An empty first page keeps the spinner for 1000 ms, and the empty sentence waits another 2000 ms
 * after that, so it appears about 3000 ms after the answer.
 */
export const OVERLAY_AFTER_EMPTY_MS = 1000;
export const EMPTY_TEXT_DELAY_MS = 2000;

export function SermonArchiveByScriptureTab() {
  const books = useGetBibleBooksQuery();
  const [selectedBook, setSelectedBook] = useState<string | null>(null);
  const [selectedChapter, setSelectedChapter] = useState<number | null>(null);
  // The book whose answers may be applied. During a change it already names the new book, so
  // a late page of the old one can never land in the new book's list.
  const [bookMarker, setBookMarker] = useState<string | null>(null);
  const [changingBook, setChangingBook] = useState(false);
  const [loadingOverlay, setLoadingOverlay] = useState(true);
  const [awaitingAnswer, setAwaitingAnswer] = useState(true);
  const [page, setPage] = useState(1);
  const [moreAvailable, setMoreAvailable] = useState(true);
  const [sermons, setSermons] = useState<ContentItem[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [showEmptyText, setShowEmptyText] = useState(false);
  const { navigating, handleSermonPress } = useSermonPress();
  const listRef = useRef<FlatList<ArchiveSermon>>(null);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Book changes keep their timers in a group of their own, so a newer choice can cancel a pending
  // change without touching the page and overlay timers.
  const changeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A timer leaves its group before it runs, so the sets hold just the pending ones. The function
  // keeps one identity across renders, which lets an effect list it as a dependency without
  // running again.
  const later = useCallback((ms: number, run: () => void, group = timers.current) => {
    const timer = setTimeout(() => {
      group.delete(timer);
      run();
    }, ms);
    group.add(timer);
  }, []);
  // The sets are filled and emptied but not replaced, so the references taken at mount still name
  // the live ones at unmount. Without the clearing, pending timers would go on to set state after
  // the tab is gone.
  useEffect(() => {
    const all = timers.current;
    const changes = changeTimers.current;
    return () => {
      for (const timer of [...all, ...changes]) clearTimeout(timer);
      all.clear();
      changes.clear();
    };
  }, []);

  // What the timers look at when they run out.
  const latest = useRef({
    selectedBook,
    bookMarker,
    changingBook,
    page,
    loadingMore,
    moreAvailable,
  });
  // Written on every render, so a timer started several renders ago compares against present
  // values and not those of its closure.
  latest.current = { selectedBook, bookMarker, changingBook, page, loadingMore, moreAvailable };

  const settled = selectedBook !== null && (bookMarker === null || bookMarker === selectedBook);
  // The empty book name is never sent, since a null selectedBook makes settled false. A change of
  // book or page refetches even when the cache already holds an answer.
  const bookPage = useGetSermonsByBookQuery(
    { book: selectedBook ?? '', page },
    { skip: !settled, refetchOnMountOrArgChange: true },
  );
  const firstAnswerOutstanding = bookPage.isLoading;

  const bookOptions = books.data;
  useEffect(() => {
    const first = bookOptions?.[0]?.value;
    // An earlier selection wins: a book list that arrives again must not throw the reader back to
    // the first book. Reading the ref keeps selectedBook out of the dependencies.
    if (first === undefined || latest.current.selectedBook !== null) return;
    setSelectedBook(first);
    setBookMarker(first);
  }, [bookOptions]);

  useEffect(() => {
    if (selectedBook === null) return;
    logger.debug(`Book selection effect triggered: ${selectedBook}`);
    logger.debug(`Forcing refetch for book: ${selectedBook}`);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [selectedBook]);

  const handleBookChange = (next: string) => {
    const old = selectedBook;
    if (next === old) return;
    logger.debug(`Book changing from ${old} to ${next}`);
    // Choosing B and then C within 400 ms cancels whichever step of B is pending, so B is never
    // selected or requested.
    for (const timer of changeTimers.current) clearTimeout(timer);
    changeTimers.current.clear();
    // Moving the marker makes settled false from the next render, which stops the query and keeps
    // an answer for the old book out of the list emptied below.
    setBookMarker(next);
    setSelectedChapter(null);
    setSermons([]);
    setLoadingOverlay(true);
    setChangingBook(true);
    later(
      BOOK_CHANGE_RESET_MS,
      () => {
        setAwaitingAnswer(true);
        setPage(1);
        setMoreAvailable(true);
        setLoadingMore(false);
        later(
          BOOK_CHANGE_SELECT_MS,
          () => {
            setSelectedBook(next);
            setBookMarker(next);
          },
          changeTimers.current,
        );
      },
      changeTimers.current,
    );
  };

  const heldSermons = useRef(sermons);
  heldSermons.current = sermons;
  // currentData is undefined while a new book or page is still loading, so an old answer is not
  // taken for the present arguments.
  const answer = bookPage.currentData;
  const applied = useRef<unknown>(null);
  useEffect(() => {
    logger.debug(
      `Sermon data changed! isSuccess: ${bookPage.isSuccess}, length: ${answer?.length ?? 0}, selectedBook: ${selectedBook}`,
    );
  }, [answer, bookPage.isSuccess, bookPage.isFetching, bookPage.isLoading, selectedBook]);

  useEffect(() => {
    // An answer is applied once, by identity. The effect also runs when settled or selectedBook
    // changes, and would otherwise merge the same page again and start its timers twice.
    if (!answer || !bookPage.isSuccess || applied.current === answer) return;
    if (!settled || selectedBook === null) return;
    applied.current = answer;
    const book = selectedBook;
    const { page: P, pageCount: N } = pageNumbers(answer);
    logger.debug(`Processing sermons data: Book=${book}, Page=${P}/${N}, Results=${answer.length}`);

    // A repeated first page must not shrink a list built from several pages: with 250 sermons held
    // and 100 in the answer, the held list stays. A book change empties the list first, so this
    // test does not block the new book.
    const held = heldSermons.current;
    if (held.length > 0 && P === 1 && answer.length < held.length) {
      logger.debug(
        `🚫 PREVENTING STATE OVERWRITE: Current has ${held.length} sermons, new API call only has ${answer.length} sermons. Ignoring this call.`,
      );
      return;
    }
    if (P === 1) {
      logger.debug(`Setting ALL sermons for book change: ${book}, count: ${answer.length}`);
    }
    const merged = mergeBookPage(held, answer, P);
    heldSermons.current = merged;
    setSermons(merged);

    const more = P < N;
    setMoreAvailable(more);
    logger.debug(`Page ${P}/${N} loaded. HasMoreSermons: ${more}`);
    if (more && P < AUTO_PAGE_LAST) {
      logger.debug(`📚 Auto-loading page ${P + 1} for comprehensive chapter data for ${book}`);
      later(AUTO_PAGE_DELAY_MS, () => {
        // The request is dropped if the book changed, the page moved away from P or another load
        // is running; otherwise the page could be set back or a second load started over the
        // first.
        const now = latest.current;
        const sameBook = now.selectedBook === book && now.bookMarker === book && !now.changingBook;
        if (!sameBook || now.page !== P || now.loadingMore || !now.moreAvailable) return;
        setLoadingMore(true);
        setPage(P + 1);
      });
    }
    if (P === 1) {
      later(answer.length > 0 ? OVERLAY_AFTER_PAGE_MS : OVERLAY_AFTER_EMPTY_MS, () =>
        setLoadingOverlay(false),
      );
      setChangingBook(false);
    }
    setLoadingMore(false);
    setAwaitingAnswer(false);
  }, [answer, bookPage.isSuccess, settled, selectedBook, later]);

  // A failed request ends the waiting, so its sentence shows instead of a spinner for ever.
  const failed = books.isError || (bookPage.isError && settled);
  useEffect(() => {
    if (!failed) return;
    setLoadingOverlay(false);
    setAwaitingAnswer(false);
    setChangingBook(false);
    setLoadingMore(false);
  }, [failed]);

  const handleLoadMore = () => {
    if (loadingMore || firstAnswerOutstanding || !moreAvailable) return;
    setLoadingMore(true);
    setPage((current) => current + 1);
  };

  const chapters = useMemo(() => {
    if (selectedBook === null || sermons.length === 0 || firstAnswerOutstanding) return [];
    return chapterOptions(sermons, selectedBook);
  }, [selectedBook, sermons, firstAnswerOutstanding]);

  useEffect(() => {
    if (chapters.length === 0 || selectedBook === null) return;
    logger.debug(
      `Available chapters for ${selectedBook}:`,
      chapters.slice(1).map((option) => option.value),
    );
    const inBook = sermons.length - filterBookSermons(sermons, selectedBook, null).leftOut.length;
    logger.debug(
      `Book sermons loaded: ${inBook}, Total sermons: ${sermons.length}, Has more: ${moreAvailable}`,
    );
  }, [chapters, selectedBook, sermons, moreAvailable]);

  // Applies the chapter at once and asks for one more page when no held sermon has it. That page
  // may lack the chapter too; below the automatic limit, loading then goes on by timer.
  const handleChapterChange = (chapter: number | null) => {
    setSelectedChapter(chapter);
    if (chapter === null || selectedBook === null) return;
    if (!moreAvailable || loadingMore || firstAnswerOutstanding) return;
    if (hasChapter(sermons, selectedBook, chapter)) return;
    logger.debug(`No sermons found for ${selectedBook} chapter ${chapter}, loading more pages...`);
    setLoadingMore(true);
    setPage((current) => current + 1);
  };

  const { shown, leftOut } = useMemo(
    () => filterBookSermons(sermons, selectedBook, selectedChapter),
    [sermons, selectedBook, selectedChapter],
  );

  const loading = loadingMore || bookPage.isFetching;
  useEffect(() => {
    for (const { line } of leftOut) logger.debug(line);
    if (selectedBook === null || sermons.length === 0) return;
    const lines = filteringSummary({
      book: selectedBook,
      chapter: selectedChapter,
      held: sermons.length,
      shown: shown.length,
      loading,
      moreAvailable,
      leftOut,
    });
    for (const line of lines) logger.debug(line);
  }, [selectedBook, selectedChapter, sermons, shown, leftOut, loading, moreAvailable]);

  const waiting = changingBook || firstAnswerOutstanding || awaitingAnswer || loadingOverlay;
  // The delay starts once all waiting has ended. New waiting hides the sentence again, and the
  // cleanup cancels a timer that has not fired yet.
  useEffect(() => {
    if (waiting) {
      setShowEmptyText(false);
      return;
    }
    if (selectedBook === null || sermons.length > 0) return;
    const timer = setTimeout(() => setShowEmptyText(true), EMPTY_TEXT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [waiting, selectedBook, sermons.length]);

  // Failure sentences are held back during a book change, a first load or the overlay, so they do
  // not stand beside the spinner of those states.
  const quiet = !changingBook && !firstAnswerOutstanding && !loadingOverlay;
  const spinning = books.isLoading || waiting || navigating;
  let content = null;
  if (spinning) {
    content = (
      <BigSpinner
        caption={changingBook ? `Loading sermons for ${bookMarker ?? selectedBook}...` : undefined}
      />
    );
  } else if (selectedBook === null) {
    if (!books.isError) content = <Notice text="Select a book to see sermons" />;
  } else if (sermons.length > 0) {
    content = (
      <SermonList
        listRef={listRef}
        sermons={shown}
        onPress={handleSermonPress}
        onEndReached={handleLoadMore}
        footer={loadingMore ? <SmallSpinner /> : null}
      />
    );
  } else if (showEmptyText && !bookPage.isError) {
    const chapterText = selectedChapter !== null ? ` chapter ${selectedChapter}` : '';
    content = <Notice text={`No sermons found for ${selectedBook}${chapterText}`} />;
  }

  return (
    <View style={styles.tab}>
      <View style={styles.pickers}>
        <Picker
          label="Bible book"
          placeholder="Select a book"
          searchPlaceholder="Search for a book..."
          options={books.data ?? []}
          value={bookMarker ?? selectedBook}
          onChange={(option) => handleBookChange(option.value)}
        />
        <Picker
          label="Chapter"
          placeholder="All chapters"
          options={chapters}
          value={selectedChapter}
          disabled={chapters.length === 0}
          onChange={(option) => handleChapterChange(option.value)}
        />
      </View>
      {books.isError && quiet && (
        <Notice inline text="Unable to load Bible books. Please try again later." />
      )}
      {bookPage.isError && selectedBook !== null && quiet && (
        <Notice inline text="Unable to load sermons. Please try again later." />
      )}
      {content}
    </View>
  );
}

function SmallSpinner() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={SPINNER_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  pickers: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 25,
    paddingTop: 20,
    paddingBottom: 10,
  },
  footer: { paddingVertical: 20, alignItems: 'center' },
});
