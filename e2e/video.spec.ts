import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const details = (page: Page) => page.getByLabel('Item details');

// The video element of the player the test id names, as the browser sees it.
function videoTime(page: Page, testId: string) {
  return page
    .locator(`[data-testid="${testId}"] video`)
    .evaluate((video: HTMLVideoElement) => video.currentTime);
}

// The sample videos last 8 s, inside the last 15 s where a saved place starts over: the
// rendition is served as its segments eight times over (64 s), each repeat a discontinuity.
async function lengthenVideos(page: Page) {
  // the catalogue says so too, or a saved place past its 8 s would rightly start over
  await page.route(/\/api\//, async (route) => {
    const answer = await route.fetch();
    const body = await answer.text();
    await route.fulfill({
      response: answer,
      body: body.replaceAll('"duration":8,', '"duration":64,'),
    });
  });
  await page.route('**/rendition.m3u8', async (route) => {
    const answer = await route.fetch();
    const lines = (await answer.text()).split('\n');
    const start = lines.findIndex((line) => line.startsWith('#EXTINF'));
    const end = lines.indexOf('#EXT-X-ENDLIST');
    const segments = lines.slice(start, end);
    const repeats = Array.from({ length: 8 }, (_, index) =>
      index === 0 ? segments : ['#EXT-X-DISCONTINUITY', ...segments],
    ).flat();
    await route.fulfill({
      response: answer,
      body: [...lines.slice(0, start), ...repeats, ...lines.slice(end)].join('\n'),
    });
  });
}

// The first position a playing video reports past its start.
async function firstPlayedAt(page: Page, testId: string) {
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
  await page.addInitScript((stored) => {
    window.localStorage.setItem('listeningPositions', stored);
  }, JSON.stringify(entries));
}

test('a link to a moment of a TV broadcast plays its video from that second', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/tv/1573?t=4');
  const screen = details(page);
  await screen.getByRole('button', { name: 'Watch Now' }).click();
  // an 8 s video: the moment holds though the last 15 s are where a saved place starts over
  const at = await firstPlayedAt(page, 'inline-video');
  expect(at).toBeGreaterThanOrEqual(4);
  expect(at).toBeLessThan(6);
  await page.screenshot({ path: test.info().outputPath('video-from-moment.png') });
  expect(consoleErrors).toEqual([]);
});

test('"Resume" on a video goes on at the saved place, in the page and full screen', async ({
  page,
  consoleErrors,
}) => {
  await lengthenVideos(page);
  await keepOnDevice(page, [{ Code: '1573', Progress: 30 }]);
  await page.goto('/tv/1573');
  const screen = details(page);
  await screen.getByRole('button', { name: 'Resume' }).click();
  const at = await firstPlayedAt(page, 'inline-video');
  expect(at).toBeGreaterThanOrEqual(30);
  expect(at).toBeLessThan(33);

  // the full-screen player is a new one, brought to the same place
  const fullScreen = screen.getByRole('button', { name: 'Full screen', exact: true });
  if (!(await fullScreen.isVisible())) {
    await screen.getByRole('button', { name: 'Show controls' }).click();
  }
  await fullScreen.click();
  await expect.poll(() => videoTime(page, 'fullscreen-video')).toBeGreaterThanOrEqual(30);
  await page.screenshot({ path: test.info().outputPath('video-resumed-full-screen.png') });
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
  await lengthenVideos(page);
  await keepOnDevice(page, [{ Code: code!, Progress: 30 }]);

  await page.goto('/');
  await page.getByRole('tab', { name: 'Watch' }).click();
  await page
    .getByLabel('Watch screen')
    .getByRole('button', { name: 'Resume', exact: true })
    .click();
  const at = await firstPlayedAt(page, 'video-player');
  expect(at).toBeGreaterThanOrEqual(30);
  expect(at).toBeLessThan(33);
  await page.screenshot({ path: test.info().outputPath('video-player-resumed.png') });
  expect(consoleErrors).toEqual([]);
});
