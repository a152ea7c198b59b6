/*
 * Checks the app's start from the outside: which tabs and notices it shows, and which requests it
 * sends and in what order. The request tests attach their listeners before navigating, so that the
 * earliest requests are caught, and let the page settle before judging the lists they gathered.
 */
import type { Request } from '@playwright/test';

import { everyPage, expect, test } from './fixtures';

const TABS = ['Home', 'Watch', 'Listen', 'Read', 'More'];

test('the app starts on Home with its five tabs and no console errors', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  for (const name of TABS) await expect(page.getByRole('tab', { name })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('home.png') });
  expect(consoleErrors).toEqual([]);
});

test('offline, the content tabs show the notice and More does not; it goes when back online', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Inactive tabs stay mounted but hidden from assistive technology, as they should be.
  const notice = page.getByRole('alert').filter({ hasText: 'No Network Connection' });

  await everyPage(page, () => context.setOffline(true));
  for (const name of ['Home', 'Watch', 'Listen', 'Read']) {
    await page.getByRole('tab', { name }).click();
    await expect(notice).toHaveCount(1);
  }
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(notice).toHaveCount(0);

  // Back to a tab that shows the notice while offline; on More the count is zero either way, so
  // the check after reconnecting would prove nothing.
  await page.getByRole('tab', { name: 'Home' }).click();
  await everyPage(page, () => context.setOffline(false));
  await expect(notice).toHaveCount(0);
});

test('start-up asks the content server for nothing twice', async ({ page }) => {
  const server = new URL(process.env.E2E_SERVER_URL ?? '').origin;
  const sent: string[] = [];
  // Holds the request objects, not their addresses, so two requests under way to one address count
  // as two.
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (!request.url().startsWith(server)) return;
    sent.push(`${request.method()} ${request.url()}`);
    open.add(request);
  });
  // Failed requests leave the set too; otherwise one failure would keep it from emptying.
  const answered = (request: Request) => open.delete(request);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
  await expect(home.getByTestId('media-row-strip').first()).toBeVisible();
  // every request of the start has been answered, and what the answers set going has been sent
  await expect.poll(() => open.size).toBe(0);
  // An empty set may be just the gap between an answer and the request it leads to. Five
  // zero-delay timeouts let page code send that request, and the second poll waits for its answer.
  await page.evaluate(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve));
  });
  await expect.poll(() => open.size).toBe(0);
  // Keeps entries whose first occurrence is earlier: for A, B, A the last has index 2 but is first
  // found at 0, so it is reported.
  const repeated = sent.filter((request, index) => sent.indexOf(request) !== index);
  expect(repeated).toEqual([]);
  // Guards against an empty list, which would have no repeats either.
  expect(sent.some((request) => request.includes('/api/media-rows/home/'))).toBe(true);
});

test('the fonts are asked for before the first rows, and the markup code comes ahead of need', async ({
  page,
}) => {
  const sent: string[] = [];
  const arrived: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  page.on('requestfinished', (request) => arrived.push(request.url()));
  await page.goto('/');
  await expect(page.getByLabel('Home screen').getByText('RECENT RADIO BROADCASTS')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // set loading with the store, not once the app has drawn itself
  expect(sent.filter((url) => url.endsWith('.ttf')).length).toBeGreaterThan(0);
  const firstRow = sent.findIndex((url) => url.includes('/api/media-rows/'));
  expect(sent.findLastIndex((url) => url.endsWith('.ttf'))).toBeLessThan(firstRow);
  // Home shows no markup, yet the renderer's code is in, for a details screen opened offline
  await expect.poll(() => arrived.some((url) => /\/HtmlRenderer-[^/]+\.js$/.test(url))).toBe(true);
});
