/*
 * Shows the sermons on one Bible book, optionally narrowed to a chapter, below two pickers. The
 * book and chapter come from the props or from the pickers, and both routes end in the state kept
 * by useBookSermons, which also supplies the sermons and the loading and failure flags. The
 * chapter options and the visible rows are derived from the sermons held so far, so they grow as
 * pages arrive. Choices made in the pickers are also reported through onSelect, and the parent may
 * send them back as props.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Picker } from '@/components/Picker';
import { RetryRow } from '@/components/RetryRow';
import { SERMONS_LOAD_ERROR } from '@/services/messages';
import { BOOK_NAMES } from '@/services/scripture';
import { useGetBibleBooksQuery } from '@/services/sermonsApi';
import { useQueryRecovery } from '@/store/useAutoRetry';

import { BigSpinner, Notice, SPINNER_COLOR } from './archiveTexts';
import { chapterOptions, filterBookSermons } from './bookSermons';
import { SermonList } from './SermonList';
import type { ArchiveSermon } from './sermonPress';
import { useSermonPress } from './sermonPress';
import { useBookSermons } from './useBookSermons';

/**
 * Has the same label and value shape as the catalogue's options, so either list can feed the
 * picker.
 */
const EVERY_BOOK = BOOK_NAMES.map((name) => ({ label: name, value: name }));

/**
 * A null or absent book means the first one on offer; a null chapter means all chapters.
 */
type Props = {
  book?: string | null;
  chapter?: number | null;
  // told of every book and chapter chosen, so the address can follow
  onSelect?: (book: string, chapter: number | null) => void;
};

export function SermonArchiveByScriptureTab({ book = null, chapter = null, onSelect }: Props) {
  const books = useGetBibleBooksQuery();
  // the picker offers every book meanwhile, so this is asked again without a word
  useQueryRecovery(books);
  // The picker works at once with every book; once the catalogue has been read it offers the
  // books that have sermons.
  const options = books.data && books.data.length > 0 ? books.data : EVERY_BOOK;
  // A book from the props wins. Without one, the first option is used, which before the catalogue
  // arrives is the first entry of BOOK_NAMES.
  const firstBook = book ?? options[0]?.value ?? null;
  const archive = useBookSermons(firstBook, chapter);
  const { state, sermons } = archive;
  const { navigating, handleSermonPress } = useSermonPress();
  const listRef = useRef<FlashListRef<ArchiveSermon>>(null);

  // a new passage from outside (a reference tapped while the tab is shown)
  const { chooseBook } = archive;
  // Also runs on mount, and again when a choice reported through onSelect returns as props, so
  // chooseBook has to accept the book and chapter it already has. Its identity must stay stable
  // too, or this would run after every render. A null book is ignored and leaves the current
  // choice alone.
  useEffect(() => {
    if (book) chooseBook(book, chapter);
  }, [book, chapter, chooseBook]);

  const selectedBook = state.book;
  const selectedChapter = state.chapter;
  // Only a change of book returns the list to the top, not a change of chapter. The ref is empty
  // while a spinner or notice takes the list's place, hence the optional call.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [selectedBook]);

  const chapters = useMemo(() => {
    // An empty result also disables the chapter picker further down.
    if (selectedBook === null || sermons.length === 0) return [];
    const found = chapterOptions(sermons, selectedBook);
    // a chapter asked for by address is offered even before its sermons have arrived
    if (selectedChapter !== null && !found.some((option) => option.value === selectedChapter)) {
      // With chapters 3 and 12 found and 8 asked for, 8 lands between them. A null value counts as
      // 0 and so sorts before chapter 1. The options are spread into a new array, so the sort
      // leaves the found one untouched.
      const label = String(selectedChapter);
      return [...found, { label, value: selectedChapter }].sort(
        (a, b) => (a.value ?? 0) - (b.value ?? 0),
      );
    }
    return found;
  }, [selectedBook, sermons, selectedChapter]);

  const { shown } = useMemo(
    () => filterBookSermons(sermons, selectedBook, selectedChapter),
    [sermons, selectedBook, selectedChapter],
  );

  // Takes book and chapter together, so the tab and its parent never hear of a new book paired
  // with the old book's chapter.
  const pick = (next: string, nextChapter: number | null) => {
    archive.chooseBook(next, nextChapter);
    onSelect?.(next, nextChapter);
  };

  const pageFailed = archive.failed.length > 0;
  const retryRow = pageFailed ? (
    <RetryRow text="Some sermons could not be loaded." onRetry={archive.retry} />
  ) : null;
  // The spinner wins over the retry row, so retry is not offered while pages are still on their
  // way.
  const footer = archive.loading ? <SmallSpinner /> : retryRow;
  const chapterText = selectedChapter !== null ? ` chapter ${selectedChapter}` : '';

  // The order of these cases matters. Rows are tested before failure, so a failed page leaves the
  // loaded sermons on screen with a retry in the footer; the full-size error appears only when
  // there is nothing to show.
  let content = null;
  if (navigating || (selectedBook !== null && archive.firstPageLoading)) {
    content = (
      <BigSpinner caption={selectedBook ? `Loading sermons for ${selectedBook}...` : undefined} />
    );
  } else if (selectedBook === null) {
    content = <Notice text="Select a book to see sermons" />;
  } else if (shown.length > 0) {
    content = (
      <SermonList
        listRef={listRef}
        sermons={shown}
        onPress={handleSermonPress}
        onEndReached={archive.loadMore}
        footer={footer}
      />
    );
  } else if (pageFailed) {
    content = <RetryRow fill announce text={SERMONS_LOAD_ERROR} onRetry={archive.retry} />;
  } else if (archive.loading || archive.moreAvailable) {
    // Nothing matches yet, but pages still to come may hold the chosen chapter, so it is too early
    // to say that there are none.
    content = <BigSpinner caption={`Loading sermons for ${selectedBook}...`} />;
  } else {
    content = <Notice text={`No sermons found for ${selectedBook}${chapterText}`} />;
  }

  return (
    <View style={styles.tab}>
      <View style={styles.pickers}>
        <Picker
          label="Bible book"
          placeholder="Select a book"
          searchPlaceholder="Search for a book..."
          options={options}
          value={selectedBook}
          onChange={(option) => {
            // Picking the current book again does nothing, which keeps the chosen chapter. A
            // different book starts at all chapters.
            if (option.value !== selectedBook) pick(option.value, null);
          }}
        />
        <Picker
          label="Chapter"
          placeholder="All chapters"
          options={chapters}
          value={selectedChapter}
          disabled={chapters.length === 0}
          onChange={(option) => {
            archive.chooseChapter(option.value);
            if (selectedBook !== null) onSelect?.(selectedBook, option.value);
          }}
        />
      </View>
      {content}
    </View>
  );
}

function SmallSpinner() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={SPINNER_COLOR} accessibilityLabel="Loading more" />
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
