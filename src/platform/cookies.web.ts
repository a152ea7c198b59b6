import { LOGIN_SITE_ADDRESS } from '@/services/config';
import { logger } from '@/services/logger';

import type { StoredCookie } from './cookies.shared';

export type { StoredCookie } from './cookies.shared';

// A browser page cannot read another origin's cookies: the login pages post their cookie
// text to the app, and that text is what gets read.
let posted = '';

export function notePostedCookies(text: string): void {
  posted = text;
}

export async function getCookies(_url: string): Promise<StoredCookie[]> {
  return posted
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.includes('='))
    .map((part) => {
      const index = part.indexOf('=');
      const name = part.slice(0, index).trim();
      const raw = part.slice(index + 1).trim();
      let value = raw;
      try {
        value = decodeURIComponent(raw);
      } catch {
        // keep the raw text
      }
      return { name, value };
    });
}

// The login site's own sign-out clears its cookies; the app cannot reach them otherwise.
export async function clearAllCookies(): Promise<void> {
  posted = '';
  try {
    await fetch(`${LOGIN_SITE_ADDRESS}signout`, { method: 'POST', credentials: 'include' });
  } catch (error) {
    logger.debug('Clearing the login cookies failed:', error);
  }
}
