/*
 * Checks which settings count as naming this machine, and which builds are refused because of
 * them. One test runs localSettingsIn over the defaults that appSettings gives for empty input; a
 * table then feeds plain environments to checkBuildSettings, which either throws or returns. The
 * environments are passed in as arguments, so the cases share no state and can run in any order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkBuildSettings, localSettingsIn } from '../app.config';
import { appSettings } from './env';

/**
 * Spread first into the store builds, so a failing case fails only for the one setting it adds.
 */
const REAL = {
  EXPO_PUBLIC_SERVER_ADDRESS: 'https://content.orvanta.example/',
  EXPO_PUBLIC_SHARE_URL_ROOT: 'https://orvanta.example/',
};

test('the development settings name this machine, each of them', () => {
  const development = appSettings({}, {});
  const local = localSettingsIn(development);
  assert.ok(local.includes('EXPO_PUBLIC_SERVER_ADDRESS'));
  assert.ok(local.includes('EXPO_PUBLIC_SHARE_URL_ROOT'));
  // Without this a localSettingsIn that returned every name would pass too.
  assert.ok(!local.includes('EXPO_PUBLIC_MINISTRY_X_URL'));
});

/**
 * A row without `fails` must pass. The preview pattern also fixes the order of the names in the
 * message: alphabetical, unlike the order of its env.
 */
const cases: { name: string; env: Record<string, string>; fails?: RegExp }[] = [
  {
    name: 'outside EAS nothing is checked',
    env: { EXPO_PUBLIC_SERVER_ADDRESS: 'http://127.0.0.1:1337/' },
  },
  {
    name: 'the development client loads its script from Metro',
    env: { EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_SERVER_ADDRESS: 'http://localhost:1337/' },
  },
  { name: 'a store build with real addresses', env: { EAS_BUILD_PROFILE: 'production', ...REAL } },
  {
    name: 'a store build with a development address',
    env: {
      EAS_BUILD_PROFILE: 'production',
      ...REAL,
      EXPO_PUBLIC_LOGIN_SITE_ADDRESS: 'http://127.0.0.1:1337/login/',
    },
    fails: /"production" build names this machine in EXPO_PUBLIC_LOGIN_SITE_ADDRESS:/,
  },
  {
    name: 'a preview build with the loopback under other names',
    env: {
      EAS_BUILD_PROFILE: 'preview',
      EXPO_PUBLIC_SERVER_ADDRESS: 'http://[::1]:1337/',
      EXPO_PUBLIC_SHARE_URL_ROOT: 'http://0.0.0.0:8081/',
      EXPO_PUBLIC_DONATION_URL: 'HTTP://LOCALHOST/give/',
    },
    fails: /EXPO_PUBLIC_DONATION_URL, EXPO_PUBLIC_SERVER_ADDRESS, EXPO_PUBLIC_SHARE_URL_ROOT/,
  },
  {
    name: 'a host that only starts like the loopback is not it',
    env: {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SERVER_ADDRESS: 'https://localhost.orvanta.example/',
      EXPO_PUBLIC_SHARE_URL_ROOT: 'https://127.0.0.1.example/',
    },
  },
];

for (const { name, env, fails } of cases) {
  test(name, () => {
    if (fails) assert.throws(() => checkBuildSettings(env), fails);
    else assert.doesNotThrow(() => checkBuildSettings(env));
  });
}
