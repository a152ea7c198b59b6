import { expect, test } from './fixtures';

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

  await context.setOffline(true);
  for (const name of ['Home', 'Watch', 'Listen', 'Read']) {
    await page.getByRole('tab', { name }).click();
    await expect(notice).toHaveCount(1);
  }
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(notice).toHaveCount(0);

  await page.getByRole('tab', { name: 'Home' }).click();
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
});
