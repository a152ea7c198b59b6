/*
 * Checks at which second a broadcast's video starts, how long it lasts and where it ends, reading
 * the time and duration from the browser's own video element. Lengths and the featured item are
 * asked of the server while the test runs, so expectations follow its data. For resuming, a
 * position is planted in local storage before the app loads, and the first time the video reports
 * past zero is compared with it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { appSettings } from '../scripts/env';
import { expect, test } from './fixtures';

const details = (page: Page) => page.getByLabel('Item details');

// The video element of the player the test id names, as the browser sees it.
function videoTime(page: Page, testId: string) {
  // evaluate waits for the video element to be attached, and fails if the test id holds more than
  // one.
  return page
    .locator(`[data-testid="${testId}"] video`)
    .evaluate((video: HTMLVideoElement) => video.currentTime);
}

// A TV broadcast of a video-only sermon of some 35 minutes.
const LONG_BROADCAST = '1569';

// How long a broadcast's video lasts, as the catalogue gives it.
async function videoSeconds(request: APIRequestContext, code: string): Promise<number> {
  // The path has no leading slash, so it is resolved below the server address's own path; that
  // address needs a closing slash to keep its last segment.
  const url = new URL(
    `api/broadcasts?filters[Code]=${code}&populate[video]=*`,
    process.env.E2E_SERVER_URL,
  );
  const answer = await request.get(url.href, {
    headers: { authorization: `Bearer ${appSettings().EXPO_PUBLIC_API_TOKEN}` },
  });
  expect(answer.ok()).toBe(true);
  // An unknown code gives an empty list and so undefined, which the type check on the next line
  // turns into a clear failure.
  const seconds = (await answer.json()).data[0]?.attributes.video.data.attributes.duration;
  expect(typeof seconds).toBe('number');
  return seconds as number;
}

// The first position a playing video reports past its start.
async function firstPlayedAt(page: Page, testId: string) {
  // Keeps the very reading that ended the poll. A player that began at 0.5 s and only then jumped
  // to its place would return 0.5 and fail the callers' lower bound.
  let seen = 0;
  await expect
    .poll(async () => {
      seen = await videoTime(page, testId);
      return seen;
    })
    .toBeGreaterThan(0);
  return seen;
}

// Positions a signed-out listener keeps on the device, there before the app starts.
async function keepOnDevice(page: Page, entries: { Code: string; Progress: number }[]) {
  // Must be called before the page is opened. The text is passed as an argument because the script
  // runs in the page and cannot see the test's variables.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('listeningPositions', stored);
  }, JSON.stringify(entries));
}

test('a link to a moment of a TV broadcast plays its video from that second', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(`/tv/${LONG_BROADCAST}?t=1200`);
  const screen = details(page);
  await screen.getByRole('button', { name: 'Watch Now' }).click();
  const at = await firstPlayedAt(page, 'inline-video');
  expect(at).toBeGreaterThanOrEqual(1200);
  // Three seconds of slack, for what plays between the start and the first reading.
  expect(at).toBeLessThan(1203);
  await page.screenshot({ path: test.info().outputPath('video-from-moment.png') });
  expect(consoleErrors).toEqual([]);
});

test('"Resume" on a video goes on at the saved place, in the page and full screen', async ({
  page,
  request,
  consoleErrors,
}) => {
  // just before the last 15 s, where a saved place would start over
  const saved = (await videoSeconds(request, LONG_BROADCAST)) - 20;
  // For a video of 2100 s the saved place is 2080, five seconds short of the last 15 s, which
  // begin at 2085.
  await keepOnDevice(page, [{ Code: LONG_BROADCAST, Progress: saved }]);
  await page.goto(`/tv/${LONG_BROADCAST}`);
  const screen = details(page);
  await screen.getByRole('button', { name: 'Resume' }).click();
  const at = await firstPlayedAt(page, 'inline-video');
  expect(at).toBeGreaterThanOrEqual(saved);
  expect(at).toBeLessThan(saved + 3);

  // the full-screen player is a new one, brought to the same place
  const fullScreen = screen.getByRole('button', { name: 'Full screen', exact: true });
  // isVisible answers at once without waiting, so controls that have hidden themselves are brought
  // back before the click.
  if (!(await fullScreen.isVisible())) {
    await screen.getByRole('button', { name: 'Show controls' }).click();
  }
  await fullScreen.click();
  await expect.poll(() => videoTime(page, 'fullscreen-video')).toBeGreaterThanOrEqual(saved);
  await page.screenshot({ path: test.info().outputPath('video-resumed-full-screen.png') });
  expect(consoleErrors).toEqual([]);
});

test("a long video lasts its item's length, plays on past its seams and after seeks, and ends at its end", async ({
  page,
  request,
  consoleErrors,
}) => {
  const seconds = await videoSeconds(request, LONG_BROADCAST);
  expect(seconds).toBeGreaterThan(20 * 60);
  // a media element's end, kept even if the player goes away with it
  await page.addInitScript(() => {
    // The ended event does not bubble, so the document hears it only in the capture phase, which
    // the final true asks for.
    document.addEventListener(
      'ended',
      (event) => {
        const video = event.target as HTMLVideoElement;
        Object.assign(window, { videoEnded: { at: video.currentTime, of: video.duration } });
      },
      true,
    );
  });
  await page.goto(`/tv/${LONG_BROADCAST}`);
  await details(page).getByRole('button', { name: 'Watch Now' }).click();
  const video = page.locator('[data-testid="inline-video"] video');
  // Polled because the duration is NaN until the metadata has loaded. With 0 digits, toBeCloseTo
  // allows a difference below half a second.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.duration))
    .toBeCloseTo(seconds, 0);

  // the committed segments last 8 s: the stream goes on into the next round of them
  await expect.poll(() => videoTime(page, 'inline-video'), { timeout: 20_000 }).toBeGreaterThan(9);
  for (const target of [seconds / 2, seconds - 4]) {
    await video.evaluate((element: HTMLVideoElement, to) => {
      element.currentTime = to;
    }, target);
    // Passing the target by 1.5 s shows the video plays on rather than resting where it was put.
    // With 2100 s the targets are 1050 and 2096, and the bounds 1051.5 and 2097.5; the cap of one
    // second before the end would matter only for a later target.
    await expect
      .poll(() => videoTime(page, 'inline-video'))
      .toBeGreaterThan(Math.min(target + 1.5, seconds - 1));
  }
  // The last seek left about four seconds to play, after which the listener's record appears and
  // ends this wait.
  const ended = await page.waitForFunction(
    () => (window as unknown as { videoEnded?: { at: number; of: number } }).videoEnded,
  );
  const { at, of } = (await ended.jsonValue()) as { at: number; of: number };
  expect(Math.abs(at - seconds)).toBeLessThan(2);
  expect(Math.abs(of - seconds)).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('video-long-ended.png') });
  expect(consoleErrors).toEqual([]);
});

test('the full-screen video player of the Watch header starts at the saved place', async ({
  page,
  request,
  consoleErrors,
}) => {
  const answer = await request.get(
    new URL(
      'api/app-setting?populate[Navigation][populate][Featured]=*',
      process.env.E2E_SERVER_URL,
    ).href,
  );
  const screens = (await answer.json()).data.attributes.Navigation as {
    Title: string;
    Featured: { Code: string };
  }[];
  const code = screens.find((screen) => screen.Title === 'Watch')?.Featured.Code;
  expect(code).toBeTruthy();
  // The exclamation mark is for the compiler only: the check above fails the test on a missing
  // code but does not narrow the type.
  await keepOnDevice(page, [{ Code: code!, Progress: 600 }]);

  await page.goto('/');
  await page.getByRole('tab', { name: 'Watch' }).click();
  await page
    .getByLabel('Watch screen')
    .getByRole('button', { name: 'Resume', exact: true })
    .click();
  const at = await firstPlayedAt(page, 'video-player');
  expect(at).toBeGreaterThanOrEqual(600);
  expect(at).toBeLessThan(603);
  await page.screenshot({ path: test.info().outputPath('video-player-resumed.png') });
  expect(consoleErrors).toEqual([]);
});
