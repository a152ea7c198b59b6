/*
 * Checks how resolveSettings turns options and environment texts into typed settings. Every call
 * passes its own env object, so the process's real variables cannot change a result. One test pins
 * the fallbacks, one the parsing and precedence, and a table of malformed values then becomes one
 * test per row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEV_API_TOKEN, resolveSettings, SettingsError } from './settings';

describe('settings', () => {
  test('defaults are the documented development values', () => {
    const settings = resolveSettings({}, {});
    assert.equal(settings.apiToken, DEV_API_TOKEN);
    assert.equal(settings.tokenTtlSeconds, 3600);
    assert.equal(settings.latencyMs, 0);
    assert.deepEqual(settings.failPaths, []);
    // the web app's own address, not every port of the machine
    assert.deepEqual(settings.webOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    // The port feeds only the fallback list: it is not consulted once the option or
    // ORV_WEB_ORIGINS is given.
    assert.deepEqual(resolveSettings({}, { ORV_WEB_PORT: '9000' }).webOrigins, [
      'http://localhost:9000',
      'http://127.0.0.1:9000',
    ]);
    assert.equal(settings.demoPassword, 'orvanta-demo');
    assert.match(settings.dataDir, /server[\\/]data$/);
  });

  test('the environment is read, and options win over it', () => {
    const env = {
      ORV_TOKEN_TTL_SECONDS: '5',
      ORV_FAIL_PATHS: '^/api/sermons, media-rows/home',
      ORV_WEB_ORIGINS: 'https://app.orvanta.example, http://localhost:*',
      ORV_SHARE_URL_ROOT: 'https://share.orvanta.example/',
      ORV_FORCE_UPDATE: 'true',
      ORV_SHARE_ENABLED: 'off',
    };
    const settings = resolveSettings({ latencyMs: 7 }, env);
    assert.equal(settings.tokenTtlSeconds, 5);
    // Compared as text, since a RegExp prints its slashes escaped. The list is split at the comma
    // and trimmed, and a source without "^", such as the second, matches anywhere in a path.
    assert.deepEqual(settings.failPaths.map(String), [
      '/^\\/api\\/sermons/',
      '/media-rows\\/home/',
    ]);
    assert.deepEqual(settings.webOrigins, ['https://app.orvanta.example', 'http://localhost:*']);
    assert.equal(settings.shareUrlRoot, 'https://share.orvanta.example');
    assert.equal(settings.forceUpdate, true);
    assert.equal(settings.shareEnabled, false);
    assert.equal(settings.latencyMs, 7);
    assert.equal(resolveSettings({ tokenTtlSeconds: 9 }, env).tokenTtlSeconds, 9);
    // A zero option has to survive: "??" keeps it, where "||" would drop it and end at the
    // fallback of 64.
    const pictures = resolveSettings({ pictureQueue: 0 }, { ORV_PICTURE_THREADS: '2' });
    assert.deepEqual([pictures.pictureThreads, pictures.pictureQueue], [2, 0]);
  });

  // Each row sets a single variable and leaves the rest at their valid defaults, so no other
  // setting can throw first. The 64 z's have the right length and fail on the alphabet alone;
  // 'localhost:8081' gets through the list split and fails in originPattern for want of a scheme.
  const bad: [string, Record<string, string>][] = [
    ['ORV_API_TOKEN', { ORV_API_TOKEN: 'abc' }],
    ['ORV_API_TOKEN', { ORV_API_TOKEN: DEV_API_TOKEN.toUpperCase() }],
    ['ORV_MEILI_KEY', { ORV_MEILI_KEY: 'z'.repeat(64) }],
    ['ORV_TOKEN_SECRET', { ORV_TOKEN_SECRET: 'short' }],
    ['ORV_TOKEN_TTL_SECONDS', { ORV_TOKEN_TTL_SECONDS: '0' }],
    ['ORV_TOKEN_TTL_SECONDS', { ORV_TOKEN_TTL_SECONDS: '1.5' }],
    ['ORV_LATENCY_MS', { ORV_LATENCY_MS: '-1' }],
    ['ORV_FAIL_PATHS', { ORV_FAIL_PATHS: '(unclosed' }],
    ['ORV_WEB_ORIGINS', { ORV_WEB_ORIGINS: 'localhost:8081' }],
    ['ORV_SHARE_URL_ROOT', { ORV_SHARE_URL_ROOT: 'ftp://x' }],
    ['ORV_FORCE_UPDATE', { ORV_FORCE_UPDATE: 'sometimes' }],
    ['ORV_SHARE_ENABLED', { ORV_SHARE_ENABLED: 'maybe' }],
    ['ORV_LATEST_VERSION', { ORV_LATEST_VERSION: 'v2' }],
    ['ORV_PICTURE_THREADS', { ORV_PICTURE_THREADS: '0' }],
    ['ORV_PICTURE_QUEUE', { ORV_PICTURE_QUEUE: 'many' }],
  ];
  for (const [name, env] of bad) {
    // The start of the value keeps titles apart where a name has two rows, as with '0' and '1.5'.
    test(`a malformed ${name} is a start-up error naming it (${Object.values(env)[0].slice(0, 12)})`, () => {
      assert.throws(
        () => resolveSettings({}, env),
        (error: unknown) => error instanceof SettingsError && error.setting === name,
      );
    });
  }
});
