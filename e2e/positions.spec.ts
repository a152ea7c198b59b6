/*
 * Plays items in a real browser and checks that the place a listener reached outlives closing the
 * player, reloading, failing or missing account writes, signing in and a second tab. The tests
 * share one path: start an item, take the stop position from listenFor, learn the item's code from
 * onlyKept, then compare later positions in the player, on the device or in the account with that
 * stop. The recorders go onto the context before a test opens its first page. Comparisons made
 * after a resume or a sync mostly allow 1.5 seconds of slack, because the saved place can trail
 * the audio slightly.
 */
import type { Page } from '@playwright/test';

import { everyPage, expect, mediaRow, signIn, test } from './fixtures';
import {
  accountPositions,
  devicePositions,
  listenFor,
  playFeatured,
  position,
  positionWrites,
  recordAudioElements,
  recordPositionWrites,
} from './player';

const home = (page: Page) => page.getByLabel('Home screen');
const details = (page: Page) => page.getByLabel('Item details');
/**
 * The exact match matters because a plain name also matches longer button names that contain it.
 * Tests wait for this button as the sign that playback has really started.
 */
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });

/**
 * The index counts from zero within the radio row. Card 0 has to be the same item as the featured
 * header, since tests play from the header and then expect Resume on that card.
 */
function radioCard(page: Page, index: number) {
  return mediaRow(home(page), 'RECENT RADIO BROADCASTS').getByRole('button').nth(index);
}

// Closes the audio player, then the mini player: nothing plays any more.
async function closePlayer(page: Page) {
  await page.getByRole('button', { name: 'Close player' }).click();
  const mini = page.getByRole('toolbar', { name: 'Mini player' });
  await mini.getByRole('button', { name: 'Close', exact: true }).click();
  // Waiting for the toolbar to leave keeps the next step from starting while the player is still
  // closing.
  await expect(mini).toHaveCount(0);
}

// The one position this fresh browser has kept.
async function onlyKept(page: Page) {
  const kept = await devicePositions(page);
  // This must run while a single item has been played: with none there is nothing to destructure,
  // and with two the code would be ambiguous. A record of { x: 3.2 } comes back as code 'x' and at
  // 3.2.
  expect(Object.keys(kept)).toHaveLength(1);
  const [[code, at]] = Object.entries(kept);
  return { code, at };
}

// Failed requests that a test causes on purpose are the browser's lines, not the app's.
const appErrors = (errors: string[]) =>
  errors.filter(
    (text) =>
      !text.includes('Failed to load resource') && !text.includes('ERR_INTERNET_DISCONNECTED'),
  );

// The account's tests share the one demo account: one at a time.
test.describe.configure({ mode: 'default' });

test.beforeEach(async ({ context }) => {
  await recordAudioElements(context);
  await recordPositionWrites(context);
});

// The const assertion keeps size as the two literals 'phone' and 'tablet', which the tests below
// also use to choose a fault or a card.
for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });

    test('the details and the cards resume where the listener stopped, and keep that place', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      await playFeatured(page, 'Listen Now');
      const stoppedAt = await listenFor(page, 3);
      const { code } = await onlyKept(page);
      await closePlayer(page);

      // from the featured header's details
      await home(page)
        .getByRole('button', { name: /^Featured:/ })
        .click();
      await expect(
        details(page).getByRole('button', { name: 'Resume', exact: true }),
      ).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`details-resume-${size}.png`) });
      // The count is taken before Resume is pressed, so that slicing from it leaves just the
      // writes made since. With 5 earlier writes, the slice begins at the sixth.
      const writtenBefore = (await positionWrites(page)).length;
      await details(page).getByRole('button', { name: 'Resume', exact: true }).click();
      await expect(pauseButton(page)).toBeVisible();
      // Polling gives the player time to seek. After a stop at 3.2 seconds, 1.7 or more passes,
      // while a player that began again at 0 keeps failing until it has played that far.
      await expect.poll(() => position(page)).toBeGreaterThanOrEqual(stoppedAt - 1.5);
      // its first reports did not put the saved place back to the start: the device has kept
      // this item's place again since it resumed, and never further back
      await expect
        .poll(
          async () =>
            (await positionWrites(page)).slice(writtenBefore).filter((kept) => code in kept).length,
        )
        .toBeGreaterThan(0);
      // Each write since the resume is checked, not just the latest, so a brief reset to the start
      // fails even if a later write put it right. The poll above makes sure this loop has
      // something to check.
      for (const kept of (await positionWrites(page)).slice(writtenBefore))
        if (code in kept) expect(kept[code]).toBeGreaterThanOrEqual(stoppedAt - 1.5);
      expect((await devicePositions(page))[code]).toBeGreaterThanOrEqual(stoppedAt - 1.5);
      // Listening on gives a newer stop, so the check after the reload has to find this place and
      // not the earlier one.
      const secondStop = await listenFor(page, 1);
      await closePlayer(page);

      // from the same item's card, after the mini player was closed and the app started again
      await page.goto('/');
      await radioCard(page, 0).click();
      await details(page).getByRole('button', { name: 'Resume', exact: true }).click();
      await expect(pauseButton(page)).toBeVisible();
      await expect.poll(() => position(page)).toBeGreaterThanOrEqual(secondStop - 1.5);
      expect(consoleErrors).toEqual([]);
    });

    // a server error on the phone, a dropped connection on the tablet
    const fault = size === 'phone' ? 'a server error' : 'a dropped connection';
    test(`progress writes that fail (${fault}) keep the place on the device and reach the account once the server answers`, async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      await expect(home(page).getByRole('button', { name: /^Featured:/ })).toBeVisible();
      await signIn(page);
      let failed = 0;
      // The route goes in after signing in and touches PUT alone, so reading the account still
      // works while saving fails. The counter records how often the app tried to save.
      await page.route('**/api/users/*', (route) => {
        if (route.request().method() !== 'PUT') return route.continue();
        failed += 1;
        if (size === 'tablet') return route.abort('connectionreset');
        return route.fulfill({ status: 500, json: { data: null, error: { status: 500 } } });
      });
      await playFeatured(page, /^(Listen Now|Resume)$/);
      const stoppedAt = await listenFor(page, 4);
      const { code, at } = await onlyKept(page);
      // The account has refused the writes so far, so this place can only have been kept by the
      // device.
      expect(at).toBeGreaterThanOrEqual(stoppedAt - 1.5);
      // it backs off instead of failing once a second
      expect(failed).toBeLessThan(5);

      await page.unroute('**/api/users/*');
      // An item the account does not hold yet counts as 0, which keeps the poll asking. The long
      // timeout leaves room for a pause between retries that had already begun when the route was
      // removed.
      await expect
        .poll(async () => (await accountPositions(page))[code] ?? 0, { timeout: 20_000 })
        .toBeGreaterThanOrEqual(stoppedAt - 1.5);
      expect(appErrors(consoleErrors)).toEqual([]);
    });

    test('offline, positions wait without a word and reach the account once back online', async ({
      page,
      context,
      consoleErrors,
    }) => {
      // The listener is attached before the first page load and its list is checked while still
      // offline, so a message logged during the outage cannot be missed or blamed on the
      // reconnect.
      const progressErrors: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Update progress error')) progressErrors.push(message.text());
      });
      await page.goto('/');
      await expect(home(page).getByRole('button', { name: /^Featured:/ })).toBeVisible();
      await signIn(page);
      await playFeatured(page, /^(Listen Now|Resume)$/);
      await listenFor(page, 1);
      const { code } = await onlyKept(page);

      await everyPage(page, () => context.setOffline(true));
      // the file is in the browser already: listening goes on without a network
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      const stoppedAt = await listenFor(page, 3);
      // This is read before the network returns, which shows that saving on the device does not
      // wait for the account.
      expect((await devicePositions(page))[code]).toBeGreaterThanOrEqual(stoppedAt - 1.5);
      expect(progressErrors).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`offline-${size}.png`) });

      await everyPage(page, () => context.setOffline(false));
      await expect
        .poll(async () => (await accountPositions(page))[code] ?? 0, { timeout: 15_000 })
        .toBeGreaterThanOrEqual(stoppedAt - 1.5);
      expect(appErrors(consoleErrors)).toEqual([]);
    });

    test('signing in brings what was listened to on this device into the account', async ({
      page,
      browser,
      consoleErrors,
    }) => {
      await page.goto('/');
      // The phone run takes card 1 and the tablet run card 2, so the two sizes do not work on the
      // same card's place in the shared account.
      const card = radioCard(page, 1 + (size === 'tablet' ? 1 : 0));
      await card.click();
      await details(page).getByRole('button', { name: 'Listen Now', exact: true }).click();
      await expect(pauseButton(page)).toBeVisible();
      const stoppedAt = await listenFor(page, 3);
      // The code is read before signing in, while this item is still the sole one on the device.
      const { code } = await onlyKept(page);
      await closePlayer(page);
      // back from the details the player was opened from
      await details(page).getByRole('button', { name: 'Back' }).click();

      await signIn(page);
      await expect
        .poll(async () => (await accountPositions(page))[code] ?? 0, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(stoppedAt - 1.5);

      // a second device of the same listener goes on from there
      const other = await browser.newPage({ viewport });
      await other.goto('/');
      await expect(home(other).getByRole('button', { name: /^Featured:/ })).toBeVisible();
      await signIn(other);
      await radioCard(other, 1 + (size === 'tablet' ? 1 : 0)).click();
      await details(other).getByRole('button', { name: 'Resume', exact: true }).click();
      await expect(pauseButton(other)).toBeVisible();
      await expect.poll(() => position(other)).toBeGreaterThanOrEqual(stoppedAt - 1.5);
      await other.close();
      expect(consoleErrors).toEqual([]);
    });

    test('two tabs keep each other’s positions', async ({ page, context, consoleErrors }) => {
      await page.goto('/');
      await playFeatured(page, 'Listen Now');
      const first = await listenFor(page, 2);
      // The first item's code is taken before the second tab plays anything, because onlyKept
      // fails once two items are stored.
      const { code: firstCode } = await onlyKept(page);

      // A page from the same context shares its storage with the first tab, which is what lets the
      // two tabs overwrite or keep each other's entries.
      const second = await context.newPage();
      await second.goto('/');
      await radioCard(second, 1).click();
      await details(second).getByRole('button', { name: 'Listen Now', exact: true }).click();
      await expect(pauseButton(second)).toBeVisible();
      await listenFor(second, 2);

      // the first tab plays on and writes again; the second tab's item stays
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await listenFor(page, 1);
      const kept = await devicePositions(page);
      // A tab that saved its own outdated copy of the record would drop the other tab's item and
      // leave one key here instead of two.
      expect(Object.keys(kept)).toHaveLength(2);
      // No slack is needed, because the first tab has played on past this stop and written again.
      expect(kept[firstCode]).toBeGreaterThanOrEqual(first);

      // and the second tab knows the first one's place without reloading
      await second.getByRole('button', { name: 'Close player' }).click();
      await details(second).getByRole('button', { name: 'Back' }).click();
      await radioCard(second, 0).click();
      await expect(
        details(second).getByRole('button', { name: 'Resume', exact: true }),
      ).toBeVisible();
      await second.close();
      expect(consoleErrors).toEqual([]);
    });
  });
}
