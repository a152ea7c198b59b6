import { useEffect } from 'react';

import { checkForUpdate } from './checkForUpdate';

// Lives outside the store: it asks the server once and shows nothing itself.
export function AppUpdateChecker() {
  useEffect(() => {
    checkForUpdate();
  }, []);
  return null;
}
