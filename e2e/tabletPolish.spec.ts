/*
 * Measures how the browser lays out and paints the wide screens, from bounding boxes and computed
 * colours; the screenshots are saved as output and not compared. Tests are generated once for each
 * size in a list, and that size sets both the viewport and the expected numbers. The blog tests
 * first ask the content server for a post, so that they can open it by its id.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// How the wide screens look where they used to show seams, stretched pictures and empty space.

type Entry = { id: number; attributes: Record<string, unknown> };

async function publishedPost(): Promise<Entry> {
  // Leaves exactly one slash at the end. Without it, `new URL` would replace the last path segment
  // of the base instead of adding to it.
  const base = (process.env.E2E_SERVER_URL ?? '').replace(/\/*$/, '/');
  const response = await fetch(
    new URL('api/blogs?sort[0]=Date:desc&pagination[pageSize]=50', base),
  );
  const posts = ((await response.json()) as { data: Entry[] }).data;
  // The list comes newest first, so this is the latest post whose date has passed: with posts
  // dated tomorrow, today and yesterday, tomorrow's is skipped. A date that cannot be parsed
  // compares as false and is skipped too.
  const post = posts.find((entry) => Date.parse(entry.attributes.Date as string) <= Date.now());
  if (!post) throw new Error('No published post');
  return post;
}

/**
 * Home is scrolled in steps of 400 pixels until the button has been drawn, with half a second's
 * wait after each step and 20 seconds in all. The locator returned is not yet resolved, so callers
 * wait for its rows themselves.
 */
async function openTopicalSeries(page: Page) {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  const button = home.getByRole('button', { name: 'Topical Series' });
  await expect(async () => {
    // `isVisible` answers at once and does not ask whether the button is within the viewport; the
    // click below scrolls the rest of the way.
    if (await button.isVisible()) return;
    await home.evaluate((element) => element.scrollBy(0, 400));
    await expect(button).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await button.click();
  return page.getByTestId('series-by-scripture');
}

const TABLETS = [
  { name: 'landscape', width: 1366, height: 1024, booksOnFirstLine: 3 },
  { name: 'portrait', width: 1024, height: 1366, booksOnFirstLine: 2 },
];

for (const size of TABLETS) {
  test.describe(`on a tablet in ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('Topical Series by scripture sets short books side by side across the width', async ({
      page,
      consoleErrors,
    }) => {
      const list = await openTopicalSeries(page);
      const rows = list.getByRole('group');
      await expect(rows.first()).toBeVisible();
      const boxes = await rows.evaluateAll((groups) =>
        groups.map((group) => {
          const { x, y, width } = group.getBoundingClientRect();
          return { x, y, width };
        }),
      );
      // Boxes with the same top edge as the first one stand on its line.
      const firstLine = boxes.filter((box) => box.y === boxes[0].y);
      expect(firstLine.length).toBe(size.booksOnFirstLine);
      const used = firstLine.reduce((sum, box) => sum + box.width, 0);
      // On a width of 1366 the books must cover more than about 1298 pixels, on 1024 more than
      // about 973, so an empty strip at the side fails.
      expect(used / size.width).toBeGreaterThan(0.95);
      await page.screenshot({ path: test.info().outputPath('topical-by-scripture.png') });
      expect(consoleErrors).toEqual([]);
    });

    test("a blog post's picture keeps its proportions and the text column's width", async ({
      page,
      consoleErrors,
    }) => {
      const post = await publishedPost();
      await page.goto(`/blog/${post.id}`);
      const picture = page.getByTestId('blog-post-picture');
      await expect(picture).toBeVisible();
      const box = (await picture.boundingBox())!;
      // no wider than its largest size (1000) or the text column, centred, at its own ratio
      expect(box.width).toBeLessThanOrEqual(770);
      // Zero digits means within half a pixel: a picture 770 wide should be about 375.6 high.
      expect(box.height).toBeCloseTo(box.width / 2.05, 0);
      expect(box.x + box.width / 2).toBeCloseTo(size.width / 2, 0);
      await page.screenshot({ path: test.info().outputPath('blog-post.png') });

      expect(consoleErrors).toEqual([]);
    });

    test('the featured header stands on one band from the left edge', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      const header = page.getByLabel('Home screen').getByTestId('media-header').first();
      await expect(header.getByRole('button', { name: 'My Watchlist' })).toBeVisible();
      const cover = page.getByRole('button', { name: /^Featured: / }).first();
      const coverBox = (await cover.boundingBox())!;
      // the cover starts right of the buttons' column; left of it is the band, drawn in the
      // tone the cover's shade starts from
      const band = await page.evaluate(
        ({ x, y }) => {
          // Elements come topmost first, so the first one with a background that is not fully
          // transparent is what shows at that point.
          const below = document.elementsFromPoint(x, y);
          const filled = below.find((element) => {
            const colour = getComputedStyle(element).backgroundColor;
            return colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
          });
          return filled
            ? {
                colour: getComputedStyle(filled).backgroundColor,
                left: filled.getBoundingClientRect().left,
                right: filled.getBoundingClientRect().right,
              }
            : undefined;
        },
        { x: coverBox.x / 2, y: coverBox.y + 10 },
      );
      // The edges matter as much as the colour: a separate strip that ended where the cover begins
      // would have a smaller `right` and fail.
      expect(band).toEqual({ colour: 'rgb(21, 33, 44)', left: 0, right: size.width });
      await page.screenshot({ path: test.info().outputPath('featured-header.png') });
      expect(consoleErrors).toEqual([]);
    });
  });
}

for (const size of [
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a tablet in landscape', width: 1366, height: 1024 },
]) {
  test.describe(`on ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a scrolled blog post goes under a bar it does not read through', async ({
      page,
      consoleErrors,
    }) => {
      const post = await publishedPost();
      await page.goto(`/blog/${post.id}`);
      await expect(page.getByTestId('blog-post-picture')).toBeVisible();
      // Wheel events go to whatever is under the pointer, so it is first put over the post.
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, 600);
      const look = page.getByTestId('header-scrolled-look');
      await expect
        .poll(() => look.evaluate((element) => getComputedStyle(element).opacity))
        .toBe('1');
      // the bar's fill is near opaque: a title under the back arrow does not read through
      const fills = await look.evaluate((element) =>
        Array.from(element.children, (child) => getComputedStyle(child).backgroundColor),
      );
      // An opaque colour is computed as `rgb(...)`, without an alpha, and counts as 1; `rgba(21,
      // 33, 44, 0.92)` gives 0.92. The highest is taken, since one nearly opaque layer is enough
      // to cover the text below.
      const alphas = fills.map((fill) => Number(/rgba\(.*,\s*([\d.]+)\)/.exec(fill)?.[1] ?? 1));
      expect(Math.max(...alphas)).toBeGreaterThanOrEqual(0.9);
      await page.screenshot({ path: test.info().outputPath('blog-post-scrolled.png') });
      expect(consoleErrors).toEqual([]);
    });
  });
}
