/*
 * Runs a real store through network and app-state changes and counts the requests that reach the
 * settings endpoint. Both tests begin with one answered query, so the count stands at 1 before any
 * event and a refetch makes it 2. App-state changes are fired by hand through the listener
 * captured from a mocked `AppState`.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AppState, type AppStateStatus } from 'react-native';

import { appSettingsApi } from '@/services/appSettingsApi';
import { CONTENT, server } from '@/test/server';

import { setupRefetchListeners } from './refetchListeners';
import { setIsOffline } from './slices/common';
import { makeStore } from './store';

let appStateListener: ((state: AppStateStatus) => void) | null = null;
let asked = 0;

beforeEach(() => {
  asked = 0;
  // Removing the subscription clears the captured listener, so a null `appStateListener` shows
  // that the teardown ran.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  server.use(
    http.get(`${CONTENT}api/app-setting`, () => {
      asked += 1;
      return HttpResponse.json({ data: { id: 1, attributes: { shareEnabled: true } }, meta: {} });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

const online = (store: ReturnType<typeof makeStore>) => store.dispatch(setIsOffline(false));
const offline = (store: ReturnType<typeof makeStore>) => store.dispatch(setIsOffline(true));
const active = () => appStateListener?.('active');
const background = () => appStateListener?.('background');

async function subscribed(options: { refetchOnReconnect?: boolean; refetchOnFocus?: boolean }) {
  const store = makeStore();
  const stop = setupRefetchListeners(store);
  const subscription = store.dispatch(
    appSettingsApi.endpoints.getShareSettings.initiate(undefined, {
      subscriptionOptions: options,
    }),
  );
  // The first answer must be in before any event fires, or a refetch could not be told from the
  // initial request.
  await subscription;
  expect(asked).toBe(1);
  return { store, stop, subscription };
}

describe('setupRefetchListeners', () => {
  // The last column counts the initial request too. `online` alone leaves the flag at its initial
  // false, so no reconnection is dispatched and the count stays 1.
  it.each([
    ['the network returning asks again', { refetchOnReconnect: true }, [offline, online], 2],
    [
      'a report that the network is up, as it was, does not',
      { refetchOnReconnect: true },
      [online],
      1,
    ],
    ['the network going away does not', { refetchOnReconnect: true }, [offline], 1],
    ['the app coming to the front asks again', { refetchOnFocus: true }, [background, active], 2],
    ['the app going to the background does not', { refetchOnFocus: true }, [background], 1],
    ['neither asks a query that did not opt in', {}, [offline, online, background, active], 1],
  ] as const)('%s', async (_case, options, events, expected) => {
    const { store, stop, subscription } = await subscribed(options);
    for (const event of events) event(store);
    // Where 1 is expected this passes at once, hence the second check after a turn of the event
    // loop.
    await waitFor(() => expect(asked).toBe(expected));
    // nothing more comes later
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(asked).toBe(expected);
    subscription.unsubscribe();
    stop();
  });

  it('hears nothing once stopped', async () => {
    // Opted in to both events, so only `stop` can keep the count at 1.
    const { store, stop, subscription } = await subscribed({
      refetchOnReconnect: true,
      refetchOnFocus: true,
    });
    stop();
    offline(store);
    online(store);
    expect(appStateListener).toBeNull();
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(asked).toBe(1);
    subscription.unsubscribe();
  });
});
