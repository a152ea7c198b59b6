import type { Page, Route } from '@playwright/test';

import { everyPage, expect, test } from './fixtures';

// These tests are about the service worker and what the device keeps: each runs in a browser
// profile of its own, with the worker allowed.
test.use({ serviceWorkers: 'allow' });

const contentOrigin = () => new URL(process.env.E2E_SERVER_URL ?? '').origin;

async function openHome(page: Page) {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
  await expect(home.getByTestId('media-row-strip').first()).toBeVisible();
  return home;
}

// Waits until the service worker has this build's files and controls the page.
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

// Holds every answer of the content server until `release` is called; with `change` the
// media rows' answers are altered on the way.
async function holdContent(page: Page, change?: (body: unknown) => unknown) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(
    (url) => url.origin === contentOrigin(),
    async (route: Route) => {
      held.push(route.request().url());
      await released;
      const response = await route.fetch();
      const url = new URL(route.request().url());
      if (change && url.pathname.startsWith('/api/media-rows/')) {
        await route.fulfill({ response, json: change(await response.json()) });
        return;
      }
      await route.fulfill({ response });
    },
  );
  return { release, held };
}

test('the web app names its manifest and icons, and they are served', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Orvanta',
    short_name: 'Orvanta',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
  });
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const src of [...icons.map((icon) => icon.src), touchIcon ?? '']) {
    const answer = await request.get(src);
    expect(answer.headers()['content-type'], src).toBe('image/png');
  }
});

test('after one visit the app opens offline: content tabs say so, More works', async ({
  page,
  context,
}) => {
  await openHome(page);
  await workerReady(page);
  await everyPage(page, () => context.setOffline(true));
  await page.reload();
  const notice = page.getByRole('alert').filter({ hasText: 'No Network Connection' });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(notice).toHaveCount(1);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(notice).toHaveCount(0);
  await page.getByRole('button', { name: 'My Downloads' }).click();
  await expect(page.getByText('No Downloads Yet')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-downloads.png') });
});

test("Home draws the device's copy while the server is slow, then the server's answer in its place", async ({
  page,
}) => {
  const home = await openHome(page);
  const featured = home.getByRole('button', { name: /^Featured:/ });
  const title = (await featured.getAttribute('aria-label')) ?? '';
  // the copy is written once the load is complete
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('browseCopy.Home') !== null))
    .toBe(true);

  const { release, held } = await holdContent(page, (rows) =>
    Array.isArray(rows)
      ? rows.map((item, index) =>
          index === 0 ? { ...item, title: 'Fresh From The Server' } : item,
        )
      : rows,
  );
  await page.reload();
  await expect(home.getByRole('button', { name: title })).toBeVisible();
  await expect(home.getByTestId('media-row-strip').first()).toBeVisible();
  // nothing of the content server has been answered yet
  expect(held.length).toBeGreaterThan(0);
  release();
  await expect(home.getByRole('button', { name: 'Featured: Fresh From The Server' })).toBeVisible();
});

test('a copy of another account is never drawn', async ({ page }) => {
  await openHome(page);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('browseCopy.Home') !== null))
    .toBe(true);
  await page.evaluate(() => {
    for (const key of ['browseCopy.Home', 'browseCopy.memorial']) {
      const copy = JSON.parse(window.localStorage.getItem(key) ?? '{}');
      window.localStorage.setItem(key, JSON.stringify({ ...copy, account: 'user:999' }));
    }
  });
  const { release } = await holdContent(page);
  await page.reload();
  const home = page.getByLabel('Home screen');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByLabel('Loading').first()).toBeVisible();
  await expect(home.getByRole('button', { name: /^Featured:/ })).toHaveCount(0);
  release();
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
});
