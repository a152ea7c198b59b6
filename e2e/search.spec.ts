/*
 * Browser tests of the search screen: how rows fill while typing, how they go when the field is
 * emptied, and how a newer text replaces them. `openSearch` brings up the screen, and
 * `searchedFaith` goes on until the sermons row is shown, so that the later tests start with old
 * rows that must disappear.
 */
import type { Page } from '@playwright/test';

import { expect, mediaRow, test } from './fixtures';

async function openSearch(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Waits for the screen's own heading, so callers touch the field only once the screen is up.
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
}

// Search opened and "faith" typed, once its sermons are shown.
async function searchedFaith(page: Page) {
  await openSearch(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  const results = page.getByLabel('Search results');
  await field.fill('faith');
  await expect(results.getByRole('heading', { name: 'SERMONS', exact: true })).toBeVisible();
  return { field, results };
}

test('typing into search fills the rows, and a hit opens on the details screen', async ({
  page,
  consoleErrors,
}) => {
  await openSearch(page);
  // Typed key by key, unlike the `fill` in `searchedFaith`, so the field passes through "f", "fa"
  // and so on, as it does under a user's hands.
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('faith', { delay: 60 });
  const results = page.getByLabel('Search results');
  for (const heading of ['BROADCASTS', 'SERMONS', 'SERIES']) {
    await expect(results.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  const card = mediaRow(results, 'SERMONS').getByRole('button').first();
  const title = await card.getAttribute('aria-label');
  await card.click();
  const details = page.getByLabel('Item details');
  await expect(details.getByRole('heading', { name: title ?? '' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('emptying the field leaves none of the last rows under it', async ({
  page,
  consoleErrors,
}) => {
  const { field, results } = await searchedFaith(page);
  await page.getByRole('button', { name: 'Clear text' }).click();
  await expect(field).toHaveValue('');
  // Counts of zero are retried until the rows have gone. They mean something only because
  // `searchedFaith` has already seen a row.
  for (const heading of ['BROADCASTS', 'SERMONS', 'SERIES', 'PASSAGE']) {
    await expect(results.getByRole('heading', { name: heading, exact: true })).toHaveCount(0);
  }
  await page.screenshot({ path: test.info().outputPath('search-emptied.png') });
  expect(consoleErrors).toEqual([]);
});

test('a newer text replaces every row, and series-index conferences get their own row', async ({
  page,
}) => {
  const { field, results } = await searchedFaith(page);
  await field.fill('conference');
  // The new row is awaited first: it shows that the newer answer has arrived before the old rows
  // are checked for absence.
  await expect(results.getByRole('heading', { name: 'CONFERENCES', exact: true })).toBeVisible();
  // No sermon or broadcast mentions the word: the rows of the older text are gone.
  await expect(results.getByRole('heading', { name: 'SERMONS', exact: true })).toHaveCount(0);
  await expect(results.getByRole('heading', { name: 'BROADCASTS', exact: true })).toHaveCount(0);
});
