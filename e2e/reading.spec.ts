/*
 * Walks the Read tab, blog posts and devotional readings in the browser and compares them with
 * what the content server returns. The helper api fetches lists straight from that server, and
 * allPosts and dayKey work out which entries should appear today, so expectations follow the live
 * content instead of fixed titles. The tests then open the same entries through buttons or by
 * address and look for their titles among the visible headings. They rely on the server holding
 * suitable data, such as a series of several posts and at least one post dated in the future.
 */
import type { Page } from '@playwright/test';

import { POST_NOT_AVAILABLE } from '../src/services/messages';
import { expect, test } from './fixtures';

/**
 * Attributes stay unknown because posts and readings carry different fields; each reader casts the
 * one it needs.
 */
type Entry = { id: number; attributes: Record<string, unknown> };

// The catalogue as the content server holds it, to compare with what the app shows.
async function api(path: string): Promise<Entry[]> {
  // The base must end in exactly one slash, or resolving a relative path would replace its last
  // segment: a base ending in /cms or /cms// gives /cms/api/blogs either way. With the variable
  // unset the base is just a slash, and building the URL throws.
  const base = (process.env.E2E_SERVER_URL ?? '').replace(/\/*$/, '/');
  const response = await fetch(new URL(`api/${path}`, base));
  const body = (await response.json()) as { data?: Entry[] };
  // An error answer in JSON has no list, so it stops here with its path and body instead of
  // failing later as a missing title. An empty list passes.
  if (!Array.isArray(body.data)) throw new Error(`No list from ${path}: ${JSON.stringify(body)}`);
  return body.data;
}

const title = (entry: Entry) => entry.attributes.Title as string;

/**
 * Reads two pages of up to 100 posts, newest first, and splits them by date. Filtering keeps the
 * order, so published[0] is the newest visible post and future[0] the one furthest ahead. A date
 * that cannot be parsed compares as false and lands in future.
 */
async function allPosts() {
  const posts = [
    ...(await api('blogs?sort[0]=Date:desc&pagination[pageSize]=100&pagination[page]=1')),
    ...(await api('blogs?sort[0]=Date:desc&pagination[pageSize]=100&pagination[page]=2')),
  ];
  // One reading of the clock serves both filters, so a post falling due in between cannot end up
  // in both lists or in neither.
  const now = Date.now();
  const isPast = (post: Entry) => Date.parse(post.attributes.Date as string) <= now;
  return { published: posts.filter(isPast), future: posts.filter((post) => !isPast(post)) };
}

/**
 * Pads the parts of dayKey, so 9 March becomes 2004-03-09. The year is fixed there because
 * readings are looked up by month and day, and 2004, being a leap year, has a 29 February.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');
// The browser runs in this machine's time zone, as the test does.
const dayKey = (date: Date) =>
  `2004-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

async function openRead(page: Page, path = '/') {
  await page.goto(path);
  await page.getByRole('tab', { name: 'Read' }).click();
  // The tab change is waited for, so callers start with the Blog tab selected.
  await expect(page.getByRole('tab', { name: 'Blog' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Matches visible headings only, so one that is in the page but hidden does not count. A count of
 * 0 therefore means not on show, not absent from the page.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).locator('visible=true');

test.describe('blog', () => {
  test('a series post leads to the next post of its series, in place', async ({
    page,
    consoleErrors,
  }) => {
    await openRead(page);
    await page.screenshot({ path: test.info().outputPath('read-blog.png') });
    const cover = page.getByRole('button', { name: /^Series: / }).first();
    await expect(cover).toBeVisible();
    await cover.click();
    await expect(heading(page, 'SERIES')).toBeVisible();
    await expect(page.getByText(/^[1-9][0-9]* Posts$/)).toBeVisible();

    // newest first: the last card is the first post of the series
    const cards = page.getByRole('button', { name: /^Read (?!More$)/ }).locator('visible=true');
    // Counting does not wait, so the first card must be on screen before the cards are counted.
    // The pattern above leaves out buttons named exactly "Read More" but keeps a post whose title
    // merely begins with "More".
    await expect(cards.first()).toBeVisible();
    const count = await cards.count();
    // A series of one post would have no next post to follow.
    expect(count).toBeGreaterThan(1);
    const oldest = ((await cards.last().getAttribute('aria-label')) ?? '').replace(/^Read /, '');
    await cards.last().click();

    await expect(heading(page, oldest)).toBeVisible();
    await expect(heading(page, 'NEXT IN SERIES')).toBeVisible();
    await expect(heading(page, 'PREVIOUS IN SERIES')).toHaveCount(0);
    await expect(heading(page, 'MOST RECENT POST')).toHaveCount(0);
    await expect(page).toHaveURL(/\/blog\/[0-9]+$/);
    const firstAddress = page.url();
    await page.screenshot({ path: test.info().outputPath('blog-post.png'), fullPage: true });

    const next = page.getByRole('button', { name: /^Next in Series: / });
    const nextTitle = ((await next.getAttribute('aria-label')) ?? '').replace(
      /^Next in Series: /,
      '',
    );
    await next.click();
    await expect(heading(page, nextTitle)).toBeVisible();
    await expect(heading(page, 'PREVIOUS IN SERIES')).toBeVisible();
    await expect(page).not.toHaveURL(firstAddress);
    await expect(page).toHaveURL(/\/blog\/[0-9]+$/);

    // the post was replaced in place: one step back leaves the post screen
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await expect(heading(page, 'SERIES')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('recent posts page back to the first post, newest first, none from the future', async ({
    page,
    consoleErrors,
  }) => {
    const { published, future } = await allPosts();
    // Without a scheduled post the loop over future below would check nothing and still pass.
    expect(future.length).toBeGreaterThan(0);
    await openRead(page);
    await page.getByRole('button', { name: 'More Recent Posts' }).click();
    const list = page.getByLabel('Recent posts', { exact: true });
    const rows = list.getByRole('button');
    await expect(rows.first()).toHaveAttribute('aria-label', title(published[0]));

    const oldest = list.getByRole('button', { name: title(published.at(-1)!), exact: true });
    // each step scrolls on and gives the list its moment to draw the rows it reaches
    await expect(async () => {
      // The whole block is retried, so each round scrolls another 2000 pixels. The half-second
      // limit inside keeps a round from spending its time on a row that is not drawn yet.
      await list.evaluate((element) => element.scrollBy(0, 2000));
      await expect(oldest).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    const shown = await rows.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label')),
    );
    for (const post of future) expect(shown).not.toContain(title(post));
    await page.screenshot({ path: test.info().outputPath('recent-posts.png') });
    expect(consoleErrors).toEqual([]);
  });

  test('a post opened by its address; a scheduled post is not shown', async ({ page }) => {
    const { published, future } = await allPosts();
    const post = published[3];
    await page.goto(`/blog/${post.id}`);
    await expect(heading(page, title(post))).toBeVisible();

    await page.goto(`/blog/${future[0].id}`);
    await expect(page.getByRole('alert').filter({ hasText: POST_NOT_AVAILABLE })).toBeVisible();
    // The alert is awaited first; otherwise this count of 0 could pass on a page that has not
    // loaded yet.
    await expect(heading(page, title(future[0]))).toHaveCount(0);
  });
});

test.describe('devotionals', () => {
  test("a book shows today's and yesterday's readings, which swap places", async ({
    page,
    consoleErrors,
  }) => {
    const today = new Date();
    // A day of 0 rolls back to the end of the previous month, so 1 March gives the last day of
    // February. Going by calendar days also avoids the 23- and 25-hour days that subtracting 24
    // hours would trip over.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const [todays] = await api(
      `devotionals?filters[Devotional]=Hearthward&filters[Date][$eq]=${dayKey(today)}`,
    );
    const [yesterdays] = await api(
      `devotionals?filters[Devotional]=Hearthward&filters[Date][$eq]=${dayKey(yesterday)}`,
    );

    await openRead(page);
    await page.getByRole('tab', { name: 'Devotionals' }).click();
    await page.getByRole('button', { name: 'Hearthward' }).click();
    await expect(heading(page, 'HEARTHWARD')).toBeVisible();
    await expect(heading(page, "TODAY'S READING")).toBeVisible();
    await expect(heading(page, title(todays))).toBeVisible();
    await expect(heading(page, "YESTERDAY'S READING")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('devotional-details.png') });

    // The first visible button belongs to today's reading, which the address check below confirms
    // by its id.
    await page.getByRole('button', { name: 'Read More' }).locator('visible=true').first().click();
    await expect(heading(page, 'TODAY')).toBeVisible();
    await expect(heading(page, title(todays))).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/devotional/${todays.id}$`));

    await page.getByRole('button', { name: `Read ${title(yesterdays)}` }).click();
    await expect(heading(page, 'YESTERDAY')).toBeVisible();
    await expect(heading(page, title(yesterdays))).toBeVisible();
    await expect(heading(page, "TODAY'S READING")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('devotional-reading.png') });

    await page.getByRole('button', { name: `Read ${title(todays)}` }).click();
    await expect(heading(page, 'TODAY')).toBeVisible();
    await expect(heading(page, "YESTERDAY'S READING")).toBeVisible();

    // One step back reaches the book page even after two swaps, so swapping readings must not add
    // steps to the history.
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await expect(heading(page, 'HEARTHWARD')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a reading opened by its address', async ({ page }) => {
    // A fixed leap day makes the expected heading independent of the day the test runs.
    const [reading] = await api(
      'devotionals?filters[Devotional]=Quillary&filters[Date][$eq]=2004-02-29',
    );
    await page.goto(`/devotional/${reading.id}`);
    await expect(heading(page, 'February 29th')).toBeVisible();
  });
});

test.describe('at tablet width', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the Blog tab and a book page lay out wide', async ({ page, consoleErrors }) => {
    await openRead(page);
    await expect(page.getByRole('button', { name: 'More Recent Posts' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('read-blog-tablet.png') });
    await page.getByRole('tab', { name: 'Devotionals' }).click();
    // The button reads "The Quillary", while the server's filter for the same book uses
    // "Quillary".
    await page.getByRole('button', { name: 'The Quillary' }).click();
    await expect(heading(page, "TODAY'S READING")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('devotional-details-tablet.png') });
    expect(consoleErrors).toEqual([]);
  });
});
