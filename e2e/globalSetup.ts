import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appSettings, ROOT } from '../scripts/env';
import { ensureWebBuild } from '../scripts/webBuild';
import { startServer } from '../server/src/index';
import { startWebServer } from '../server/src/web';

const HOST = '127.0.0.1';
// Fixed ports when free keep the test build current between runs.
const PREFERRED = { content: 1437, web: 8181 };

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, HOST);
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
      .once('error', reject)
      .listen(0, HOST, () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
  });
}

async function pickPort(preferred: number) {
  return (await portFree(preferred)) ? preferred : freePort();
}

export default async function globalSetup() {
  const contentPort = await pickPort(PREFERRED.content);
  const webPort = await pickPort(PREFERRED.web);

  // The development settings point at 1337 and 8081; move them to this run's ports.
  const settings = Object.fromEntries(
    Object.entries(appSettings()).map(([name, value]) => [
      name,
      value
        .replaceAll('127.0.0.1:1337', `${HOST}:${contentPort}`)
        .replaceAll('127.0.0.1:8081', `${HOST}:${webPort}`),
    ]),
  );
  const outDir = path.join(ROOT, 'dist', 'web-e2e');
  await ensureWebBuild(outDir, settings);

  const dataDir = mkdtempSync(path.join(tmpdir(), 'orv-e2e-'));
  const content = await startServer({
    host: HOST,
    port: contentPort,
    dataDir,
    apiToken: settings.EXPO_PUBLIC_API_TOKEN,
    meiliKey: settings.EXPO_PUBLIC_MEILI_API_KEY,
    shareUrlRoot: settings.EXPO_PUBLIC_SHARE_URL_ROOT,
  });
  const web = await startWebServer({ root: outDir, host: HOST, port: webPort });

  process.env.E2E_BASE_URL = web.url;
  process.env.E2E_SERVER_URL = content.url;

  return async () => {
    await Promise.allSettled([web.close(), content.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
