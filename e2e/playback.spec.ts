/*
 * Plays real audio in the page and checks that it survives a TV item, resumes at a saved position
 * and runs from a downloaded file. Two views of the player are compared: the buttons and slider
 * the listener sees, and the audio elements recorded as the page creates them. The recording has
 * to be set up before the page loads, which is why it sits in `beforeEach`. Each test also goes
 * through the collected console errors at its end.
 */
import type { Page } from '@playwright/test';

import { everyPage, expect, mediaRow, signIn, test } from './fixtures';
import { playFeatured, position, recordAudioElements, sounding } from './player';

test.beforeEach(async ({ page }) => {
  // Runs again on a reload, so after one the list holds just the elements of the new load.
  await recordAudioElements(page);
});

/**
 * With nothing sounding the result is -1, so a poll for "greater than 2" simply tries again
 * instead of failing on a missing value.
 */
const soundingAt = async (page: Page) => (await sounding(page))[0]?.time ?? -1;

async function openFirstTvCard(page: Page) {
  await page.getByRole('tab', { name: 'Watch' }).click();
  const row = mediaRow(page.getByLabel('Watch screen'), 'RECENT TV BROADCASTS');
  await row.getByRole('button').first().click();
  await expect(page.getByLabel('Item details')).toBeVisible();
}

test('audio that a TV item silenced plays again once the item closes', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await playFeatured(page);
  await expect.poll(() => soundingAt(page), { timeout: 8000 }).toBeGreaterThan(2);
  await page.getByRole('button', { name: 'Close player' }).click();
  const mini = page.getByRole('toolbar', { name: 'Mini player' });

  // the card alone silences it; closing the details gives it back, where it was
  await openFirstTvCard(page);
  // An empty list means that every recorded element is paused, not just the newest one.
  await expect.poll(() => sounding(page)).toEqual([]);
  await page.getByLabel('Item details').getByRole('button', { name: 'Back' }).click();
  // The details must be gone first, so that the next checks see the state after closing.
  await expect(page.getByLabel('Item details')).toHaveCount(0);
  await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => soundingAt(page)).toBeGreaterThan(2);

  // watching and stopping the video in the page, paused beforehand: it comes back paused
  await mini.getByRole('button', { name: 'Pause', exact: true }).click();
  await openFirstTvCard(page);
  const details = page.getByLabel('Item details');
  await details.getByRole('button', { name: 'Watch Now' }).click();
  await expect(page.locator('[data-testid="inline-video"] video')).toHaveCount(1);
  await details.getByRole('button', { name: 'Stop watching' }).click();
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(mini.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const pausedAt = await page.evaluate(() =>
    (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio.at(-1)!,
  );
  expect(pausedAt).toBeTruthy();
  // Read once, without polling: the Play button above already shows the paused state.
  expect(await sounding(page)).toEqual([]);

  // and the mini player plays it
  await mini.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => soundingAt(page)).toBeGreaterThan(2);
  await page.screenshot({ path: test.info().outputPath('audio-back-after-video.png') });
  expect(consoleErrors).toEqual([]);
});

test('"Resume" goes on where the listener stopped, and opens the item already playing', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(
    page.getByLabel('Home screen').getByRole('button', { name: /^Featured:/ }),
  ).toBeVisible();
  await signIn(page);
  // an earlier run may have left a position behind
  await playFeatured(page, /^(Listen Now|Resume)$/);
  const startedAt = await position(page);
  await expect
    .poll(() => position(page), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(startedAt + 4);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const stoppedAt = await position(page);
  await page.getByRole('button', { name: 'Close player' }).click();
  const mini = page.getByRole('toolbar', { name: 'Mini player' });
  await mini.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(mini).toHaveCount(0);

  // the saved position, from the server, on a fresh start of the app
  await page.reload();
  // The exact name makes this step fail if the app came back without a position to resume.
  await playFeatured(page, 'Resume');
  // The slider shows whole seconds, so it can read up to half a second ahead of the element:
  // stopped at 6.6 it shows 7, and a resume at 6.6 still passes the limit of 6.
  await expect.poll(() => soundingAt(page)).toBeGreaterThanOrEqual(stoppedAt - 1);
  expect(await position(page)).toBeGreaterThanOrEqual(stoppedAt - 1);

  // pressed again while it plays: the player opens, the item goes on
  await page.getByRole('button', { name: 'Close player' }).click();
  const before = await soundingAt(page);
  await page.getByLabel('Home screen').getByRole('button', { name: 'Resume', exact: true }).click();
  await expect(page.getByLabel('Audio player').getByText('NOW PLAYING AUDIO')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // An item that goes on can only have moved forward; one started over would fall back towards
  // zero.
  expect(await soundingAt(page)).toBeGreaterThanOrEqual(before);
  await page.screenshot({ path: test.info().outputPath('resumed.png') });
  expect(consoleErrors).toEqual([]);
});

test('a downloaded item plays from its file offline, without asking the network', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  const card = mediaRow(home, 'RECENT RADIO BROADCASTS').getByRole('button').first();
  await card.click();
  const details = page.getByLabel('Item details');
  await details.getByRole('button', { name: 'Download Audio' }).click();
  // The changed label tells that the download is done; going offline earlier would cut it off.
  await expect(details.getByRole('button', { name: 'Downloaded Audio' })).toBeVisible({
    timeout: 30_000,
  });

  const remote: string[] = [];
  // Attached after the download, so its own request for the audio is not counted. The event fires
  // when a request is issued, whether or not it succeeds.
  page.on('request', (request) => {
    if (request.url().includes('/uploads/audio/')) remote.push(request.url());
  });
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await everyPage(page, () => context.setOffline(true));
  await details.getByRole('button', { name: 'Listen Now' }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => soundingAt(page), { timeout: 8000 }).toBeGreaterThan(1);
  // The rest of a blob address differs from run to run, so just its first five characters are
  // compared. The one-entry list also requires that a single element is sounding.
  expect((await sounding(page)).map(({ src }) => src.slice(0, 5))).toEqual(['blob:']);
  expect(remote).toEqual([]);
  // only drawn artwork is missing offline: the player shows the item's picture as the details
  // screen had it, from the network
  expect(failed.filter((url) => !/\/uploads\/art\/[a-z]+-[\w-]+\.png$/.test(url))).toEqual([]);
  // The browser logs this error for each request it cannot send offline, the artwork included, so
  // those lines are left out.
  expect(consoleErrors.filter((text) => !text.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  await everyPage(page, () => context.setOffline(false));
});
