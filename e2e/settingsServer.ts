import type { Page } from '@playwright/test';

import { appSettings } from '../scripts/env';
import { type ContentServer, type SettingsOptions, startServer } from '../server/src/index';

// A second content server started with other settings, and the page's requests of the app
// settings sent to it instead: the app then starts against a server that says so.
export async function serveAppSettingsFrom(
  page: Page,
  settings: SettingsOptions,
): Promise<ContentServer> {
  const dev = appSettings();
  const other = await startServer({
    port: 0,
    dataDir: ':memory:',
    apiToken: dev.EXPO_PUBLIC_API_TOKEN,
    meiliKey: dev.EXPO_PUBLIC_MEILI_API_KEY,
    log: () => {},
    ...settings,
  });
  const main = new URL(process.env.E2E_SERVER_URL ?? '');
  await page.route(
    (url) => url.origin === main.origin && url.pathname === '/api/app-setting',
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: `${other.url}${url.pathname.slice(1)}${url.search}`,
      });
      await route.fulfill({ response });
    },
  );
  return other;
}
