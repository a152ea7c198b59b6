/*
 * Drives the account screen in a browser, signed in, signed out and offline. The sign-in and
 * profile pages sit inside iframes, so their contents are reached through frameLocator, while the
 * app around them is reached through the page. Sign-in goes through the shared signIn helper,
 * called once the app has been opened. Three of the tests end by requiring an empty console error
 * list, which covers the steps before it.
 */
import { everyPage, expect, signIn, test } from './fixtures';

test('signing in with the demo user, toggling My Watchlist, and signing out', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();

  await signIn(page);
  await expect(page.getByRole('button', { name: 'My Account' })).toBeVisible();

  const watchlist = home.getByRole('button', { name: 'My Watchlist' });
  const before = await watchlist.getAttribute('aria-pressed');
  await watchlist.click();
  // The item may start on or off the list, so the expected value is the opposite of what was read:
  // 'true' becomes 'false', and 'false' or a missing attribute becomes 'true'.
  await expect(watchlist).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
  await watchlist.click();
  // The second press leaves the account as it was found.
  await expect(watchlist).toHaveAttribute('aria-pressed', before ?? 'false');

  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await expect(page.getByText('demo@orvanta.example')).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out' }).click();

  const login = page.frameLocator('iframe[title="Orvanta sign-in"]');
  await expect(login.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a signed-out user pressing My Watchlist gets the account screen', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Home screen').getByRole('button', { name: 'My Watchlist' }).click();
  await expect(page.locator('iframe[title="Orvanta sign-in"]')).toBeVisible();
});

test("a signed-in user's Edit Profile shows the profile", async ({ page, consoleErrors }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page.getByText('demo@orvanta.example')).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();

  const profile = page.frameLocator('iframe[title="Orvanta profile"]');
  await expect(profile.getByRole('heading', { name: 'Your profile' })).toBeVisible();
  // The profile heading is awaited first, since a count of zero would also hold in a frame that is
  // still empty.
  await expect(profile.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('edit-profile.png') });
  expect(consoleErrors).toEqual([]);
});

test('offline, the signed-out account screen says so and closes', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.goto('/');
  // Home's rows and their pictures loaded, so that going offline cuts no request short
  await expect(page.getByLabel('Home screen').getByText('RECENT RADIO BROADCASTS')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await everyPage(page, () => context.setOffline(true));
  await page.getByRole('button', { name: 'My Account' }).click();

  await expect(page.getByRole('alert').filter({ hasText: 'No Network Connection' })).toBeVisible();
  // Checked after the alert has appeared, so the absence of the frame is not just a screen that
  // has yet to draw.
  await expect(page.locator('iframe[title="Orvanta sign-in"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('account-offline.png') });
  // Without exact, the name would match as a substring and could hit other buttons whose names
  // contain "close".
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
  await everyPage(page, () => context.setOffline(false));
  expect(consoleErrors).toEqual([]);
});
