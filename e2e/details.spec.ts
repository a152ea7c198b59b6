/*
 * Follows an item's details screen, reached from a card, the player or an address, through
 * watching, the watchlist, downloading, sharing and its layout at several window sizes. Most tests
 * take the first card of a row, whatever item it holds, so they compare with labels read from the
 * page and not with fixed titles. Video is judged by the element's own time, since the controls
 * over it hide themselves. Every test ends by requiring that no console error was collected.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, mediaRow, signIn, test } from './fixtures';

const details = (page: Page) => page.getByLabel('Item details');

/**
 * The label is read before the press, while the card is surely on show, and returned so that the
 * caller can check which item opened.
 */
async function openFirstCard(screen: Locator, heading: string) {
  const card = mediaRow(screen, heading).getByRole('button').first();
  await expect(card).toBeVisible();
  const title = await card.getAttribute('aria-label');
  await card.click();
  return title ?? '';
}

// The video element of the player the test id names, as the browser sees it.
function videoTime(page: Page, testId: string) {
  // evaluate works on exactly one match: it waits while there is no video element and fails if the
  // player holds two.
  return page
    .locator(`[data-testid="${testId}"] video`)
    .evaluate((video: HTMLVideoElement) => video.currentTime);
}

test('a card opens its details, which close again', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  const title = await openFirstCard(home, 'RECENT RADIO BROADCASTS');

  const screen = details(page);
  await expect(screen.getByRole('heading', { name: title })).toBeVisible();
  await expect(screen.getByText(/^(RADIO BROADCAST|ORVANTA WEEKEND)$/)).toBeVisible();
  for (const name of ['Listen Now', 'My Watchlist', 'Download Audio', 'Share']) {
    await expect(screen.getByRole('button', { name })).toBeVisible();
  }
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(details(page)).toHaveCount(0);
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// Overlay controls hide themselves after five seconds of playing; a tap on the picture
// brings them back.
async function pressOverlay(scope: Locator, name: string) {
  const control = scope.getByRole('button', { name, exact: true });
  // The look does not wait, and a press gives up after two seconds, so a missed press leads to a
  // fresh look and, if needed, another tap to show the controls. The first press that lands ends
  // the loop; after three misses the error names the control.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (!(await control.isVisible())) {
      await scope.getByRole('button', { name: 'Show controls' }).click();
    }
    try {
      await control.click({ timeout: 2000 });
      return;
    } catch {
      // it hid itself between the look and the press
    }
  }
  throw new Error(`The overlay's "${name}" never became pressable`);
}

test('"Watch Now" plays the HLS stream in the page and full screen', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Watch' }).click();
  await openFirstCard(page.getByLabel('Watch screen'), 'RECENT TV BROADCASTS');

  const screen = details(page);
  await screen.getByRole('button', { name: 'Watch Now' }).click();
  await expect(screen.getByRole('button', { name: 'Stop watching' })).toBeVisible();
  await expect.poll(() => videoTime(page, 'inline-video')).toBeGreaterThan(0.5);

  await pressOverlay(screen, 'Pause');
  // Read after the pause, so that it is a fixed place against which the full-screen player can be
  // measured.
  const pausedAt = await videoTime(page, 'inline-video');
  await pressOverlay(screen, 'Full screen');

  // the full-screen player is a new one, brought to where the page's player was
  const modal = page.getByTestId('fullscreen-video-modal');
  await expect(modal.locator('video')).toHaveCount(1);
  await expect(page.getByTestId('inline-video')).toHaveCount(0);
  await expect
    .poll(async () => Math.abs((await videoTime(page, 'fullscreen-video')) - pausedAt))
    .toBeLessThan(0.3);
  // Play comes after the position check, since a running video would soon leave the tolerance of
  // 0.3 seconds. Paused at 1.2, the new player must stand between 0.9 and 1.5, and then pass 1.7.
  await pressOverlay(modal, 'Play');
  await expect.poll(() => videoTime(page, 'fullscreen-video')).toBeGreaterThan(pausedAt + 0.5);

  await pressOverlay(modal, 'Back');
  await expect(page.getByTestId('fullscreen-video-modal')).toHaveCount(0);
  await expect(page.locator('[data-testid="inline-video"] video')).toHaveCount(1);

  await screen.getByRole('button', { name: 'Stop watching' }).click();
  await expect(page.locator('video')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a signed-in user adds an item to the watchlist and takes it off again', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
  await signIn(page);
  await openFirstCard(home, 'RECENT RADIO BROADCASTS');

  const watchlist = details(page).getByRole('button', { name: 'My Watchlist' });
  // The item may already be on the watchlist, so the target is the opposite of what is found. The
  // second press restores the first state and leaves the account as it was; a missing attribute
  // counts as not pressed.
  const before = (await watchlist.getAttribute('aria-pressed')) ?? 'false';
  const after = before === 'true' ? 'false' : 'true';
  await watchlist.click();
  await expect(watchlist).toHaveAttribute('aria-pressed', after);
  await watchlist.click();
  await expect(watchlist).toHaveAttribute('aria-pressed', before);
  expect(consoleErrors).toEqual([]);
});

test('"Download Audio" counts up and ends as "Downloaded Audio"', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await openFirstCard(page.getByLabel('Home screen'), 'RECENT RADIO BROADCASTS');
  const screen = details(page);
  await expect(screen.getByRole('button', { name: 'Download Audio' })).toBeVisible();

  // a slow line, so that the download lasts long enough to be seen counting
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The limit of 150 * 1024 is 153,600 bytes a second, so a file of 3 MB takes about 20 seconds,
  // within the 30 allowed below; a much larger one would not finish in time. An upload rate of -1
  // means no limit.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 150 * 1024,
    uploadThroughput: -1,
  });
  await screen.getByRole('button', { name: 'Download Audio' }).click();
  await expect(screen.getByRole('button', { name: /^Downloading Audio \d+%$/ })).toBeVisible();
  await expect(screen.getByTestId('download-progress')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Downloaded Audio' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(screen.getByTestId('download-progress')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the address /tv/CODE opens a broadcast the server knows only with a leading T', async ({
  page,
  request,
  consoleErrors,
}) => {
  // The title is asked of the server at run time, under the code with its T, while the page is
  // opened without it. E2E_SERVER_URL must be set, as new URL throws for a relative path without a
  // base.
  const answer = await request.get(
    new URL('api/broadcasts?filters[Code][$eq]=T1158&fields[0]=Title', process.env.E2E_SERVER_URL)
      .href,
  );
  const [broadcast] = (await answer.json()).data as { attributes: { Title: string } }[];
  // An empty answer leaves broadcast undefined; this stops the test here with a clear cause
  // instead of at the attributes below.
  expect(broadcast).toBeDefined();

  await page.goto('/tv/1158');
  const screen = details(page);
  await expect(screen.getByRole('heading', { name: broadcast.attributes.Title })).toBeVisible();
  await expect(screen.getByText('TV BROADCAST', { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Watch Now' })).toBeVisible();

  // the tab bar lies underneath
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByLabel('Home screen').getByRole('button', { name: /^Featured:/ }),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('an unknown code says so and offers the way back', async ({ page, consoleErrors }) => {
  await page.goto('/sermon/NOPE-404');
  // in the listener's words: the address's own code means nothing to them
  await expect(page.getByRole('alert')).toHaveText('This Item Is Not Available');
  await expect(page.getByText(/NOPE-404/)).toHaveCount(0);
  // The test came straight to this address, with no screen of the app opened before it, and Go
  // Back must still lead to Home.
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(
    page.getByLabel('Home screen').getByRole('button', { name: /^Featured:/ }),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('in landscape the buttons keep a readable width, centred', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 1366, height: 1024 });
  await page.goto('/');
  await openFirstCard(page.getByLabel('Home screen'), 'RECENT RADIO BROADCASTS');
  const listen = details(page).getByRole('button', { name: 'Listen Now' });
  await expect(listen).toBeVisible();
  const box = (await listen.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(650);
  // The window's middle is 683. A button 650 wide at x 358 has its middle there too, and less than
  // two pixels of difference are allowed.
  expect(Math.abs(box.x + box.width / 2 - 1366 / 2)).toBeLessThan(2);
  expect(consoleErrors).toEqual([]);
});

test('the close control never sits on the text of a short page', async ({
  page,
  consoleErrors,
}) => {
  // short enough a window that the compact page still scrolls a little
  await page.setViewportSize({ width: 390, height: 640 });
  await page.goto('/');
  await openFirstCard(page.getByLabel('Home screen'), 'RECENT RADIO BROADCASTS');
  const screen = details(page);
  await expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
  const backdrop = page.getByTestId('header-band-backdrop');
  // A function, because the opacity is read once before the scroll and then polled while it
  // changes.
  const opacity = () => backdrop.evaluate((element) => Number(getComputedStyle(element).opacity));
  expect(await opacity()).toBe(0);

  // as far as this page scrolls
  await page.getByTestId('details-scroll').evaluate((element) => {
    // The browser cuts this value down to the furthest position the page can scroll to.
    element.scrollTop = element.scrollHeight;
  });
  await expect.poll(opacity).toBe(1);
  const title = page.getByTestId('header-band-title');
  const large = screen.getByRole('heading').first();
  const largeBox = (await large.boundingBox())!;
  const bandBox = (await backdrop.boundingBox())!;
  // the band's own title shows only once the large one has gone under the band
  const titleShown = Number(await title.evaluate((element) => getComputedStyle(element).opacity));
  // With the band ending at 90 and the large title at 110, part of that title is still in view, so
  // the band's own must have opacity 0. How far the page scrolls depends on the item's length,
  // which is why the check has a condition.
  if (largeBox.y + largeBox.height > bandBox.y + bandBox.height) expect(titleShown).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('the live item lists its facts under visible labels', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Listen' }).click();
  await page
    .getByLabel('Listen screen')
    .getByRole('button', { name: 'Stream Now', exact: true })
    .click();
  await page.getByLabel('Audio player').getByRole('button', { name: 'Details' }).click();

  const screen = details(page);
  for (const label of ['SERMON:']) {
    const key = screen.getByText(label, { exact: true });
    await expect(key).toBeVisible();
    expect((await key.boundingBox())!.width).toBeGreaterThan(40);
  }
  // all() takes the keys present at that moment and does not wait, so it comes after the check for
  // a visible label.
  for (const key of await page.getByTestId('table-key').all()) {
    expect((await key.boundingBox())!.width).toBe(90);
  }
  expect(consoleErrors).toEqual([]);
});

test('without a share sheet, Share copies the link and says so', async ({
  page,
  context,
  consoleErrors,
}) => {
  // Reading the clipboard back at the end needs a permission of its own, besides the one for
  // writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const dialogs: string[] = [];
  // Attached before Share is pressed. Once a dialog listener exists, Playwright leaves the answer
  // to it, and an unanswered dialog would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.goto('/');
  await openFirstCard(page.getByLabel('Home screen'), 'RECENT RADIO BROADCASTS');
  await details(page).getByRole('button', { name: 'Share' }).click();

  await expect
    .poll(() => dialogs)
    .toEqual(['Link Copied\n\nThe link is on your clipboard, ready to paste.']);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link needs something after the type: a path that ends at "/radio-broadcast/" would not
  // match.
  expect(copied).toMatch(/\/radio-broadcast\/[^/]+/);
  expect(consoleErrors).toEqual([]);
});
