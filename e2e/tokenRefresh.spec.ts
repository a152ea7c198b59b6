import type { Page } from '@playwright/test';

import { appSettings } from '../scripts/env';
import { type ContentServer, startServer } from '../server/src/index';
import { expect, signIn, test } from './fixtures';

// Access tokens that run out once the test moves its server's clock past their lifetime, so
// that the next request has to refresh.
const TOKEN_TTL_SECONDS = 60;
const SERMON = { path: '/sermon/10042', title: 'The Fall: A Better Word' };
const REFRESH = '**/api/token/refresh';

type ClockedServer = ContentServer & { expireTokens(): void };

// Every request the page sends to the content server goes to a server of the test's own, on a
// clock the test moves; it answers under the same address the app was built with.
async function serveOnItsOwnClock(page: Page): Promise<ClockedServer> {
  let ahead = 0;
  const dev = appSettings();
  const main = new URL(process.env.E2E_SERVER_URL ?? '');
  const app = new URL(process.env.E2E_BASE_URL ?? '');
  const other = await startServer({
    port: 0,
    dataDir: ':memory:',
    apiToken: dev.EXPO_PUBLIC_API_TOKEN,
    meiliKey: dev.EXPO_PUBLIC_MEILI_API_KEY,
    publicUrl: main.origin,
    shareUrlRoot: `${app.origin}/`,
    // the login forms post from the address the app knows the site by
    webOrigins: [app.origin, main.origin],
    tokenTtlSeconds: TOKEN_TTL_SECONDS,
    now: () => Date.now() + ahead,
    log: () => {},
  });
  await page.route(
    (url) => url.origin === main.origin,
    async (route) => {
      const url = new URL(route.request().url());
      const target = `${other.url}${url.pathname.slice(1)}${url.search}`;
      // a connection the busy test server reset is asked for once more, as a browser would
      const response = await route.fetch({ url: target }).catch(() => route.fetch({ url: target }));
      await route.fulfill({ response });
    },
  );
  return Object.assign(other, {
    expireTokens: () => {
      ahead += (TOKEN_TTL_SECONDS + 1) * 1000;
    },
  });
}

const details = (page: Page) => page.getByLabel('Item details');
const watchlist = (page: Page) => details(page).getByRole('button', { name: 'My Watchlist' });
const storedSignIn = (page: Page) =>
  page.evaluate(() => localStorage.getItem('orv.secure.authTokenData') ?? '');

async function expectSignedIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page.getByText('demo@orvanta.example')).toBeVisible();
}

const faults = [
  ['answers 500', (page: Page) => page.route(REFRESH, (route) => route.fulfill({ status: 500 }))],
  ['drops the connection', (page: Page) => page.route(REFRESH, (route) => route.abort('failed'))],
] as const;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1366, height: 1024 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const [fault, injectFault] of faults) {
      test(`a token refresh that ${fault} keeps the listener signed in, and the next request gets through`, async ({
        page,
        consoleErrors,
      }) => {
        const server = await serveOnItsOwnClock(page);
        try {
          await page.goto('/');
          await signIn(page);
          await page.goto(SERMON.path);
          await expect(details(page).getByRole('heading', { name: SERMON.title })).toBeVisible();
          const signedIn = await storedSignIn(page);
          const before = await watchlist(page).getAttribute('aria-pressed');

          // the access token runs out, and the refresh fails
          server.expireTokens();
          await injectFault(page);
          await watchlist(page).click();
          await expect(details(page).getByRole('alert')).toHaveText(
            'Your watchlist could not be updated. Check your connection and try again.',
          );
          await expect(watchlist(page)).toHaveAttribute('aria-pressed', before ?? 'false');
          await page.screenshot({ path: test.info().outputPath('watchlist-failed.png') });
          // still signed in: the sign-in is kept, and no sign-in page is offered
          expect(await storedSignIn(page)).toBe(signedIn);
          await expect(page.locator('iframe[title="Orvanta sign-in"]')).toHaveCount(0);

          // the server answers again: the next request refreshes and is written
          await page.unroute(REFRESH);
          await watchlist(page).click();
          const after = before === 'true' ? 'false' : 'true';
          await expect(watchlist(page)).toHaveAttribute('aria-pressed', after);
          await expect(details(page).getByRole('alert')).toHaveCount(0);

          // nothing the listener had is gone
          await page.reload();
          await expect(watchlist(page)).toHaveAttribute('aria-pressed', after);
          expect(JSON.parse(await storedSignIn(page))).toMatchObject({
            access_token: expect.any(String),
            refresh_token: expect.any(String),
          });
          await expectSignedIn(page);
          // only the browser's own lines for the answers refused or dropped on purpose
          expect(
            consoleErrors.filter(
              (line) =>
                !/status of (401|500)|^Failed to load resource: net::ERR_FAILED$/.test(line),
            ),
          ).toEqual([]);
        } finally {
          // requests still on their way when the test ends are dropped, not sent to a closed server
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          await server.close();
        }
      });
    }
  });
}

test('a refresh that hangs shows the watchlist button busy until it ends', async ({ page }) => {
  const server = await serveOnItsOwnClock(page);
  try {
    await page.goto('/');
    await signIn(page);
    await page.goto(SERMON.path);
    await expect(details(page).getByRole('heading', { name: SERMON.title })).toBeVisible();
    await expect(watchlist(page)).toHaveAttribute('aria-busy', 'false');
    server.expireTokens();
    let answer: () => void = () => {};
    await page.route(
      REFRESH,
      (route) =>
        new Promise<void>((resolve) => {
          answer = () => void route.fallback().then(resolve, resolve);
        }),
    );
    await watchlist(page).click();
    await expect(watchlist(page)).toHaveAttribute('aria-busy', 'true');
    await page.screenshot({ path: test.info().outputPath('watchlist-busy.png') });
    answer();
    await expect(watchlist(page)).toHaveAttribute('aria-busy', 'false');

    // Home's featured header too
    await page.goto('/');
    const homeWatchlist = page
      .getByLabel('Home screen')
      .getByRole('button', { name: 'My Watchlist' });
    await expect(homeWatchlist).toHaveAttribute('aria-busy', 'false');
    server.expireTokens();
    await homeWatchlist.click();
    await expect(homeWatchlist).toHaveAttribute('aria-busy', 'true');
    answer();
    await expect(homeWatchlist).toHaveAttribute('aria-busy', 'false');
  } finally {
    // requests still on their way when the test ends are dropped, not sent to a closed server
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await server.close();
  }
});
