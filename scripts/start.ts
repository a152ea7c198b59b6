// The main job: build the web app when it is stale, start the local content server,
// serve the app, and print where it is. Ctrl-C stops both.
import path from 'node:path';

import { startServer } from '../server/src/index';
import { startWebServer } from '../server/src/web';
import { appOrigins, localAddresses, projectEnv, publicSettings, ROOT } from './env';
import { ensureWebBuild } from './webBuild';

async function main() {
  const env = projectEnv();
  // the content server reads its own ORV_* settings from the environment, .env files included
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('ORV_') && process.env[name] === undefined) process.env[name] = value;
  }
  const addresses = localAddresses(env);
  const settings = publicSettings(env);
  const serverAddress = settings.EXPO_PUBLIC_SERVER_ADDRESS;
  if (!serverAddress) throw new Error('EXPO_PUBLIC_SERVER_ADDRESS is not set (see .env)');

  const outDir = path.join(ROOT, 'dist', 'web');
  await ensureWebBuild(outDir, settings);

  const content = await startServer({
    host: addresses.host,
    port: addresses.serverPort,
    apiToken: settings.EXPO_PUBLIC_API_TOKEN,
    meiliKey: settings.EXPO_PUBLIC_MEILI_API_KEY,
    shareUrlRoot: settings.EXPO_PUBLIC_SHARE_URL_ROOT,
    webOrigins: appOrigins(addresses, env.ORV_WEB_ORIGINS),
  });
  const web = await startWebServer({ root: outDir, host: addresses.host, port: addresses.webPort });

  console.log(`Content server: ${content.url}`);
  if (new URL(serverAddress).origin !== new URL(content.url).origin) {
    console.log(`The app talks to ${serverAddress}, not to this content server (see .env)`);
  }
  console.log(`Orvanta is running at ${web.url}  (Ctrl-C stops it)`);

  let stopping = false;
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
