/*
 * Drives the player's sleep timer through its countdown, its change of item, its fade and pause at
 * the end, and its picker at tablet width. The clock is installed and the audio recording set up
 * before the first navigation, so the page starts with both in place. The tests first play the
 * featured item, because the timer control is reached from the open player, and then pick a
 * duration or the end of the item.
 */
import type { Page } from '@playwright/test';

import { everyPage, expect, mediaRow, test } from './fixtures';
import { lastVolume, playFeatured, position, recordAudioElements, sounding } from './player';

test.beforeEach(async ({ page }) => {
  // An installed clock still runs at normal pace, so countdowns move by themselves; it also lets a
  // test jump ahead.
  await everyPage(page, () => page.clock.install());
  await recordAudioElements(page);
});

async function listenToFeatured(page: Page) {
  await page.goto('/');
  await playFeatured(page);
}

async function setSleepTimer(page: Page, choice: string) {
  // Matches by prefix because the label changes with the state, from "Sleep timer off" to "Sleep
  // timer, 04:59 left".
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  // Without `exact`, "5 minutes" would also match "15 minutes".
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
}

test('a five-minute sleep timer counts down on the control and beside the mini player', async ({
  page,
  consoleErrors,
}) => {
  await listenToFeatured(page);
  await setSleepTimer(page, '5 minutes');
  const control = page.getByRole('button', { name: /^Sleep timer, \d\d:\d\d left$/ });
  await expect(control).toHaveText('05:00');
  // 04:59 does not match, so the display has to move down by at least two seconds.
  await expect(control).toHaveText(/^04:5[0-8]$/, { timeout: 5000 });
  await page.screenshot({ path: test.info().outputPath('sleep-timer-phone.png') });

  // it lives on while the player is closed and another tab is shown
  await page.getByRole('button', { name: 'Close player' }).click();
  await page.getByRole('tab', { name: 'Watch' }).click();
  const mini = page.getByRole('toolbar', { name: 'Mini player' });
  await expect(mini.getByLabel(/^Sleep timer, 04:\d\d left$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sleep-timer-mini-player.png') });
  await mini.getByRole('button', { name: /^Open player/ }).click();
  await expect(control).toHaveText(/^04:[0-5]\d$/);
  expect(consoleErrors).toEqual([]);
});

test('the timer fades the sound out, pauses where it was, and gives the volume back', async ({
  page,
  consoleErrors,
}) => {
  await listenToFeatured(page);
  await setSleepTimer(page, '5 minutes');
  // to five seconds before the end, in one step
  await everyPage(page, () => page.clock.fastForward('04:55'));
  // A volume between full and silent shows a fade in progress; polling catches it during the five
  // seconds left after the jump.
  await expect.poll(() => lastVolume(page)).toBeLessThan(0.6);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  expect(await sounding(page)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Sleep timer off' })).toBeVisible();
  // The volume is back at 1 while still paused, so the next play does not start faded.
  expect(await lastVolume(page)).toBe(1);
  const kept = await position(page);
  expect(kept).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => sounding(page)).toEqual([expect.objectContaining({ volume: 1 })]);
  expect(await position(page)).toBeGreaterThanOrEqual(kept);
  expect(consoleErrors).toEqual([]);
});

test('the timer runs on when the listener starts another item', async ({ page, consoleErrors }) => {
  await listenToFeatured(page);
  await setSleepTimer(page, '15 minutes');
  await page.getByRole('button', { name: 'Close player' }).click();
  // another item, from its card and its details
  await mediaRow(page.getByLabel('Home screen'), 'RECENT RADIO BROADCASTS')
    .getByRole('button')
    .nth(1)
    .click();
  await page.getByLabel('Item details').getByRole('button', { name: 'Listen Now' }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Reads 15:xx or 14:xx, depending on how long the steps took; a timer dropped with the old item
  // would have no time left in its label.
  await expect(page.getByRole('button', { name: /^Sleep timer, 1[45]:\d\d left$/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test.describe('at tablet width', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the sleep timer picker', async ({ page, consoleErrors }) => {
    await listenToFeatured(page);
    await page.getByRole('button', { name: 'Sleep timer off' }).click();
    await expect(page.getByRole('radio', { name: 'Off' })).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('sleep-timer-picker-tablet.png') });
    await page.getByRole('radio', { name: 'End of this item' }).click();
    await expect(page.getByRole('button', { name: 'Sleep timer, end of this item' })).toHaveText(
      'End of item',
    );
    await expect(page.getByRole('radio')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('sleep-timer-tablet.png') });
    expect(consoleErrors).toEqual([]);
  });
});
