import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type { ContentItem } from '@/services/contentItem';
import { BOOK_NAMES, normalizeBook } from '@/services/scripture';
import { type BookPage, sermonsApi } from '@/services/sermonsApi';
import { useAppDispatch } from '@/store/hooks';
import { useAutoRetry } from '@/store/useAutoRetry';

import { hasChapter, mergeBookPage, pageNumbers } from './bookSermons';

// Pages asked for by themselves after the first one, all at once.
export const AUTO_PAGE_LAST = 6;

type PageStatus = 'loading' | 'failed' | 'loaded';

export type BookSermonsState = {
  book: string | null;
  chapter: number | null;
  /** Known once a page of the book has answered. */
  pageCount: number | null;
  pages: Record<number, PageStatus>;
  answers: Record<number, ContentItem[]>;
};

type Action =
  | { type: 'book'; book: string; chapter: number | null }
  | { type: 'chapter'; chapter: number | null }
  | { type: 'asked'; book: string; pages: number[] }
  | { type: 'loaded'; book: string; page: number; items: ContentItem[]; pageCount: number }
  | { type: 'failed'; book: string; page: number };

export const initialBookSermons = (
  book: string | null = null,
  chapter: number | null = null,
): BookSermonsState => ({ book, chapter, pageCount: null, pages: {}, answers: {} });

// An answer counts only for the book now chosen: a late page of a book left behind, or of the
// book before it (A, then B, then A again), never lands in the list.
export function bookSermonsReducer(state: BookSermonsState, action: Action): BookSermonsState {
  switch (action.type) {
    case 'book':
      if (action.book === state.book) return { ...state, chapter: action.chapter };
      return initialBookSermons(action.book, action.chapter);
    case 'chapter':
      return { ...state, chapter: action.chapter };
    case 'asked': {
      if (action.book !== state.book) return state;
      const pages = { ...state.pages };
      for (const page of action.pages) pages[page] = 'loading';
      return { ...state, pages };
    }
    case 'loaded':
      if (action.book !== state.book || state.pages[action.page] !== 'loading') return state;
      return {
        ...state,
        pageCount: action.pageCount,
        pages: { ...state.pages, [action.page]: 'loaded' },
        answers: { ...state.answers, [action.page]: action.items },
      };
    case 'failed':
      if (action.book !== state.book || state.pages[action.page] !== 'loading') return state;
      return { ...state, pages: { ...state.pages, [action.page]: 'failed' } };
  }
}

export function heldSermons(state: BookSermonsState): ContentItem[] {
  let held: ContentItem[] = [];
  const loaded = Object.keys(state.answers)
    .map(Number)
    .sort((a, b) => a - b);
  for (const page of loaded) {
    held = mergeBookPage(
      held,
      state.answers[page] as BookPage,
      page === 1 && held.length === 0 ? 1 : 2,
    );
  }
  return held;
}

const statusOf = (state: BookSermonsState, status: PageStatus) =>
  Object.entries(state.pages)
    .filter(([, value]) => value === status)
    .map(([page]) => Number(page));

/** The pages of the book nobody has asked for yet, in order. */
function unasked(state: BookSermonsState, last: number): number[] {
  const pages: number[] = [];
  for (let page = 1; page <= last; page += 1) if (!state.pages[page]) pages.push(page);
  return pages;
}

export function bookSermonsFacts(state: BookSermonsState) {
  const failed = statusOf(state, 'failed');
  const loading = statusOf(state, 'loading');
  const moreAvailable = state.pageCount === null || unasked(state, state.pageCount).length > 0;
  return {
    failed,
    loading: loading.length > 0,
    firstPageLoading: state.pages[1] === 'loading' && Object.keys(state.answers).length === 0,
    moreAvailable,
    complete:
      state.pageCount !== null && !moreAvailable && loading.length === 0 && failed.length === 0,
  };
}

/** A book name as the picker lists it; "Psalm" and the like become the book's own name. */
export const pickerBook = (book: string | null | undefined) => {
  if (!book) return null;
  const name = normalizeBook(book);
  return BOOK_NAMES.includes(name) ? name : null;
};

// The sermons of one book, page by page: the first page, then the next five together, the
// rest as the list end is reached or a chapter asks for them. A failed page is asked for again
// by itself and by `retry`; what was loaded stays.
export function useBookSermons(initialBook: string | null, initialChapter: number | null) {
  const dispatch = useAppDispatch();
  const [state, send] = useReducer(bookSermonsReducer, undefined, () =>
    initialBookSermons(pickerBook(initialBook), initialChapter),
  );
  const latest = useRef(state);
  latest.current = state;

  const ask = useCallback(
    (book: string, pages: number[]) => {
      if (pages.length === 0) return;
      send({ type: 'asked', book, pages });
      for (const page of pages) {
        const request = dispatch(
          sermonsApi.endpoints.getSermonsByBook.initiate(
            { book, page },
            { subscribe: false, forceRefetch: true },
          ),
        );
        void request.then((result) => {
          if (result.data) {
            const { pageCount } = pageNumbers(result.data);
            send({ type: 'loaded', book, page, items: [...result.data], pageCount });
          } else {
            send({ type: 'failed', book, page });
          }
        });
      }
    },
    [dispatch],
  );

  // The first page of every book chosen; the next ones together once it tells how many there are.
  useEffect(() => {
    if (state.book !== null && !state.pages[1]) ask(state.book, [1]);
  }, [state.book, state.pages, ask]);
  useEffect(() => {
    if (state.book === null || state.pageCount === null) return;
    ask(state.book, unasked(state, Math.min(state.pageCount, AUTO_PAGE_LAST)));
  }, [state, ask]);

  const sermons = useMemo(() => heldSermons(state), [state]);
  const facts = bookSermonsFacts(state);

  // A chapter none of the held sermons covers: the rest of the book is asked for at once.
  const { book, chapter, pageCount } = state;
  useEffect(() => {
    if (book === null || chapter === null || pageCount === null) return;
    if (hasChapter(sermons, book, chapter)) return;
    ask(book, unasked(latest.current, pageCount));
  }, [book, chapter, pageCount, sermons, ask]);

  const loadMore = useCallback(() => {
    const now = latest.current;
    if (now.book === null || now.pageCount === null) return;
    if (bookSermonsFacts(now).loading) return;
    const next = unasked(now, now.pageCount)[0];
    if (next !== undefined) ask(now.book, [next]);
  }, [ask]);

  const retry = useCallback(() => {
    const now = latest.current;
    if (now.book !== null) ask(now.book, bookSermonsFacts(now).failed);
  }, [ask]);

  useAutoRetry(facts.loading ? 'pending' : facts.failed.length > 0 ? 'failed' : 'succeeded', retry);

  const chooseBook = useCallback(
    (next: string, nextChapter: number | null = null) =>
      send({ type: 'book', book: next, chapter: nextChapter }),
    [],
  );
  const chooseChapter = useCallback(
    (next: number | null) => send({ type: 'chapter', chapter: next }),
    [],
  );

  return { state, sermons, ...facts, chooseBook, chooseChapter, loadMore, retry };
}
