/*
 * Takes the My Downloads screen through one long scenario: one download made by the app itself,
 * two put into its storage by hand, then sorting, opening, removing and clearing. The steps build
 * on each other's list, so their order matters. The private files belong to the app's origin, so
 * seeding needs a page already open on it, and it comes before the list is first shown. Rows are
 * read back through their accessible labels, so the checks see the order on screen and not the
 * stored files.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Two downloads written straight into the browser's private files, as the app stores them.
const SEEDED = [
  { id: 990001, title: 'abide in the Vine', date: 'June 2, 2019', reference: 'John 15:1' },
  { id: 990002, title: 'Beginnings', date: 'March 3, 2024', reference: 'Genesis 1:1' },
];

/**
 * Runs in the page, so the records go in as an argument: the callback can't reach SEEDED itself. A
 * download is a pair of files named by the id, so 990001 becomes data/990001.txt and
 * media/990001.mp3.
 */
async function seedDownloads(page: Page) {
  await page.evaluate(async (records) => {
    const origin = await navigator.storage.getDirectory();
    const root = await origin.getDirectoryHandle('documents', { create: true });
    const write = async (
      folder: string,
      name: string,
      content: string | Uint8Array<ArrayBuffer>,
    ) => {
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const file = await dir.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(content);
      // What was written reaches the file only on close; left open, the file would stay empty.
      await writable.close();
    };
    for (const record of records) {
      const item = { ...record, type: 'sermon', subType: 'combined', code: String(record.id) };
      await write('data', `${record.id}.txt`, JSON.stringify(item));
      await write('media', `${record.id}.mp3`, new Uint8Array([73, 68, 51, 4, 0, 0]));
    }
  }, SEEDED);
}

const list = (page: Page) => page.getByLabel('Downloads');

// The row titles in screen order.
async function rowTitles(page: Page): Promise<string[]> {
  const labels = await list(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  // Removal buttons inside the list are left out: 'Beginnings' and 'Remove Beginnings' come down
  // to 'Beginnings'. A button without a label stays in as an empty string and so upsets an exact
  // comparison.
  return labels.filter((label) => !label.startsWith('Remove '));
}

async function sortBy(page: Page, option: string) {
  await page.getByRole('button', { name: 'Sort downloads' }).click();
  await page.getByRole('radio', { name: option }).click();
}

// react-native-gesture-handler's web velocity takes no sample older than this before the last.
const POINTER_STILL_MS = 40;

/**
 * Drags from 40 to 200 pixels off the row's right edge, 160 pixels in 8 moves of 20, then waits
 * for the pointer to rest before letting go.
 */
async function swipeLeft(page: Page, title: string) {
  // An exact name, as a looser match on 'abide in the Vine' would also take in 'Remove abide in
  // the Vine', and a locator with two matches throws.
  const box = await list(page).getByRole('button', { name: title, exact: true }).boundingBox();
  if (!box) throw new Error(`No row for ${title}`);
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const moves = window as unknown as { lastPointerMove: number };
    // A starting value, so the wait below has a number to compare with even before a move is
    // heard. The listener captures, so a handler further down that stops the event can't hide it.
    moves.lastPointerMove = performance.now();
    addEventListener('pointermove', (event) => (moves.lastPointerMove = event.timeStamp), true);
  });
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 8 });
  // let go once the gesture library counts the pointer as still (no move for 40 ms by the
  // events' own clock), so that no fling decides the outcome
  await page.waitForFunction(
    (still) =>
      performance.now() - (window as unknown as { lastPointerMove: number }).lastPointerMove >
      still,
    POINTER_STILL_MS,
    { polling: 'raf' },
  );
  await page.mouse.up();
}

test('My Downloads lists a download, re-sorts, removes by swipe and clears all', async ({
  page,
  consoleErrors,
}) => {
  // a real download first: the featured broadcast, from the audio player
  await page.goto('/');
  await page
    .getByLabel('Home screen')
    .getByRole('button', { name: 'Listen Now', exact: true })
    .click();
  const title = await page.getByRole('heading').first().innerText();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Downloaded' })).toBeVisible();
  await page.getByRole('button', { name: 'Close player' }).click();
  await seedDownloads(page);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'My Downloads' }).click();
  await expect(page.getByRole('heading', { name: 'My Downloads' })).toBeVisible();

  // "Date" at first: newest first
  await expect.poll(() => rowTitles(page)).toEqual([title, 'Beginnings', 'abide in the Vine']);
  await page.screenshot({ path: test.info().outputPath('downloads.png') });

  // by name, with the locale's comparison: case does not split the list
  await sortBy(page, 'Name');
  const byName = await rowTitles(page);
  // Only the two seeded rows are compared, as the broadcast's title isn't fixed. By character code
  // 'B' (66) would come before 'a' (97) and this would fail.
  expect(byName.indexOf('abide in the Vine')).toBeLessThan(byName.indexOf('Beginnings'));
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('downloadsSortOption')))
    .toBe('Title');

  await sortBy(page, 'Scripture Reference');
  const byScripture = await rowTitles(page);
  // Genesis before John turns the order by name around, so a list that didn't re-sort fails here.
  expect(byScripture.indexOf('Beginnings')).toBeLessThan(byScripture.indexOf('abide in the Vine'));

  // a row opens its details
  await list(page).getByRole('button', { name: 'Beginnings', exact: true }).click();
  await expect(
    page.getByLabel('Item details').getByRole('heading', { name: 'Beginnings' }),
  ).toBeVisible();
  await page.getByLabel('Item details').getByRole('button', { name: 'Back' }).click();

  // swipe, then "Cancel" keeps the row; "OK" removes it
  await swipeLeft(page, 'abide in the Vine');
  const remove = page.getByRole('button', { name: 'Remove abide in the Vine' });
  await expect(remove).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('downloads-swiped.png') });
  // Set before the click: the dialog blocks the page until it is answered, and Playwright
  // dismisses it unasked when nobody listens. With once, each click below gets its own answer.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe(
      'Remove Download\n\nAre you sure you want to remove this download?',
    );
    dialog.dismiss();
  });
  await remove.click();
  await expect.poll(() => rowTitles(page)).toContain('abide in the Vine');
  await swipeLeft(page, 'abide in the Vine');
  await expect(remove).toBeInViewport();
  page.once('dialog', (dialog) => dialog.accept());
  await remove.click();
  await expect.poll(() => rowTitles(page)).not.toContain('abide in the Vine');
  expect(await rowTitles(page)).toHaveLength(2);

  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe(
      'Remove All Downloads\n\nAre you sure you want to remove all downloads?',
    );
    dialog.accept();
  });
  await page.getByRole('button', { name: 'Clear All' }).click();
  await expect.poll(() => rowTitles(page)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Clear All' })).toHaveCount(0);

  // gone for good, and the chosen order is kept across a restart
  await page.reload();
  await expect(page).toHaveURL(/\/downloads$/);
  await page.getByRole('button', { name: 'Sort downloads' }).click();
  // The last order chosen, not the first: 'Name' was saved before it.
  await expect(page.getByRole('radio', { name: 'Scripture Reference' })).toBeChecked();
  await page.getByRole('button', { name: 'Close sort menu' }).click();
  expect(await rowTitles(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
