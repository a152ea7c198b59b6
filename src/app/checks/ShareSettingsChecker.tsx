import { useEffect } from 'react';

import { useAppDispatch } from '@/app/store/hooks';
import { setShareSettings } from '@/app/store/slices/appSettings';
import { useGetShareSettingsQuery } from '@/services/appSettingsApi';
import { logger } from '@/services/logger';

// Brings the server's share settings into the store; a failed request keeps sharing on.
export function ShareSettingsChecker() {
  const dispatch = useAppDispatch();
  const { data, error } = useGetShareSettingsQuery();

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
