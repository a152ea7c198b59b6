/*
 * Checks what the browser keeps of the app between visits: the worker's files and caches, the
 * stored copies of content, downloads, and the change from one build to the next. Most tests open
 * Home and wait until the worker controls the page, and only then cut the network or reload. Where
 * the order of drawing matters, the content server's answers are held back until the test lets
 * them go. The last test serves a temporary copy of the build from its own server, because it
 * rewrites the worker while the app is open.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page, Route } from '@playwright/test';

import { ROOT } from '../scripts/env';
import { startWebServer } from '../server/src/web';
import { everyPage, expect, mediaRow, signIn, test } from './fixtures';
import { recordAudioElements, sounding } from './player';
import { serveFromStoppable } from './stoppableServer';

// These tests are about the service worker and what the device keeps: each runs in a browser
// profile of its own, with the worker allowed.
test.use({ serviceWorkers: 'allow' });

/**
 * Worked out at each call, so the variable is not read while the file loads.
 */
const contentOrigin = () => new URL(process.env.E2E_SERVER_URL ?? '').origin;

async function openHome(page: Page) {
  await page.goto('/');
  const home = page.getByLabel('Home screen');
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
  // The featured button and the first strip together show that content has arrived, not merely the
  // frame of the screen.
  await expect(home.getByTestId('media-row-strip').first()).toBeVisible();
  return home;
}

// Waits until the service worker has this build's files and controls the page.
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, but a page loaded before that may still have no
    // controller.
    await navigator.serviceWorker.ready;
    // Looked at before listening: if control was taken already, the event is past and waiting for
    // it would hang until the test times out.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

// Holds every answer of the content server until `release` is called; with `change` the
// media rows' answers are altered on the way.
async function holdContent(page: Page, change?: (body: unknown) => unknown) {
  // A promise runs its function at once, so `release` is already the real resolver when it is
  // returned. The empty function just gives the variable a value that TypeScript accepts.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(
    (url) => url.origin === contentOrigin(),
    async (route: Route) => {
      // Noted before the wait, so a filled `held` before the release means requests are waiting.
      // The server is not asked until after the release, and later requests pass straight through
      // because the promise stays resolved.
      held.push(route.request().url());
      await released;
      const response = await route.fetch();
      const url = new URL(route.request().url());
      if (change && url.pathname.startsWith('/api/media-rows/')) {
        // Passing `response` along keeps the server's status and headers, while `json` replaces
        // the body alone.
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
  // Further fields in the manifest are allowed here; the icons below must be exactly the three
  // listed, in any order because they are sorted first.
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
  // The touch icon is named by the page and not by the manifest, so it is added to the list by
  // hand. The address given to `expect` tells which icon failed.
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
  // Going offline must come after the worker is ready, since from here on it is what can answer
  // the reload.
  await everyPage(page, () => context.setOffline(true));
  await page.reload();
  const notice = page.getByRole('alert').filter({ hasText: 'No Network Connection' });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A count of one, rather than mere visibility, also catches a notice drawn twice.
  await expect(notice).toHaveCount(1);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(notice).toHaveCount(0);
  await page.getByRole('button', { name: 'My Downloads' }).click();
  await expect(page.getByText('No Downloads Yet')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-downloads.png') });
});

// Every request the worker's caches hold, by address.
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Runs in the page, where `caches` lives, and goes through each named cache. Only the
    // addresses are returned, because requests and responses cannot be handed over to the test as
    // they are.
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

test('the worker keeps pictures, and no answer of the content server, signed in or not', async ({
  page,
}) => {
  await openHome(page);
  await workerReady(page);
  await signIn(page);
  // The wait starts before the reload and is awaited after it, so a request sent early in the load
  // is not missed. It makes sure that a signed request really went out before the caches are
  // looked at.
  const signedRequest = page.waitForRequest(
    (request) =>
      request.url().startsWith(contentOrigin()) && !!request.headers()['authorization']?.length,
  );
  await page.reload();
  await expect(
    page.getByLabel('Home screen').getByRole('button', { name: /^Featured:/ }),
  ).toBeVisible();
  await signedRequest;
  const fromContent = async () =>
    (await cachedAddresses(page)).filter((address) => address.startsWith(contentOrigin()));
  // the cards' pictures are kept
  await expect.poll(async () => (await fromContent()).length).toBeGreaterThan(0);
  const kept = await fromContent();
  // Comparing the filtered list with an empty one prints the offending addresses on failure. Both
  // checks are needed: '/api/uploads/a.png' would pass the next one and fails here.
  expect(kept.filter((address) => /\/api\/|\/users|\/login|multi-search/.test(address))).toEqual(
    [],
  );
  expect(kept.every((address) => /\/uploads\/|\/video-image\//.test(address))).toBe(true);
});

test('after one visit a download plays in the app opened offline', async ({ page, context }) => {
  await recordAudioElements(page);
  const home = await openHome(page);
  await mediaRow(home, 'RECENT RADIO BROADCASTS').getByRole('button').first().click();
  const details = page.getByLabel('Item details');
  const title = await details.getByRole('heading').first().innerText();
  await details.getByRole('button', { name: 'Download Audio' }).click();
  // The button changes its name when the download is complete, and a whole recording may take
  // longer than the usual wait.
  await expect(details.getByRole('button', { name: 'Downloaded Audio' })).toBeVisible({
    timeout: 30_000,
  });
  await workerReady(page);

  await everyPage(page, () => context.setOffline(true));
  // A full load of the app, so nothing the first visit held in memory can help; the download has
  // to be found in what was stored.
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'My Downloads' }).click();
  await page.getByLabel('Downloads').getByRole('button', { name: title, exact: true }).click();
  await page.getByLabel('Item details').getByRole('button', { name: 'Listen Now' }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // While nothing sounds the value is -1, so the poll goes on instead of failing on a missing
  // element. More than 1 shows that time is really advancing.
  await expect
    .poll(async () => (await sounding(page))[0]?.time ?? -1, { timeout: 8000 })
    .toBeGreaterThan(1);
  // The first five characters are enough to tell a `blob:` address, meaning bytes held by the
  // browser, from a network one. The list also has to have exactly one entry.
  expect((await sounding(page)).map(({ src }) => src.slice(0, 5))).toEqual(['blob:']);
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

  // Each media row's first item gets a new title, so the server's answer can be told from the
  // stored copy, which still has the old one. An answer that is not an array passes unchanged.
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
  await page.screenshot({ path: test.info().outputPath('home-from-copy.png') });
  // nothing of the content server has been answered yet
  expect(held.length).toBeGreaterThan(0);
  // the listener has scrolled a little by the time the answer comes: the list stays where it is
  const scrolled = await home.evaluate((list) => {
    list.scrollTop = 200;
    return list.scrollTop;
  });
  // The browser limits `scrollTop` to what the list can scroll. Reading back 200 proves the list
  // was long enough, without which the same check after the release would mean nothing.
  expect(scrolled).toBe(200);
  release();
  await expect(home.getByRole('button', { name: 'Featured: Fresh From The Server' })).toBeVisible();
  expect(await home.evaluate((list) => list.scrollTop)).toBe(200);
});

test('a copy of another account is never drawn', async ({ page }) => {
  await openHome(page);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('browseCopy.Home') !== null))
    .toBe(true);
  await page.evaluate(() => {
    for (const key of ['browseCopy.Home', 'browseCopy.memorial']) {
      const copy = JSON.parse(window.localStorage.getItem(key) ?? '{}');
      // The account alone is changed and the rest of the copy stays as written, so a refusal to
      // draw it can be put down to the account.
      window.localStorage.setItem(key, JSON.stringify({ ...copy, account: 'user:999' }));
    }
  });
  const { release } = await holdContent(page);
  await page.reload();
  const home = page.getByLabel('Home screen');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A count of zero would pass at once on a screen not yet drawn, so the loading sign is awaited
  // before it.
  await expect(page.getByLabel('Loading').first()).toBeVisible();
  await expect(home.getByRole('button', { name: /^Featured:/ })).toHaveCount(0);
  release();
  await expect(home.getByRole('button', { name: /^Featured:/ })).toBeVisible();
});

// The next build: the same files, under a service worker that differs and says which it is.
function writeNextWorker(root: string) {
  const file = path.join(root, 'sw.js');
  // The added listener makes the file's bytes differ, which is how a browser recognises a new
  // worker. It also answers an address by which the test can ask which worker is in control.
  const next = `${readFileSync(file, 'utf8')}
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname === '/which-build') {
    event.respondWith(new Response('next build'));
  }
});
`;
  writeFileSync(file, next);
  // The compressed copies are rewritten along with the plain file; a server that sends one of them
  // would otherwise still hand out the old worker.
  writeFileSync(`${file}.br`, zlib.brotliCompressSync(next));
  writeFileSync(`${file}.gz`, zlib.gzipSync(next));
}

test('a new build is handed over once, through the forced update prompt', async ({ page }) => {
  // a web server of the test's own, over a copy of the build, so that its build can change
  const root = mkdtempSync(path.join(tmpdir(), 'orv-e2e-build-'));
  cpSync(path.join(ROOT, 'dist', 'web-e2e'), root, { recursive: true });
  // Port 0 lets the system choose a free port, so the origin is known only after the start and is
  // read from the address returned.
  const web = await startWebServer({ root, host: '127.0.0.1', port: 0 });
  const origin = new URL(web.url).origin;
  const content = await serveFromStoppable(page, { webOrigins: [origin] });
  let newer = false;
  await page.route(
    (url) =>
      url.origin === contentOrigin() &&
      url.pathname === '/api/app-setting' &&
      url.search.includes('latestVersion'),
    async (route) => {
      // Until `newer` is set the request falls through to any handler registered earlier, or to
      // the network, so the first start sees the ordinary setting.
      if (!newer) return route.fallback();
      // This answer is made by hand for a page of another origin, so it must carry the header
      // itself or the browser would withhold it from the app.
      await route.fulfill({
        json: {
          data: { id: 1, attributes: { latestVersion: '9.0.0', forceUpdate: true } },
          meta: {},
        },
        headers: { 'access-control-allow-origin': origin },
      });
    },
  );
  try {
    await page.goto(web.url);
    await expect(
      page.getByLabel('Home screen').getByRole('button', { name: /^Featured:/ }),
    ).toBeVisible();
    await workerReady(page);

    // Both the new worker and the newer version are in place before the reload, so the prompt
    // never offers a build that is not there yet.
    writeNextWorker(root);
    newer = true;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    let loads = 0;
    // Added after the first visit, so that load is not counted and the total below starts from
    // zero.
    page.on('load', () => (loads += 1));
    await page.reload();
    // "Update" hands over to the next build, whose start finds no newer version and says so:
    // two whole starts of the app, which a loaded machine takes its time over
    await expect.poll(() => dialogs.length, { timeout: 30_000 }).toBe(2);
    expect(dialogs[0]).toMatch(/^alert: Update Available\n/);
    expect(dialogs[1]).toMatch(/^alert: Update Not Available Yet\n/);
    await expect(
      page.getByLabel('Home screen').getByRole('button', { name: /^Featured:/ }),
    ).toBeVisible();
    // The fetch passes through the worker in control, and only the added listener gives this text.
    const which = await page.evaluate(async () => (await fetch('/which-build')).text());
    expect(which).toBe('next build');
    // the reload asked for, and one for the handover: no more
    await page.evaluate(async () => {
      // Five turns of the event loop give a further load or dialog that is already on its way the
      // chance to show up before the counts are taken.
      for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve));
    });
    expect(loads).toBe(2);
    expect(dialogs).toHaveLength(2);
  } finally {
    // The servers are closed before the folder is removed, as the web server serves its files from
    // there. This runs after a failed check as well.
    await content.close();
    await web.close();
    rmSync(root, { recursive: true, force: true });
  }
});
