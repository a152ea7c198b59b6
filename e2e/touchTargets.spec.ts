/*
 * Walks through the app's screens and measures the controls it meets, at phone and tablet widths
 * for the main walk. On a screen, the visible controls are collected with their sizes and those
 * under 44 pixels either way are reported; the video overlay buttons are also measured against
 * their icons. Size and reach failures are soft, so a walk goes on to later screens, while a
 * control or screen that does not appear ends it. The steps of a walk depend on their order, as
 * later ones use what earlier ones left open.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, mediaRow, test } from './fixtures';

/**
 * Matches the role attribute itself, so a native element with no explicit role is not collected.
 */
const CONTROLS = '[role="button"], [role="tab"], [role="link"], [role="radio"], [role="slider"]';

type Control = { name: string; width: number; height: number };

// Every control the listener can see in the scope, with the size of the area that takes touches.
async function controls(scope: Locator): Promise<Control[]> {
  const found: Control[] = [];
  // `all()` takes the controls present at this moment without waiting, so callers first wait for
  // something the screen draws.
  for (const control of await scope.locator(CONTROLS).all()) {
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    // The box is null when the control went away after the visibility check.
    if (!box || box.width === 0 || box.height === 0) continue;
    // The name is there for the failure message: the label, or else the first 40 characters of the
    // text.
    const name =
      (await control.getAttribute('aria-label')) ?? (await control.innerText()).slice(0, 40);
    // Rounding lets fractional layout through: 43.6 counts as 44 and passes, 43.4 as 43 and fails.
    found.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
  }
  return found;
}

async function expectTouchable(scope: Locator) {
  const all = await controls(scope);
  // An empty scope would otherwise pass the size check with nothing measured.
  expect(all.length).toBeGreaterThan(0);
  // Comparing the filtered list with an empty one prints the offenders: a control of 48 by 40 is
  // listed for its height.
  expect.soft(all.filter(({ width, height }) => width < 44 || height < 44)).toEqual([]);
}

// A control that reacts `reach` beyond the drawing of its icon on every side.
async function expectReach(button: Locator, reach: number) {
  const [outer, icon] = await Promise.all([
    button.boundingBox(),
    button.locator('svg').first().boundingBox(),
  ]);
  expect(outer && icon).toBeTruthy();
  // Half a pixel is allowed for fractional positions: for a reach of 20, a button at 100 and its
  // icon at 119.6 are 19.6 apart, which passes against 19.5.
  expect.soft(icon!.x - outer!.x).toBeGreaterThanOrEqual(reach - 0.5);
  expect.soft(icon!.y - outer!.y).toBeGreaterThanOrEqual(reach - 0.5);
  expect
    .soft(outer!.x + outer!.width - (icon!.x + icon!.width))
    .toBeGreaterThanOrEqual(reach - 0.5);
  expect
    .soft(outer!.y + outer!.height - (icon!.y + icon!.height))
    .toBeGreaterThanOrEqual(reach - 0.5);
}

// Overlay controls hide themselves after five seconds of playing; a tap on the picture brings
// them back.
async function showOverlay(scope: Locator) {
  // `isVisible` does not wait, so when the controls are already showing this returns without a
  // click.
  const toggle = scope.getByRole('button', { name: 'Show controls' });
  if (await toggle.isVisible()) await toggle.click();
}

/**
 * Limited to one screen by its label, since a heading alone could match a row elsewhere.
 */
async function firstCard(page: Page, screen: string, heading: string) {
  const row = mediaRow(page.getByLabel(screen), heading);
  return row.getByRole('button').first();
}

async function walkTheApp(page: Page, consoleErrors: string[]) {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
  await expectTouchable(page.locator('body'));
  await page.screenshot({ path: test.info().outputPath('home.png') });
  for (const tab of ['Read', 'More']) {
    await page.getByRole('tab', { name: tab }).click();
    await expectTouchable(page.locator('body'));
  }
  // The featured item's "Listen Now" is on Home, so Home has to be the shown tab again before the
  // click.
  await page.getByRole('tab', { name: 'Home' }).click();

  // the audio player, and the mini player it leaves behind
  await home.getByRole('button', { name: 'Listen Now', exact: true }).click();
  const player = page.getByLabel('Audio player');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expectTouchable(player);
  await page.screenshot({ path: test.info().outputPath('audio-player.png') });
  // Closing the player is what brings up the mini player measured next.
  await player.getByRole('button', { name: 'Close player' }).click();
  const mini = page.getByRole('toolbar', { name: 'Mini player' });
  await expect(mini).toBeVisible();
  await expectTouchable(mini);
  await mini.getByRole('button', { name: 'Pause', exact: true }).click();

  // the details of a TV broadcast, its video in the page and full screen
  await page.getByRole('tab', { name: 'Watch' }).click();
  await (await firstCard(page, 'Watch screen', 'RECENT TV BROADCASTS')).click();
  const details = page.getByLabel('Item details');
  await expect(details.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  await expectTouchable(details);
  await details.getByRole('button', { name: 'Watch Now' }).click();
  // Pausing keeps the overlay from timing out while it is measured, and it turns the button into
  // the "Play" that the loop below looks for.
  await details.getByRole('button', { name: 'Pause', exact: true }).click();
  await showOverlay(details);
  await expectTouchable(details);
  // This asks for more than 44 pixels: an icon 24 wide with a reach of 20 on both sides needs an
  // area about 64 wide.
  for (const name of ['Back 15 seconds', 'Play', 'Forward 15 seconds', 'Full screen']) {
    await expectReach(details.getByRole('button', { name, exact: true }), 20);
  }
  await page.screenshot({ path: test.info().outputPath('inline-overlay.png') });
  await details.getByRole('button', { name: 'Full screen', exact: true }).click();
  const modal = page.getByTestId('fullscreen-video-modal');
  await showOverlay(modal);
  await expectTouchable(modal);
  for (const name of ['Back', 'Back 15 seconds', 'Forward 15 seconds', 'Exit full screen']) {
    await expectReach(modal.getByRole('button', { name, exact: true }), 20);
  }
  await page.screenshot({ path: test.info().outputPath('fullscreen-overlay.png') });
  expect(consoleErrors).toEqual([]);
}

test('every control on the browse, details and player screens takes a 44-point touch', async ({
  page,
  consoleErrors,
}) => {
  await walkTheApp(page, consoleErrors);
});

test.describe('at tablet width', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('every control takes a 44-point touch there too', async ({ page, consoleErrors }) => {
    await walkTheApp(page, consoleErrors);
  });
});

// The screens past the tabs: search, the archive, series, reading and the More pages.
async function walkTheOtherScreens(page: Page) {
  const body = page.locator('body');
  await page.goto('/');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Types key by key with 60 milliseconds between, so the search sees the word grow as it does
  // under a listener's hands.
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('faith', { delay: 60 });
  await expect(page.getByLabel('Search results').getByRole('button').first()).toBeVisible();
  await expectTouchable(body);

  await page.goto('/');
  await page.getByRole('button', { name: 'Sermon Archive' }).first().click();
  await expect(page.getByTestId('sermon-list').getByRole('button').first()).toBeVisible();
  await expectTouchable(body);

  // each screen is looked at once what it draws of its controls is there
  const screens: [string, () => Locator][] = [
    ['/topical-series', () => page.getByText('GENESIS', { exact: true })],
    ['/sermons/series/556', () => page.getByLabel('Series details').getByRole('button').first()],
    ['/bible-book-series', () => page.getByText('Select a book').first()],
  ];
  // These addresses are loaded directly and do not depend on each other, unlike the More pages
  // below.
  for (const [path, shown] of screens) {
    await page.goto(path);
    await expect(shown()).toBeVisible();
    await expectTouchable(body);
  }

  await page.goto('/');
  await page.getByRole('tab', { name: 'Read' }).click();
  await expect(page.getByRole('button', { name: 'More Recent Posts' })).toBeVisible();
  await expectTouchable(body);
  await page.getByRole('tab', { name: 'Devotionals' }).click();
  await expect(page.getByRole('button', { name: 'Hearthward' })).toBeVisible();
  await expectTouchable(body);

  const more = page.getByRole('heading', { name: 'More' });
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(more).toBeVisible();
  await expectTouchable(body);
  const pages: [string, () => Locator][] = [
    ['About Orvanta', () => page.getByRole('link', { name: /^Visit / })],
    ['App Information', () => page.getByText('App Version')],
    ['Legal', () => page.getByRole('button', { name: 'Privacy Policy' })],
    ['My Downloads', () => page.getByRole('button', { name: 'Sort downloads' })],
  ];
  // Each page is entered from the More menu and left by going back; the heading has to show again
  // before the next entry can be clicked.
  for (const [entry, shown] of pages) {
    await page.getByRole('button', { name: entry }).first().click();
    await expect(shown()).toBeVisible();
    await expectTouchable(body);
    await page.goBack();
    await expect(more).toBeVisible();
  }
}

test('every control past the tabs takes a 44-point touch', async ({ page }) => {
  // One test visits a dozen screens and measures their controls one after another, so it gets two
  // minutes.
  test.setTimeout(120_000);
  await walkTheOtherScreens(page);
});
