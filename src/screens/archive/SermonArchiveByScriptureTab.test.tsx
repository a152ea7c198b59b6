import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { fakeClock, renderInStack } from '@/components/testing';
import { answer, entry, pageMeta } from '@/services/__fixtures__/strapi';
import { logger } from '@/services/logger';
import { CONTENT, server } from '@/test/server';

import { SermonArchiveByScriptureTab } from './SermonArchiveByScriptureTab';

const PAGE = 100;

// John fills eight pages of a hundred, one chapter per page; Romans fits on one.
const books: Record<string, { pages: number; reference: (n: number) => string }> = {
  John: { pages: 8, reference: (n) => `John ${Math.floor(n / PAGE) + 1}:${(n % PAGE) + 1}` },
  Romans: { pages: 1, reference: (n) => (n < 2 ? `Romans 8:${n + 1}` : 'Romans 12:1') },
};

function serveSermons() {
  const asked: string[] = [];
  server.use(
    http.get(`${CONTENT}api/sermons`, ({ request }) => {
      const params = new URL(request.url).searchParams;
      if (params.get('fields[0]') === 'Scripture') {
        const scriptures = ['John 3:16', 'Romans 8:28'];
        return HttpResponse.json(
          answer(
            scriptures.map((Scripture, id) => entry(id + 1, { Scripture })),
            pageMeta(1, 1, 2),
          ),
        );
      }
      const book = params.get('filters[Scripture][$contains]') ?? '';
      const page = Number(params.get('pagination[page]'));
      asked.push(`${book} ${page}`);
      const { pages, reference } = books[book];
      const count = book === 'Romans' ? 3 : PAGE;
      const first = (page - 1) * PAGE;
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

const settle = () =>
  act(async () => {
    for (let step = 0; step < 5; step += 1) await jest.advanceTimersByTimeAsync(0);
  });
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
  const dropdown = screen.UNSAFE_getByProps({ accessibilityLabel: picker, labelField: 'label' });
  act(() => dropdown.props.onChange(option));
}

const list = () => screen.getByTestId('sermon-list');
const endReached = async () => {
  fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
  await wait(300);
};

function renderTab() {
  return renderInStack(<SermonArchiveByScriptureTab />, ['IntermediateDetailsScreen']);
}

// Hundreds of rows pass through the list here; on a busy machine that takes a few seconds.
jest.setTimeout(30_000);

beforeEach(() => {
  fakeClock();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('SermonArchiveByScriptureTab', () => {
  it('loads the first six pages of a book by itself and the rest as the list end is reached', async () => {
    const asked = serveSermons();
    renderTab();
    await settle();
    await wait(3000);
    expect(asked).toEqual(['John 1', 'John 2', 'John 3', 'John 4', 'John 5', 'John 6']);
    // hundreds held, a handful mounted
    expect(screen.getAllByRole('button', { name: /^John sermon/ }).length).toBeLessThan(60);

    await endReached();
    await endReached();
    expect(asked.slice(6)).toEqual(['John 7', 'John 8']);
    await endReached();
    expect(asked).toHaveLength(8);
  });

  it('waits 200 ms after each applied page before asking for the next', async () => {
    const asked = serveSermons();
    renderTab();
    await settle();
    await settle();
    expect(asked).toEqual(['John 1']);
    await wait(150);
    expect(asked).toEqual(['John 1']);
    await wait(100);
    expect(asked).toEqual(['John 1', 'John 2']);
  });

  it('keeps the spinner for 500 ms after the first page has been applied', async () => {
    serveSermons();
    renderTab();
    await settle();
    await wait(150);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await wait(600);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^John sermon/ }).length).toBeGreaterThan(0);
  });
});

describe('choosing a book and a chapter', () => {
  it('shows the loading text for the new book, then only its sermons, the old ones never again', async () => {
    const asked = serveSermons();
    renderTab();
    await settle();
    await wait(1000);
    choose('Bible book', { label: 'Romans', value: 'Romans' });
    expect(screen.getByText('Loading sermons for Romans...')).toBeOnTheScreen();
    await wait(450);
    expect(screen.queryByText('Loading sermons for Romans...')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await wait(500);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(
      screen.getAllByRole('button', { name: /sermon/ }).map((row) => row.props.accessibilityLabel),
    ).toEqual(['Romans sermon 0', 'Romans sermon 1', 'Romans sermon 2']);
    await wait(3000);
    expect(asked.filter((line) => line.startsWith('Romans'))).toEqual(['Romans 1']);
    expect(screen.queryAllByRole('button', { name: /^John sermon/ })).toHaveLength(0);
  });

  it('a chapter narrows the list, and "All Chapters" widens it again', async () => {
    serveSermons();
    renderTab();
    await settle();
    await wait(1000);
    choose('Bible book', { label: 'Romans', value: 'Romans' });
    await wait(1500);
    choose('Chapter', { label: '12', value: 12 });
    expect(
      screen.getAllByRole('button', { name: /sermon/ }).map((row) => row.props.accessibilityLabel),
    ).toEqual(['Romans sermon 2']);
    choose('Chapter', { label: 'All Chapters', value: null });
    expect(screen.getAllByRole('button', { name: /sermon/ })).toHaveLength(3);
  });

  it('a failed page shows its sentence instead of a spinner', async () => {
    server.use(
      http.get(`${CONTENT}api/sermons`, ({ request }) =>
        new URL(request.url).searchParams.get('fields[0]') === 'Scripture'
          ? HttpResponse.json(answer([entry(1, { Scripture: 'John 3:16' })], pageMeta(1, 1, 1)))
          : HttpResponse.json({ error: { status: 500 } }, { status: 500 }),
      ),
    );
    renderTab();
    await settle();
    await wait(1500);
    expect(screen.getByText('Unable to load sermons. Please try again later.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
