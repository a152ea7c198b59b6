import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';

import { ROOT } from './env';
import { buildEnvironment, withFontPreloads } from './webBuild';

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
  const again = buildEnvironment({ EXPO_PUBLIC_SERVER_ADDRESS: 'http://127.0.0.1:4001/' });
  assert.equal(first.EXPO_PUBLIC_SERVER_ADDRESS, 'http://127.0.0.1:4001/');
  const [a, b, c] = [first, second, again].map(cacheVersion);
  assert.notEqual(a, b);
  assert.equal(a, c);
  assert.notEqual(a, cacheVersion({ ...process.env, ORV_BUILD_SETTINGS_KEY: '' }));
});

test('the page preloads each font file of the build, and nothing else', () => {
  const html =
    '<html><head><title>App</title></head><body><script src="/index.js" defer></script></body></html>';
  const page = withFontPreloads(html, [
    'assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.abc.ttf',
    'assets/src/assets/img/logo.png',
    'assets/fonts/Headline Black#1.OTF',
  ]);
  const links = [
    ...page.matchAll(
      /<link rel="preload" href="([^"]+)" as="font" type="([^"]+)" crossorigin \/>/g,
    ),
  ];
  assert.deepEqual(
    links.map((match) => [match[1], match[2]]),
    [
      ['/assets/fonts/Headline%20Black%231.OTF', 'font/otf'],
      [
        '/assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.abc.ttf',
        'font/ttf',
      ],
    ],
  );
  // after the scripts, so that they are asked for first
  assert.ok(page.indexOf('<script') < page.indexOf('<link'));
  assert.ok(page.indexOf('<link') < page.indexOf('</body>'));
  assert.equal(withFontPreloads(html, ['assets/a.png']), html);
});
