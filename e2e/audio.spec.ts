/*
 * Plays audio in a browser and compares what the app shows with what its audio elements do. The
 * recorder of those elements is set up before each test, ahead of the first page load, and later
 * gives the source and time of whatever sounds. Playback moves in real time, so the checks poll
 * for a position within a limit instead of reading once. Network faults come from the browser's
 * offline switch or a routed answer, and the console lines they cause are filtered out where
 * errors are checked.
 */
import type { Page } from '@playwright/test';

import { PLAYBACK_ERROR_TEXT } from '../src/services/messages';
import { everyPage, expect, test } from './fixtures';
import { pausedAt, playFeatured, position, recordAudioElements, sounding } from './player';

test.beforeEach(async ({ page }) => {
  await recordAudioElements(page);
});

async function listenToFeatured(page: Page) {
  await page.goto('/');
  // after an earlier listen the device keeps the place, and the button offers to resume
  await playFeatured(page, /^(Listen Now|Resume)$/);
}

test('Listen Now plays the featured broadcast; the mini player follows to another tab', async ({
  page,
  consoleErrors,
}) => {
  // the page's clock, so that the pause below can be shown to hold without waiting for it
  await everyPage(page, () => page.clock.install());
  await listenToFeatured(page);
  const title = await page.getByRole('heading').first().innerText();
  await expect.poll(() => position(page), { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  // A text such as "00:03 of 59:30" passes and "00:12 of 59:30" does not: the item must have begun
  // at its start and be read within ten seconds.
  await expect(page.getByRole('slider', { name: 'Position' })).toHaveAttribute(
    'aria-valuetext',
    /^00:0\d of \d\d:\d\d$/,
  );
  await page.screenshot({ path: test.info().outputPath('player.png') });

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // the element is paused where the slider stands, and the app's timers moved on two seconds
  // do not move it either
  await expect.poll(async () => (await pausedAt(page)) === (await position(page))).toBe(true);
  // The reading is taken once slider and element agree. Before that, a report still on its way
  // could move the slider and fail the exact comparisons below.
  const paused = await position(page);
  await everyPage(page, () => page.clock.fastForward(2_000));
  expect(await pausedAt(page)).toBe(paused);
  expect(await position(page)).toBe(paused);
  expect(await sounding(page)).toEqual([]);
  await page.getByRole('button', { name: 'Play', exact: true }).click();

  await page.getByRole('button', { name: 'Close player' }).click();
  const mini = page.getByRole('toolbar', { name: 'Mini player' });
  await expect(mini.getByRole('button', { name: `Open player: ${title}` })).toBeVisible();
  await page.getByRole('tab', { name: 'Watch' }).click();
  await expect(page.getByRole('tab', { name: 'Watch' })).toHaveAttribute('aria-selected', 'true');
  await expect(mini).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mini-player-watch.png') });

  // opening it again shows the same item without starting it over
  const before = (await sounding(page))[0].time;
  await mini.getByRole('button', { name: `Open player: ${title}` }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // the slider shows the engine's last report, which is up to a second behind the element
  expect(before).toBeGreaterThan(2);
  // With 6.2 seconds before, 4.7 is the least allowed. As the earlier time is over 2, the limit
  // stays above 0.5, which an item begun again at zero would not meet.
  expect(await position(page)).toBeGreaterThanOrEqual(before - 1.5);
  await page.getByRole('button', { name: 'Close player' }).click();

  await mini.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(mini).toHaveCount(0);
  expect(await sounding(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("Home's first item speaks: what the player plays decodes to a voice as long as it shows", async ({
  page,
  consoleErrors,
}) => {
  await listenToFeatured(page);
  await expect.poll(() => position(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  const [{ src }] = await sounding(page);
  const label = await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuetext');
  // The hours are optional: "of 1:02:05" gives 3725 seconds and "of 25:30" gives 1530, with the
  // missing hours counted as 0.
  const total = /of (?:(\d+):)?(\d\d):(\d\d)$/.exec(label ?? '');
  expect(total, label ?? '').not.toBeNull();
  const [, hours, minutes, seconds] = total as RegExpExecArray;
  const shown = Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(seconds);
  expect(shown).toBeGreaterThanOrEqual(600);

  // the browser's own decoder, over the file the player plays
  const heard = await page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    // decodeAudioData resamples to the context's rate, so at 16000 samples a second the window of
    // a tenth of a second holds 1600 samples. The context's own length of one sample does not
    // limit the decoded audio.
    const audio = await new OfflineAudioContext(1, 1, 16000).decodeAudioData(bytes);
    const data = audio.getChannelData(0);
    // Turns a sum of squares over n samples into decibels of mean power. The floor of 1e-12 gives
    // pure silence -120 instead of minus infinity.
    const dB = (sum: number, n: number) => 10 * Math.log10(Math.max(sum / n, 1e-12));
    const window = Math.round(audio.sampleRate / 10);
    let total = 0;
    let quiet = 0;
    let longestQuiet = 0;
    for (let at = 0; at + window <= data.length; at += window) {
      let sum = 0;
      for (let i = at; i < at + window; i++) sum += data[i] * data[i];
      total += sum;
      // Counts quiet windows in a row and falls back to 0 at the first louder one, so a run of 25
      // windows is a pause of 2.5 seconds.
      quiet = dB(sum, window) < -45 ? quiet + 1 : 0;
      longestQuiet = Math.max(longestQuiet, quiet);
    }
    return {
      seconds: audio.duration,
      meanDb: dB(total, data.length),
      longestQuiet: longestQuiet / 10,
    };
  }, src);
  // Three limits together tell a spoken item from silence or a cut file: at most two seconds of
  // difference in length, a mean above -30 dB and no pause over three seconds.
  expect(Math.abs(heard.seconds - shown)).toBeLessThanOrEqual(2);
  expect(heard.meanDb).toBeGreaterThan(-30);
  expect(heard.longestQuiet).toBeLessThanOrEqual(3);
  expect(consoleErrors).toEqual([]);
});

test('Stream Now plays the live stream and says so', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Listen' }).click();
  await page
    .getByLabel('Listen screen')
    .getByRole('button', { name: 'Stream Now', exact: true })
    .click();

  await expect(page.getByLabel('Audio player').getByText('STREAMING NOW')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The position, skip and download controls must be absent for the live stream. With no slider to
  // read, progress is taken from the element itself, and 0 stands in while none sounds.
  await expect(page.getByRole('slider', { name: 'Position' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Forward 15 seconds' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Download/ })).toHaveCount(0);
  await expect
    .poll(async () => (await sounding(page))[0]?.time ?? 0, { timeout: 8000 })
    .toBeGreaterThan(1);
  await page.screenshot({ path: test.info().outputPath('live-stream.png') });
  expect(consoleErrors).toEqual([]);
});

test('a download from the player completes and then plays with the browser offline', async ({
  page,
  context,
}) => {
  const progress: { received: number; total: number }[] = [];
  // The listener is attached before the download starts, so that no progress line is missed.
  // "Download progress of item 7: 500 1000" is kept as 500 received of 1000.
  page.on('console', (message) => {
    const match = /^Download progress of item \d+: (\d+) (\d+)$/.exec(message.text());
    if (match) progress.push({ received: Number(match[1]), total: Number(match[2]) });
  });
  await listenToFeatured(page);

  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Downloaded' })).toBeVisible();
  expect(progress.length).toBeGreaterThan(0);
  const last = progress[progress.length - 1];
  expect(last.total).toBeGreaterThan(0);
  expect(last.received).toBe(last.total);

  // the player has moved onto the downloaded file
  await expect
    .poll(async () => (await sounding(page)).map(({ src }) => src.slice(0, 5)))
    .toEqual(['blob:']);

  // The network goes before the skips back, so that what is heard from the start again cannot be
  // fetched anew.
  await everyPage(page, () => context.setOffline(true));
  await page.getByRole('button', { name: 'Back 15 seconds' }).click();
  await page.getByRole('button', { name: 'Back 15 seconds' }).click();
  // Two presses take back up to 30 seconds and must land at the start. Reaching 3 after having
  // been at 1 or less shows that the file plays on offline, and not that an old position still
  // stands.
  await expect.poll(() => position(page)).toBeLessThanOrEqual(1);
  await expect.poll(() => position(page), { timeout: 8000 }).toBeGreaterThanOrEqual(3);
  expect((await sounding(page))[0].src).toMatch(/^blob:/);
  await expect(page.getByRole('button', { name: 'Downloaded' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('downloaded-offline.png') });
  await everyPage(page, () => context.setOffline(false));
});

test('an item that cannot start offline says so, and plays by itself once the network is back', async ({
  page,
  context,
  consoleErrors,
}) => {
  // a details screen stays usable offline, as the tabs give way to the offline notice
  await page.goto('/sermon/15212');
  const details = page.getByLabel('Item details');
  await expect(details.getByRole('button', { name: 'Listen Now', exact: true })).toBeVisible();
  await everyPage(page, () => context.setOffline(true));
  await details.getByRole('button', { name: 'Listen Now', exact: true }).click();
  const player = page.getByLabel('Audio player');
  // The expected text is the app's own message constant, so a change of wording needs no change
  // here.
  await expect(player.getByRole('alert')).toHaveText(PLAYBACK_ERROR_TEXT.offline.full);
  await expect(player.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-not-downloaded.png') });
  await page.getByRole('button', { name: 'Close player' }).click();
  const mini = page.getByRole('toolbar', { name: 'Mini player' });
  await expect(mini.getByRole('alert')).toHaveText(PLAYBACK_ERROR_TEXT.offline.short);

  // No control is pressed from here on: the return of the network has to start the item, and the
  // alert must go with it.
  await everyPage(page, () => context.setOffline(false));
  await expect(mini.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await sounding(page))[0]?.time ?? 0).toBeGreaterThan(1);
  await expect(mini.getByRole('alert')).toHaveCount(0);
  // the browser's own lines for the file it could not fetch offline
  expect(consoleErrors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('a server that refuses the audio is told, and the engine tries again by itself', async ({
  page,
  consoleErrors,
}) => {
  await page.route('**/uploads/audio/**', (route) => route.fulfill({ status: 500, body: 'down' }));
  // The audio cannot start while the server answers 500, so a rejection from the helper is
  // swallowed and the alert is what the test judges by.
  await listenToFeatured(page).catch(() => {});
  const player = page.getByLabel('Audio player');
  await expect(player.getByRole('alert')).toHaveText(PLAYBACK_ERROR_TEXT.failed.full);
  // The pattern has to be the same as in the route call above, or that handler would stay and keep
  // answering 500.
  await page.unroute('**/uploads/audio/**');
  // no press: the next of the engine's own tries finds the server well
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(() => position(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  expect(
    consoleErrors.filter((line) => !line.includes('status of 500 (Internal Server Error)')),
  ).toEqual([]);
});

test.describe('at tablet width', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the player and the speed picker', async ({ page, consoleErrors }) => {
    await listenToFeatured(page);
    await page.getByRole('button', { name: 'Playback speed 1x' }).click();
    await expect(page.getByRole('radio', { name: '1x' })).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('speed-picker-tablet.png') });
    // The button and the stored value are both checked before the reload, so that the new speed is
    // known to be saved when the page goes away.
    await page.getByRole('radio', { name: '1.5x' }).click();
    await expect(page.getByRole('button', { name: 'Playback speed 1.5x' })).toBeVisible();
    await expect
      .poll(async () => page.evaluate(() => localStorage.getItem('audioPlaybackSpeed')))
      .toBe('1.5');

    // remembered across a restart of the app
    await page.reload();
    await listenToFeatured(page);
    await expect(page.getByRole('button', { name: 'Playback speed 1.5x' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('player-tablet.png') });
    expect(consoleErrors).toEqual([]);
  });
});
