/*
 * Starts the local servers before the tests, on a fresh temporary data folder, and returns the
 * function that cleans up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/env';
import { startLocalStack } from '../scripts/localStack';

export default async function globalSetup() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orv-e2e-'));
  const stack = await startLocalStack({
    outDir: path.join(ROOT, 'dist', 'web-e2e'),
    dataDir,
    preferredPorts: { content: 1437, web: 8181 },
    debugLogs: true,
  });

  // Tests read these addresses from the environment; the fixtures use the first as base URL.
  process.env.E2E_BASE_URL = stack.webUrl;
  process.env.E2E_SERVER_URL = stack.contentUrl;

  return async () => {
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
