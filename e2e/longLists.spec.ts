import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openArchiveTab(page: Page, tab: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sermon Archive' }).first().click();
  await page.getByRole('tab', { name: tab }).click();
}

async function pick(page: Page, picker: string, option: string, search?: string) {
  await page.getByRole('combobox', { name: picker }).click();
  if (search) await page.getByLabel(search).fill(option);
  await page.getByRole('option', { name: option, exact: true }).click();
}

// The list's scrolling element: react-native-web gives the scroll view the test id.
const scrollTopOf = (list: Locator) => list.evaluate((element) => element.scrollTop);

async function scrollToEnd(page: Page, list: Locator) {
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 5000);
      return list.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      );
    })
    .toBe(true);
}

// The rows in document order, each with where it is drawn.
const rowBoxes = (list: Locator) =>
  list.getByRole('button').evaluateAll((rows) =>
    rows.map((row) => ({
      label: row.getAttribute('aria-label'),
      top: row.getBoundingClientRect().top,
    })),
  );

test('a year of sermons scrolls to its end, and its last row opens', async ({
  page,
  consoleErrors,
}) => {
  await openArchiveTab(page, 'By Date');
  const list = page.getByTestId('sermon-list');
  const rows = list.getByRole('button');
  await expect(rows.first()).toBeVisible();
  await scrollToEnd(page, list);
  // the last row of the document is the list's last sermon, drawn at the bottom of the window
  const last = rows.last();
  await expect(last).toBeInViewport();
  const boxes = await rowBoxes(list);
  expect(Math.max(...boxes.map((box) => box.top))).toBe(boxes[boxes.length - 1].top);
  await page.screenshot({ path: test.info().outputPath('year-at-its-end.png') });
  const title = (await last.getAttribute('aria-label')) ?? '';
  await last.click();
  await expect(page.getByLabel('Item details').getByRole('heading', { name: title })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('after a scroll away and back, Tab moves down the rows (and their references) one by one', async ({
  page,
  consoleErrors,
}) => {
  await openArchiveTab(page, 'By Title');
  await pick(page, 'First letter', 'T', 'Search for a letter...');
  const list = page.getByTestId('sermon-list');
  const rows = list.getByRole('button');
  await expect(rows.first()).toHaveAttribute('aria-label', /^T/);
  // far enough that the rows first drawn are drawn again further down, then back to the top
  await list.hover();
  for (let step = 0; step < 4; step += 1) await page.mouse.wheel(0, 2500);
  await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(5000);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(() => scrollTopOf(list)).toBe(0);
  await expect(rows.first()).toBeInViewport();

  // document order is drawn order: each row lies below the one before it
  const boxes = await rowBoxes(list);
  for (let index = 1; index < boxes.length; index += 1) {
    expect(boxes[index].top).toBeGreaterThan(boxes[index - 1].top);
  }

  await rows.first().focus();
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return {
        label: element?.getAttribute('aria-label') ?? null,
        link: element?.tagName === 'A' || element?.getAttribute('role') === 'link',
        top: element?.getBoundingClientRect().top ?? 0,
        scroll: document.querySelector('[data-testid="sermon-list"]')?.scrollTop ?? 0,
      };
    });
  let previous = await focused();
  for (let step = 0; step < 25; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused();
    // where the row lies in the list, whatever the list has scrolled to bring it into view
    expect(now.top + now.scroll).toBeGreaterThan(previous.top + previous.scroll);
    // a row, or the scripture link on the row just left
    if (now.link) expect(previous.link).toBe(false);
    else expect(now.label).toMatch(/^T/);
    previous = now;
  }
  await page.screenshot({ path: test.info().outputPath('title-list-tabbed.png') });
  expect(consoleErrors).toEqual([]);
});
