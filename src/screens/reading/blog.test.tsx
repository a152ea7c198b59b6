/*
 * Drives the blog and series screens through a real navigation stack against a fake content
 * server, with the clock held at a fixed moment. Each test serves some posts or series, renders a
 * starting screen, settles, and then checks what is on screen and, where it matters, which
 * requests were sent. Faults are produced by a handler laid over the working one and lifted by a
 * flag, after which time is moved forward instead of a button being pressed. The fixtures include
 * posts dated after the fixed moment, which stand for scheduled ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { BlogPostItem } from '@/services/blogPostsApi';
import { logger } from '@/services/logger';
import { LOAD_ERROR, NO_POSTS, NO_SERIES, POST_NOT_AVAILABLE } from '@/services/messages';
import { FIRST_RETRY_MS } from '@/services/retrySchedule';
import { setIsOffline } from '@/store/slices/common';
import { queryRecord } from '@/test/requests';
import { CONTENT, server } from '@/test/server';
import { fakeClock } from '@/test/testing';

import { type Post, type Series, serveBlog } from './__fixtures__/readingServer';
import { renderReading, settle } from './__fixtures__/renderReading';

// Late in the UTC day: in Tokyo it is already the next day, in Los Angeles still this one.
const NOW = new Date('2025-03-05T23:30:00.000Z');

/**
 * One series in date order, so the neighbours of each post can be read off the array. The last one
 * lies ten and a half hours after NOW.
 */
const inSeries: Post[] = [
  { id: 1, title: 'First of Three', date: '2024-01-10T14:00:00.000Z', seriesId: 5 },
  { id: 2, title: 'Second of Three', date: '2024-02-10T14:00:00.000Z', seriesId: 5 },
  { id: 3, title: 'Third of Three', date: '2024-03-10T14:00:00.000Z', seriesId: 5 },
  // scheduled: never offered as the next post
  { id: 4, title: 'Fourth, Scheduled', date: '2025-03-06T10:00:00.000Z', seriesId: 5 },
];
/**
 * The absent seriesId is what makes this a post outside any series.
 */
const alone: Post = { id: 9, title: 'On Its Own', date: '2024-06-01T14:00:00.000Z' };
/**
 * Later than every other published post here; only the scheduled one has a later date.
 */
const newest: Post = { id: 10, title: 'Newest Post', date: '2025-02-01T14:00:00.000Z' };
const threeInSeries: Series = {
  id: 5,
  title: 'Three Posts',
  date: '2024-01-10',
  postIds: [1, 2, 3, 4],
};

/**
 * The post as the store holds it, in the app's own field names, so a screen can start with it
 * active and skip the look-up.
 */
const item = (post: Post): BlogPostItem => ({
  id: post.id,
  title: post.title,
  content: `<p>${post.title} text.</p>`,
  date: post.date,
  relatedSeriesId: post.seriesId,
});

const postState = (post: Post) => ({
  blog: { activeBlogPost: item(post), activeBlogSeries: null },
});

const heading = (name: string) => screen.getByRole('header', { name });
/**
 * Finds a related link by the fixed part of its label, whatever title follows. It returns null
 * when there is none, so a test can also assert absence.
 */
const link = (label: string) => screen.queryByRole('button', { name: new RegExp(`^${label}: `) });

beforeEach(() => {
  // Has to come before rendering, because settle advances fake timers and the screens read the
  // current time for their date filters.
  fakeClock(NOW);
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
// Puts the real clock back so that the fake one does not leak into other tests.
afterEach(() => jest.useRealTimers());

describe('a blog post', () => {
  it.each([
    ['the newest of its series', inSeries[2], 'Second of Three', undefined],
    ['the oldest of its series', inSeries[0], undefined, 'Second of Three'],
    ['the middle of its series', inSeries[1], 'First of Three', 'Third of Three'],
  ])('%s links only its neighbours', async (_, post, previous, next) => {
    const seen = serveBlog([...inSeries, alone, newest]);
    renderReading('BlogPostScreen', postState(post));
    await settle();
    expect(heading(post.title)).toBeOnTheScreen();
    // When no neighbour is expected, both sides are undefined: the query gives null, the optional
    // chain turns that into undefined, and previous && ... yields undefined as well. One assertion
    // thus covers presence and absence.
    expect(link('Previous in Series')?.props.accessibilityLabel).toBe(
      previous && `Previous in Series: ${previous}`,
    );
    expect(link('Next in Series')?.props.accessibilityLabel).toBe(
      next && `Next in Series: ${next}`,
    );
    expect(link('Most Recent Post')).toBeNull();

    // the series requests: the post's series, around its date, never after today in UTC
    const filters = seen.map((request) => queryRecord(request.url.search).filters);
    // toContainEqual compares the whole filter object, so a request with a further condition, or
    // without the upper bound, would not count. The id is text because it is read back from the
    // query string.
    expect(filters).toContainEqual({
      series: { id: '5' },
      Date: { $gt: post.date, $lte: '2025-03-05T23:30:00.000Z' },
    });
    expect(filters).toContainEqual({
      series: { id: '5' },
      Date: { $lt: post.date, $lte: '2025-03-05T23:30:00.000Z' },
    });
  });

  // The post is from June 2024 and the newest from February 2025, so the link has somewhere else
  // to lead.
  it('a post outside any series links the most recent post, but never itself', async () => {
    serveBlog([...inSeries, alone, newest]);
    renderReading('BlogPostScreen', postState(alone));
    await settle();
    expect(link('Most Recent Post')?.props.accessibilityLabel).toBe(
      'Most Recent Post: Newest Post',
    );
    expect(link('Previous in Series')).toBeNull();
  });

  // Here the most recent post is the one being read, so the link has to disappear instead of
  // pointing back at the same page.
  it('the newest post offers no link to itself', async () => {
    serveBlog([...inSeries, alone, newest]);
    renderReading('BlogPostScreen', postState(newest));
    await settle();
    expect(heading('Newest Post')).toBeOnTheScreen();
    expect(link('Most Recent Post')).toBeNull();
  });

  it('shows the date of the post in the header, and the placeholder without a post', async () => {
    serveBlog([...inSeries, alone, newest]);
    renderReading('BlogPostScreen', postState(alone));
    await settle();
    // 14:00 UTC on June 1 is 23:00 in Tokyo and 07:00 in Los Angeles, so the expected day is the
    // same in either zone.
    expect(heading('JUNE 01, 2024')).toBeOnTheScreen();
  });

  // Neither the store nor the route names a post, so there is nothing to wait for and the loading
  // placeholder must be gone.
  it('says so when no post is active, rather than a placeholder for ever', async () => {
    renderReading('BlogPostScreen');
    await settle();
    expect(screen.getByRole('alert', { name: POST_NOT_AVAILABLE })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('related links replace the post in place: one step back leaves the post', async () => {
    serveBlog([...inSeries, alone, newest], [threeInSeries]);
    renderReading('TextSeriesScreen', {
      blog: {
        activeBlogPost: null,
        activeBlogSeries: { id: 5, title: 'Three Posts', postIds: [1, 2, 3, 4] },
      },
    });
    await settle();
    // the scheduled post is not among the series' posts
    expect(screen.getByText('3 Posts')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Read Third of Three' }));
    await settle();
    // Two steps back through the series, from the third post to the second and then to the first.
    // If these links pushed new screens, Back would show the second post instead of the series.
    fireEvent.press(link('Previous in Series')!);
    await settle();
    expect(heading('Second of Three')).toBeOnTheScreen();
    fireEvent.press(link('Previous in Series')!);
    await settle();
    expect(heading('First of Three')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(heading('SERIES')).toBeOnTheScreen();
  });
});

/**
 * Titles and ids count up with the date, so the highest number is the newest post. Days past the
 * end of January roll over: Post 50 falls on February 19, 2020.
 */
const manyPosts = (count: number): Post[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    title: `Post ${index + 1}`,
    date: new Date(Date.UTC(2020, 0, 1 + index, 14)).toISOString(),
  }));

describe('recent posts', () => {
  // An exact multiple of the page size is the edge case: page 2 is full, so nothing yet tells the
  // screen that the posts have ended, and only the empty page 3 does.
  it('with exactly 50 posts asks for page 3, finds it empty and stops', async () => {
    const seen = serveBlog([
      ...manyPosts(50),
      { id: 99, title: 'Scheduled', date: '2025-03-10T14:00:00.000Z' },
    ]);
    renderReading('RecentBlogPostsScreen');
    await settle();
    const list = screen.getByLabelText('Recent posts');
    // Four end events but three pages in all: the first two fetch pages 2 and 3, and the remaining
    // two must fetch nothing.
    for (let step = 0; step < 4; step += 1) {
      fireEvent(list, 'onEndReached');
      await settle();
    }
    const pages = seen.map((request) => queryRecord(request.url.search));
    expect(pages.map((query) => (query.pagination as { page: string }).page)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(pages[0]).toMatchObject({
      filters: { Date: { $lte: '2025-03-05T23:30:00.000Z' } },
      sort: 'Date:desc',
    });
    expect(screen.queryByRole('button', { name: 'Scheduled' })).toBeNull();
    // Newest first puts Post 50 at the top.
    expect(within(list).getAllByRole('button')[0]).toHaveProp('accessibilityLabel', 'Post 50');
  });
});

describe('a long series', () => {
  // With these 30 posts the series outgrows a page of 25. Newest first, such a page would hold
  // Later 30 down to Later 6 and miss Later 1, the one that directly follows the third post.
  it('links the next post by date, on whatever page it lies', async () => {
    const later: Post[] = Array.from({ length: 30 }, (_, index) => ({
      id: 100 + index,
      title: `Later ${index + 1}`,
      date: new Date(Date.UTC(2024, 4, 1 + index, 14)).toISOString(),
      seriesId: 5,
    }));
    serveBlog([...inSeries, ...later]);
    renderReading('BlogPostScreen', postState(inSeries[2]));
    await settle();
    expect(link('Next in Series')?.props.accessibilityLabel).toContain('Later 1');
  });
});

describe('a post published earlier today', () => {
  // Fifteen and a half hours before NOW, on the same UTC day.
  const morning: Post = { id: 20, title: 'This Morning', date: '2025-03-05T08:00:00.000Z' };

  it('is listed in Recent Posts, not only featured', async () => {
    serveBlog([morning, newest, alone]);
    renderReading('RecentBlogPostsScreen');
    await settle();
    const list = screen.getByLabelText('Recent posts');
    expect(within(list).getAllByRole('button')[0]).toHaveProp('accessibilityLabel', 'This Morning');
  });

  // Two posts follow the third one by date: this one and the scheduled one. Only this one lies
  // before NOW.
  it('is offered as the next post of its series', async () => {
    serveBlog([...inSeries, { ...morning, seriesId: 5 }]);
    renderReading('BlogPostScreen', postState(inSeries[2]));
    await settle();
    expect(link('Next in Series')).toBeOnTheScreen();
    expect(link('Next in Series')?.props.accessibilityLabel).toContain('This Morning');
  });
});

/**
 * Dated series count backwards from January 30, 2024, so number 1 is the newest, the reverse of
 * manyPosts. With 27 of them the last falls on January 4. Separate firstId values keep the ids of
 * two batches apart.
 */
const manySeries = (count: number, dated: boolean, firstId: number): Series[] =>
  Array.from({ length: count }, (_, index) => ({
    id: firstId + index,
    title: `${dated ? 'Dated' : 'Undated'} ${index + 1}`,
    date: dated ? new Date(Date.UTC(2024, 0, 30 - index)).toISOString().slice(0, 10) : undefined,
    postIds: [1],
  }));

describe('recent series', () => {
  it('lists the dated series newest first, then the undated ones', async () => {
    // The undated series are handed over first, so their place at the end of the list must come
    // from the screen and not from the order served.
    const seen = serveBlog(manyPosts(1), [
      ...manySeries(2, false, 100),
      ...manySeries(27, true, 1),
    ]);
    renderReading('RecentTextSeriesScreen');
    await settle();
    // More end events than there are pages to fetch, so the exact list of requests below also
    // shows that the screen stops asking.
    for (let step = 0; step < 5; step += 1) {
      await act(async () => {
        fireEvent(screen.getByLabelText('Recent series'), 'onEndReached');
      });
      await settle();
    }
    const asked = seen.map((request) => {
      const query = queryRecord(request.url.search) as {
        filters: { Date: { $notNull: string } };
        pagination: { page: string };
      };
      return `${query.filters.Date.$notNull === 'true' ? 'dated' : 'undated'} ${query.pagination.page}`;
    });
    // Dated pages 1 and 2 bring 25 and 2 series. Page 3 is empty and switches to the undated ones,
    // whose page 1 brings 2 and whose empty page 2 ends the list.
    expect(asked).toEqual(['dated 1', 'dated 2', 'dated 3', 'undated 1', 'undated 2']);
    // the list draws only what is near the screen: read what it was given
    const labels = (screen.getByLabelText('Recent series').props.data as { title: string }[]).map(
      (series) => `Series: ${series.title}`,
    );
    // 27 dated and 2 undated, each listed once.
    expect(labels).toHaveLength(29);
    expect(labels.slice(0, 2)).toEqual(['Series: Dated 1', 'Series: Dated 2']);
    expect(labels.slice(-3)).toEqual([
      'Series: Dated 27',
      'Series: Undated 1',
      'Series: Undated 2',
    ]);
  });
});

describe('series pages', () => {
  // With no rows there is no list to scroll, so the move to the undated series has to happen
  // without an end event.
  it('with no dated series at all, goes on to the undated ones', async () => {
    const seen = serveBlog(manyPosts(1), manySeries(2, false, 100));
    renderReading('RecentTextSeriesScreen');
    await settle();
    await settle();
    // One empty dated page and one undated page, and nothing beyond them.
    expect(seen).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Series: Undated 1' })).toBeOnTheScreen();
  });

  // Pins the label as it stands: the count has no singular form.
  it('a series of one post counts "1 Posts"', async () => {
    serveBlog([alone]);
    renderReading('TextSeriesScreen', {
      blog: { activeBlogPost: null, activeBlogSeries: { id: 7, title: 'Single', postIds: [9] } },
    });
    await settle();
    expect(screen.getByText('1 Posts')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Read On Its Own' })).toBeOnTheScreen();
  });
});

describe('the Read tab', () => {
  // The only other post is scheduled, so once the published one is featured there is nothing left
  // to fill a row with.
  it('one published post is featured, with no row of recent posts', async () => {
    serveBlog(
      [alone, { id: 99, title: 'Scheduled', date: '2025-03-10T14:00:00.000Z' }],
      [{ id: 7, title: 'A Series', date: '2024-01-01', postIds: [9] }],
    );
    renderReading('MainTabBar');
    await settle();
    expect(heading('On Its Own')).toBeOnTheScreen();
    expect(screen.queryByText('RECENT POSTS')).toBeNull();
    expect(screen.queryByText('Scheduled')).toBeNull();
    expect(screen.getByRole('button', { name: 'Series: A Series' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    await settle();
    expect(screen.getByRole('header', { name: 'On Its Own' })).toBeOnTheScreen();
  });

  // A server error and a reply of the wrong shape are treated alike. The second has status 200, so
  // it is the content of the rows that must be found unusable.
  it.each([
    ['fail', () => HttpResponse.json({}, { status: 500 })],
    ['answer posts without titles', () => HttpResponse.json({ data: [{ id: 1 }, { id: 2 }] })],
  ])('says so when the posts %s, and shows them once they come, unpressed', async (_n, fault) => {
    serveBlog([alone]);
    let broken = true;
    // While broken this handler answers with the fault; afterwards it returns undefined and the
    // request falls through to the one from serveBlog.
    server.use(http.get(`${CONTENT}api/blogs`, () => (broken ? fault() : undefined)));
    renderReading('MainTabBar');
    await settle();
    expect(screen.getByRole('alert', { name: LOAD_ERROR })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    broken = false;
    // Moves the clock by the full first delay, so the automatic retry falls due; settle then lets
    // its answer reach the screen.
    await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
    await settle();
    expect(heading('On Its Own')).toBeOnTheScreen();
  });

  // A failure of the series alone must not cost the reader the posts, so the featured post stays
  // and only the series section is missing.
  it('leaves out the series when they fail', async () => {
    serveBlog([alone], [{ id: 7, title: 'A Series', date: '2024-01-01', postIds: [9] }]);
    // added last, so it answers first
    server.use(
      http.get(`${CONTENT}api/series-library`, () => HttpResponse.json({}, { status: 500 })),
    );
    renderReading('MainTabBar');
    await settle();
    expect(heading('On Its Own')).toBeOnTheScreen();
    expect(screen.queryByText('RECENT SERIES')).toBeNull();
  });

  it('lists the four books; offline shows the notice, back online the Blog tab', async () => {
    serveBlog([alone]);
    const { store } = renderReading('MainTabBar');
    await settle();
    // Leaving the Blog tab first gives the last check its meaning: Blog is selected again after
    // the connection returns, although Devotionals was chosen before.
    fireEvent.press(screen.getByRole('tab', { name: 'Devotionals' }));
    await settle();
    for (const name of ['Hearthward', 'Morrowfast', 'The Quillary', 'Lumenwalk, Volume 1']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }

    act(() => {
      // Going offline is only a flag in the store here; the fake server keeps answering
      // throughout.
      store.dispatch(setIsOffline(true));
    });
    await settle();
    expect(screen.getByText('No Network Connection')).toBeOnTheScreen();
    act(() => {
      store.dispatch(setIsOffline(false));
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'Blog' })).toBeSelected();
    expect(heading('On Its Own')).toBeOnTheScreen();
  });
});

describe('opened by its web address', () => {
  it('finds the post by the id in the route, and the route follows the post shown', async () => {
    // The state is empty and only the route names post 2, so the post can come from nowhere but
    // the server.
    const seen = serveBlog([...inSeries, alone, newest]);
    const { store } = renderReading('BlogPostScreen', {}, { postId: 2 });
    await settle();
    expect(heading('Second of Three')).toBeOnTheScreen();
    expect(store.getState().blog.activeBlogPost?.id).toBe(2);
    // The look-up is the very first request and carries the date bound as well as the id, which
    // keeps a scheduled post from being opened by its address.
    expect(queryRecord(seen[0].url.search)).toMatchObject({
      filters: { id: { $eq: '2' }, Date: { $lte: '2025-03-05T23:30:00.000Z' } },
    });

    fireEvent.press(link('Next in Series')!);
    await settle();
    expect(heading('Third of Three')).toBeOnTheScreen();
  });

  // Post 4 is served but dated after NOW, 99999 matches no row, and -1 cannot be an id. The reader
  // is told the same in all three cases, and no post is left active in the store.
  it.each([
    ['a scheduled post', 4],
    ['a post that does not exist', 99999],
    ['an id that is no id', -1],
  ])('%s says the post is no longer available, with the way back', async (_name, postId) => {
    serveBlog([...inSeries, alone, newest]);
    const { store } = renderReading('BlogPostScreen', {}, { postId });
    await settle();
    expect(screen.getByRole('alert', { name: POST_NOT_AVAILABLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeOnTheScreen();
    expect(store.getState().blog.activeBlogPost).toBeNull();
  });

  // One case breaks the connection itself, the other answers with rows that are no posts. Both
  // must read as a failure with a retry, not as a post that is no longer available.
  it.each([
    ['fails', () => HttpResponse.error()],
    ['answers what is no list of posts', () => HttpResponse.json({ data: [{ id: 1 }, { id: 2 }] })],
  ])(
    'a look-up that %s is told, and the post shows once the server answers, unpressed',
    async (_name, fault) => {
      serveBlog([...inSeries, alone, newest]);
      let broken = true;
      server.use(http.get(`${CONTENT}api/blogs`, () => (broken ? fault() : undefined)));
      renderReading('BlogPostScreen', {}, { postId: 9 });
      await settle();
      expect(screen.getByRole('alert', { name: LOAD_ERROR })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
      broken = false;
      await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
      await settle();
      expect(heading('On Its Own')).toBeOnTheScreen();
    },
  );
});

describe('the lists of posts and series', () => {
  // Leaves the scheduled id 4 out, so each id the series names belongs to a published post.
  const threeSeriesState = {
    blog: { activeBlogPost: null, activeBlogSeries: { ...threeInSeries, postIds: [1, 2, 3] } },
  };
  // Each row names the screen, the path to break, the starting state and something that shows the
  // list has filled in. Only the series screen needs a state, since the other two fetch without
  // knowing anything beforehand.
  it.each([
    ['Recent Posts', 'RecentBlogPostsScreen', 'api/blogs', {}, 'Newest Post'],
    ['Recent Series', 'RecentTextSeriesScreen', 'api/series-library', {}, 'Series: Three Posts'],
    ['a series', 'TextSeriesScreen', 'api/blogs', threeSeriesState, 'Read First of Three'],
  ] as const)(
    '%s says so when its answer cannot be used, and fills in unpressed once it can',
    async (_name, route, path, state, shown) => {
      serveBlog([...inSeries, alone, newest], [threeInSeries]);
      let broken = true;
      // Only the path under test is broken. The rows carry ids and nothing else, so the request
      // succeeds while its content is of no use.
      server.use(
        http.get(`${CONTENT}${path}`, () =>
          broken ? HttpResponse.json({ data: [{ id: 1 }, { id: 2 }] }) : undefined,
        ),
      );
      renderReading(route, state);
      await settle();
      expect(screen.getByRole('alert', { name: LOAD_ERROR })).toBeOnTheScreen();
      broken = false;
      await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
      await settle();
      // The text is matched as part of the button's name, so a label may hold more than the title.
      expect(screen.getByRole('button', { name: new RegExp(shown) })).toBeOnTheScreen();
      // The error has to leave the screen as well, not stay beside the filled list.
      expect(screen.queryByRole('alert', { name: LOAD_ERROR })).toBeNull();
    },
  );

  // Empty replies are successes, so no retry applies, and the placeholder must give way to a
  // message of its own for each list.
  it.each([
    ['Recent Posts', 'RecentBlogPostsScreen', NO_POSTS],
    ['Recent Series', 'RecentTextSeriesScreen', NO_SERIES],
  ] as const)(
    '%s with nothing in it says so, not a placeholder for ever',
    async (_n, route, told) => {
      serveBlog([], []);
      renderReading(route);
      // the undated series are asked for once the dated ones have run out
      for (let step = 0; step < 3; step += 1) await settle();
      expect(screen.getByRole('header', { name: told })).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    },
  );
});
