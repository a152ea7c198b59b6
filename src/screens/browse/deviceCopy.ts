import { getAppFacts } from '@/platform/device';
import { getItem, setItem } from '@/platform/keyValue';
import { type MemorialSettings, TIDEWELL_COVER } from '@/services/appSettingsApi';
import type { TokenRecord } from '@/services/authToken';
import { logger } from '@/services/logger';
import { isRecord } from '@/services/strapiEnvelope';

import type { ScreenData, ScreenName } from './screenData';

// What a browse screen last drew, kept on the device so that the next start draws it at once
// and puts the server's answer in its place when that comes.

export const COPY_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export const COPY_SCREENS: readonly ScreenName[] = ['Home', 'Watch', 'Listen'];

export const copyKey = (part: ScreenName | 'memorial') => `browseCopy.${part}`;

export type Stored<T> = { savedAt: number; account: string; appVersion: string; data: T };

export type CopyContext = { now: number; account: string; appVersion: string };

// A sign-in whose token names no user: its copies are neither kept nor shown, as two such
// sign-ins could be two people.
export const UNKNOWN_ACCOUNT = 'unknown';

// The account a sign-in belongs to, read from the user id its access token carries.
export function accountOf(token: TokenRecord | null): string {
  if (!token) return 'signed-out';
  const payload = token.access_token.split('.')[1];
  if (!payload) return UNKNOWN_ACCOUNT;
  try {
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const claims: unknown = JSON.parse(text);
    const id = isRecord(claims) ? claims.id : undefined;
    return typeof id === 'number' || (typeof id === 'string' && id !== '')
      ? `user:${String(id)}`
      : UNKNOWN_ACCOUNT;
  } catch {
    return UNKNOWN_ACCOUNT;
  }
}

// A copy's dates come back as text; the items' date objects are made again from them.
function reviveDates(key: string, value: unknown): unknown {
  if (key === 'dateObj' && typeof value === 'string') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return value;
}

// The stored copy when it may be shown: this account's, of this app version, and at most a
// week old (a clock set back counts the copy as new).
export function usableCopy<T>(text: string | null, context: CopyContext): Stored<T> | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, reviveDates);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !('data' in parsed)) return null;
  const { savedAt, account, appVersion } = parsed;
  if (typeof savedAt !== 'number' || typeof account !== 'string') return null;
  if (appVersion !== context.appVersion || account !== context.account) return null;
  if (account === UNKNOWN_ACCOUNT) return null;
  if (context.now - savedAt > COPY_MAX_AGE_MS) return null;
  return parsed as Stored<T>;
}

function isScreenData(value: unknown): value is ScreenData {
  return isRecord(value) && Array.isArray(value.rows) && 'featuredItem' in value;
}

export const copyContext = (token: TokenRecord | null): CopyContext => ({
  now: Date.now(),
  account: accountOf(token),
  appVersion: getAppFacts().appVersion,
});

// The copies read at start-up, each kept with the account it belongs to.
const held = new Map<ScreenName | 'memorial', Stored<unknown>>();
let loading: Promise<void> = Promise.resolve();

// Settles once the copies asked for at start-up are read (or could not be).
export const whenCopiesLoaded = (): Promise<void> => loading;

export function loadDeviceCopies(context: CopyContext | Promise<CopyContext>): Promise<void> {
  loading = Promise.resolve(context)
    .then(readCopies)
    .catch((error: unknown) => logger.debug('Reading the stored copies failed:', error));
  return loading;
}

async function readCopies(context: CopyContext): Promise<void> {
  await Promise.all(
    [...COPY_SCREENS, 'memorial' as const].map(async (part) => {
      try {
        const copy = usableCopy(await getItem(copyKey(part)), context);
        if (copy && (part === 'memorial' || isScreenData(copy.data))) held.set(part, copy);
      } catch (error) {
        logger.debug(`Reading the stored copy of ${part} failed:`, error);
      }
    }),
  );
}

// A sign-in or sign-out since start-up makes the copies someone else's.
export function screenCopy(screen: ScreenName, account: string): ScreenData | null {
  const copy = held.get(screen);
  if (!copy || copy.account !== account) return null;
  const data = copy.data as ScreenData;
  // the live stream's picture is one of the app's own, whose reference only this build knows
  const rows = data.rows.map((row) =>
    row.kind === 'live'
      ? {
          ...row,
          mediaItem: { ...row.mediaItem, coverImage: TIDEWELL_COVER, headerImage: TIDEWELL_COVER },
        }
      : row,
  );
  return { ...data, rows };
}

export function memorialCopy(account: string): MemorialSettings | undefined {
  const copy = held.get('memorial');
  return copy && copy.account === account ? (copy.data as MemorialSettings) : undefined;
}

export function forgetDeviceCopies(): void {
  held.clear();
}

export function saveCopy(
  part: ScreenName | 'memorial',
  data: ScreenData | MemorialSettings,
  context: CopyContext,
): void {
  const { now, account, appVersion } = context;
  if (account === UNKNOWN_ACCOUNT) return;
  const stored: Stored<unknown> =
    part === 'memorial'
      ? { savedAt: now, account, appVersion, data }
      : {
          savedAt: now,
          account,
          appVersion,
          data: {
            featuredItem: (data as ScreenData).featuredItem,
            rows: (data as ScreenData).rows,
          },
        };
  // what was read at start-up stays as it is: each screen draws its copy once, when it opens
  setItem(copyKey(part), JSON.stringify(stored)).catch((error: unknown) =>
    logger.debug(`Storing the copy of ${part} failed:`, error),
  );
}
