import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appSettings, ROOT } from '../scripts/env';
import { ensureWebBuild } from '../scripts/webBuild';
import { startServer } from '../server/src/index';
import { startWebServer } from '../server/src/web';

const HOST = '127.0.0.1';
// Fixed ports when free keep the test build current between runs.
const PREFERRED = { content: 1437, web: 8181 };

// The preferred port when it is free, else any: another run may hold it.
async function onFreePort<T>(preferred: number, start: (port: number) => Promise<T>): Promise<T> {
  try {
    return await start(preferred);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return start(0);
  }
}

export default async function globalSetup() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orv-e2e-'));
  const outDir = path.join(ROOT, 'dist', 'web-e2e');
  const dev = appSettings();

  // Servers first, so the build can name the ports they really got.
  const web = await onFreePort(PREFERRED.web, (port) =>
    startWebServer({ root: outDir, host: HOST, port }),
  );
  const content = await onFreePort(PREFERRED.content, (port) =>
    startServer({
      host: HOST,
      port,
      dataDir,
      apiToken: dev.EXPO_PUBLIC_API_TOKEN,
      meiliKey: dev.EXPO_PUBLIC_MEILI_API_KEY,
      shareUrlRoot: web.url,
    }),
  );

  // The development settings point at 1337 and 8081; move them to this run's ports.
  const settings = Object.fromEntries(
    Object.entries(dev).map(([name, value]) => [
      name,
      value
        .replaceAll('127.0.0.1:1337', `${HOST}:${content.port}`)
        .replaceAll('127.0.0.1:8081', `${HOST}:${web.port}`),
    ]),
  );
  await ensureWebBuild(outDir, settings);

  process.env.E2E_BASE_URL = web.url;
  process.env.E2E_SERVER_URL = content.url;

  return async () => {
    await Promise.allSettled([web.close(), content.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
