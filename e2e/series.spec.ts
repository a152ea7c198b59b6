/*
 * Browser tests of the series screens: the topical and Bible-book libraries, the details of a
 * series or conference, playback, sharing and failed lookups. Before each test a script is planted
 * in the page that records the audio elements it constructs and the data it shares;
 * `playingSources` and the share test read these records back. Titles and counts taken from cards,
 * labels or the server are then compared with what the details screen shows. Several tests rely on
 * the content server's series 556, "In the Beginning", with its five messages.
 */
import type { Locator, Page } from '@playwright/test';

import { LOAD_ERROR, TRY_AGAIN } from '../src/services/messages';
import { expect, mediaRow, test } from './fixtures';

// The browser's audio elements and what was handed to its share sheet, as the page made them.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the replaced `Audio` and
  // `share` from its first line. It runs again on each load, which starts both records empty.
  await page.addInitScript(() => {
    const NativeAudio = window.Audio;
    const created: HTMLAudioElement[] = [];
    const shared: ShareData[] = [];
    // Hung on `window` because `page.evaluate` can reach only what is visible from the page's
    // global scope.
    Object.assign(window, { createdAudio: created, sharedData: shared });
    // Extends the native class, so the elements play as usual and are only noted down. Elements
    // made with `document.createElement('audio')` do not pass through here.
    window.Audio = class extends NativeAudio {
      constructor(src?: string) {
        super(src);
        created.push(this);
      }
    } as typeof Audio;
    // An own property on `navigator` hides the browser's `share`, so no system sheet opens.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it resolves as soon as the data is noted, and the app sees a share that
      // succeeded.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
});

const seriesDetails = (page: Page) => page.getByLabel('Series details');

// Rows are drawn as the list scrolls: walk down until the heading shows.
async function scrollTo(list: Locator, target: Locator) {
  // `toPass` repeats the whole block until it stops throwing: each round scrolls 400 pixels and
  // gives the target half a second to appear, for 20 seconds at most.
  await expect(async () => {
    // A target that is already shown must not be scrolled away from.
    if (await target.isVisible()) return;
    await list.evaluate((element) => element.scrollBy(0, 400));
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

async function openTopicalSeries(page: Page) {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  // The button may not be drawn until the home list has been scrolled to it.
  await scrollTo(home, home.getByRole('button', { name: 'Topical Series' }));
  await home.getByRole('button', { name: 'Topical Series' }).click();
  const screen = page.getByLabel('Topical series');
  await expect(page.getByText('Topical Series', { exact: true })).toBeVisible();
  return screen;
}

function playingSources(page: Page) {
  // Returns the addresses, since the elements themselves cannot leave the page. The length of the
  // list is the number of tracks sounding at that moment.
  return page.evaluate(() =>
    (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio
      .filter((audio) => !audio.paused)
      .map((audio) => audio.src),
  );
}

test('Topical Series: rows by book, a row that scrolls, and the title grid', async ({
  page,
  consoleErrors,
}) => {
  const screen = await openTopicalSeries(page);
  await expect(screen.getByRole('tab', { name: 'By Scripture' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The same series is expected under two books, so a card has to be looked for within its row and
  // not on the whole screen.
  const genesis = mediaRow(screen, 'GENESIS');
  await expect(genesis.getByRole('button', { name: 'In the Beginning' })).toBeVisible();
  await expect(
    mediaRow(screen, 'EXODUS').getByRole('button', { name: 'In the Beginning' }),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('topical-by-scripture.png') });

  const strip = genesis.getByTestId('media-row-strip');
  const before = await strip.evaluate((element) => element.scrollLeft);
  await strip.evaluate((element) => element.scrollBy(400, 0));
  // Polled, because the scroll may be animated and not have moved yet at the first read.
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(before);

  await screen.getByRole('tab', { name: 'By Title' }).click();
  const grid = screen.getByTestId('series-by-title');
  // The first card is awaited because `evaluateAll` below takes whatever cards exist at that
  // moment.
  await expect(grid.getByRole('button').first()).toBeVisible();
  // two columns on a phone
  const firstRow = await grid
    .getByRole('button')
    .evaluateAll((cards) =>
      cards.slice(0, 3).map((card) => Math.round(card.getBoundingClientRect().top)),
    );
  // Cards with the same top share a line: tops of 300, 300 and 520 mean two columns. They were
  // rounded so that fractions of a pixel do not count as a difference.
  expect(firstRow[0]).toBe(firstRow[1]);
  expect(firstRow[2]).toBeGreaterThan(firstRow[0]);
  await page.screenshot({ path: test.info().outputPath('topical-by-title.png') });
  expect(consoleErrors).toEqual([]);
});

test('a series plays from its first message, and the next starts when it ends', async ({
  page,
  consoleErrors,
}) => {
  const screen = await openTopicalSeries(page);
  await mediaRow(screen, 'GENESIS').getByRole('button', { name: 'In the Beginning' }).click();

  const details = seriesDetails(page);
  await expect(details.getByRole('heading', { name: 'In the Beginning' })).toBeVisible();
  await expect(details.getByText('SERIES', { exact: true })).toBeVisible();
  await expect(details.getByText('5 Messages')).toBeVisible();
  const messages = details.getByLabel('Messages').getByRole('button');
  // All five must be there before the labels are read, as reading them does not wait.
  await expect(messages).toHaveCount(5);
  // The labels of the first two messages serve to recognise each track in the player later on.
  const [first, second] = await messages.evaluateAll((rows) =>
    rows.slice(0, 2).map((element) => element.getAttribute('aria-label')),
  );
  await page.screenshot({ path: test.info().outputPath('series-details.png') });

  await details.getByRole('button', { name: 'Play First Message' }).click();
  const player = page.getByLabel('Audio player');
  await expect(player.getByText(first!, { exact: true })).toBeVisible();
  await expect.poll(() => playingSources(page)).toHaveLength(1);

  // Near its end the track runs out by itself, and the queue moves on; the element knows its
  // length once it has read the file's header.
  const seekNearEnd = () =>
    page.evaluate(() => {
      // The element that is not paused is the one playing; others may have been constructed
      // without being started.
      const audio = (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio.find(
        (element) => !element.paused,
      );
      // The duration is NaN until the header has been read. Returning false makes the poll below
      // try again.
      if (!audio || !Number.isFinite(audio.duration)) return false;
      // A track of 60 seconds is set to 59.7. The lower limit of 0 covers a track shorter than 0.3
      // seconds.
      audio.currentTime = Math.max(0, audio.duration - 0.3);
      return true;
    });
  await expect.poll(seekNearEnd).toBe(true);
  await expect(player.getByText(second!, { exact: true })).toBeVisible({ timeout: 15_000 });
  // Exactly one source: the first track must not go on sounding beneath the second.
  await expect.poll(() => playingSources(page)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a conference lists its sessions and seminars', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  const conferences = mediaRow(home, 'CONFERENCES');
  // The row lies further down the home list, and its first card can be read only once it is drawn.
  await scrollTo(home, conferences.getByRole('button').first());
  const title = await conferences.getByRole('button').first().getAttribute('aria-label');
  await conferences.getByRole('button').first().click();

  const details = seriesDetails(page);
  await expect(details.getByRole('heading', { name: title! })).toBeVisible();
  await expect(details.getByText('CONFERENCE', { exact: true })).toBeVisible();
  // "12 Sessions" becomes 12. The pattern is anchored at both ends, so a longer sentence that
  // mentions sessions is not picked up.
  const count = Number(
    (await details.getByText(/^\d+ Sessions$/).innerText()).replace(' Sessions', ''),
  );
  expect(count).toBeGreaterThan(0);
  // The number the screen states has to agree with the rows it really lists.
  await expect(details.getByLabel('Messages').getByRole('button')).toHaveCount(count);
  expect(consoleErrors).toEqual([]);
});

test('a featured series card opens the series with all its messages', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  const featured = mediaRow(home, 'FEATURED SERIES');
  await scrollTo(home, featured.getByRole('button').first());
  const title = await featured.getByRole('button').first().getAttribute('aria-label');
  await featured.getByRole('button').first().click();

  const details = seriesDetails(page);
  await expect(details.getByRole('heading', { name: title! })).toBeVisible();
  const count = Number(
    (await details.getByText(/^\d+ Messages$/).innerText()).replace(' Messages', ''),
  );
  // Without this, a stated 0 and an empty list would agree with each other and pass.
  expect(count).toBeGreaterThan(0);
  await expect(details.getByLabel('Messages').getByRole('button')).toHaveCount(count);
  // The address must end with the series code; nothing may follow it.
  await expect(page).toHaveURL(/\/sermons\/series\/\w+$/);
  expect(consoleErrors).toEqual([]);
});

test('"Go to Series" on a message of a series opens the series again', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/sermons/series/556');
  const details = seriesDetails(page);
  const messages = details.getByLabel('Messages').getByRole('button');
  // Makes sure the list is filled before its second row is pressed.
  await expect(messages).toHaveCount(5);
  await messages.nth(1).click();

  const item = page.getByLabel('Item details');
  await item.getByRole('button', { name: 'Go to Series' }).click();
  // The item's details have to be gone, not left in the page beneath the series.
  await expect(page.getByLabel('Item details')).toHaveCount(0);
  await expect(
    seriesDetails(page).getByRole('heading', { name: 'In the Beginning' }),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a shared series address opens the series; Share hands on that address', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/sermons/series/556/in-the-beginning');
  const details = seriesDetails(page);
  await expect(details.getByRole('heading', { name: 'In the Beginning' })).toBeVisible();

  await details.getByRole('button', { name: 'Share' }).click();
  const shared = () =>
    page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData);
  // The share happens some time after the press, so the record is polled; exactly one entry also
  // rules out a double share.
  await expect.poll(shared).toHaveLength(1);
  const [data] = await shared();
  // Only the end is compared, as the host depends on where the app is being served.
  expect(data.url).toMatch(/\/sermons\/series\/556\/in-the-beginning$/);
  expect(data.title).toBe('In the Beginning');
  expect(consoleErrors).toEqual([]);
});

test('a series filed under the code "null" lists its messages and plays the first video', async ({
  page,
  consoleErrors,
}) => {
  // Here "null" is a real code, a string of four letters. Code that took it for a missing value
  // would not find this series.
  await page.goto('/sermons/series/null');
  const details = seriesDetails(page);
  await expect(details.getByRole('heading', { name: 'Prophets Among the Kings' })).toBeVisible();
  await expect(details.getByLabel('Messages').getByRole('button')).toHaveCount(5);

  // its first message has a video, which plays on the video player
  await details.getByRole('button', { name: 'Play First Message' }).click();
  const video = page.getByTestId('video-player').locator('video');
  await expect(video).toHaveCount(1);
  // Getting past 0.2 seconds shows that the video is running; an element that has merely loaded
  // stays at 0.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.2);
  expect(consoleErrors).toEqual([]);
});

test('"Read More" opens the whole description in the information sheet', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/sermons/series/556');
  const details = seriesDetails(page);
  await details.getByRole('button', { name: 'Read More' }).click();
  const sheet = page.getByLabel('Information');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('info-sheet.png') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet has to leave the page, and the series must still be there behind it.
  await expect(page.getByLabel('Information')).toHaveCount(0);
  await expect(details.getByRole('heading', { name: 'In the Beginning' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the Bible-book library lists the series on the chosen book', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/bible-book-series');
  const screen = page.getByLabel('Bible-book series');
  await expect(page.getByText('Bible-Book Series', { exact: true })).toBeVisible();
  await screen.getByText('Select a book').click();
  await page.getByText('Romans', { exact: true }).click();
  // The row's first card is awaited, not just the row, so an empty strip does not pass.
  await expect(
    screen.getByTestId('media-row-strip').first().getByRole('button').first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bible-book-series.png') });
  expect(consoleErrors).toEqual([]);
});

test.describe('on a tablet', () => {
  // Holds for this group only; the tests outside it keep the configured viewport.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('series details in the wide layout, and the title grid in four columns', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/sermons/series/556');
    const details = seriesDetails(page);
    await expect(details.getByRole('heading', { name: 'In the Beginning' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Back to Top' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('series-details-tablet.png') });

    await page.goto('/topical-series');
    const screen = page.getByLabel('Topical series');
    await screen.getByRole('tab', { name: 'By Title' }).click();
    const grid = screen.getByTestId('series-by-title');
    // The fifth card is the first of the second line, so waiting for it means all the cards
    // measured below exist.
    await expect(grid.getByRole('button').nth(4)).toBeVisible();
    const tops = await grid
      .getByRole('button')
      .evaluateAll((cards) =>
        cards.slice(0, 5).map((card) => Math.round(card.getBoundingClientRect().top)),
      );
    // One distinct top among the first four cards means that they share a line; the fifth has to
    // sit lower.
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
    await page.screenshot({ path: test.info().outputPath('topical-by-title-tablet.png') });
    expect(consoleErrors).toEqual([]);
  });
});

test('a series whose lookup fails says so, and comes back by itself once the server answers', async ({
  page,
  request,
  consoleErrors,
}) => {
  // Asked through `request`, which the page's routes do not touch, so the true title is known
  // although the page's own lookup is made to fail. The path is joined on directly, so the
  // variable must end with a slash here.
  const listed = await request.get(
    `${process.env.E2E_SERVER_URL}api/series-library?pagination[pageSize]=1&fields[0]=Code&fields[1]=Title&filters[Code][$eq]=101`,
  );
  const [{ attributes }] = (await listed.json()).data as {
    attributes: { Code: string; Title: string };
  }[];
  // The route handler reads this variable at each request, so changing it is enough to let the
  // server answer again.
  let failing = true;
  // Only library requests with "Code" in their query are failed; others pass through. The route
  // has to be in place before `goto`, or the first lookup could succeed.
  await page.route(
    (url) => url.pathname === '/api/series-library' && url.search.includes('Code'),
    (route) => (failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback()),
  );
  await page.goto(`/sermons/series/${attributes.Code}`);
  const details = seriesDetails(page);
  // The failure must be on screen before the server is let back in, otherwise the recovery below
  // would prove nothing.
  await expect(details.getByRole('alert')).toHaveText(LOAD_ERROR);
  await expect(details.getByRole('button', { name: TRY_AGAIN })).toBeVisible();
  failing = false;
  // no press: the screen asks again on its own
  await expect(details.getByRole('heading', { name: attributes.Title })).toBeVisible({
    timeout: 20_000,
  });
  // The browser itself logs each failed request. Just those lines are dropped, so any other error
  // still fails the test.
  expect(
    consoleErrors.filter((line) => !line.includes('status of 500 (Internal Server Error)')),
  ).toEqual([]);
});

test('a conference announced before its programme says so, with nothing to play', async ({
  page,
  request,
  consoleErrors,
}) => {
  // Takes the conference with the latest start. The test rests on that one having no sessions on
  // the server yet.
  const answer = await request.get(
    `${process.env.E2E_SERVER_URL}api/conferences?sort[0]=Start:desc&pagination[pageSize]=1&fields[0]=Code&fields[1]=Title`,
  );
  const [{ attributes }] = (await answer.json()).data as {
    attributes: { Code: string; Title: string };
  }[];
  await page.goto(`/sermons/series/${attributes.Code}`);
  const details = seriesDetails(page);
  await expect(details.getByRole('heading', { name: attributes.Title })).toBeVisible();
  await expect(details.getByText('Its programme has not been published yet.')).toBeVisible();
  // Checked after the notice has appeared: on a page still loading, a count of zero would pass
  // straight away.
  await expect(details.getByRole('button', { name: 'Play First Message' })).toHaveCount(0);
  await expect(details.getByText(/^0 Sessions$/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('conference-announced.png') });
  expect(consoleErrors).toEqual([]);
});
