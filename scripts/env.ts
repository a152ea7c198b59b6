import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

export const ROOT = path.resolve(__dirname, '..');

export type Env = Record<string, string | undefined>;

/**
 * The project's settings as `expo export` reads them: `.env.production.local`, `.env.local`,
 * `.env.production` and `.env` (the first that names a variable wins), with `${NAME}` expanded,
 * and the environment over all of them. Our builds are exports, so the mode is production.
 */
export function projectEnv(systemEnv: Env = process.env, root: string = ROOT): Env {
  const { env } = parseProjectEnv(root, { mode: 'production', silent: true, systemEnv });
  const merged: Env = { ...env };
  for (const [name, value] of Object.entries(systemEnv)) {
    if (value !== undefined) merged[name] = value;
  }
  return merged;
}

/** Where the local content server and the web app listen. */
export interface LocalAddresses {
  host: string;
  serverPort: number;
  webPort: number;
}

export function localAddresses(env: Env): LocalAddresses {
  return {
    host: hostOf(env.ORV_SERVER_HOST),
    serverPort: portSetting(env, 'ORV_SERVER_PORT', 1337),
    webPort: portSetting(env, 'ORV_WEB_PORT', 8081),
  };
}

/** The app's settings: the `EXPO_PUBLIC_*` variables of a resolved environment. */
export function publicSettings(env: Env): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

/**
 * The app's settings for a build. `overrides` count as the environment, so that a local address
 * given there moves every setting whose `.env` value names it.
 */
export function appSettings(
  overrides: Env = {},
  systemEnv: Env = process.env,
  root: string = ROOT,
): Record<string, string> {
  return publicSettings(projectEnv({ ...systemEnv, ...overrides }, root));
}

/** The browser origins the content server lets in: the web app's own, and any extra ones. */
export function appOrigins({ host, webPort }: LocalAddresses, extra = ''): string[] {
  const own = [host, '127.0.0.1', 'localhost'].map((name) => `http://${name}:${webPort}`);
  const more = extra
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return [...new Set([...own, ...more])];
}

/** The settings in the form the environment takes them. */
export function addressEnv(addresses: LocalAddresses): Env {
  return {
    ORV_SERVER_HOST: addresses.host,
    ORV_SERVER_PORT: String(addresses.serverPort),
    ORV_WEB_PORT: String(addresses.webPort),
  };
}

function portSetting(env: Env, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d{1,5}$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`${name}: expected a port number from 1 to 65535, got "${value}"`);
  }
  return port;
}

// The host goes into addresses and origins as it is, so only a plain name or address passes.
function hostOf(value: string | undefined): string {
  const host = value?.trim() || '127.0.0.1';
  if (!/^[a-z0-9][a-z0-9.-]*$/i.test(host)) {
    throw new Error(`ORV_SERVER_HOST: expected a host name or IPv4 address, got "${host}"`);
  }
  return host;
}
