/*
 * Makes the app's requests fail in chosen ways and checks that each screen shows its error, then
 * fills by itself once the fault is gone. Most tests run in a fixed order: breakRequests before
 * the page opens, wait for the alert, call heal, then nextTry to move the page's clock past the
 * retry pause. Later groups cover addresses that name nothing, where the app must explain itself
 * and, for most of them, offer a way home. Console errors are compared unfiltered where the faulty
 * answers have status 200, and through appErrors where the browser logs the failure itself.
 */
import type { Page, Route } from '@playwright/test';

import {
  LOAD_ERROR,
  PAGE_NOT_AVAILABLE,
  POST_NOT_AVAILABLE,
  READING_NOT_AVAILABLE,
  SERIES_LOAD_ERROR,
  SERMONS_LOAD_ERROR,
  TRY_AGAIN,
} from '../src/services/messages';
import { LONGEST_RETRY_MS } from '../src/services/retrySchedule';
import { everyPage, expect, test } from './fixtures';

// The browser's own line for an answer with an error status, which the app cannot keep quiet.
const appErrors = (lines: string[]) =>
  lines.filter((line) => !/Failed to load resource|net::ERR_/.test(line));

// The ways a request goes wrong: the network, the server, or an answer that cannot be used.
type Fault = 'abort' | '500' | 'wrong shape' | 'no entries' | 'sign-in page';

/**
 * The last three faults leave the status at its default of 200, so the app can recognise them only
 * by looking at the body. The first two fail at the network or status level, which the browser
 * also reports in the console.
 */
function answerWith(route: Route, fault: Fault) {
  switch (fault) {
    case 'abort':
      return route.abort('connectionrefused');
    case '500':
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    case 'wrong shape':
      return route.fulfill({ contentType: 'application/json', body: '{"data":null}' });
    case 'no entries':
      // The list has the right outer shape, but its entries carry an id and no attributes, so
      // checking for an array alone would let them through.
      return route.fulfill({
        contentType: 'application/json',
        body: '{"data":[{"id":1},{"id":2}]}',
      });
    case 'sign-in page':
      // HTML in place of JSON makes parsing fail although the request itself succeeded.
      return route.fulfill({ contentType: 'text/html', body: '<html><body>Sign in</body></html>' });
  }
}

// Answers what `matches` picks with the fault until the returned heal is called.
async function breakRequests(page: Page, matches: (url: URL) => boolean, fault: Fault) {
  // The route handler and the returned function share this flag. The route stays in place after
  // healing and hands requests on with fallback, so they reach other handlers or the network.
  let healed = false;
  await page.route(
    (url) => matches(url),
    (route) => (healed ? route.fallback() : answerWith(route, fault)),
  );
  // Healing sends no request; it only changes how later ones are answered. The page recovers at
  // its next try, which nextTry brings forward.
  return () => {
    healed = true;
  };
}

/**
 * Compares the whole path and ignores the query: api('blogs') accepts /api/blogs with any filters
 * but not /api/blogs/3. Tests that need one kind of query add their own condition.
 */
const api = (name: string) => (url: URL) => url.pathname === `/api/${name}`;

// The pauses between the app's own tries run on the page's clock, which the tests move on: the
// content must come with no press once the fault has gone.
test.beforeEach(async ({ page }) => {
  // The clock is replaced before any test opens a page, so timers the app sets while starting are
  // already under the test's control.
  await everyPage(page, () => page.clock.install());
});

async function nextTry(page: Page) {
  // Jumping by the longest pause ends whichever pause the app is in, however many tries have
  // failed before.
  await everyPage(page, () => page.clock.fastForward(LONGEST_RETRY_MS));
}

/**
 * A string must match the whole heading, while a regular expression decides for itself how much to
 * match.
 */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' }).locator('visible=true');

test.describe('comes back by itself once the fault has gone', () => {
  test('the Read tab, its posts failing', async ({ page, consoleErrors }) => {
    const heal = await breakRequests(page, api('blogs'), '500');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Read' }).click();
    await expect(page.getByRole('alert').filter({ hasText: LOAD_ERROR })).toBeVisible();
    await expect(page.getByRole('button', { name: TRY_AGAIN })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('read-failed.png') });
    // The fault has to go before the clock moves. The other way round, the retry would meet the
    // same fault and a new pause would begin.
    heal();
    await nextTry(page);
    await expect(page.getByRole('button', { name: 'Read More' }).first()).toBeVisible();
    // The message must leave as well as the posts arrive, so old error text cannot linger beside
    // the new content.
    await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('a blog post opened by its address, the posts answered with entries and no fields', async ({
    page,
    consoleErrors,
  }) => {
    const heal = await breakRequests(page, api('blogs'), 'no entries');
    await page.goto('/blog/1');
    await expect(page.getByRole('alert').filter({ hasText: LOAD_ERROR })).toBeVisible();
    // A failed load must end the loading state; the alert and a spinner together would tell the
    // reader two different things.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    heal();
    await nextTry(page);
    await expect(page.getByLabel('Blog post')).toBeVisible();
    await expect(page.getByLabel('Blog post').getByRole('heading').first()).toBeVisible();
    // These answers had status 200, so the browser adds no lines of its own and the list can be
    // compared without a filter.
    expect(consoleErrors).toEqual([]);
  });

  test("a devotional book's readings, the network failing", async ({ page, consoleErrors }) => {
    const heal = await breakRequests(page, api('devotionals'), 'abort');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Read' }).click();
    await page.getByRole('tab', { name: 'Devotionals' }).click();
    await page.getByRole('button', { name: 'Hearthward' }).click();
    await expect(page.getByRole('alert').filter({ hasText: LOAD_ERROR })).toBeVisible();
    // The rest of the book page has to stay usable when only its readings fail.
    await expect(page.getByRole('button', { name: 'Purchase' })).toBeVisible();
    heal();
    await nextTry(page);
    await expect(heading(page, "YESTERDAY'S READING")).toBeVisible();
    await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);
    // the aborted requests are the browser's own lines, not the app's
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('the archive by date: an unusable answer is a failure, never "No sermons found"', async ({
    page,
    consoleErrors,
  }) => {
    // Only sermon requests whose query mentions Date are broken; other sermon requests go through.
    // The match is case-sensitive.
    const heal = await breakRequests(
      page,
      (url) => api('sermons')(url) && url.search.includes('Date'),
      'wrong shape',
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Sermon Archive' }).first().click();
    await expect(page.getByRole('alert').filter({ hasText: SERMONS_LOAD_ERROR })).toBeVisible();
    // An unusable answer must not be read as an empty result. The alert is awaited first, so this
    // check does not pass merely because the list is still loading.
    await expect(page.getByText(/No sermons found/)).toHaveCount(0);
    heal();
    await nextTry(page);
    await expect(page.getByTestId('sermon-list').getByRole('button').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the archive by scripture: sermons of Genesis answered as a sign-in page', async ({
    page,
    consoleErrors,
  }) => {
    const heal = await breakRequests(
      page,
      (url) => api('sermons')(url) && url.search.includes('Scripture'),
      'sign-in page',
    );
    // The screen is opened straight by its address, so the failing request is part of its first
    // load.
    await page.goto('/sermons/scripture/Genesis');
    await expect(page.getByRole('alert').filter({ hasText: SERMONS_LOAD_ERROR })).toBeVisible();
    await expect(page.getByText('No sermons found for Genesis')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('archive-scripture-failed.png') });
    heal();
    await nextTry(page);
    await expect(page.getByTestId('sermon-list').getByRole('button').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the topical series, the server failing', async ({ page, consoleErrors }) => {
    const heal = await breakRequests(page, api('series-library'), '500');
    await page.goto('/topical-series');
    await expect(page.getByRole('alert').filter({ hasText: SERIES_LOAD_ERROR })).toBeVisible();
    heal();
    await nextTry(page);
    await expect(page.getByTestId('series-by-scripture')).toBeVisible();
    // The second tab is opened after recovery to show that both groupings are filled, not only the
    // one on screen when the retry ran.
    await page.getByRole('tab', { name: 'By Title' }).click();
    await expect(page.getByTestId('series-by-title').getByRole('button').first()).toBeVisible();
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('the Bible-book library, its category answered wrongly', async ({ page, consoleErrors }) => {
    const heal = await breakRequests(page, api('categories'), 'no entries');
    await page.goto('/bible-book-series');
    // Alerts and buttons are looked up inside this screen, so the same kind of element elsewhere
    // in the page cannot satisfy or spoil the checks.
    const screen = page.getByLabel('Bible-book series');
    await expect(screen.getByRole('alert').filter({ hasText: LOAD_ERROR })).toBeVisible();
    heal();
    await nextTry(page);
    await expect(screen.getByRole('alert')).toHaveCount(0);
    // The book is chosen only after the alert has gone, which shows that the recovered category
    // data really drives the picker and the rows below it.
    await screen.getByText('Select a book').click();
    await page.getByText('Romans', { exact: true }).click();
    await expect(
      screen.getByTestId('media-row-strip').first().getByRole('button').first(),
    ).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test("the archive's title letters, the network failing", async ({ page, consoleErrors }) => {
    // The condition picks out the request that asks for titles alone, so the archive's other
    // sermon requests still succeed. It compares the raw query text, in which the square brackets
    // must appear unescaped.
    const heal = await breakRequests(
      page,
      (url) => api('sermons')(url) && url.search.includes('fields[0]=Title'),
      'abort',
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Sermon Archive' }).first().click();
    await page.getByRole('tab', { name: 'By Title' }).click();
    await expect(
      page.getByText('Error loading sermon titles. Please try again later.'),
    ).toBeVisible();
    heal();
    await nextTry(page);
    await page.getByRole('combobox', { name: 'First letter' }).click();
    await page.getByRole('option', { name: 'G', exact: true }).click();
    // The pattern is anchored at the start, so a sermon that merely contains a G does not count as
    // filed under that letter.
    await expect(page.getByTestId('sermon-list').getByRole('button').first()).toContainText(/^G/);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('the Bible-book library offline, then online again', async ({ page, context }) => {
    await page.goto('/bible-book-series');
    const screen = page.getByLabel('Bible-book series');
    await expect(screen.getByText('Select a book')).toBeVisible();
    // The finally block restores the network even when an expectation inside fails. The page is
    // loaded before going offline, so only the request for the chosen book is affected.
    try {
      await context.setOffline(true);
      await screen.getByText('Select a book').click();
      await page.getByText('Romans', { exact: true }).click();
      await expect(screen.getByRole('alert').filter({ hasText: SERIES_LOAD_ERROR })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('bible-book-offline.png') });
    } finally {
      await context.setOffline(false);
    }
    // the network back is a try at once, with no press and no wait on the clock
    await expect(
      screen.getByTestId('media-row-strip').first().getByRole('button').first(),
    ).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });

  test('search, the search service failing', async ({ page, consoleErrors }) => {
    // Only the end of the path is compared, so the match does not depend on the search service's
    // host or on a path prefix.
    const heal = await breakRequests(page, (url) => url.pathname.endsWith('/multi-search'), '500');
    await page.goto('/');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('faith');
    const results = page.getByLabel('Search results');
    await expect(results.getByText('Search is unavailable right now.')).toBeVisible();
    await expect(results.getByRole('button', { name: TRY_AGAIN })).toBeVisible();
    heal();
    await nextTry(page);
    // The typed text is not entered again, so these results come from the app repeating the search
    // it already had.
    await expect(results.getByRole('heading', { name: 'SERMONS', exact: true })).toBeVisible();
    // the failed search is the browser's own line about a 500
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('Terms, answered without its text', async ({ page, consoleErrors }) => {
    // This test keeps its own flag and route because its fault is subtler than those in
    // answerWith: the entry has attributes and a headline, and only the text is missing.
    let healed = false;
    await page.route(
      (url) => api('terms-and-condition')(url),
      (route) =>
        healed
          ? route.fallback()
          : route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({ data: { id: 1, attributes: { Headline: '<h2>Terms</h2>' } } }),
            }),
    );
    await page.goto('/');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Legal' }).click();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Unable to Load This Page' }),
    ).toBeVisible();
    // Setting the flag does here what heal does elsewhere, and it must likewise come before
    // nextTry.
    healed = true;
    await nextTry(page);
    await expect(page.getByText('Agreement', { exact: true }).first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('what an address names, or cannot', () => {
  // These ids are well formed but belong to no entry, so the app has to ask the server before it
  // can say so, and each kind has its own message.
  for (const [path, told] of [
    ['/blog/99999', POST_NOT_AVAILABLE],
    ['/devotional/999999', READING_NOT_AVAILABLE],
  ] as const) {
    test(`${path} says ${told}, with the way back home`, async ({ page, consoleErrors }) => {
      await page.goto(path);
      await expect(page.getByRole('alert').filter({ hasText: told })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('not-available.png') });
      // The address was opened directly, so there is no earlier screen to return to and Go Back
      // has to lead home.
      await page.getByRole('button', { name: 'Go Back' }).click();
      await expect(page.getByLabel('Home screen')).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }

  // A negative id, letters, zero and an unknown route cannot name an entry, so they get the
  // general page message instead of the one for a missing post or reading.
  for (const path of ['/blog/-1', '/blog/abc', '/devotional/0', '/no-such-page/1/2']) {
    test(`${path} opens the app's own not-available page, with the way home`, async ({
      page,
      consoleErrors,
    }) => {
      await page.goto(path);
      await expect(page.getByRole('alert').filter({ hasText: PAGE_NOT_AVAILABLE })).toBeVisible();
      await page.getByRole('button', { name: 'Go Home' }).click();
      // Exactly one Home screen must be in the page; a second one stacked on top would fail here
      // even though it looks right.
      await expect(page.getByLabel('Home screen')).toHaveCount(1);
      await expect(page.getByLabel('Home screen')).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }

  // The codes contain escaped characters: %2F stands for a slash, so a%2Fb is the single segment
  // a/b, and %22 is a double quote. They must not be split into further path segments.
  for (const path of ['/sermon/a%2Fb', '/sermon/..%2F..%2Fetc', "/sermon/it's%22quoted%22"]) {
    test(`${path} loads the app, which says the item is not available`, async ({
      page,
      consoleErrors,
    }) => {
      const response = await page.goto(path);
      // The server has to answer such an address with the app's HTML page, because the message
      // below is drawn by the app. If goto gives no response, the value is undefined and the check
      // fails.
      expect(response?.headers()['content-type']).toMatch(/text\/html/);
      await expect(
        page.getByRole('alert').filter({ hasText: 'This Item Is Not Available' }),
      ).toBeVisible();
      await expect(page.getByText(/\(sermon\//)).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a sermon code that names nothing shows no raw code and logs no error', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/sermon/99999999');
    await expect(
      page.getByRole('alert').filter({ hasText: 'This Item Is Not Available' }),
    ).toBeVisible();
    // The alert is awaited first, so the code is looked for on the finished page.
    await expect(page.getByText('99999999')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('item-not-available.png') });
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('the failed, the empty and the not-available states', async ({ page, consoleErrors }) => {
    // This fault answers with status 200, which is why the console check at the end needs no
    // filter even though a load failed.
    const heal = await breakRequests(page, api('blogs'), 'wrong shape');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Read' }).click();
    await expect(page.getByRole('alert').filter({ hasText: LOAD_ERROR })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tablet-read-failed.png') });
    heal();
    await nextTry(page);
    await expect(page.getByRole('button', { name: 'Read More' }).first()).toBeVisible();

    // The healed route is still in place and now passes requests on, so this message comes from
    // the server's real list lacking the id, not from the earlier fault.
    await page.goto('/blog/99999');
    await expect(page.getByRole('alert').filter({ hasText: POST_NOT_AVAILABLE })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tablet-post-not-available.png') });

    // Letters in place of an id lead to the page message, unlike the unknown number above, so the
    // two states get separate screenshots.
    await page.goto('/blog/abc');
    await expect(page.getByRole('alert').filter({ hasText: PAGE_NOT_AVAILABLE })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tablet-page-not-available.png') });
    expect(consoleErrors).toEqual([]);
  });
});
