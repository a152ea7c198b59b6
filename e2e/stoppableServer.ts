import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { appSettings } from '../scripts/env';
import { type ContentServer, type ServerOptions, startServer } from '../server/src/index';

export type StoppableServer = {
  server: () => ContentServer | null;
  /** Unreachable (as a network that drops every request) without being stopped, or reachable. */
  setUnreachable: (unreachable: boolean) => void;
  /** When the page asked for the screens' app settings, answered or not (ms since the epoch). */
  settingsRequests: () => number[];
  stop: () => Promise<void>;
  start: () => Promise<void>;
  close: () => Promise<void>;
};

// A content server of the test's own, that the test can stop and start again. The page's
// requests to the shared server's address go to it instead; while it is stopped they fail as
// a server that is down fails them. Its data folder outlives a restart, so a sign-in made
// before the outage is still good after it.
export async function serveFromStoppable(
  page: Page,
  options: ServerOptions = {},
): Promise<StoppableServer> {
  const dev = appSettings();
  const main = new URL(process.env.E2E_SERVER_URL ?? '');
  const web = new URL(process.env.E2E_BASE_URL ?? '');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orv-e2e-outage-'));
  const launch = () =>
    startServer({
      port: 0,
      dataDir,
      apiToken: dev.EXPO_PUBLIC_API_TOKEN,
      meiliKey: dev.EXPO_PUBLIC_MEILI_API_KEY,
      // addresses in its answers (pictures, audio) name the shared server, and so come here too
      publicUrl: main.origin,
      shareUrlRoot: web.origin + '/',
      webOrigins: [web.origin],
      log: () => {},
      ...options,
    });
  let server: ContentServer | null = await launch();
  let unreachable = false;
  const settingsRequests: number[] = [];
  await page.route(
    (url) => url.origin === main.origin,
    async (route) => {
      const current = unreachable ? null : server;
      const url = new URL(route.request().url());
      if (url.pathname === '/api/app-setting' && url.search.includes('populate')) {
        settingsRequests.push(Date.now());
      }
      if (!current) {
        await route.abort('connectionrefused');
        return;
      }
      try {
        const response = await route.fetch({
          url: `${current.url}${url.pathname.slice(1)}${url.search}`,
        });
        await route.fulfill({ response });
      } catch {
        // stopped while the request was under way
        await route.abort('connectionrefused').catch(() => {});
      }
    },
  );
  return {
    server: () => server,
    setUnreachable: (value) => {
      unreachable = value;
    },
    settingsRequests: () => [...settingsRequests],
    stop: async () => {
      const running = server;
      server = null;
      await running?.close();
    },
    start: async () => {
      if (!server) server = await launch();
    },
    close: async () => {
      await server?.close();
      server = null;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Stores a sign-in of the demo user as the app keeps it, so the next start restores it.
export async function storeSignIn(page: Page, server: ContentServer): Promise<void> {
  const token = await server.auth.signIn('demo', 'orvanta-demo');
  if (!token) throw new Error('The demo user could not sign in');
  await page.evaluate(
    (text) => window.localStorage.setItem('orv.secure.authTokenData', text),
    JSON.stringify(token),
  );
}
