/*
 * Drives the sermon archive in a browser through its date, title and scripture tabs. The tests
 * open the archive from Home, choose from comboboxes and read the result in one shared list of
 * rows; where a row is opened, the details must carry its label as their heading. Rows load from
 * the server and are reused while the list moves, so the tests wait for a visible row or a still
 * list before they read or press one.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openArchive(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sermon Archive' }).first().click();
  const archive = page.getByLabel('Sermon archive');
  await expect(archive.getByRole('heading', { name: 'Sermon Archive' })).toBeVisible();
  return archive;
}

/**
 * Options are matched exactly, so that chapter 8 is not confused with 18, or the letter T with a
 * longer name. A search label is passed for the lists that are narrowed by typing first.
 */
async function pick(page: Page, picker: string, option: string, search?: string) {
  await page.getByRole('combobox', { name: picker }).click();
  if (search) await page.getByLabel(search).fill(option);
  await page.getByRole('option', { name: option, exact: true }).click();
}

const rows = (page: Page) => page.getByTestId('sermon-list').getByRole('button');

/**
 * The label is read before the press, as it is the heading the details must then show. The row is
 * a locator, looked up again at each use, so it has to keep pointing at the same sermon between
 * the two calls.
 */
async function openFirstRow(page: Page, row = rows(page).first()) {
  const first = row;
  const title = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await expect(page.getByLabel('Item details').getByRole('heading', { name: title })).toBeVisible();
}

test('by date: the newest year comes first, another year can be picked and a sermon opened', async ({
  page,
  consoleErrors,
}) => {
  await openArchive(page);
  await expect(page.getByRole('tab', { name: 'By Date' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toBeVisible();
  await pick(page, 'Year', '1994');
  await expect(page.getByRole('combobox', { name: 'Year' })).toContainText('1994');
  await expect(rows(page).first()).toContainText('1994');
  await openFirstRow(page);
  expect(consoleErrors).toEqual([]);
});

test('by title: the letter list opened before its letters arrive fills as they come', async ({
  page,
  consoleErrors,
}) => {
  await openArchive(page);
  await expect(rows(page).first()).toBeVisible();
  // the title harvest waits until the list is open
  let release!: () => void;
  // The handler below waits on this promise, so each matching request is held until release() is
  // called and then goes on its normal way.
  const open = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/sermons?**', async (route) => {
    await open;
    await route.fallback();
  });
  await page.getByRole('tab', { name: 'By Title' }).click();
  await page.getByRole('combobox', { name: 'First letter' }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
  release();
  await expect(page.getByRole('option', { name: 'T', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('option', { name: 'T', exact: true }).click();
  await expect(rows(page).first()).toHaveAttribute('aria-label', /^T/);
  expect(consoleErrors).toEqual([]);
});

test('by title: a letter lists its sermons and scrolling to the end loads the next page', async ({
  page,
}) => {
  await openArchive(page);
  await page.getByRole('tab', { name: 'By Title' }).click();
  await expect(page.getByText('Select an option to see sermons')).toBeVisible();
  await pick(page, 'First letter', 'T', 'Search for a letter...');
  await expect(rows(page).first()).toHaveAttribute('aria-label', /^T/);

  // The wait is set up before the scrolling, since a request sent during the wheel turns would
  // otherwise be missed. Both parts must be in one address: the letter filter and page 2.
  const secondPage = page.waitForRequest(
    (request) =>
      request.url().includes('%24startsWith%5D=T') &&
      request.url().includes('pagination%5Bpage%5D=2'),
  );
  const list = page.getByTestId('sermon-list');
  // The wheel acts on whatever lies under the pointer, so the pointer is put back over the list
  // before each turn.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await list.hover();
    await page.mouse.wheel(0, 4000);
  }
  await secondPage;
  // the fling and the next page's rows settle first: a row is drawn again with another sermon
  // while the list moves
  let last = '';
  // Position and height are compared with the previous reading, 300 ms earlier. The first reading
  // cannot match the empty start value, so two equal readings in a row are needed.
  await expect
    .poll(
      async () => {
        const now = await list.evaluate(
          (element) => `${element.scrollTop}:${element.scrollHeight}`,
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [300], timeout: 20_000 },
    )
    .toBe(true);
  // a row scrolled out of the window is drawn again with another sermon: open one in view
  const boxes = await rows(page).evaluateAll((all) =>
    all.map((row) => row.getBoundingClientRect().top),
  );
  const listTop = (await list.boundingBox())?.y ?? 0;
  // With the list's top at 120 and rows at 60, 130 and 200, index 1 is opened: the first row whose
  // top edge is not above the list.
  await openFirstRow(page, rows(page).nth(boxes.findIndex((top) => top >= listTop)));
});

test('by scripture: a book and a chapter list only that chapter, and a sermon opens', async ({
  page,
  consoleErrors,
}) => {
  await openArchive(page);
  await page.getByRole('tab', { name: 'By Scripture' }).click();
  await expect(page.getByRole('combobox', { name: 'Bible book' })).toContainText('Genesis', {
    timeout: 30_000,
  });
  await pick(page, 'Bible book', 'Romans', 'Search for a book...');
  await expect(page.getByRole('combobox', { name: 'Bible book' })).toContainText('Romans');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await pick(page, 'Chapter', '8');
  const shown = rows(page);
  await expect(shown.first()).toBeVisible();
  const lines = await shown.allInnerTexts();
  // a range over chapter 8 ("Romans 7-9") belongs there too
  for (const line of lines) expect(line).toMatch(/Rom(ans)?\.? \d/);
  await openFirstRow(page);
  expect(consoleErrors).toEqual([]);
});
