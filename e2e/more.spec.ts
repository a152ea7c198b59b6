/*
 * Walks through the More tab as a user would and checks what its entries show or open. Each test
 * reaches the menu through openMore, follows rows into their pages and, where it goes on from
 * there, returns with the Back button. For entries that leave the app, window.open is replaced
 * before the page loads, and the addresses it was given are read back from the window afterwards.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Addresses the app hands to the browser to open outside it.
async function recordOpenedAddresses(page: Page) {
  // Init scripts run before the page's own scripts on each load, so the replacement is in place
  // before the app can call window.open. A page that is already loaded is not changed: call this
  // before openMore.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // A browser returns null when it opens no window, so the app sees a plain result and no
      // second page appears during the test.
      return null;
    }) as typeof window.open;
  });
}

/**
 * Hands back a copy of the list as it stands at the call; later openings need another read.
 */
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

async function openMore(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: 'My Downloads' })).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test('the More menu opens About, App Information and each legal page', async ({
  page,
  consoleErrors,
}) => {
  await openMore(page);
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('more.png') });

  await page.getByRole('button', { name: 'About Orvanta' }).click();
  await expect(page.getByRole('heading', { name: 'About Orvanta' })).toBeVisible();
  await expect(page.getByText(/Bible-teaching ministry/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about.png') });
  await back(page);

  await page.getByRole('button', { name: 'App Information' }).click();
  await expect(page.getByRole('heading', { name: 'App Information' })).toBeVisible();
  await expect(page.getByText('App Version')).toBeVisible();
  await expect(page.getByText('1.0.0')).toBeVisible();
  await expect(page.getByText('System Version')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('app-info.png') });
  await back(page);

  await page.getByRole('button', { name: 'Legal' }).click();
  await expect(page.getByRole('heading', { name: 'Legal' })).toBeVisible();
  // Each entry holds the row's name, the page's exact heading and a text found on that page.
  const pages = [
    ['Terms & Conditions', 'Terms', 'Agreement'],
    ['Privacy Policy', 'Privacy', 'What we collect'],
    ['Copyright Policy', 'Copyright', 'Copyright'],
  ] as const;
  for (const [row, title, text] of pages) {
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${title.toLowerCase()}.png`) });
    await back(page);
    // Being back on the Legal list is confirmed before the next round presses its row.
    await expect(page.getByRole('heading', { name: 'Legal' })).toBeVisible();
  }
  await back(page);
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});

test('Give and the social buttons open their pages outside the app', async ({ page }) => {
  await recordOpenedAddresses(page);
  await openMore(page);
  await page.getByRole('button', { name: 'Give' }).click();
  await page.getByRole('link', { name: 'Orvanta on YouTube' }).click();
  await page.getByRole('link', { name: 'Jonathan Ashgrove on X' }).click();
  // The list is in the order of the presses, which the indexes below rely on. Its length of 3 also
  // shows that no press opened two pages.
  const opened = await openedAddresses(page);
  expect(opened).toHaveLength(3);
  expect(opened[0]).toMatch(/\/give\/$/);
  expect(opened[1]).toMatch(/youtube/);
  expect(opened[2]).toMatch(/^https:\/\/x\.com\//);
  // The teacher's heading lists two sites, the ministry's five.
  await expect(page.getByRole('link', { name: /^Orvanta on / })).toHaveCount(5);
  await expect(page.getByRole('link', { name: /^Jonathan Ashgrove on / })).toHaveCount(2);
});

test.describe('at tablet width', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the More menu and About', async ({ page, consoleErrors }) => {
    await openMore(page);
    await page.screenshot({ path: test.info().outputPath('more-tablet.png') });
    await page.getByRole('button', { name: 'About Orvanta' }).click();
    // the local site's numbered address reads as words
    await expect(page.getByRole('link', { name: 'Visit the Orvanta website' })).toBeVisible();
    await expect(page.getByText('the Orvanta website', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('about-tablet.png') });
    expect(consoleErrors).toEqual([]);
  });
});
