// The local content server and the web build served beside it, on ports of their own: what
// the browser tests and the benchmarks run against.
import { createServer, type Server } from 'node:net';

import { startServer } from '../server/src/index';
import type { Listening } from '../server/src/listen';
import { startWebServer } from '../server/src/web';
import { addressEnv, appSettings } from './env';
import { ensureWebBuild } from './webBuild';

const HOST = '127.0.0.1';

export interface LocalStackOptions {
  /** Where the web build goes; a build there made with the same settings is reused. */
  outDir: string;
  dataDir: string;
  /** Ports to take when they are free; fixed ports keep a build current between runs. */
  preferredPorts?: { content: number; web: number };
  /** Further web origins the content server answers, besides the build's own. */
  extraWebOrigins?: string[];
  /** Writes the build's source maps beside its scripts. */
  sourceMaps?: boolean;
  /** Keeps the app's debug lines in the build, as the browser tests read some of them. */
  debugLogs?: boolean;
  log?: (line: string) => void;
}

export interface LocalStack {
  webUrl: string;
  contentUrl: string;
  /** Starts the content server again on its port and data, every answer this much late. */
  setContentLatency(ms: number): Promise<void>;
  close(): Promise<void>;
}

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

export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const preferred = options.preferredPorts ?? { content: 0, web: 0 };
  const dev = appSettings();

  // Servers first, so the build can name the ports they really got.
  const webHold = await onFreePort(preferred.web, holdPort);
  const webPort = (webHold.address() as { port: number }).port;
  const launchContent = (port: number, latencyMs?: number) =>
    startServer({
      host: HOST,
      port,
      latencyMs,
      dataDir: options.dataDir,
      apiToken: dev.EXPO_PUBLIC_API_TOKEN,
      meiliKey: dev.EXPO_PUBLIC_MEILI_API_KEY,
      shareUrlRoot: `http://${HOST}:${webPort}/`,
      webOrigins: [
        `http://${HOST}:${webPort}`,
        `http://localhost:${webPort}`,
        ...(options.extraWebOrigins ?? []),
      ],
      log: options.log,
    });
  let content = await onFreePort(preferred.content, (port) => launchContent(port));

  // The local addresses of the settings follow this run's ports, as they follow npm start's.
  const settings = appSettings(addressEnv({ host: HOST, serverPort: content.port, webPort }));
  if (options.debugLogs) settings.EXPO_PUBLIC_DEBUG_LOGS = 'true';
  let web: Listening;
  try {
    await ensureWebBuild(options.outDir, settings, { sourceMaps: options.sourceMaps });
  } finally {
    await new Promise((resolve) => webHold.close(resolve));
  }
  try {
    web = await startWebServer({ root: options.outDir, host: HOST, port: webPort });
  } catch (error) {
    await content.close();
    throw error;
  }

  return {
    webUrl: web.url,
    contentUrl: content.url,
    setContentLatency: async (ms) => {
      await content.close();
      content = await launchContent(content.port, ms);
    },
    close: async () => {
      await Promise.allSettled([web.close(), content.close()]);
    },
  };
}
