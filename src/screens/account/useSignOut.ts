/*
 * Returns a sign-out function that clears the stored token, then the store, then the web cache and
 * cookies, in that order.
 */
import { useCallback } from 'react';

import { clearAllCookies } from '@/platform/cookies';
import type { AppWebViewHandle } from '@/platform/webView';
import { clearStoredToken } from '@/services/authToken';
import { logger } from '@/services/logger';
import { useAppDispatch } from '@/store/hooks';
import { setToken, setUserData } from '@/store/slices/user';

// Forgets the sign-in everywhere the app keeps it: protected storage, the store, the web data.
export function useSignOut() {
  const dispatch = useAppDispatch();
  return useCallback(
    async (webView: AppWebViewHandle | null) => {
      // A failure is logged and swallowed, so the steps after it still run.
      await clearStoredToken().catch((error: unknown) =>
        logger.debug('Clearing the stored sign-in failed:', error),
      );
      dispatch(setUserData(null));
      dispatch(setToken(null));
      // The handle is null when no login page is mounted; the cookies are cleared either way.
      webView?.clearCache(true);
      await clearAllCookies().catch((error: unknown) =>
        logger.debug('Clearing cookies failed:', error),
      );
    },
    [dispatch],
  );
}
