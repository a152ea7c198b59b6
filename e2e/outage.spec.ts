/*
 * Drives the app through a server that stops, refuses or answers late, and checks what the screens
 * say meanwhile and what brings the content back. Before each test the page gets a clock the tests
 * can push ahead and a wrapped `fetch` that notes when settings were requested. The outage tests
 * then share one order: put the failure in place, wait for the error text, end the failure, and
 * expect the featured item within a limited time. Stoppable servers are closed in `finally`, so a
 * failed expectation does not leave one running.
 */
import type { Page } from '@playwright/test';

import { LOAD_ERROR, TRY_AGAIN } from '../src/services/messages';
import { LONGEST_RETRY_MS } from '../src/services/retrySchedule';
import { everyPage, expect, test } from './fixtures';
import { serveFromStoppable, type StoppableServer, storeSignIn } from './stoppableServer';

const SLOW = 'The server is slow to answer. Still waiting…';

const home = (page: Page) => page.getByLabel('Home screen');

// The app's pauses between tries run on the page's clock, which these tests move on.
test.beforeEach(async ({ page }) => {
  // Installed before any `goto`, so the app's timers are set on this clock from the start. It
  // keeps ticking at the normal pace by itself; `runFor` and `fastForward` push it further.
  await everyPage(page, () => page.clock.install());
  // when, by the page's clock, the app asked for the screens' settings
  await page.addInitScript(() => {
    // The init script runs again in every new document, so a reload starts with an empty list.
    const asked: number[] = [];
    Object.assign(window, { settingsAskedAt: asked });
    const fetch = window.fetch;
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Noted before the request goes out, so tries that fail are counted too.
      if (url.includes('/api/app-setting?') && url.includes('populate')) asked.push(Date.now());
      return fetch(input, init);
    };
  });
});

const settingsAskedAt = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { settingsAskedAt: number[] }).settingsAskedAt]);

// Moves the page's clock on a quarter second at a time until the app has asked for the
// settings `times` times in all.
async function triesUntil(page: Page, stoppable: StoppableServer, times: number) {
  // Each poll waits about 20 ms of real time but moves the page 250 ms, so a four-second pause
  // passes in some 16 polls. The steps are small so that the count is looked at between tries and
  // does not run far past `times`.
  await expect
    .poll(
      async () => {
        await everyPage(page, () => page.clock.runFor(250));
        return stoppable.settingsRequests().length;
      },
      { intervals: [20], timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(times);
}
const featured = (page: Page) => home(page).getByRole('button', { name: /^Featured:/ });

test.describe('the server down, then back', () => {
  test('Home says so with Try Again, keeps the stored sign-in, and comes back by itself', async ({
    page,
  }) => {
    const stoppable = await serveFromStoppable(page);
    try {
      await page.goto('/');
      await expect(featured(page)).toBeVisible();
      await storeSignIn(page, stoppable.server()!);

      await stoppable.stop();
      // The first load already drew the featured item, so the app has to start afresh to meet the
      // stopped server.
      await page.reload();
      await expect(page.getByText(LOAD_ERROR)).toBeVisible();
      await expect(page.getByRole('button', { name: TRY_AGAIN })).toBeVisible();

      // the stored sign-in stays: the account screen does not offer the sign-in page
      await page.getByRole('button', { name: 'My Account' }).click();
      await expect(page.getByText('Your account could not be loaded.')).toBeVisible();
      // Checked after the error text has appeared: a count of zero would also hold before the
      // account screen was drawn.
      await expect(page.locator('iframe[title="Orvanta sign-in"]')).toHaveCount(0);
      await page.getByRole('button', { name: 'Close' }).click();

      // back after a while: the next try, at most half a minute on, finds it
      await everyPage(page, () => page.clock.fastForward(5_000));
      await stoppable.start();
      // A jump as long as the longest pause makes the pending try due, whichever pause the app had
      // reached.
      await everyPage(page, () => page.clock.fastForward(LONGEST_RETRY_MS));
      await expect(featured(page)).toBeVisible();
      await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);
      await page.getByRole('button', { name: 'My Account' }).click();
      await everyPage(page, () => page.clock.fastForward(LONGEST_RETRY_MS));
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    } finally {
      await stoppable.close();
    }
  });

  test('the app asks again by itself after growing pauses; Try Again asks at once', async ({
    page,
  }) => {
    const stoppable = await serveFromStoppable(page);
    try {
      stoppable.setUnreachable(true);
      await page.goto('/');
      await expect(page.getByText(LOAD_ERROR)).toBeVisible();
      // tries a second, two and four seconds apart
      await triesUntil(page, stoppable, 5);
      const times = await settingsAskedAt(page);
      // `slice(1)` shifts the index by one, so `times[index]` is the request before `time`: 0,
      // 1000, 3000, 7000 give gaps of 1000, 2000, 4000.
      const gaps = times.slice(1).map((time, index) => time - times[index]);
      const [before, last] = gaps.slice(-2);
      // With gaps of 2000 and 4000 the limit is 3000 and the check holds; equal gaps would fail
      // it. The factor stays below two to leave room for uneven timing.
      expect(last).toBeGreaterThan(before * 1.5);
      // the next try is twice as far away: the button brings the content now
      stoppable.setUnreachable(false);
      await page.getByRole('button', { name: TRY_AGAIN }).click();
      // Five seconds is less than the pause still ahead, so a timed retry could not bring the
      // content in time.
      await expect(featured(page)).toBeVisible({ timeout: 5_000 });
    } finally {
      await stoppable.close();
    }
  });

  test('the page coming to the front tries again at once', async ({ page }) => {
    const stoppable = await serveFromStoppable(page);
    try {
      stoppable.setUnreachable(true);
      await page.goto('/');
      await expect(page.getByText(LOAD_ERROR)).toBeVisible();
      // by the fifth request the next pause is eight seconds
      await triesUntil(page, stoppable, 5);
      stoppable.setUnreachable(false);
      await page.evaluate(() => {
        const show = (state: DocumentVisibilityState) => {
          // `configurable` lets the second call define the property again; without it that call
          // would throw. Setting the value sends no event, hence the dispatch that follows.
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        show('hidden');
        show('visible');
      });
      await expect(featured(page)).toBeVisible({ timeout: 4_000 });
    } finally {
      await stoppable.close();
    }
  });

  test('the network coming back tries again at once', async ({ page, context }) => {
    const stoppable = await serveFromStoppable(page);
    try {
      await stoppable.stop();
      await page.goto('/');
      await expect(page.getByText(LOAD_ERROR)).toBeVisible();
      await stoppable.start();
      await context.setOffline(true);
      // Waiting for the notice makes sure the app has seen the loss before the network returns.
      await expect(page.getByText('No Network Connection')).toBeVisible();
      await context.setOffline(false);
      await expect(featured(page)).toBeVisible({ timeout: 5_000 });
    } finally {
      // Repeated here for a test that fails while offline; setting it twice does no harm.
      await context.setOffline(false);
      await stoppable.close();
    }
  });

  test('a row that fails while the others come says so, and fills in once the server answers', async ({
    page,
  }) => {
    let rowDown = true;
    // The handler reads `rowDown` at each request, so changing the variable is enough to let later
    // requests through.
    await page.route(/\/api\/media-rows\/home\/recent-tv-broadcasts/, (route) =>
      rowDown ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.goto('/');
    await expect(featured(page)).toBeVisible();
    // The locator accepts a single match, so this also fails if a second place on Home shows the
    // error.
    await expect(home(page).getByText(LOAD_ERROR)).toBeVisible();
    rowDown = false;
    await expect(home(page).getByText('RECENT TV BROADCASTS')).toBeVisible({ timeout: 10_000 });
    await expect(home(page).getByText(LOAD_ERROR)).toHaveCount(0);
  });
});

test('a slow server is told after about ten seconds, and the content still comes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const stoppable = await serveFromStoppable(page, { latencyMs: 12_000 });
  try {
    await page.goto('/');
    // The 12-second delay outlasts the ten-second mark, so the notice has time to appear before
    // the first answer.
    await expect(page.getByText(SLOW)).toBeVisible({ timeout: 15_000 });
    await expect(featured(page)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText(SLOW)).toHaveCount(0, { timeout: 60_000 });
  } finally {
    await stoppable.close();
  }
});
