/*
 * Runs the content server as a process: reads the environment, starts the server and optionally a
 * web server beside it, then waits for a signal. Whatever was started adds its close function to
 * one list, which the signal handler works through.
 */
import { startServer, startWebServer } from './index';

// The content server on its own, configured from the environment:
//   ORV_SERVER_PORT (1337), ORV_SERVER_HOST (127.0.0.1), and every ORV_* setting of settings.ts.
// With ORV_WEB_ROOT set it also serves that built web app on ORV_WEB_PORT (8081).
async function main(): Promise<void> {
  const env = process.env;
  const host = env.ORV_SERVER_HOST || '127.0.0.1';
  const port = portOf(env.ORV_SERVER_PORT, 1337, 'ORV_SERVER_PORT');
  const server = await startServer({
    host,
    port,
    requestLog: env.ORV_REQUEST_LOG === undefined ? true : undefined,
  });
  console.log(`Content server listening on ${server.url}`);

  const closers = [server.close];
  if (env.ORV_WEB_ROOT) {
    const web = await startWebServer({
      root: env.ORV_WEB_ROOT,
      host,
      port: portOf(env.ORV_WEB_PORT, 8081, 'ORV_WEB_PORT'),
    });
    console.log(`Web app served on ${web.url}`);
    closers.push(web.close);
  }

  // A second signal while closing is ignored, so that each closer is called once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: shutting down`);
    // The closers run side by side; the first failure leads to exit code 1 without waiting for the
    // rest.
    Promise.all(closers.map((close) => close()))
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

function portOf(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  // Rejects fractions, and text that Number turns into NaN; 0 is let through, and startServer then
  // picks a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name}: expected a port number`);
  }
  return port;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
