import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SERMON = { path: '/sermon/10042', title: 'The Fall: A Better Word' };
const SIZE = 200_000;

const details = (page: Page) => page.getByLabel('Item details');
const button = (page: Page, name: string | RegExp) =>
  details(page).getByRole('button', { name, exact: typeof name === 'string' });

// Sends the first part of an audio file and then holds the rest back, so a download stays
// part-way for as long as the test looks at it.
async function stallingAudio(): Promise<{ url: string; close: () => Promise<void> }> {
  const held: (() => void)[] = [];
  const server: Server = createServer((request, response) => {
    response.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Content-Length': String(SIZE),
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
    });
    if (request.method === 'OPTIONS') {
      response.end();
      return;
    }
    // an MP3 frame header first, so the start reads as audio
    const part = Buffer.alloc(SIZE * 0.45);
    part.set([0xff, 0xfb, 0x90, 0x64]);
    response.write(part);
    held.push(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/audio.mp3`,
    close: () =>
      new Promise((resolve) => {
        held.forEach((end) => end());
        server.close(() => resolve());
      }),
  };
}

// Text drawn at twice its size inside boxes that keep theirs: a large system text size, as the
// web build has no setting of its own for it.
async function doubleTextSize(page: Page) {
  await page.addStyleTag({ content: 'div[dir="auto"] { zoom: 2; }' });
}

// The label of a round button: all of it inside the button, nothing cut off.
async function expectLabelFits(action: Locator, shown: string | RegExp) {
  const label = action.getByText(shown);
  await expect(label).toBeVisible();
  expect(await label.evaluate(fitOf)).toEqual({ clipped: false, overflows: false, inside: true });
}

function fitOf(element: Element) {
  const box = element.getBoundingClientRect();
  const frame = (element.closest('[role="button"]') as HTMLElement).getBoundingClientRect();
  return {
    clipped: element.scrollHeight > element.clientHeight + 1,
    overflows: element.scrollWidth > element.clientWidth + 1,
    inside: box.left >= frame.left - 1 && box.right <= frame.right + 1,
  };
}

// Every label of the row of round buttons, with how it fits.
async function rowLabels(page: Page) {
  return details(page)
    .getByTestId('action-row')
    .locator('div[dir="auto"]')
    .evaluateAll((labels) =>
      labels.map((label) => {
        const box = label.getBoundingClientRect();
        const frame = (label.closest('[role="button"]') as HTMLElement).getBoundingClientRect();
        const fits =
          label.scrollHeight <= label.clientHeight + 1 &&
          label.scrollWidth <= label.clientWidth + 1 &&
          box.left >= frame.left - 1 &&
          box.right <= frame.right + 1;
        return `${label.textContent}${fits ? '' : ' (cut off)'}`;
      }),
    );
}

for (const [name, enlarge] of [
  ['at the usual text size', false],
  ['at twice the text size', true],
] as const) {
  test(`the download button's label fits at 390 wide ${name}, the share done shown`, async ({
    page,
  }) => {
    const audio = await stallingAudio();
    try {
      await page.route('**/uploads/audio/**', (route) =>
        route.request().resourceType() === 'fetch'
          ? route.continue({ url: audio.url })
          : route.continue(),
      );
      await page.goto(SERMON.path);
      await expect(details(page).getByRole('heading', { name: SERMON.title })).toBeVisible();
      if (enlarge) await doubleTextSize(page);
      await button(page, 'Download Audio').click();
      const running = button(page, /^Downloading Audio \d+%$/);
      await expect(running).toBeVisible();
      await expectLabelFits(running, /^\d+%$/);
      // every label of the row whole, none cut off
      expect(await rowLabels(page)).toEqual([
        'Play Next',
        'Play Last',
        'Mark Played',
        'Watchlist',
        expect.stringMatching(/^\d+%$/),
        'Cancel',
        'Share',
      ]);
      await page.screenshot({ path: test.info().outputPath('downloading.png') });

      await page.unroute('**/uploads/audio/**');
      await page.route('**/uploads/audio/**', (route) =>
        route.request().resourceType() === 'fetch'
          ? route.fulfill({ status: 503, body: 'busy' })
          : route.continue(),
      );
      await button(page, 'Cancel Download').click();
      await button(page, 'Download Audio').click();
      const failed = button(page, 'Download Failed, Try Again');
      await expect(failed).toBeVisible();
      await expectLabelFits(failed, 'Try Again');
      await page.screenshot({ path: test.info().outputPath('download-failed.png') });
    } finally {
      await audio.close();
    }
  });
}
