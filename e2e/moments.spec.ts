/*
 * Plays audio in the browser and checks the second it starts from: after a reload, from a link
 * shared at a moment, and from a link whose moment is unusable. The recorder is set on the page
 * before a test navigates; the helpers from ./player then start playback, let it run and report
 * its position. The audio goes on while the assertions run, so positions are held to a range and
 * not to one value.
 */
import { expect, mediaRow, test } from './fixtures';
import { listenFor, playFeatured, position, recordAudioElements } from './player';

test.beforeEach(async ({ page }) => {
  await recordAudioElements(page);
});

test('signed out, "Resume" goes on after a reload where the listener stopped', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'My Account' })).toBeVisible();
  await playFeatured(page, 'Listen Now');
  const stoppedAt = await listenFor(page, 4);
  expect(stoppedAt).toBeGreaterThanOrEqual(4);

  await page.reload();
  const home = page.getByLabel('Home screen');
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('resume-signed-out.png') });
  await playFeatured(page, 'Resume');
  // With a stop at 4.2 the position has to reach 3.2 and then still be under 9.2. The room above
  // is for audio that plays on while the poll runs.
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(stoppedAt - 1);
  expect(await position(page)).toBeLessThan(stoppedAt + 5);
  expect(consoleErrors).toEqual([]);
});

test('a link shared from a moment opens the item and listens from that second', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const dialogs: string[] = [];
  // Once a page has a dialog listener, Playwright leaves each dialog to it, and one neither
  // accepted nor dismissed blocks the page. It is added before the share, so the message is not
  // missed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.goto('/');
  await playFeatured(page, /^(Listen Now|Resume)$/);
  const title = await page.getByLabel('Audio player').getByRole('heading').first().innerText();
  const paused = Math.floor(await listenFor(page, 3));

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const offer = page.getByRole('menuitem', { name: /^Share from \d\d:\d\d$/ });
  await expect(offer).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('share-options.png') });
  const label = (await offer.getAttribute('aria-label')) ?? '';
  // "Share from 01:05" leaves "01:05", which splits into 1 and 5, so `at` becomes 65.
  const [minutes, seconds] = label.replace('Share from ', '').split(':').map(Number);
  // the menu takes the engine's own second, which may be a report ahead of the slider's
  expect(Math.abs(minutes * 60 + seconds - paused)).toBeLessThanOrEqual(1);
  const at = minutes * 60 + seconds;
  await offer.click();
  await expect.poll(() => dialogs).toHaveLength(1);
  const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
  expect(link.pathname).toMatch(/^\/radio-broadcast\/[^/]+/);
  expect(link.searchParams.get('t')).toBe(String(at));

  const opened = await context.newPage();
  const openedErrors: string[] = [];
  opened.on('pageerror', (error) => openedErrors.push(error.message));
  // Just the path and query are used, so the link opens against the configured base URL whatever
  // origin it carries. The error listener is already on, so exceptions during the load count too.
  await opened.goto(link.pathname + link.search);
  const details = opened.getByLabel('Item details');
  await expect(details.getByRole('heading', { name: title })).toBeVisible();
  // the control says where it starts: the moment, not the place this browser saved
  await details.getByRole('button', { name: /^Listen from \d\d:\d\d$/ }).click();
  await expect(opened.getByLabel('Audio player').getByText('NOW PLAYING AUDIO')).toBeVisible();
  await expect(opened.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => position(opened)).toBeGreaterThanOrEqual(at);
  expect(await position(opened)).toBeLessThan(at + 4);
  await opened.screenshot({ path: test.info().outputPath('opened-at-moment.png') });
  expect(openedErrors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a link with a moment that makes no sense opens the item from the start', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('/');
  await mediaRow(page.getByLabel('Home screen'), 'RECENT RADIO BROADCASTS')
    .getByRole('button')
    .first()
    .click();
  await page.getByLabel('Item details').getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/\/radio-broadcast\//);
  const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));

  // A negative number, a word, a second more than 27 hours in, and a parameter with no value.
  for (const bad of ['-5', 'soon', '99999', '']) {
    await page.goto(`${link.pathname}?t=${bad}`);
    // no moment: from the start, or from the second or two the last round saved
    await page
      .getByLabel('Item details')
      .getByRole('button', { name: /^(Listen Now|Resume)$/ })
      .click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Read a single time, as soon as Pause shows: the audio is running and would soon pass the
    // limit by itself.
    expect(await position(page)).toBeLessThan(3);
  }
  expect(consoleErrors).toEqual([]);
});
