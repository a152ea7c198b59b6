/*
 * Tests how settings are resolved from .env files, the environment and overrides, and what
 * listening addresses and web origins follow from them. Most tests write a small project into a
 * temporary folder and pass that folder as the root with an environment of their own, so the
 * repository's files and the shell's variables are not what they measure. One test leaves the root
 * out on purpose, to check the repository's real settings. The temporary folders share one list,
 * which a hook empties from disk after the last test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { appOrigins, appSettings, type Env, localAddresses, projectEnv } from './env';

const folders: string[] = [];
// With force set, a folder that is already gone does not turn the clean-up into a failure.
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Makes a fresh root for each call, so one case never sees another's files. The names are joined
 * straight to the root and no subfolders are created, so they must be plain file names.
 */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'orv-env-'));
  // Noted before the files are written, so that a failed write still leaves the folder to be
  // removed.
  folders.push(root);
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
  return root;
}

// A small .env of the same shape as ours: the local addresses follow three ORV_* settings.
const DOT_ENV = [
  'ORV_SERVER_HOST=127.0.0.1',
  'ORV_SERVER_PORT=1337',
  'ORV_WEB_PORT=8081',
  'EXPO_PUBLIC_SERVER_ADDRESS=http://${ORV_SERVER_HOST}:${ORV_SERVER_PORT}/',
  'EXPO_PUBLIC_LOGIN_SITE_ADDRESS=http://${ORV_SERVER_HOST}:${ORV_SERVER_PORT}/login/',
  'EXPO_PUBLIC_SHARE_URL_ROOT=http://${ORV_SERVER_HOST}:${ORV_WEB_PORT}/',
  'EXPO_PUBLIC_MINISTRY_X_URL=https://x.example/orvanta',
].join('\n');

/**
 * A case's files are added beside DOT_ENV, and env stands in for the whole environment. The
 * optional login and social addresses are checked only where a case gives them; server and share
 * are checked in every case.
 */
const cases: {
  name: string;
  files?: Record<string, string>;
  env?: Env;
  expected: { server: string; login?: string; share: string; social?: string };
}[] = [
  {
    name: '.env alone gives the development addresses',
    expected: {
      server: 'http://127.0.0.1:1337/',
      login: 'http://127.0.0.1:1337/login/',
      share: 'http://127.0.0.1:8081/',
      social: 'https://x.example/orvanta',
    },
  },
  {
    name: 'the ports in the environment move every local address',
    env: { ORV_SERVER_PORT: '1437', ORV_WEB_PORT: '8191' },
    expected: {
      server: 'http://127.0.0.1:1437/',
      login: 'http://127.0.0.1:1437/login/',
      share: 'http://127.0.0.1:8191/',
      social: 'https://x.example/orvanta',
    },
  },
  {
    name: 'the host in the environment moves them too',
    env: { ORV_SERVER_HOST: '192.168.1.20' },
    expected: { server: 'http://192.168.1.20:1337/', share: 'http://192.168.1.20:8081/' },
  },
  {
    name: '.env.local moves them',
    files: { '.env.local': 'ORV_WEB_PORT=8200\nORV_SERVER_PORT=1400\n' },
    expected: { server: 'http://127.0.0.1:1400/', share: 'http://127.0.0.1:8200/' },
  },
  {
    name: 'the environment wins over .env.local',
    files: { '.env.local': 'ORV_SERVER_PORT=2000\n' },
    env: { ORV_SERVER_PORT: '3000' },
    expected: { server: 'http://127.0.0.1:3000/', share: 'http://127.0.0.1:8081/' },
  },
  {
    name: 'a setting in the environment wins over its own line in the files',
    files: { '.env.local': 'EXPO_PUBLIC_SHARE_URL_ROOT=https://local.example/\n' },
    env: { EXPO_PUBLIC_SHARE_URL_ROOT: 'https://share.example/' },
    expected: { server: 'http://127.0.0.1:1337/', share: 'https://share.example/' },
  },
  {
    name: 'an address written out in .env.local stays as written when the ports move',
    files: { '.env.local': 'EXPO_PUBLIC_SERVER_ADDRESS=https://content.example/\n' },
    env: { ORV_SERVER_PORT: '1437', ORV_WEB_PORT: '8191' },
    expected: { server: 'https://content.example/', share: 'http://127.0.0.1:8191/' },
  },
  {
    name: 'builds are exports: .env.production counts, .env.development does not',
    files: {
      '.env.production': 'ORV_WEB_PORT=8300\n',
      '.env.development': 'ORV_SERVER_PORT=9999\n',
    },
    expected: { server: 'http://127.0.0.1:1337/', share: 'http://127.0.0.1:8300/' },
  },
  {
    name: '.env.production.local wins over .env.local and .env.production',
    files: {
      '.env.production.local': 'ORV_WEB_PORT=8400\n',
      '.env.local': 'ORV_WEB_PORT=8401\nORV_SERVER_PORT=1401\n',
      '.env.production': 'ORV_SERVER_PORT=1402\n',
    },
    expected: { server: 'http://127.0.0.1:1401/', share: 'http://127.0.0.1:8400/' },
  },
];

describe('the app settings a build gets', () => {
  for (const { name, files = {}, env = {}, expected } of cases) {
    test(name, () => {
      // The case's files are spread last, so a case naming '.env' itself would replace DOT_ENV
      // instead of adding to it.
      const root = project({ '.env': DOT_ENV, ...files });
      // Passing env even when it is empty matters: left out, it would default to process.env, and
      // an ORV_WEB_PORT set in the shell could change the result.
      const settings = appSettings({}, env, root);
      assert.equal(settings.EXPO_PUBLIC_SERVER_ADDRESS, expected.server);
      assert.equal(settings.EXPO_PUBLIC_SHARE_URL_ROOT, expected.share);
      if (expected.login) assert.equal(settings.EXPO_PUBLIC_LOGIN_SITE_ADDRESS, expected.login);
      if (expected.social) assert.equal(settings.EXPO_PUBLIC_MINISTRY_X_URL, expected.social);
      // only the app's own settings go into a build
      assert.deepEqual(
        Object.keys(settings).filter((key) => !key.startsWith('EXPO_PUBLIC_')),
        [],
      );
    });
  }

  test('overrides count as the environment, over it', () => {
    const root = project({ '.env': DOT_ENV });
    // Both sources name the same port, and 4001 wins because overrides are spread over the
    // environment before the files are read. The port therefore reaches the address through the
    // expansion of ${ORV_SERVER_PORT}, not by a later replacement.
    const settings = appSettings({ ORV_SERVER_PORT: '4001' }, { ORV_SERVER_PORT: '3000' }, root);
    assert.equal(settings.EXPO_PUBLIC_SERVER_ADDRESS, 'http://127.0.0.1:4001/');
  });

  test('our own .env names no local address but through the three ORV_* settings', () => {
    // With no root given, this reads the repository's own files. Both ports differ from the usual
    // 1337 and 8081, so an address with its port written out keeps the old number and fails below.
    const settings = appSettings({}, { ORV_SERVER_PORT: '1437', ORV_WEB_PORT: '8191' });
    const local = Object.entries(settings).filter(([, value]) => value.includes('127.0.0.1'));
    // Without a least count, a filter that matched nothing would leave the loop empty and the test
    // would pass.
    assert.ok(local.length >= 8, `expected the local addresses, got ${local.length}`);
    for (const [name, value] of local) {
      const port = name === 'EXPO_PUBLIC_SHARE_URL_ROOT' ? '8191' : '1437';
      // The group after the port ends the number: 14370 does not pass for 1437, while an address
      // with or without a path does.
      assert.match(value, new RegExp(`^http://127\\.0\\.0\\.1:${port}(/|$)`), name);
    }
  });
});

describe('where the local servers listen', () => {
  // A RegExp as the expected value means the call must throw. Blank ports fall back to the
  // defaults, and spaces around a value are trimmed. 70000 and 0 are all digits and fail on the
  // range; 80a becomes NaN, which no range comparison catches, so the digit pattern has to refuse
  // it.
  const table: { env: Env; expected: ReturnType<typeof localAddresses> | RegExp }[] = [
    { env: {}, expected: { host: '127.0.0.1', serverPort: 1337, webPort: 8081 } },
    {
      env: { ORV_SERVER_HOST: ' 10.0.0.5 ', ORV_SERVER_PORT: '1437', ORV_WEB_PORT: '8191' },
      expected: { host: '10.0.0.5', serverPort: 1437, webPort: 8191 },
    },
    {
      env: { ORV_SERVER_PORT: '', ORV_WEB_PORT: ' ' },
      expected: { host: '127.0.0.1', serverPort: 1337, webPort: 8081 },
    },
    { env: { ORV_SERVER_PORT: '70000' }, expected: /ORV_SERVER_PORT/ },
    { env: { ORV_WEB_PORT: '0' }, expected: /ORV_WEB_PORT/ },
    { env: { ORV_WEB_PORT: '80a' }, expected: /ORV_WEB_PORT/ },
    { env: { ORV_SERVER_HOST: 'evil.example/x?' }, expected: /ORV_SERVER_HOST/ },
    { env: { ORV_SERVER_HOST: 'a b' }, expected: /ORV_SERVER_HOST/ },
  ];
  for (const { env, expected } of table) {
    test(JSON.stringify(env), () => {
      // The pattern is the setting's name, so an error about a different setting does not satisfy
      // the case.
      if (expected instanceof RegExp) assert.throws(() => localAddresses(env), expected);
      else assert.deepEqual(localAddresses(env), expected);
    });
  }

  test('the ports in .env.local reach the servers as they reach the settings', () => {
    const root = project({ '.env': DOT_ENV, '.env.local': 'ORV_WEB_PORT=8191\n' });
    // Chains the two functions as the start script does; the file's text '8191' must come out as a
    // number.
    assert.equal(localAddresses(projectEnv({}, root)).webPort, 8191);
  });

  test('the web app is let in at its own port under each of its names, and extra origins', () => {
    const addresses = { host: '10.0.0.5', serverPort: 1437, webPort: 8191 };
    // The order is part of the check: the host, the two loopback names, then the extras. The
    // trailing comma in the extra list yields an empty entry, which is dropped.
    assert.deepEqual(appOrigins(addresses, ' http://tablet.local:8191 ,'), [
      'http://10.0.0.5:8191',
      'http://127.0.0.1:8191',
      'http://localhost:8191',
      'http://tablet.local:8191',
    ]);
    // Here the host equals one of the fixed names, so three candidates shrink to two origins.
    assert.deepEqual(appOrigins({ ...addresses, host: '127.0.0.1' }), [
      'http://127.0.0.1:8191',
      'http://localhost:8191',
    ]);
  });
});
