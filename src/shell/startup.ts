import { copyContext, loadDeviceCopies } from '@/screens/browse/deviceCopy';
import { prefetchFirstPages } from '@/screens/browse/prefetchRows';
import { appSettingsApi } from '@/services/appSettingsApi';
import { parseTokenRecord, readStoredToken } from '@/services/authToken';
import { holdSignIn, loadLocalData } from '@/store/localData';
import type { AppDispatch } from '@/store/store';

// What the browse screens drew on the last visit, for the account whose sign-in is stored; read
// before the first view so that Home draws it at once. A stored sign-in that cannot be read
// counts as nobody signed in.
export function loadBrowseCopies(): Promise<void> {
  const token = readStoredToken()
    .then(parseTokenRecord)
    .catch(() => null);
  return loadDeviceCopies(token.then(copyContext));
}

// What start-up needs from the network, asked for as soon as the store exists: the screens
// then read the same cache entries while the fonts and the first render are still under way.
// Settles once Home's first pages are in (or could not be had).
export function startEarlyRequests(dispatch: AppDispatch): Promise<void> {
  const settings = dispatch(
    appSettingsApi.endpoints.getAppSettings.initiate({}, { subscribe: false }),
  );
  // Home's rows need only the settings and the stored sign-in, not the screen itself.
  const firstPages = Promise.all([settings.unwrap(), readStoredToken()])
    .then(([answer, stored]) => {
      const token = parseTokenRecord(stored);
      // the rows go as the stored sign-in, whose token they take from the store
      if (token) holdSignIn(dispatch, token);
      return prefetchFirstPages(dispatch, answer, 'Home', token !== null);
    })
    .catch(() => {
      // Home asks for its rows itself once it shows
    });
  dispatch(
    appSettingsApi.endpoints.getMemorialVisibility.initiate(undefined, { subscribe: false }),
  );
  // The share check's answer, ready for it when the root renders; asked for now it is also
  // done before Home's rows take every connection the browser keeps to the server.
  dispatch(appSettingsApi.endpoints.getShareSettings.initiate(undefined, { subscribe: false }));
  void loadLocalData(dispatch);
  return firstPages;
}
