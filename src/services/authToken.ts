import { getSecureItem, setSecureItem } from '@/platform/secureStore';

export type TokenRecord = {
  access_token: string;
  refresh_token: string;
};

export const AUTH_TOKEN_KEY = 'authTokenData';

// The empty text means nobody is signed in.
export function readStoredToken(): Promise<string | null> {
  return getSecureItem(AUTH_TOKEN_KEY);
}

// The stored text as a token record. Text that is not JSON throws; JSON that holds no access
// token ("null", a list, a number) counts as nobody signed in.
export function parseTokenRecord(text: string | null): TokenRecord | null {
  if (!text) return null;
  return tokenRecordOf(JSON.parse(text));
}

// A parsed record (stored, or a refresh answer) as a token record, when it holds an access token.
export function tokenRecordOf(value: unknown): TokenRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { access_token: access, refresh_token: refresh } = value as Record<string, unknown>;
  if (typeof access !== 'string' || access === '') return null;
  return { access_token: access, refresh_token: typeof refresh === 'string' ? refresh : '' };
}

export function storeToken(token: TokenRecord): Promise<void> {
  return setSecureItem(AUTH_TOKEN_KEY, JSON.stringify(token));
}

export function clearStoredToken(): Promise<void> {
  return setSecureItem(AUTH_TOKEN_KEY, '');
}
