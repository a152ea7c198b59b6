/*
 * Checks which files the app keeps in the browser's private storage when downloads share an id,
 * fail, are cancelled, can't be read or are seen from a second tab. The tests set the scene with
 * putFiles or by intercepting the audio requests, act through the buttons on screen, then compare
 * storedFiles and the rows of My Downloads with what should be left. An intercept stays until it
 * is unrouted, so the old one comes off before the server's answer changes. Opening an item or the
 * list loads the page afresh, so nothing held in memory carries over.
 */
import type { Page, Route } from '@playwright/test';

import { DOWNLOAD_FAILURE } from '../src/services/messages';
import { expect, test } from './fixtures';

// Sermon 10042 and an archive radio broadcast (code 20181225) share the id 10042 in the sample
// catalogue.
const SERMON = { path: '/sermon/10042', title: 'The Fall: A Better Word' };
const BROADCAST = { path: '/radio/20181225', title: 'The Fall: A Better Word (From the Archive)' };

// The sermon's files once downloaded whole: its record, its audio and its own pictures.
const SERMON_DOWNLOAD = [
  'cover/sermon_10042.jpg',
  'data/sermon_10042.txt',
  'header/sermon_10042.jpg',
  'media/sermon_10042.mp3',
];

const details = (page: Page) => page.getByLabel('Item details');

// Every file in the app's private folders, as "folder/name".
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const origin = await navigator.storage.getDirectory();
    // The folder is made if missing, so a browser with no downloads gives an empty list and not an
    // error.
    const root = await origin.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const [folder, handle] of root as unknown as AsyncIterable<
      [string, FileSystemDirectoryHandle]
    >) {
      // Every entry under documents is taken for a folder. One with no files adds nothing, so an
      // emptied folder doesn't show in the result.
      for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(`${folder}/${name}`);
      }
    }
    // The browser promises no order of entries, so the names are sorted; the expected lists are
    // written in that order too: cover, data, header, media.
    return names.sort();
  });
}

// Files written straight into the private folders, as an older app or a killed one left them.
async function putFiles(page: Page, files: [folder: string, name: string, text: string][]) {
  // Needs a page on the app's origin, hence the goto before each use. A file of the same name is
  // replaced, as createWritable starts from an empty one.
  await page.evaluate(async (entries) => {
    const origin = await navigator.storage.getDirectory();
    const root = await origin.getDirectoryHandle('documents', { create: true });
    for (const [folder, name, text] of entries) {
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }
  }, files);
}

async function openItem(page: Page, item: { path: string; title: string }) {
  await page.goto(item.path);
  await expect(details(page).getByRole('heading', { name: item.title })).toBeVisible();
}

/**
 * Whole names, and only within the details, so the player's own 'Download' button doesn't answer
 * for one here.
 */
const button = (page: Page, name: string) =>
  details(page).getByRole('button', { name, exact: true });

async function openMyDownloads(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'My Downloads' }).click();
  await expect(page.getByRole('heading', { name: 'My Downloads' })).toBeVisible();
}

async function rowTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByLabel('Downloads')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => !label.startsWith('Remove '));
}

// The app's own download requests (not the audio element's) for the sermon's recording.
const isDownloadOf = (route: Route) => route.request().resourceType() === 'fetch';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // Set inside the describe, so it holds for these tests alone; those after the loop run at the
    // default size.
    test.use({ viewport });

    test('a sermon and a broadcast with the same id keep a download each', async ({
      page,
      consoleErrors,
    }) => {
      // the sermon downloaded by an earlier version of the app, under its id alone
      await page.goto('/');
      await putFiles(page, [
        [
          'data',
          '10042.txt',
          JSON.stringify({ id: 10042, type: 'sermon', code: '10042', title: SERMON.title }),
        ],
        ['media', '10042.mp3', 'ID3'],
      ]);

      // The broadcast goes first: it has the id of the old 10042.txt, but that record's type is
      // sermon, so the broadcast must not count as downloaded.
      await openItem(page, BROADCAST);
      await expect(button(page, 'Download Audio')).toBeVisible();
      await openItem(page, SERMON);
      await expect(button(page, 'Downloaded Audio')).toBeVisible();
      // By now the old pair carries the type in its names, 10042.txt having become
      // sermon_10042.txt, and no file is left under the bare id.
      expect(await storedFiles(page)).toEqual(['data/sermon_10042.txt', 'media/sermon_10042.mp3']);

      await openItem(page, BROADCAST);
      await button(page, 'Download Audio').click();
      await expect(button(page, 'Downloaded Audio')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('broadcast-downloaded.png') });

      await openMyDownloads(page);
      await expect.poll(() => rowTitles(page)).toContain(BROADCAST.title);
      expect((await rowTitles(page)).sort()).toEqual([SERMON.title, BROADCAST.title].sort());

      // removing the broadcast leaves the sermon's download as it was
      await openItem(page, BROADCAST);
      page.once('dialog', (dialog) => dialog.accept());
      await button(page, 'Downloaded Audio').click();
      await expect(button(page, 'Download Audio')).toBeVisible();
      await openItem(page, SERMON);
      await expect(button(page, 'Downloaded Audio')).toBeVisible();
      expect(await storedFiles(page)).toEqual(['data/sermon_10042.txt', 'media/sermon_10042.mp3']);
      await openMyDownloads(page);
      await expect.poll(() => rowTitles(page)).toEqual([SERMON.title]);
      expect(consoleErrors).toEqual([]);
    });

    test('a failed download says why and is tried again, a running one is cancelled, and broken files can go', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      // a download killed midway, and a metadata file nobody can read
      await putFiles(page, [
        ['data', 'sermon_10001.part', '{"id":10001'],
        ['media', 'sermon_10001.part', 'ID'],
        ['data', 'broadcast_X1.txt', '{not json'],
        ['media', 'broadcast_X1.mp3', 'ID3'],
      ]);

      // Only the app's fetch gets the 503; the audio element's requests go on to the server, so
      // the refusal touches the download and not the playback.
      await page.route('**/uploads/audio/**', (route) =>
        isDownloadOf(route) ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
      );
      await openItem(page, SERMON);
      await button(page, 'Download Audio').click();
      await expect(button(page, 'Download Failed, Try Again')).toBeVisible();
      await expect(details(page).getByRole('alert')).toHaveText(
        'The download failed. The server could not send the audio. Try again later.',
      );
      await page.screenshot({ path: test.info().outputPath('download-failed.png') });

      // the answer never comes: the listener cancels, from the details or from the player
      await page.unroute('**/uploads/audio/**');
      // A handler that returns without answering leaves the request open, so the download hangs at
      // its start until it is cancelled.
      await page.route('**/uploads/audio/**', (route) =>
        isDownloadOf(route) ? undefined : route.continue(),
      );
      await button(page, 'Download Failed, Try Again').click();
      await expect(button(page, 'Starting Download...')).toBeVisible();
      await expect(details(page).getByRole('alert')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('download-running.png') });
      await button(page, 'Cancel Download').click();
      await expect(button(page, 'Download Audio')).toBeVisible();

      await button(page, 'Download Audio').click();
      await expect(button(page, 'Cancel Download')).toBeVisible();
      await button(page, 'Listen Now').click();
      // the player joins the download the details started
      const cancel = page.getByRole('button', { name: /^Cancel download/ });
      // The pattern is case-sensitive: it finds the player's 'Cancel download' and not the
      // details' 'Cancel Download'.
      await expect(cancel).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('player-download-running.png') });
      // Neither this cancel nor the one from the details may log an error: at the end only the
      // line for the 503 is allowed.
      await cancel.click();
      await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Close player' }).click();

      await page.unroute('**/uploads/audio/**');
      await openItem(page, SERMON);
      await button(page, 'Download Audio').click();
      await expect(button(page, 'Downloaded Audio')).toBeVisible();

      // the list sweeps the killed download and offers the unreadable one for removal
      await openMyDownloads(page);
      // Neither sermon_10001 file makes a row, while broadcast_X1 gets one under a general title,
      // since its record can't be parsed.
      await expect.poll(() => rowTitles(page)).toEqual([SERMON.title, 'Unreadable download']);
      // the download keeps the sermon's own pictures too
      expect(await storedFiles(page)).toEqual([
        'cover/sermon_10042.jpg',
        'data/broadcast_X1.txt',
        'data/sermon_10042.txt',
        'header/sermon_10042.jpg',
        'media/broadcast_X1.mp3',
        'media/sermon_10042.mp3',
      ]);
      await page.screenshot({ path: test.info().outputPath('downloads-unreadable.png') });
      page.once('dialog', (dialog) => dialog.accept());
      await page
        .getByLabel('Downloads')
        .getByRole('button', { name: 'Unreadable download', exact: true })
        .click();
      await expect.poll(() => rowTitles(page)).toEqual([SERMON.title]);

      // nothing the listener had is gone
      await page.reload();
      await openItem(page, SERMON);
      await expect(button(page, 'Downloaded Audio')).toBeVisible();
      // Removing the unreadable row took both broadcast_X1 files with it; exactly the sermon's
      // four are left.
      expect(await storedFiles(page)).toEqual(SERMON_DOWNLOAD);
      // the browser's own line for the answer refused on purpose, and nothing else
      expect(consoleErrors).toEqual([
        'Failed to load resource: the server responded with a status of 503 (Service Unavailable)',
      ]);
    });
  });
}

test('a Wi-Fi sign-in page in place of the audio is not kept as a download', async ({
  page,
  consoleErrors,
}) => {
  // Status 200 makes the answer look like a success, so the status alone can't give it away; the
  // content type and the body are what differ from audio.
  await page.route('**/uploads/audio/**', (route) =>
    isDownloadOf(route)
      ? route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>',
        })
      : route.continue(),
  );
  await openItem(page, SERMON);
  await button(page, 'Download Audio').click();
  await expect(button(page, 'Download Failed, Try Again')).toBeVisible();
  await expect(details(page).getByRole('alert')).toHaveText(
    `The download failed. ${DOWNLOAD_FAILURE.notAudio}`,
  );
  await page.screenshot({ path: test.info().outputPath('download-not-audio.png') });
  // Nothing at all may stay behind: no record, no .part file, no picture.
  expect(await storedFiles(page)).toEqual([]);

  // the real audio arrives on the next try
  await page.unroute('**/uploads/audio/**');
  await button(page, 'Download Failed, Try Again').click();
  await expect(button(page, 'Downloaded Audio')).toBeVisible();
  expect(await storedFiles(page)).toEqual(SERMON_DOWNLOAD);
  expect(consoleErrors).toEqual([]);
});

test("a second tab reading My Downloads leaves the first tab's download alone", async ({
  page,
  context,
  consoleErrors,
}) => {
  let held: Route | undefined;
  await page.route('**/uploads/audio/**', (route) => {
    // The route is kept and left unanswered, which holds the download part-way until the test lets
    // it go on.
    if (isDownloadOf(route)) held = route;
    else return route.continue();
  });
  await openItem(page, SERMON);
  await button(page, 'Download Audio').click();
  await expect(button(page, 'Cancel Download')).toBeVisible();
  // The button can show before the request goes out, so this waits until there is a route to
  // release.
  await expect.poll(() => held !== undefined).toBe(true);
  await expect.poll(() => storedFiles(page)).toContain('data/sermon_10042.part');

  // A page of the same context shares the private files with the first, but not its route, and
  // consoleErrors listens to the first page only.
  const other = await context.newPage();
  await openMyDownloads(other);
  await expect(other.getByRole('button', { name: 'Clear All' })).toHaveCount(0);
  // Opening the list sweeps the .part files of killed downloads, as the test with sermon_10001
  // shows; this one belongs to a download still running in the first tab and has to survive.
  expect(await storedFiles(other)).toContain('data/sermon_10042.part');

  await held!.continue();
  await expect(button(page, 'Downloaded Audio')).toBeVisible();
  await openMyDownloads(other);
  await expect.poll(() => rowTitles(other)).toEqual([SERMON.title]);
  await other.close();
  expect(consoleErrors).toEqual([]);
});
