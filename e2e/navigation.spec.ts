/*
 * Checks how the app moves between screens: the address each one has, where the on-screen arrow
 * and the browser's Back lead, and whether the mini player stays while audio plays. The locators
 * and helpers at the top take the page as an argument, so the same steps also run in a second tab.
 * The two player tests are registered once for each window size. They judge playback both by the
 * button's name and by the audio elements that `sounding` reports, which is why the recorder is
 * set before any navigation.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, mediaRow, test } from './fixtures';
import { recordAudioElements, sounding } from './player';

test.beforeEach(async ({ page }) => {
  await recordAudioElements(page);
});

/**
 * Locators are looked up anew at each use, so these stay valid across reloads and screen changes.
 * Scoping by label matters because buttons such as Back, Pause and Listen Now are looked for on
 * several screens.
 */
const details = (page: Page) => page.getByLabel('Item details');
const audioPlayer = (page: Page) => page.getByLabel('Audio player');
const miniPlayer = (page: Page) => page.getByRole('toolbar', { name: 'Mini player' });
const seriesDetails = (page: Page) => page.getByLabel('Series details');
const messages = (page: Page) => seriesDetails(page).getByLabel('Messages').getByRole('button');

// The mini player is drawn inside the window and pauses and plays what sounds.
async function pauseAndPlayFromMiniPlayer(page: Page) {
  const mini = miniPlayer(page);
  // A ratio of 1 asks for the whole bar inside the window; one cut off at the edge fails.
  await expect(mini).toBeInViewport({ ratio: 1 });
  await mini.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(mini.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The button's name shows what the screen believes, this list what the audio elements do. It has
  // to be empty while paused, and below it has to hold exactly one, so a second element playing
  // beside the first fails too.
  await expect.poll(() => sounding(page)).toEqual([]);
  await mini.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await sounding(page)).length).toBe(1);
}

// The bottom of what lies under the mini player, in page pixels.
async function isAboveMiniPlayer(page: Page, target: Locator) {
  // `boundingBox` gives null for an element that is not visible. The answer is then false, so a
  // caller's poll tries again instead of failing on a missing box.
  const [box, mini] = [await target.boundingBox(), await miniPlayer(page).boundingBox()];
  // Half a pixel of overlap is allowed for fractional layout. A row at 700 with a height of 60
  // ends at 760: a mini player at 759.6 passes, one at 759.4 does not.
  return box !== null && mini !== null && box.y + box.height <= mini.y + 0.5;
}

async function openMessageOfSeries(page: Page) {
  await page.goto('/sermons/series/556');
  // The count is awaited first, so the second message is taken from a complete list and not from
  // one still filling.
  await expect(messages(page)).toHaveCount(5);
  const title = (await messages(page).nth(1).getAttribute('aria-label'))!;
  await messages(page).nth(1).click();
  await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
  // Callers read `page.url()` straight after this helper, without waiting, so the address must
  // have settled before it returns.
  await expect(page).toHaveURL(/\/sermon\/[^/]+$/);
  return title;
}

// A narrow upright window and a wide one. The loop runs while the file loads, which registers both
// tests under each size with its own title.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1366, height: 1024 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('closing the player comes back to the details it was opened from, at their address', async ({
      page,
      consoleErrors,
    }) => {
      const title = await openMessageOfSeries(page);
      const address = page.url();

      await details(page).getByRole('button', { name: 'Listen Now' }).click();
      await expect(audioPlayer(page).getByRole('button', { name: 'Pause' })).toBeVisible();
      // the player keeps the address of the screen under it, and no mini player over it
      expect(page.url()).toBe(address);
      await expect(miniPlayer(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('player.png') });

      await audioPlayer(page).getByRole('button', { name: 'Close player' }).click();
      await expect(audioPlayer(page)).toHaveCount(0);
      await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
      expect(page.url()).toBe(address);
      // Closing the player must not stop the sound: the helper starts by pressing Pause, which is
      // there just while something plays.
      await pauseAndPlayFromMiniPlayer(page);
      await page.screenshot({ path: test.info().outputPath('details-with-mini-player.png') });

      // opened again from the mini player, the browser's Back closes the player alone
      await miniPlayer(page)
        .getByRole('button', { name: /^Open player: / })
        .click();
      // The player has to be open before Back is pressed; otherwise Back could leave the details
      // screen instead and the checks below would fail for the wrong reason.
      await expect(audioPlayer(page)).toBeVisible();
      await page.goBack();
      await expect(audioPlayer(page)).toHaveCount(0);
      await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
      expect(page.url()).toBe(address);

      // and the arrow goes back to the series, the mini player with it
      await details(page).getByRole('button', { name: 'Back' }).click();
      await expect(
        seriesDetails(page).getByRole('heading', { name: 'In the Beginning' }),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/sermons\/series\/556$/);
      await pauseAndPlayFromMiniPlayer(page);
      // the last message clears the mini player once the list is at its end
      await seriesDetails(page)
        .getByTestId('series-details-scroll')
        .evaluate((element) => (element.scrollTop = element.scrollHeight));
      await expect.poll(() => isAboveMiniPlayer(page, messages(page).last())).toBe(true);
      await page.screenshot({ path: test.info().outputPath('series-with-mini-player.png') });
      expect(consoleErrors).toEqual([]);
    });

    test('the mini player stays on search and the archive, and their lists end above it', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      const home = page.getByLabel('Home screen');
      const card = mediaRow(home, 'RECENT RADIO BROADCASTS').getByRole('button').first();
      await card.click();
      await details(page).getByRole('button', { name: 'Listen Now' }).click();
      // Pause appearing shows that playback has begun, which the rest of the test needs for a mini
      // player to exist.
      await expect(audioPlayer(page).getByRole('button', { name: 'Pause' })).toBeVisible();
      await audioPlayer(page).getByRole('button', { name: 'Close player' }).click();
      await details(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(miniPlayer(page)).toBeInViewport({ ratio: 1 });

      await page.getByRole('button', { name: 'Search' }).first().click();
      await expect(page).toHaveURL(/\/search$/);
      await page.getByRole('textbox', { name: 'Search' }).fill('grace');
      const results = page.getByRole('region', { name: 'Search results' });
      // Results must be drawn before the list is scrolled: the scroll goes to the height the list
      // has at that instant, and an empty one has no end to reach.
      await expect(results.getByRole('button').first()).toBeVisible();
      await pauseAndPlayFromMiniPlayer(page);
      await results.evaluate((element) => (element.scrollTop = element.scrollHeight));
      await expect
        .poll(() => isAboveMiniPlayer(page, results.getByRole('button').last()))
        .toBe(true);
      await page.screenshot({ path: test.info().outputPath('search-with-mini-player.png') });
      await page.getByRole('button', { name: 'Back' }).first().click();

      await page.getByRole('button', { name: 'Sermon Archive' }).first().click();
      await expect(page.getByLabel('Sermon archive', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/sermons$/);
      await expect(page.getByTestId('sermon-list').getByRole('button').first()).toBeVisible();
      await pauseAndPlayFromMiniPlayer(page);
      await page.screenshot({ path: test.info().outputPath('archive-with-mini-player.png') });
      expect(consoleErrors).toEqual([]);
    });
  });
}

test('every screen has its own address, which a reload opens again', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(
    page.getByLabel('Home screen').getByRole('button', { name: /^Featured:/ }),
  ).toBeVisible();
  for (const [tab, path] of [
    ['Watch', '/watch'],
    ['Listen', '/listen'],
    ['Read', '/read'],
    ['More', '/more'],
    ['Home', '/'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    // The pattern is tied to the end of the address alone, so '/' becomes `/$` and matches the
    // root address but not '/more'. Home comes last because the page starts there, and a first
    // step to it would prove nothing.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'My Downloads' }).click();
  await expect(page).toHaveURL(/\/downloads$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'About Orvanta' }).click();
  await expect(page).toHaveURL(/\/about$/);
  // The reload drops everything held in memory, so the screen has to be rebuilt from its address.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'About Orvanta' })).toBeVisible();
  // reloaded, the arrow still goes back to More
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.getByRole('button', { name: 'My Downloads' })).toBeVisible();

  await page.getByRole('tab', { name: 'Read' }).click();
  await page.getByRole('tab', { name: 'Devotionals' }).click();
  await page.getByRole('button', { name: 'Hearthward' }).click();
  await expect(page).toHaveURL(/\/devotionals\/hearthward$/);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'HEARTHWARD' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/read$/);

  await page.getByRole('tab', { name: 'Blog' }).click();
  await page
    .getByRole('button', { name: /^Series: / })
    .first()
    .click();
  // The id must be a whole number from 1 up without a leading zero, so an address ending in '0' or
  // 'undefined' fails.
  await expect(page).toHaveURL(/\/text-series\/[1-9][0-9]*$/);
  const series = page.url();
  // The post count is remembered as the mark by which the new tab's series is compared with this
  // one.
  const postCount = await page.getByText(/^[1-9][0-9]* Posts$/).innerText();
  // opened by its address in a new tab, the series is found by its id
  const fresh = await page.context().newPage();
  // A new page of the same context shares stored data with the first, but none of its memory or
  // history.
  await fresh.goto(series);
  await expect(fresh.getByText(postCount, { exact: true })).toBeVisible();
  await fresh.close();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Search' }).first().click();
  await expect(page).toHaveURL(/\/search$/);
  expect(consoleErrors).toEqual([]);
});

test("after a reload the on-screen arrow goes where the browser's Back goes", async ({
  page,
  context,
  consoleErrors,
}) => {
  const title = await openMessageOfSeries(page);
  await page.reload();
  await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
  await page.goBack();
  await expect(
    seriesDetails(page).getByRole('heading', { name: 'In the Beginning' }),
  ).toBeVisible();
  const byBrowser = page.url();

  const other = await context.newPage();
  // The hook before each test covers `page` alone, so a tab opened by hand needs its own recorder,
  // set before it navigates.
  await recordAudioElements(other);
  await openMessageOfSeries(other);
  await other.reload();
  // The title from the first tab holds here too, because both open the second message of the same
  // series.
  await expect(details(other).getByRole('heading', { name: title })).toBeVisible();
  await details(other).getByRole('button', { name: 'Back' }).click();
  await expect(
    seriesDetails(other).getByRole('heading', { name: 'In the Beginning' }),
  ).toBeVisible();
  // The first tab went back with the browser and this one with the arrow, from the same starting
  // steps. The next line pins the address itself, since two equally wrong addresses would also be
  // equal.
  expect(other.url()).toBe(byBrowser);
  expect(byBrowser).toMatch(/\/sermons\/series\/556$/);
  expect(consoleErrors).toEqual([]);
});
