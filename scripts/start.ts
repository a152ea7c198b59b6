// The main job: build the web app when it is stale, start the local content server,
// serve the app, and print where it is. Ctrl-C stops both.
import path from 'node:path';

import { startServer } from '../server/src/index';
import { startWebServer } from '../server/src/web';
import { appSettings, portOf, ROOT } from './env';
import { ensureWebBuild } from './webBuild';

const HOST = process.env.ORV_HOST ?? '127.0.0.1';
const WEB_PORT = Number(process.env.ORV_WEB_PORT ?? 8081);

async function main() {
  const settings = appSettings();
  const serverAddress = settings.EXPO_PUBLIC_SERVER_ADDRESS;
  if (!serverAddress) throw new Error('EXPO_PUBLIC_SERVER_ADDRESS is not set (see .env)');

  const outDir = path.join(ROOT, 'dist', 'web');
  // The build has to finish before the web server starts on the same folder. The settings are
  // inlined into the bundle, server address included, so the content server below listens on the
  // port taken from that same address.
  await ensureWebBuild(outDir, settings);

  const content = await startServer({
    host: HOST,
    port: portOf(serverAddress),
    apiToken: settings.EXPO_PUBLIC_API_TOKEN,
    meiliKey: settings.EXPO_PUBLIC_MEILI_API_KEY,
    shareUrlRoot: settings.EXPO_PUBLIC_SHARE_URL_ROOT,
    webOrigins: [`http://${HOST}:${WEB_PORT}`, `http://localhost:${WEB_PORT}`],
  });
  const web = await startWebServer({ root: outDir, host: HOST, port: WEB_PORT });

  console.log(`Content server: ${content.url}`);
  console.log(`Orvanta is running at ${web.url}  (Ctrl-C stops it)`);

  let stopping = false;
  // A second signal while the servers are closing returns at the flag. With allSettled, one close
  // that fails neither cuts the other short nor prevents the exit.
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([web.close(), content.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Exits explicitly because a failure can come after the content server is listening, and an open
// server would keep the process alive.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
