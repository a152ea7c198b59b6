import { useEffect } from 'react';

import { useAppDispatch } from '@/app/store/hooks';
import { setShareSettings } from '@/app/store/slices/appSettings';
import { useAutoRetry } from '@/app/useAutoRetry';
import { useGetShareSettingsQuery } from '@/services/appSettingsApi';
import { logger } from '@/services/logger';

// Brings the server's share settings into the store; a failed request keeps sharing on, and is
// asked again until the server answers (a start while it was down would keep no share root).
export function ShareSettingsChecker() {
  const dispatch = useAppDispatch();
  const { data, error, isFetching, refetch } = useGetShareSettingsQuery();
  useAutoRetry(isFetching ? 'pending' : error ? 'failed' : 'succeeded', () => void refetch());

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
