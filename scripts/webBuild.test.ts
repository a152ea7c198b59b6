/*
 * Checks that the settings passed to buildEnvironment decide Metro's cache key. Each key is read
 * in a child process, because require would otherwise return the config module already loaded
 * under an earlier environment.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';

import { ROOT } from './env';
import { buildEnvironment } from './webBuild';

// Metro's cache key as the build would see it, read from metro.config.js in a fresh process.
function cacheVersion(env: NodeJS.ProcessEnv): string {
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: ROOT, env, encoding: 'utf8' },
  );
}

test('builds with different settings use different Metro cache keys', () => {
  const first = buildEnvironment({ EXPO_PUBLIC_SERVER_ADDRESS: 'http://127.0.0.1:4001/' });
  const second = buildEnvironment({ EXPO_PUBLIC_SERVER_ADDRESS: 'http://127.0.0.1:4002/' });
  // Repeats the first settings, so that equal keys for a and c show the key follows the settings
  // and does not change from run to run.
  const again = buildEnvironment({ EXPO_PUBLIC_SERVER_ADDRESS: 'http://127.0.0.1:4001/' });
  assert.equal(first.EXPO_PUBLIC_SERVER_ADDRESS, 'http://127.0.0.1:4001/');
  const [a, b, c] = [first, second, again].map(cacheVersion);
  assert.notEqual(a, b);
  assert.equal(a, c);
  assert.notEqual(a, cacheVersion({ ...process.env, ORV_BUILD_SETTINGS_KEY: '' }));
});
