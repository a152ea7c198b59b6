import CookieManager from '@preeternal/react-native-cookie-manager';

import type { StoredCookie } from './cookies.shared';

export type { StoredCookie } from './cookies.shared';

// The web view shares the system cookie store, so the login site's cookies are read here.
export async function getCookies(url: string): Promise<StoredCookie[]> {
  const cookies = await CookieManager.get(url, { iosCookieStore: 'webKit' });
  return Object.values(cookies).map(({ name, value }) => ({ name, value }));
}

export async function clearAllCookies(): Promise<void> {
  await CookieManager.clearAll({ iosCookieStore: 'webKit' });
  await CookieManager.clearAll();
}

// Natively the cookie store is read directly; posted cookie text adds nothing.
export function notePostedCookies(_text: string): void {}
