import { useEffect } from 'react';

import { useGetShareSettingsQuery } from '@/services/appSettingsApi';
import { logger } from '@/services/logger';
import { useAppDispatch } from '@/store/hooks';
import { setShareSettings } from '@/store/slices/appSettings';
import { useAutoRetry } from '@/store/useAutoRetry';

// Brings the server's share settings into the store; a failed request keeps sharing on, and is
// asked again until the server answers (a start while it was down would keep no share root).
export function ShareSettingsChecker() {
  const dispatch = useAppDispatch();
  // asked again when the app returns to the front or the network comes back, so that sharing
  // follows the server's settings while the app stays open
  const { data, error, isFetching, refetch } = useGetShareSettingsQuery(undefined, {
    refetchOnFocus: true,
    refetchOnReconnect: true,
  });
  useAutoRetry(isFetching ? 'pending' : error ? 'failed' : 'succeeded', () => void refetch(), {
    refetchesOnReturn: true,
  });

  useEffect(() => {
    if (!data) return;
    logger.debug('ShareSettingsChecker: Received share settings:', data);
    dispatch(setShareSettings(data));
  }, [data, dispatch]);

  useEffect(() => {
    if (!error) return;
    logger.error('ShareSettingsChecker: Error fetching share settings:', error);
    dispatch(setShareSettings({ shareEnabled: true, shareURLRoot: null }));
  }, [error, dispatch]);

  return null;
}
