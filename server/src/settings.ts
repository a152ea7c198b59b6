import { availableParallelism } from 'node:os';
import path from 'node:path';

import { CATALOGUE_END, dayOf, isoDay, LAST_CATALOGUE_DAY } from './data/catalogue/days';

// Every knob of the content server. Each one can be passed to startServer or read from the
// environment; the defaults are development values, matching the app's own .env.
export interface Settings {
  /** Folder holding the SQLite file and the generated token secret, or ':memory:'. */
  dataDir: string;
  /** Read-only content token (256 lowercase hex). */
  apiToken: string;
  /** Search-only key (64 lowercase hex). */
  meiliKey: string;
  /** Signs user access tokens; undefined means "generate once per data folder". */
  tokenSecret: string | undefined;
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  demoPassword: string;
  /** Allowed browser origins; a "*" stands for any port (after ":") or any origin (alone). */
  webOrigins: string[];
  latencyMs: number;
  failPaths: RegExp[];
  /** The server's own address as others reach it; defaults to the listening address. */
  publicUrl: string | undefined;
  /** Root of shared links handed to the app; defaults to publicUrl. */
  shareUrlRoot: string | undefined;
  /** Whether the app offers sharing. */
  shareEnabled: boolean;
  latestVersion: string;
  forceUpdate: boolean;
  dataSeed: string;
  /** The day the newest broadcasts air (YYYY-MM-DD); undefined means the day the server starts. */
  catalogueDay: string | undefined;
  requestLog: boolean;
  /** Pictures drawn at once, each on a thread of its own. */
  pictureThreads: number;
  /** Pictures that may wait for a thread; asks beyond are answered 503. */
  pictureQueue: number;
}

export type SettingsOptions = Partial<Settings>;

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');

// Development values only: the README tells deployments to set their own.
export const DEV_API_TOKEN =
  'b1f1342c9b719c4491b9fd19ebfca382a20c2b31b60f90aab7e73700d77153263773a5204941c5ae9897f4ea0ea9ae21c1af66335a6150fbd5985e62ec06f58f82f975c62c6eac8b120fdc93aacd95a8c472a0d9f658677ff92ea4390eea54ea960794f56caf8534562c005ba79cd38f1b8f78e42e74294081f57ec721ec508c';
export const DEV_MEILI_KEY = '48f687649c870b24937a831e1e7b10ac5cb75e1bbbd79bd6ea37717479b7543d';
export const DEV_DEMO_PASSWORD = 'orvanta-demo';

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

export function resolveSettings(options: SettingsOptions = {}, env: Env = process.env): Settings {
  const text = (key: keyof Settings, envName: string): string | undefined => {
    const given = options[key];
    if (given !== undefined) return String(given);
    const fromEnv = env[envName];
    return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
  };

  const settings: Settings = {
    dataDir: text('dataDir', 'ORV_DATA_DIR') ?? DEFAULT_DATA_DIR,
    apiToken: hex(text('apiToken', 'ORV_API_TOKEN') ?? DEV_API_TOKEN, 256, 'ORV_API_TOKEN'),
    meiliKey: hex(text('meiliKey', 'ORV_MEILI_KEY') ?? DEV_MEILI_KEY, 64, 'ORV_MEILI_KEY'),
    tokenSecret: secret(text('tokenSecret', 'ORV_TOKEN_SECRET')),
    tokenTtlSeconds: integer(
      options.tokenTtlSeconds ?? env.ORV_TOKEN_TTL_SECONDS,
      3600,
      1,
      'ORV_TOKEN_TTL_SECONDS',
    ),
    refreshTtlSeconds: integer(
      options.refreshTtlSeconds ?? env.ORV_REFRESH_TTL_SECONDS,
      30 * 24 * 3600,
      1,
      'ORV_REFRESH_TTL_SECONDS',
    ),
    demoPassword: text('demoPassword', 'ORV_DEMO_PASSWORD') ?? DEV_DEMO_PASSWORD,
    webOrigins:
      options.webOrigins ??
      list(env.ORV_WEB_ORIGINS ?? appOrigins(env.ORV_WEB_PORT), 'ORV_WEB_ORIGINS'),
    latencyMs: integer(options.latencyMs ?? env.ORV_LATENCY_MS, 0, 0, 'ORV_LATENCY_MS'),
    failPaths: options.failPaths ?? patterns(env.ORV_FAIL_PATHS ?? ''),
    publicUrl: baseUrl(text('publicUrl', 'ORV_PUBLIC_URL'), 'ORV_PUBLIC_URL'),
    shareUrlRoot: baseUrl(text('shareUrlRoot', 'ORV_SHARE_URL_ROOT'), 'ORV_SHARE_URL_ROOT'),
    shareEnabled: flag(options.shareEnabled ?? env.ORV_SHARE_ENABLED, true, 'ORV_SHARE_ENABLED'),
    latestVersion: version(text('latestVersion', 'ORV_LATEST_VERSION') ?? '1.0.0'),
    forceUpdate: flag(options.forceUpdate ?? env.ORV_FORCE_UPDATE, false, 'ORV_FORCE_UPDATE'),
    dataSeed: text('dataSeed', 'ORV_DATA_SEED') ?? 'orvanta',
    catalogueDay: calendarDay(text('catalogueDay', 'ORV_CATALOGUE_DAY')),
    requestLog: flag(options.requestLog ?? env.ORV_REQUEST_LOG, false, 'ORV_REQUEST_LOG'),
    pictureThreads: integer(
      options.pictureThreads ?? env.ORV_PICTURE_THREADS,
      // a core is left to the event loop
      Math.min(4, Math.max(1, availableParallelism() - 1)),
      1,
      'ORV_PICTURE_THREADS',
    ),
    pictureQueue: integer(
      options.pictureQueue ?? env.ORV_PICTURE_QUEUE,
      // a client asks a few at a time (a browser six), and a refused picture stays missing in
      // the app: room for a good many clients at once, each picture waiting a few seconds at most
      64,
      0,
      'ORV_PICTURE_QUEUE',
    ),
  };
  for (const origin of settings.webOrigins) originPattern(origin);
  return settings;
}

function hex(value: string, length: number, name: string): string {
  if (!new RegExp(`^[0-9a-f]{${length}}$`).test(value)) {
    throw new SettingsError(name, `expected ${length} lowercase hexadecimal characters`);
  }
  return value;
}

function secret(value: string | undefined): string | undefined {
  if (value !== undefined && value.length < 32) {
    throw new SettingsError('ORV_TOKEN_SECRET', 'expected at least 32 characters');
  }
  return value;
}

function integer(
  value: number | string | undefined,
  fallback: number,
  min: number,
  name: string,
): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value.trim());
  if (!Number.isSafeInteger(n) || n < min) {
    throw new SettingsError(name, `expected a whole number of at least ${min}`);
  }
  return n;
}

function flag(value: boolean | string | undefined, fallback: boolean, name: string): boolean {
  if (value === undefined || value === '') return fallback;
  if (typeof value === 'boolean') return value;
  const v = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new SettingsError(name, 'expected true or false');
}

function list(value: string, name: string): string[] {
  const items = value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  if (items.length === 0) throw new SettingsError(name, 'expected at least one origin');
  return items;
}

function patterns(value: string): RegExp[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((source) => {
      try {
        return new RegExp(source);
      } catch {
        throw new SettingsError('ORV_FAIL_PATHS', `not a regular expression: ${source}`);
      }
    });
}

function baseUrl(value: string | undefined, name: string): string | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, 'expected an absolute http(s) address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(name, 'expected an absolute http(s) address');
  }
  // Links are built as root + "/path", so the root carries no trailing slash.
  return value.replace(/\/+$/, '');
}

function calendarDay(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const day = value.trim();
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(day) && isoDay(dayOf(day)) === day;
  if (!valid) throw new SettingsError('ORV_CATALOGUE_DAY', 'expected a date such as 2027-01-03');
  if (day < isoDay(CATALOGUE_END) || day > LAST_CATALOGUE_DAY) {
    throw new SettingsError(
      'ORV_CATALOGUE_DAY',
      `expected a day from ${isoDay(CATALOGUE_END)} to ${LAST_CATALOGUE_DAY}`,
    );
  }
  return day;
}

function version(value: string): string {
  if (!/^\d+(\.\d+)*$/.test(value)) {
    throw new SettingsError('ORV_LATEST_VERSION', 'expected a dotted version such as 2.1.0');
  }
  return value;
}

/** An allowed-origin entry as a matcher; throws a SettingsError for a malformed entry. */
/** The web app's own address, where `npm start` serves it. */
function appOrigins(webPort: string | undefined): string {
  const port = /^\d{1,5}$/.test(webPort ?? '') ? webPort : '8081';
  return `http://localhost:${port},http://127.0.0.1:${port}`;
}

export function originPattern(entry: string): RegExp {
  if (entry === '*') return /^.*$/;
  if (!/^https?:\/\/[a-z0-9.\-*[\]:]+$/i.test(entry)) {
    throw new SettingsError('ORV_WEB_ORIGINS', `not an origin: ${entry}`);
  }
  const source = entry
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\u0000')
    // ":*" is any port (or none); a "*" elsewhere is one host label.
    .replace(/:\u0000/g, '(?::\\d{1,5})?')
    .replace(/\u0000/g, '[a-z0-9-]+');
  return new RegExp(`^${source}$`, 'i');
}
