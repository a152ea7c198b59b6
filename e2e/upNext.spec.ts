/*
 * Checks in a browser that items queue, reorder and play on, that played marks and history survive
 * a reload, and that the browser's media session steers the same playback. The tests read card
 * titles from the Home screen first, then look for those titles in the player, the queue and the
 * history, so they depend on no fixed content. Queue and history flows run once per viewport size,
 * while the media session test has its own setup that captures handlers before the app loads.
 * Steps within a test build on the state left by the steps before them.
 */
import type { Page } from '@playwright/test';

import { expect, mediaRow, test } from './fixtures';
import { listenFor, recordAudioElements } from './player';

const home = (page: Page) => page.getByLabel('Home screen');
const details = (page: Page) => page.getByLabel('Item details');
const player = (page: Page) => page.getByLabel('Audio player');
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });

/**
 * The index counts from zero in screen order. cardTitle and onDetailsOf share it, so a title read
 * at index 1 belongs to the card later opened at index 1 as long as the row keeps its order.
 */
function radioCard(page: Page, index: number) {
  return mediaRow(home(page), 'RECENT RADIO BROADCASTS').getByRole('button').nth(index);
}

async function cardTitle(page: Page, index: number) {
  // A null or empty label stops the test here; otherwise it would end up in later locators, such
  // as a search for "Open player: null".
  const title = await radioCard(page, index).getAttribute('aria-label');
  if (!title) throw new Error(`radio card ${index} has no title`);
  return title;
}

// Opens a radio card's details and presses one of its buttons there.
async function onDetailsOf(page: Page, index: number, button: string | RegExp) {
  // Works only while Home is showing, which is why callers go back before opening the next card.
  await radioCard(page, index).click();
  // Playwright applies exact to strings only. A RegExp has to anchor itself, as /^Resume$/ does
  // below.
  await details(page).getByRole('button', { name: button, exact: true }).click();
}

async function upNextTitles(page: Page) {
  const rows = page.getByRole('list', { name: 'Up Next items' }).getByRole('listitem');
  // evaluateAll does not wait: with no rows drawn yet it returns an empty array at once. Callers
  // therefore poll this function instead of checking a single reading.
  return rows.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
}

/**
 * The distance is in CSS pixels, negative for up. The row number is its present place in the list,
 * not tied to an item.
 */
async function dragRow(page: Page, row: number, by: number) {
  const box = await page.getByTestId('up-next-drag').nth(row).boundingBox();
  if (!box) throw new Error(`Up Next row ${row} has no handle on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is split into small moves so the page sees a gesture rather than one jump. For a
  // distance of -70 the pointer goes 35 pixels up in 5 moves, then another 35 in 5 more, before
  // the release.
  await page.mouse.move(x, y + by / 2, { steps: 5 });
  await page.mouse.move(x, y + by, { steps: 5 });
  await page.mouse.up();
}

test.beforeEach(async ({ context }) => {
  await recordAudioElements(context);
});

// The const assertion keeps each entry a pair of name and viewport; without it the two would merge
// into one union type that test.use does not accept. The size also keeps the test titles distinct.
for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });

    test('Play Next and Play Last fill Up Next, Move Up reorders it, Next plays the first', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      const [playing, last, next] = [
        await cardTitle(page, 0),
        await cardTitle(page, 1),
        await cardTitle(page, 2),
      ];
      await onDetailsOf(page, 0, 'Listen Now');
      await expect(pauseButton(page)).toBeVisible();
      // the player closes back onto the details it was opened from
      await page.getByRole('button', { name: 'Close player' }).click();
      await expect(details(page)).toBeVisible();
      await page.goBack();

      // Play Last goes first on purpose. Play Next must then put its item ahead of one already
      // waiting; in the other order, simply appending both would give the same list.
      await onDetailsOf(page, 1, 'Play Last');
      await expect(details(page).getByText('Added to the end of Up Next.')).toBeVisible();
      await page.goBack();
      await onDetailsOf(page, 2, 'Play Next');
      await expect(details(page).getByText('Plays next in Up Next.')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`details-queue-${size}.png`) });
      await page.goBack();

      await page
        .getByRole('toolbar', { name: 'Mini player' })
        .getByRole('button', { name: `Open player: ${playing}` })
        .click();
      // The number in the button's name counts the waiting items only: two were added, and the one
      // now playing is not among them.
      await player(page).getByRole('button', { name: 'Up Next, 2' }).click();
      await expect.poll(() => upNextTitles(page)).toEqual([next, last]);
      await page.getByRole('button', { name: `Move Up ${last}` }).click();
      await expect.poll(() => upNextTitles(page)).toEqual([last, next]);
      // The item has reached the top, so it has nowhere further to go.
      await expect(page.getByRole('button', { name: `Move Up ${last}` })).toBeDisabled();
      await page.screenshot({ path: test.info().outputPath(`up-next-${size}.png`) });
      // by the handle, a row's height up and back down
      await dragRow(page, 1, -70);
      await expect.poll(() => upNextTitles(page)).toEqual([next, last]);
      // The first drag took the lower row up, giving next, last. This one takes that same item
      // down from row 0, restoring last, next, the order the Next button is tested against below.
      await dragRow(page, 0, 70);
      await expect.poll(() => upNextTitles(page)).toEqual([last, next]);
      await page.getByRole('button', { name: 'Done' }).click();

      await player(page).getByRole('button', { name: 'Next', exact: true }).click();
      // The title may appear more than once in the player, and a strict locator would fail on
      // several matches, hence first().
      await expect(player(page).getByText(last, { exact: true }).first()).toBeVisible();
      await expect(pauseButton(page)).toBeVisible();
      await player(page).getByRole('button', { name: 'Up Next, 1' }).click();
      await expect.poll(() => upNextTitles(page)).toEqual([next]);
      await page.getByRole('button', { name: 'Done' }).click();

      // the Up Next is the device's: it is there after a reload, behind what plays first
      await page.reload();
      // the first item was left part-way
      await onDetailsOf(page, 0, /^Resume$/);
      await expect(pauseButton(page)).toBeVisible();
      // Resuming the first card replaces what plays without touching the queue, so the one item
      // left before the reload is still waiting.
      await player(page).getByRole('button', { name: 'Up Next, 1' }).click();
      await expect.poll(() => upNextTitles(page)).toEqual([next]);
      expect(consoleErrors).toEqual([]);
    });

    test('a played mark, Continue Listening after a reload, and the history that lists and removes', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      const [finished, started] = [await cardTitle(page, 0), await cardTitle(page, 1)];
      await onDetailsOf(page, 0, 'Mark as Played');
      await expect(
        details(page).getByRole('button', { name: 'Mark as Unplayed', exact: true }),
      ).toBeVisible();
      await page.goBack();
      await expect(radioCard(page, 0).getByTestId('played-mark')).toBeVisible();
      // A count of zero also passes on a screen not yet drawn. The played mark checked just before
      // shows that Home has its cards.
      await expect(mediaRow(home(page), 'Continue Listening')).toHaveCount(0);

      await onDetailsOf(page, 1, 'Listen Now');
      await expect(pauseButton(page)).toBeVisible();
      await listenFor(page, 2);
      await page.getByRole('button', { name: 'Close player' }).click();
      await page.goBack();
      await expect(home(page)).toBeVisible();
      // The reload drops what the page held in memory, so the row below has to come from what was
      // stored.
      await page.reload();
      const row = mediaRow(home(page), 'Continue Listening');
      // Checked before the absence of the finished item, so that the row is known to be drawn by
      // then.
      await expect(row.getByRole('button', { name: started })).toBeVisible();
      // the played item is finished: not one to go on with
      await expect(row.getByRole('button', { name: finished })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`continue-listening-${size}.png`) });

      await page.goto('/history');
      const history = page.getByLabel('Listening History items');
      // The lookahead skips the "Remove ... from history" buttons, leaving the buttons that open
      // items.
      const rows = history.getByRole('button', { name: /^(?!Remove)/ });
      // Latest first: the item marked as played was handled before the one listened to, so it
      // comes second.
      await expect(rows.first()).toHaveAccessibleName(started);
      await expect(rows.nth(1)).toHaveAccessibleName(finished);
      await expect(history.getByText('Played', { exact: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`history-${size}.png`) });
      await history.getByRole('button', { name: `Remove ${started} from history` }).click();
      // The exact name matters, because the remove button's label contains the title too.
      await expect(history.getByRole('button', { name: started, exact: true })).toHaveCount(0);
      await history.getByRole('button', { name: finished, exact: true }).click();
      await expect(
        details(page).getByRole('button', { name: 'Mark as Unplayed', exact: true }),
      ).toBeVisible();

      await page.goto('/');
      await expect(radioCard(page, 0)).toBeVisible();
      // Removing the started item from the history also takes it out of Continue Listening, and
      // the finished one was never there. The radio card is awaited first so that zero means
      // absent, not still loading.
      await expect(mediaRow(home(page), 'Continue Listening')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test.describe('the system media controls', () => {
  test.beforeEach(async ({ context }) => {
    // keep the handlers the page gives the browser's media session, to press them as a headset would
    await context.addInitScript(() => {
      const session = navigator.mediaSession;
      const given: Record<string, ((details: object) => void) | null> = {};
      (window as unknown as { mediaActions: typeof given }).mediaActions = given;
      // Bound to the session because the native method throws when called without its own object
      // as this.
      const set = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        // A null is recorded as well: it is how a page withdraws a handler, and the end of the
        // test looks for exactly that, since toBeNull does not accept undefined.
        given[action] = handler as ((details: object) => void) | null;
        set(action, handler);
      };
    });
  });

  // The handler is looked up and called inside the page, as functions cannot be passed out to the
  // test. It does not wait: a handler that was withdrawn or never set throws at once.
  const press = (page: Page, action: string) =>
    page.evaluate((name) => {
      const handler = (window as unknown as { mediaActions: Record<string, (d: object) => void> })
        .mediaActions[name];
      if (!handler) throw new Error(`no ${name} handler`);
      handler({ action: name });
    }, action);
  const sessionTitle = (page: Page) =>
    page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

  test('pause, play and Next from the media session drive the one engine and Up Next', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const [playing, next] = [await cardTitle(page, 0), await cardTitle(page, 2)];
    await onDetailsOf(page, 0, 'Listen Now');
    await expect(pauseButton(page)).toBeVisible();
    await expect.poll(() => sessionTitle(page)).toBe(playing);
    await page.getByRole('button', { name: 'Close player' }).click();
    await page.goBack();
    await onDetailsOf(page, 2, 'Play Next');
    await expect(details(page).getByText('Plays next in Up Next.')).toBeVisible();

    const miniPlayer = page.getByRole('toolbar', { name: 'Mini player' });
    await press(page, 'pause');
    await expect(miniPlayer.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await press(page, 'play');
    await expect(miniPlayer.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // There is a handler to press only because Play Next queued an item above.
    await press(page, 'nexttrack');
    await expect(miniPlayer.getByRole('button', { name: `Open player: ${next}` })).toBeVisible();
    await expect.poll(() => sessionTitle(page)).toBe(next);
    // nothing follows now: the system's Next is taken away
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { mediaActions: Record<string, unknown> }).mediaActions.nexttrack,
        ),
      )
      .toBeNull();
    expect(consoleErrors).toEqual([]);
  });
});
