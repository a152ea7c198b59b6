/*
 * Starts the app against changed app settings and checks what it makes of them: an optional
 * update, a forced one, none, or no sharing. The settings are put in place before the page is
 * opened, since the app reads them while starting, and are closed in a finally block so that a
 * failed check does not leave them open. Browser dialogs stand in for the app's prompts.
 */
import { expect, test } from './fixtures';
import { serveAppSettingsFrom } from './settingsServer';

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
    // Once a page has a dialog listener, Playwright leaves answering to it, and an unanswered
    // dialog blocks the page. Each one is therefore accepted at once and noted with its type.
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await page.goto('/');
    // "Update" reloads the page, which still serves this build
    await expect.poll(() => dialogs.length).toBe(2);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // An alert has a single button, which is how the missing "Later" shows.
    expect(dialogs[0]).toBe(`alert: ${PROMPT}`);
    expect(dialogs[1]).toMatch(
      /^alert: Update Not Available Yet\n\nVersion 9\.0\.0 could not be loaded/,
    );
    await expect(
      page.getByLabel('Home screen').getByRole('button', { name: /^Featured:/ }),
    ).toBeVisible();
    // no prompt, no reload after that
    await page.waitForTimeout(1_000);
    expect(dialogs).toHaveLength(2);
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
  // Armed before the navigation so that a quick answer is not missed. Without waiting for it, the
  // test could pass merely because the version had not been checked yet.
  const checked = page.waitForResponse((response) =>
    response.url().includes('api/app-setting?fields[0]=latestVersion'),
  );
  await page.goto('/');
  expect((await checked).ok()).toBe(true);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.waitForTimeout(500);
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
