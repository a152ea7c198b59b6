/*
 * Browser tests of item addresses, search focus, loss of network, the position slider and the
 * empty downloads screen. The address tests read a card's label before opening it and use that
 * title to recognise the same item after a reload, Back or Forward. The offline test depends on
 * its order: the home screen loads first, the network goes, Try Again is pressed in vain, and only
 * then does the network return.
 */
import type { Locator, Page } from '@playwright/test';

import { TRY_AGAIN } from '../src/services/messages';
import { expect, mediaRow, test } from './fixtures';
import { playFeatured, position } from './player';

/**
 * The label is looked up afresh whenever the locator is used, so the same call still works after a
 * reload or a step through the history.
 */
const details = (page: Page) => page.getByLabel('Item details');
const home = (page: Page) => page.getByLabel('Home screen');

function firstCard(screen: Locator, heading: string) {
  return mediaRow(screen, heading).getByRole('button').first();
}

test.describe('addresses', () => {
  test('details opened from a card get their address; reload, Back and Forward work', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const card = firstCard(home(page), 'RECENT RADIO BROADCASTS');
    // Taken while the card is still on screen; the heading on the details screen is compared with
    // it from here on.
    const title = (await card.getAttribute('aria-label'))!;
    await card.click();
    await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
    await expect(page).toHaveURL(/\/radio\/\d+$/);
    const address = page.url();

    // After a reload only the address can tell the app which item to show.
    await page.reload();
    await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
    expect(page.url()).toBe(address);

    await page.goBack();
    await expect(home(page).getByRole('button', { name: /^Featured:/ })).toBeVisible();
    // The details have to be gone from the page, not merely covered by the home screen.
    await expect(details(page)).toHaveCount(0);
    await page.goForward();
    await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a television card resolves to the broadcast code, not its record id', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Watch' }).click();
    const watch = page.getByLabel('Watch screen');
    const card = firstCard(watch, 'RECENT TV BROADCASTS');
    const title = (await card.getAttribute('aria-label'))!;
    await card.click();
    // The last segment may hold any characters but a slash, unlike the digits of a radio address.
    // The reload that follows shows that this segment is enough to find the same broadcast.
    await expect(page).toHaveURL(/\/tv\/[^/]+$/);
    await page.reload();
    await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
  });

  for (const path of ['/blog/66', '/topical-series']) {
    test(`at ${path}, reload then Back leads to the tabs`, async ({ page }) => {
      await page.goto('/');
      await expect(home(page).getByRole('button', { name: /^Featured:/ })).toBeVisible();
      await page.goto(path);
      // A reload adds no history entry, so a single Back still reaches the home address.
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(home(page).getByRole('button', { name: /^Featured:/ })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeInViewport();
    });
  }
});

test('search takes the focus, and a text that finds nothing says so', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search' }).first().click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // Keys go to whichever element has the focus, so the text arrives only if the field really took
  // it.
  await page.keyboard.type('zzqqxx');
  await expect(page.getByRole('heading', { name: 'No results for “zzqqxx”' })).toBeVisible();
  // the field's own ring shows the focus; the browser's is not drawn inside it
  const outline = await field.evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(outline).toBe('none');
  const ring = () =>
    page.getByTestId('input-field').evaluate((element) => getComputedStyle(element).outlineColor);
  // Polled, as the ring's colour may still be changing when it is first read.
  await expect.poll(ring).toBe('rgb(109, 159, 181)');
});

test('offline, the notice offers Try Again, which finds the network back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(home(page).getByRole('button', { name: /^Featured:/ })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByRole('alert').filter({ hasText: 'No Network Connection' })).toBeVisible();
  // Pressed while still offline, so the answer has to be that there is no connection yet.
  await page.getByRole('button', { name: TRY_AGAIN }).click();
  await expect(page.getByText(/^Still no connection/)).toBeVisible();
  // back online, the app finds it out by itself
  await context.setOffline(false);
  await expect(home(page).getByRole('button', { name: /^Featured:/ })).toBeVisible();
});

test('the position slider moves with the keyboard', async ({ page }) => {
  await page.goto('/');
  await playFeatured(page);
  // Playback would move the position by itself: the step forward could pass without the key, and
  // the exact 0 after Home would not last.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const slider = page.getByRole('slider', { name: 'Position' });
  await slider.focus();
  await expect(slider).toBeFocused();
  const before = await position(page);
  await page.keyboard.press('ArrowRight');
  // From 3, for instance, the position must reach 17 or more.
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(before + 14);
  await page.keyboard.press('Home');
  await expect.poll(() => position(page)).toBe(0);
});

test('My Downloads without downloads says what to do', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'My Downloads' }).click();
  await expect(page.getByRole('heading', { name: 'No Downloads Yet' })).toBeVisible();
});
