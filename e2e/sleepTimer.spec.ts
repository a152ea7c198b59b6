import type { Page } from '@playwright/test';

import { everyPage, expect, test } from './fixtures';

// The browser's audio elements, as the page creates them, so a test can hear what the player does.
test.beforeEach(async ({ page }) => {
  await everyPage(page, () => page.clock.install());
  await page.addInitScript(() => {
    const NativeAudio = window.Audio;
    const created: HTMLAudioElement[] = [];
    Object.assign(window, { createdAudio: created });
    window.Audio = class extends NativeAudio {
      constructor(src?: string) {
        super(src);
        created.push(this);
      }
    } as typeof Audio;
  });
});

const playing = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio
      .filter((audio) => !audio.paused)
      .map((audio) => ({ volume: audio.volume, time: audio.currentTime })),
  );

const lastVolume = (page: Page) =>
  page.evaluate(() => {
    const created = (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio;
    return created[created.length - 1]?.volume;
  });

const position = (page: Page) =>
  page
    .getByRole('slider', { name: 'Position' })
    .getAttribute('aria-valuenow')
    .then((value) => Number(value));

async function listenToFeatured(page: Page) {
  await page.goto('/');
  await page
    .getByLabel('Home screen')
    .getByRole('button', { name: 'Listen Now', exact: true })
    .click();
  await expect(page.getByLabel('Audio player').getByText('NOW PLAYING AUDIO')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

async function setSleepTimer(page: Page, choice: string) {
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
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
  await expect.poll(() => lastVolume(page)).toBeLessThan(0.6);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  expect(await playing(page)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Sleep timer off' })).toBeVisible();
  expect(await lastVolume(page)).toBe(1);
  const kept = await position(page);
  expect(kept).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playing(page)).toEqual([expect.objectContaining({ volume: 1 })]);
  expect(await position(page)).toBeGreaterThanOrEqual(kept);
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
