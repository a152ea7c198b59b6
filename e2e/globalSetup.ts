import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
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

// Holds a port until the web build exists and its server can take over.
function holdPort(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once('error', reject).listen(port, HOST, () => resolve(holder));
  });
}

export default async function globalSetup() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orv-e2e-'));
  const outDir = path.join(ROOT, 'dist', 'web-e2e');
  const dev = appSettings();

  // Servers first, so the build can name the ports they really got.
  const webHold = await onFreePort(PREFERRED.web, holdPort);
  const webPort = (webHold.address() as { port: number }).port;
  const content = await onFreePort(PREFERRED.content, (port) =>
    startServer({
      host: HOST,
      port,
      dataDir,
      apiToken: dev.EXPO_PUBLIC_API_TOKEN,
      meiliKey: dev.EXPO_PUBLIC_MEILI_API_KEY,
      shareUrlRoot: `http://${HOST}:${webPort}/`,
      webOrigins: [`http://${HOST}:${webPort}`, `http://localhost:${webPort}`],
    }),
  );

  // The development settings point at 1337 and 8081; move them to this run's ports.
  const settings = Object.fromEntries(
    Object.entries(dev).map(([name, value]) => [
      name,
      value
        .replaceAll('127.0.0.1:1337', `${HOST}:${content.port}`)
        .replaceAll('127.0.0.1:8081', `${HOST}:${webPort}`),
    ]),
  );
  await ensureWebBuild(outDir, settings);
  await new Promise((resolve) => webHold.close(resolve));
  const web = await startWebServer({ root: outDir, host: HOST, port: webPort });

  process.env.E2E_BASE_URL = web.url;
  process.env.E2E_SERVER_URL = content.url;

  return async () => {
    await Promise.allSettled([web.close(), content.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
