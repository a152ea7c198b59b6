import { setupListeners } from '@reduxjs/toolkit/query';
import { AppState } from 'react-native';

import type { AppStore } from './store';

// RTK Query's focus and network events, from what the app already knows: the app coming to the
// front (the page shown again on the web) and the store's offline flag. Queries subscribed with
// `refetchOnFocus` / `refetchOnReconnect` are then asked again by RTK Query itself. Only
// changes count: the network's first report at start-up is no reconnection.
export function setupRefetchListeners(store: AppStore): () => void {
  return setupListeners(
    store.dispatch,
    (dispatch, { onFocus, onFocusLost, onOnline, onOffline }) => {
      let offline = store.getState().common.isOffline;
      const unsubscribe = store.subscribe(() => {
        const now = store.getState().common.isOffline;
        if (now === offline) return;
        offline = now;
        dispatch(now ? onOffline() : onOnline());
      });
      const subscription = AppState.addEventListener('change', (state) =>
        dispatch(state === 'active' ? onFocus() : onFocusLost()),
      );
      return () => {
        unsubscribe();
        subscription.remove();
      };
    },
  );
}
