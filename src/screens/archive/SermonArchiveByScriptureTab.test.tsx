/*
 * Renders the scripture tab against a mocked sermons endpoint and checks what it requests and what
 * it shows. A fixture table gives each book its page count and references, and the request handler
 * builds answers from it while logging every book-and-page request in an array the tests read.
 * Time is faked, so nothing arrives until a test advances the clock through the settling and
 * waiting helpers. A typical test sets up the handler, renders, settles, then picks an option or
 * fires the end-of-list event and compares the log with the rows on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { answer, entry, pageMeta } from '@/services/__fixtures__/strapi';
import { logger } from '@/services/logger';
import { SERMONS_LOAD_ERROR, TRY_AGAIN } from '@/services/messages';
import { CONTENT, server } from '@/test/server';
import { fakeClock, renderInStack } from '@/test/testing';

import { SermonArchiveByScriptureTab } from './SermonArchiveByScriptureTab';

/**
 * Sets the record count of a full page, the offset of each page's first record and the chapter a
 * John record falls in, so chapter and page number agree.
 */
const PAGE = 100;

// John fills eight pages of a hundred, one chapter per page (some records use the short form);
// Romans fits on one; Jude's one record is on another book.
const books: Record<string, { pages: number; count?: number; reference: (n: number) => string }> = {
  John: {
    pages: 8,
    // Record 250 gives 'John 3:51': 250 / 100 rounds down to 2, plus 1 is chapter 3, and the
    // remainder 50 plus 1 is verse 51. Record 700 divides by 7, so it becomes 'Jn 8:1'.
    reference: (n) =>
      `${n % 7 === 0 ? 'Jn' : 'John'} ${Math.floor(n / PAGE) + 1}:${(n % PAGE) + 1}`,
  },
  Romans: {
    pages: 1,
    count: 3,
    // Records 0 and 1 are in chapter 8. Record 2 names two passages in one string, so it has to be
    // found under Romans 12 although another book follows.
    reference: (n) => (n < 2 ? `Romans 8:${n + 1}` : 'Romans 12:1; Revelation 4:5'),
  },
  Jude: { pages: 1, count: 1, reference: () => 'Judges 6:1' },
};

/**
 * Call this before rendering. The returned array keeps growing as requests arrive, and the failing
 * set is read on each request, so a test can clear it midway to let a retry succeed.
 */
function serveSermons({ failing = new Set<string>() }: { failing?: Set<string> } = {}) {
  const asked: string[] = [];
  server.use(
    http.get(`${CONTENT}api/sermons`, ({ request }) => {
      const params = new URL(request.url).searchParams;
      // The catalogue request is told apart by its first field and answered before the log line,
      // so it never appears in the returned array.
      if (params.get('fields[0]') === 'Scripture') {
        const scriptures = ['John 3:16', 'Romans 8:28', 'Jude 3'];
        return HttpResponse.json(
          answer(
            scriptures.map((Scripture, id) => entry(id + 1, { Scripture })),
            pageMeta(1, 1, 2),
          ),
        );
      }
      const book = params.get('filters[$or][0][Scripture][$containsi]') ?? '';
      const page = Number(params.get('pagination[page]'));
      asked.push(`${book} ${page}`);
      if (failing.has(`${book} ${page}`)) {
        return HttpResponse.json({ error: { status: 500 } }, { status: 500 });
      }
      // A book missing from the table, such as Genesis, gets one page with no records rather than
      // an error.
      const {
        pages,
        reference,
        count = PAGE,
      } = books[book] ?? {
        pages: 1,
        count: 0,
        reference: () => '',
      };
      const first = (page - 1) * PAGE;
      // Ids must not clash between books a test switches between: John's run from 1 to 800,
      // Romans' from 10000 to 10002.
      const data = Array.from({ length: count }, (_, index) =>
        entry(first + index + (book === 'Romans' ? 10000 : 1), {
          Code: `${book}-${first + index}`,
          Title: `${book} sermon ${first + index}`,
          Scripture: reference(first + index),
          Date: '2001-01-01',
        }),
      );
      return HttpResponse.json(answer(data, pageMeta(page, pages, pages * count)));
    }),
  );
  return asked;
}

/**
 * Answers arrive through chains of promises and zero-length timers, so one pass is not enough.
 * Five passes run without moving the fake clock forward, and act lets React apply the updates.
 */
const settle = () =>
  act(async () => {
    for (let step = 0; step < 5; step += 1) await jest.advanceTimersByTimeAsync(0);
  });
/**
 * Moves the clock in steps of 50 ms with a separate act for each, so renders happen between timers
 * as they would on a device. wait(300) makes six steps; a value between steps is rounded up.
 */
const wait = async (ms: number) => {
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
};

// The drop-down's list opens in a measured pop-over, which the test renderer cannot lay out;
// the browser tests open it for real. Here the choice is handed to the picker as the list would.
function choose(picker: string, option: { label: string; value: unknown }) {
  // Both props are needed to single out the drop-down itself, because this query throws unless
  // exactly one element matches.
  const dropdown = screen.UNSAFE_getByProps({ accessibilityLabel: picker, labelField: 'label' });
  act(() => dropdown.props.onChange(option));
}

const list = () => screen.getByTestId('sermon-list');
/**
 * The renderer does no real scrolling, so the event is fired by hand, and the wait gives the
 * requests it starts time to be answered.
 */
const endReached = async () => {
  fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
  await wait(300);
};

function renderTab(props: { book?: string; chapter?: number } = {}) {
  return renderInStack(<SermonArchiveByScriptureTab {...props} />, ['IntermediateDetailsScreen']);
}

/**
 * Reads only mounted rows, in screen order. For a long book that is a small part of what is held,
 * so exact counts are used only with short lists.
 */
const rows = () =>
  screen.queryAllByRole('button', { name: /sermon/ }).map((row) => row.props.accessibilityLabel);

// Hundreds of rows pass through the list here; on a busy machine that takes a few seconds.
jest.setTimeout(30_000);

// The fake clock has to be in place before anything is rendered, or timers started by the render
// would run on real time.
beforeEach(() => {
  fakeClock();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('SermonArchiveByScriptureTab', () => {
  // Genesis is the first name offered before the catalogue arrives. The catalogue then lists John,
  // Romans and Jude, yet the tab stays on Genesis and reports it as empty.
  it('answers at once with the first book, before the catalogue has been read', async () => {
    const asked = serveSermons();
    renderTab();
    expect(screen.getByText('Loading sermons for Genesis...')).toBeOnTheScreen();
    await settle();
    expect(asked[0]).toBe('Genesis 1');
    expect(screen.getByText('No sermons found for Genesis')).toBeOnTheScreen();
  });

  it('asks for pages 2 to 6 together after the first, the rest as the list end is reached', async () => {
    const asked = serveSermons();
    renderTab({ book: 'John' });
    await settle();
    expect(asked.slice(0, 1)).toEqual(['John 1']);
    // Sorted because requests sent together may reach the handler in any order.
    expect(asked.slice(1, 6).sort()).toEqual(['John 2', 'John 3', 'John 4', 'John 5', 'John 6']);
    // hundreds held, a handful mounted
    expect(screen.getAllByRole('button', { name: /^John sermon/ }).length).toBeLessThan(60);

    await endReached();
    await endReached();
    expect(asked.slice(6)).toEqual(['John 7', 'John 8']);
    // John has eight pages, so a further end-of-list event must add no request and the log stays
    // at eight.
    await endReached();
    expect(asked).toHaveLength(8);
  });

  // Page 3 fails among the parallel requests. The log must end with 'John 3' exactly twice: the
  // failed request and the one made by the retry button.
  it('keeps what it has when a page fails, offers a retry and asks for that page again', async () => {
    const failing = new Set(['John 3']);
    const asked = serveSermons({ failing });
    renderTab({ book: 'John' });
    await settle();
    expect(rows().length).toBeGreaterThan(0);
    expect(screen.getByText('Some sermons could not be loaded.')).toBeOnTheScreen();
    // the pages after it still come, the failed one is not skipped for good
    await endReached();
    expect(asked).toContain('John 7');
    // Empties the very set the handler holds, so the next request for page 3 succeeds.
    failing.clear();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await settle();
    expect(asked.filter((line) => line === 'John 3')).toHaveLength(2);
    expect(screen.queryByText('Some sermons could not be loaded.')).toBeNull();
  });

  it('a first page that fails says so and can be asked for again', async () => {
    const failing = new Set(['Romans 1']);
    const asked = serveSermons({ failing });
    renderTab({ book: 'Romans' });
    await settle();
    expect(screen.getByText(SERMONS_LOAD_ERROR)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    failing.clear();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await settle();
    expect(asked).toEqual(['Romans 1', 'Romans 1']);
    expect(rows()).toHaveLength(3);
  });
});

describe('choosing a book and a chapter', () => {
  it('shows the loading text for the new book, then only its sermons, the old ones never again', async () => {
    const asked = serveSermons();
    renderTab({ book: 'John' });
    await settle();
    choose('Bible book', { label: 'Romans', value: 'Romans' });
    expect(screen.getByText('Loading sermons for Romans...')).toBeOnTheScreen();
    await settle();
    expect(rows()).toEqual(['Romans sermon 0', 'Romans sermon 1', 'Romans sermon 2']);
    expect(asked.filter((line) => line.startsWith('Romans'))).toEqual(['Romans 1']);
    expect(screen.queryAllByRole('button', { name: /^John sermon/ })).toHaveLength(0);
  });

  // The 500 ms wait leaves room for late John answers, which must not replace the Romans rows.
  it('A, then B, then A at once shows A', async () => {
    serveSermons();
    renderTab({ book: 'Romans' });
    await settle();
    choose('Bible book', { label: 'John', value: 'John' });
    choose('Bible book', { label: 'Romans', value: 'Romans' });
    await settle();
    await wait(500);
    expect(rows()).toEqual(['Romans sermon 0', 'Romans sermon 1', 'Romans sermon 2']);
  });

  it('a chapter narrows the list, and "All Chapters" widens it again', async () => {
    serveSermons();
    renderTab({ book: 'Romans' });
    await settle();
    choose('Chapter', { label: '12', value: 12 });
    // Checked without settling: the chapter filter works on sermons already held, so it takes
    // effect in the same render.
    expect(rows()).toEqual(['Romans sermon 2']);
    choose('Chapter', { label: 'All Chapters', value: null });
    expect(rows()).toHaveLength(3);
  });

  // Chapter 8 is records 700 to 799, which sit on page 8. All eight pages must be asked for
  // without any scrolling, and the first row is then record 700.
  it('opened at a chapter, asks for the rest of the book until that chapter is held', async () => {
    const asked = serveSermons();
    renderTab({ book: 'John', chapter: 8 });
    await settle();
    expect(asked).toHaveLength(8);
    expect(rows()[0]).toBe('John sermon 700');
  });

  // One record does arrive, but it is on Judges, so the book filter leaves nothing to show and the
  // tab must reach its notice rather than mount an empty list.
  it('a book whose sermons all lie elsewhere says so instead of a blank list', async () => {
    serveSermons();
    renderTab({ book: 'Jude' });
    await settle();
    expect(screen.getByText('No sermons found for Jude')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // This handler gives every request an empty answer, the catalogue included, so the picker keeps
  // its full list of books and Genesis stays selected.
  it('an empty book list still leaves a working picker and no spinner for ever', async () => {
    server.use(
      http.get(`${CONTENT}api/sermons`, () => HttpResponse.json(answer([], pageMeta(1, 0, 0)))),
    );
    renderTab();
    await settle();
    expect(screen.getByText('No sermons found for Genesis')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
