import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { serveAppSettingsFrom } from './settingsServer';

// A few turns of the page's event loop: by then the page has acted on what it has already read.
const pageTurns = (page: Page) =>
  page.evaluate(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve));
  });

const PROMPT =
  'Update Available\n\nA new version of the app is available. Please update to version 9.0.0.';

test('a server announcing a newer version brings up the update prompt; "Later" closes it', async ({
  page,
  consoleErrors,
}) => {
  const other = await serveAppSettingsFrom(page, { latestVersion: '9.0.0' });
  try {
    // The wait begins before the navigation and is not awaited yet: awaited here, it would hold up
    // the very page load that brings the dialog.
    const dialog = page.waitForEvent('dialog');
    await page.goto('/');
    const prompt = await dialog;
    // Two choices: the browser's Cancel stands for "Later", OK for "Update".
    expect(prompt.type()).toBe('confirm');
    expect(prompt.message()).toBe(PROMPT);
    await prompt.dismiss();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  } finally {
    await other.close();
  }
});

test('a forced update offers nothing but "Update"; a reload that brings no newer build says so once and lets the listener in', async ({
  page,
}) => {
  const other = await serveAppSettingsFrom(page, { latestVersion: '9.0.0', forceUpdate: true });
  try {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto('/');
    // "Update" reloads the page, which still serves this build
    await expect.poll(() => dialogs.length).toBe(2);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(dialogs[0]).toBe(`alert: ${PROMPT}`);
    expect(dialogs[1]).toMatch(
      /^alert: Update Not Available Yet\n\nVersion 9\.0\.0 could not be loaded/,
    );
    await expect(
      page.getByLabel('Home screen').getByRole('button', { name: /^Featured:/ }),
    ).toBeVisible();
    // no prompt, no reload after that: the second start's check has answered and been acted on
    const loaded = loads;
    await pageTurns(page);
    expect(dialogs).toHaveLength(2);
    expect(loads).toBe(loaded);
  } finally {
    await other.close();
  }
});

test('the current version brings up no prompt', async ({ page, consoleErrors }) => {
  let prompted = false;
  page.on('dialog', (dialog) => {
    prompted = true;
    dialog.dismiss();
  });
  const checked = page.waitForResponse((response) =>
    response.url().includes('api/app-setting?fields[0]=latestVersion'),
  );
  await page.goto('/');
  const answer = await checked;
  expect(answer.ok()).toBe(true);
  // the whole answer is in, and the page has had its turns to act on it
  await answer.finished();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await pageTurns(page);
  expect(prompted).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('with sharing turned off on the server the details offer no Share', async ({ page }) => {
  const other = await serveAppSettingsFrom(page, { shareEnabled: false });
  try {
    await page.goto('/');
    await page
      .getByLabel('Home screen')
      .getByRole('button', { name: /^Featured:/ })
      .click();
    const details = page.getByLabel('Item details');
    // "Listen Now" shows that the details are drawn; before that, a count of zero for Share would
    // mean nothing.
    await expect(details.getByRole('button', { name: 'Listen Now' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Share' })).toHaveCount(0);
  } finally {
    await other.close();
  }
});
