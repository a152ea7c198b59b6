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

export function storeToken(token: TokenRecord): Promise<void> {
  return setSecureItem(AUTH_TOKEN_KEY, JSON.stringify(token));
}

export function clearStoredToken(): Promise<void> {
  return setSecureItem(AUTH_TOKEN_KEY, '');
}
