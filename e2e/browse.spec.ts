/*
 * Checks Home, Watch and Listen as a visitor moves through them: what is featured, how rows load
 * their cards, which requests Home makes and how the wide layout fits. Rows and lists draw part of
 * their content and bring the rest on movement, so the tests scroll and count repeatedly instead
 * of relying on one reading. The row of radio broadcasts serves as the sample, in pages of nine
 * cards: nine once the row has moved a little, eighteen after its next page.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, mediaRow, signIn, test } from './fixtures';

// The Home row of recent radio broadcasts, and its card count.
function radioRow(page: Page) {
  // The count is handed out as a function, so that each poll counts the buttons present at that
  // moment.
  const row = mediaRow(page.getByLabel('Home screen'), 'RECENT RADIO BROADCASTS');
  return { row, cards: () => row.getByRole('button').count() };
}

const stripOf = (row: Locator) =>
  row.locator('[data-testid="media-row-strip"], div[style*="overflow-x"]').first();

// Scrolls the row to its end until it holds the target number of cards.
async function pageToEnd(row: Locator, cards: () => Promise<number>, target: number) {
  const strip = stripOf(row);
  // each step scrolls to the end and waits for the next page's cards (or the last count)
  await expect(async () => {
    // Scrolling by the full width overshoots, and the browser stops at the end. If the count is
    // not met within a second the step repeats, which matters because newly loaded cards move the
    // end further away.
    await strip.evaluate((element) => element.scrollBy(element.scrollWidth, 0));
    await expect.poll(cards, { timeout: 1_000 }).toBe(target);
  }).toPass({ timeout: 20_000 });
}

test.describe('browse screens', () => {
  test('Home shows the memorial row, the featured header and rows of cards', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const home = page.getByLabel('Home screen');
    await expect(home.getByRole('button', { name: /^Memorial:/ })).toBeVisible();
    await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
    await expect(
      home.getByText("TODAY'S RADIO BROADCAST").or(home.getByText('ORVANTA WEEKEND')),
    ).toBeVisible();
    await expect(
      home.getByRole('button', { name: /^(Listen Now|Watch Now|Resume)$/ }),
    ).toBeVisible();

    // Rows are drawn as the list scrolls; walk down and collect their headings.
    const headings = new Set<string>();
    // Each poll adds the headings now drawn, then scrolls on by 500 pixels. The set keeps the
    // headings of rows that are no longer drawn, so two with BROADCASTS and two more are enough,
    // even if they never stand on the page together.
    const seen = async () => {
      for (const text of await home.getByText(/^[A-Z][A-Z ’'-]+$/).allInnerTexts())
        headings.add(text);
      await home.evaluate((list) => list.scrollBy(0, 500));
      return {
        broadcasts: [...headings].filter((text) => text.includes('BROADCASTS')).length >= 2,
        rows: headings.size >= 4,
      };
    };
    await expect.poll(seen, { timeout: 20_000 }).toEqual({ broadcasts: true, rows: true });
    await page.screenshot({ path: test.info().outputPath('home-rows.png') });
    expect(consoleErrors).toEqual([]);
  });

  test('scrolling a row to its end loads more cards', async ({ page }) => {
    await page.goto('/');
    const { row, cards } = radioRow(page);
    await expect(row).toBeVisible();
    // moved a little, the row holds the whole first page
    await stripOf(row).evaluate((element) => element.scrollBy(1, 0));
    await expect.poll(cards).toBe(9);
    await pageToEnd(row, cards, 18);
  });

  test('a row draws the cards in view until it moves, and a keyboard reaches them all', async ({
    page,
  }) => {
    await page.goto('/');
    const { row, cards } = radioRow(page);
    await expect(row.getByRole('button').first()).toBeVisible();
    const drawn = await cards();
    expect(drawn).toBeLessThan(9);
    const strip = stripOf(row);
    const width = await strip.evaluate((element) => element.scrollWidth);

    await row.getByRole('button').first().focus();
    // Focus alone, without a scroll by the test, must make the row draw its whole first page;
    // otherwise Tab could not reach the cards still undrawn.
    await expect.poll(cards).toBe(9);
    // the space the cards waited in was their width: the strip did not grow or shrink
    expect(await strip.evaluate((element) => element.scrollWidth)).toBe(width);
    const lastName = (await row.getByRole('button').last().getAttribute('aria-label')) ?? '';
    // reaching the end of the row asks for its next page: the first page's last card is kept by name
    const last = row.getByRole('button', { name: lastName, exact: true });
    // Thirty steps bound the walk, so a focus that never arrives ends in the failed check below
    // and not in an endless loop.
    for (let step = 0; step < 30; step += 1) {
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      if (focused === lastName) break;
      await page.keyboard.press('Tab');
    }
    await expect(last).toBeFocused();
    await expect(last).toBeInViewport();
  });

  test('a signed-in listener on Home makes only the progress requests', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    await signIn(page);
    await page
      .getByLabel('Home screen')
      .getByRole('button', { name: /^(Listen Now|Resume)$/ })
      .click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(page.getByRole('toolbar', { name: 'Mini player' })).toBeVisible();
    const { row, cards } = radioRow(page);
    // The second page is loaded before the recording starts, so that its requests do not count
    // against the list checked below.
    await pageToEnd(row, cards, 18);
    // the item now in progress joins Continue Listening once, by its own look-up
    await expect(mediaRow(page.getByLabel('Home screen'), 'Continue Listening')).toBeVisible();

    const requests: string[] = [];
    // Only API and search paths are kept, so pictures and media fetched meanwhile do not disturb
    // the result.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/') || url.pathname.includes('multi-search'))
        requests.push(`${request.method()} ${url.pathname}`);
    });
    // five position writes have gone by the time the row could have asked again
    await expect.poll(() => requests.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    // "PUT /api/users/12" is allowed; a GET of the same path, or a search, would show that
    // something on Home asked again.
    expect(requests.filter((request) => !/^PUT \/api\/users\/\d+$/.test(request))).toEqual([]);
    // A row that had been loaded afresh would be back at its first page of nine.
    expect(await cards()).toBe(18);
    expect(consoleErrors).toEqual([]);
  });

  for (const tab of ['Watch', 'Listen']) {
    test(`${tab} shows its own featured item`, async ({ page }) => {
      await page.goto('/');
      const homeFeatured = await page
        .getByLabel('Home screen')
        .getByRole('button', { name: /^Featured:/ })
        .getAttribute('aria-label');
      await page.getByRole('tab', { name: tab }).click();
      const featured = page.getByLabel(`${tab} screen`).getByRole('button', { name: /^Featured:/ });
      await expect(featured).toBeVisible();
      // Whole labels are compared, so a tab that featured the same item as Home would fail.
      expect(await featured.getAttribute('aria-label')).not.toBe(homeFeatured);
      await page.screenshot({ path: test.info().outputPath(`${tab.toLowerCase()}.png`) });
    });
  }
});

test.describe('at tablet width', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('Home lays the featured header out wide, with its buttons and rows', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const home = page.getByLabel('Home screen');
    const featured = home.getByRole('button', { name: /^Featured:/ });
    await expect(featured).toBeVisible();
    await featured.scrollIntoViewIfNeeded();
    await expect(home.getByRole('button', { name: 'My Watchlist' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-tablet.png') });
    expect(consoleErrors).toEqual([]);
  });
});

// test.use sets the viewport for a whole describe block, so each size gets a block of its own.
for (const viewport of [
  { width: 1024, height: 768 },
  { width: 1366, height: 1024 },
]) {
  test.describe(`wide, at ${viewport.width} by ${viewport.height}`, () => {
    test.use({ viewport });

    test('the featured cover ends above the first row and shows through no button', async ({
      page,
    }) => {
      await page.goto('/');
      const home = page.getByLabel('Home screen');
      const cover = home.getByRole('button', { name: /^Featured:/ });
      await cover.scrollIntoViewIfNeeded();
      const heading = home.getByText('RECENT RADIO BROADCASTS');
      await expect(heading).toBeVisible();
      const coverBox = (await cover.boundingBox())!;
      const headingBox = (await heading.boundingBox())!;
      // A cover at 80 that is 500 high ends at 580, so the heading may begin at 580 or further
      // down.
      expect(coverBox.y + coverBox.height).toBeLessThanOrEqual(headingBox.y);

      await page.screenshot({ path: test.info().outputPath(`home-${viewport.width}.png`) });

      // Inside its rounded ends, the button looks the same with the artwork behind it hidden.
      const box = (await home.getByRole('button', { name: 'My Watchlist' }).boundingBox())!;
      // Trims 25 pixels from each side and 3 from top and bottom: a button 200 by 50 at x 100 is
      // shot as 150 by 44 from x 125.
      const clip = { x: box.x + 25, y: box.y + 3, width: box.width - 50, height: box.height - 6 };
      const over = await page.screenshot({ clip, animations: 'disabled' });
      // Hidden visibility keeps the cover's space in the layout, so the button stays where it is
      // and both shots show the same spot.
      await cover.evaluate((element) => {
        (element as HTMLElement).style.visibility = 'hidden';
      });
      const alone = await page.screenshot({ clip, animations: 'disabled' });
      // The two images are compared byte for byte, so a single differing pixel fails the test.
      expect(over.equals(alone)).toBe(true);
    });
  });
}
