/*
 * Checks what start-up restores from the device and asks of the network: playback speeds, the
 * stored sign-in with its user record, and the early requests. Each test seeds the fake storage
 * first, then makes its own store and runs the loader on it, because the loaders read storage as
 * soon as they are called. Server answers come from msw handlers, some of which also record the
 * requests, so the tests can count them and see which sign-in they carried.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { http, HttpResponse } from 'msw';

import { logger } from '@/services/logger';
import { startEarlyRequests } from '@/shell/startup';
import { loadLocalData, loadPlaybackSpeeds } from '@/store/localData';
import { makeStore } from '@/store/store';
import { fakeDevice } from '@/test/platformMocks';
import { CONTENT, server } from '@/test/server';

/**
 * The user as the server sends it: the name is nested, the watchlist is a JSON text and the
 * progress is empty text. The restore test expects these as firstName, lastName and two arrays.
 */
const userEntry = {
  id: 7,
  username: 'demo',
  email: 'demo@orvanta.example',
  Name: { First: 'Dana', Last: 'Reed' },
  Watchlist: '["SER-1"]',
  Progress: '',
};

// The spies keep the output quiet and also record the calls, which several tests check.
beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

describe('loadPlaybackSpeeds', () => {
  // Without this the 1.5 stored by the first test would still be there for the next one, which
  // expects the default of 1.
  afterEach(() => AsyncStorage.clear());

  it('applies a stored audio speed and leaves video at 1 when none is stored', async () => {
    await AsyncStorage.setItem('audioPlaybackSpeed', '1.5');
    const store = makeStore();
    await loadPlaybackSpeeds(store.dispatch);
    expect(store.getState().player).toMatchObject({
      audioPlaybackSpeed: 1.5,
      videoPlaybackSpeed: 1,
    });
  });

  it('logs a failed read and keeps the defaults', async () => {
    // Only the first read rejects, which is the one for audio. The loader then leaves its try
    // block before it reads the video speed, and its promise still resolves.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const store = makeStore();
    await loadPlaybackSpeeds(store.dispatch);
    expect(logger.error).toHaveBeenCalledWith(
      'Failed to load playback speeds from storage',
      expect.any(Error),
    );
    expect(store.getState().player).toMatchObject({ audioPlaybackSpeed: 1, videoPlaybackSpeed: 1 });
  });
});

describe('loadLocalData', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['JSON null', 'null'],
  ])('with a stored token %s: no token, no user fetch, splash hidden', async (_label, stored) => {
    // The absent case leaves the key unset, while the empty text is really stored; the check
    // against undefined keeps the two apart.
    if (stored !== undefined) fakeDevice.secure.set('authTokenData', stored);
    const store = makeStore();
    await loadLocalData(store.dispatch);
    expect(store.getState().user.token).toBeNull();
    // A missing sign-in is an ordinary start, so neither the parsing nor the user fetch may end in
    // a catch block that logs.
    expect(logger.debug).not.toHaveBeenCalled();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('with text that is not JSON: logs without the text, starts signed out, hides the splash', async () => {
    fakeDevice.secure.set('authTokenData', 'eyJhbGci-not-json');
    const store = makeStore();
    await loadLocalData(store.dispatch);
    // A SyntaxError from JSON.parse can quote its input in the message, so only the error's name
    // is logged; the next check makes sure that no part of the stored text slipped through.
    expect(logger.debug).toHaveBeenCalledWith('Error loading local data:', 'SyntaxError');
    expect(JSON.stringify(jest.mocked(logger.debug).mock.calls)).not.toContain('eyJhbGci');
    expect(store.getState().user).toMatchObject({ token: null, userData: null });
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('restores the token and fetches the user with it', async () => {
    const token = { access_token: 'acc-1', refresh_token: 'ref-1' };
    fakeDevice.secure.set('authTokenData', JSON.stringify(token));
    const seen: string[] = [];
    server.use(
      http.get(`${CONTENT}api/users/me`, ({ request }) => {
        // Keeping the header and the query of each request lets one comparison prove the sign-in
        // used, the fields asked for and that there was a single request.
        seen.push(`${request.headers.get('authorization')} ${new URL(request.url).search}`);
        return HttpResponse.json(userEntry);
      }),
    );
    const store = makeStore();
    await loadLocalData(store.dispatch);
    // The bearer token shows that the sign-in was put in the store before the user was requested.
    expect(seen).toEqual(['Bearer acc-1 ?populate%5BName%5D=true&populate%5BAvatar%5D=true']);
    expect(store.getState().user.token).toEqual(token);
    expect(store.getState().user.userData).toMatchObject({
      id: 7,
      firstName: 'Dana',
      lastName: 'Reed',
      watchlist: ['SER-1'],
      progress: [],
    });
  });

  it('keeps the token but no user when the user fetch fails', async () => {
    fakeDevice.secure.set(
      'authTokenData',
      JSON.stringify({ access_token: 'a', refresh_token: '' }),
    );
    // The outcome becomes 'failed' before the fetch and changes only when a user arrives, so the
    // 500 leaves it there, and the error is caught next to the fetch.
    server.use(http.get(`${CONTENT}api/users/me`, () => HttpResponse.json({}, { status: 500 })));
    const store = makeStore();
    // the caller learns it failed, and tries again
    await expect(loadLocalData(store.dispatch)).resolves.toBe('failed');
    expect(logger.debug).toHaveBeenCalledWith(
      'Error fetching user data during app initialization:',
      expect.anything(),
    );
    expect(store.getState().user.token).toEqual({ access_token: 'a', refresh_token: '' });
    expect(store.getState().user.userData).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});

describe('startEarlyRequests', () => {
  it('asks for the settings, the memorial, the share settings and the stored user once; a later load joins it', async () => {
    fakeDevice.secure.set('authTokenData', JSON.stringify({ access_token: 'acc-1' }));
    const seen: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // The settings and the share settings share one path, so the mark for a fields parameter is
      // what tells the two requests apart.
      seen.push(url.pathname + (url.searchParams.has('fields[0]') ? '?fields' : ''));
    });
    server.use(
      http.get(`${CONTENT}api/app-setting`, () => HttpResponse.json({ data: null, meta: {} })),
      http.get(`${CONTENT}api/memorial`, () => HttpResponse.json({ data: null, meta: {} })),
      http.get(`${CONTENT}api/users/me`, () => HttpResponse.json(userEntry)),
    );
    const store = makeStore();
    // Not awaited: the user load begins before this call returns, so the two calls below find it
    // still running.
    startEarlyRequests(store.dispatch);
    const joined = loadLocalData(store.dispatch);
    // Identity matters here, not equal results: loadLocalData hands back the very promise it holds
    // for this dispatch function.
    expect(loadLocalData(store.dispatch)).toBe(joined);
    await joined;
    await waitFor(() => expect(seen).toHaveLength(4));
    // let any second user request that was started show itself: the pending tasks run first
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    // The listener sits on the server shared by the tests, so it is removed before later requests
    // can add to this list.
    server.events.removeAllListeners();
    // Sorted because the four requests may start in any order.
    expect([...seen].sort()).toEqual([
      '/api/app-setting',
      '/api/app-setting?fields',
      '/api/memorial',
      '/api/users/me',
    ]);
    expect(store.getState().user.userData).toMatchObject({ id: 7 });
  });

  it("sends Home's first rows as the stored sign-in, held once in the store", async () => {
    const token = { access_token: 'acc-1', refresh_token: 'ref-1' };
    fakeDevice.secure.set('authTokenData', JSON.stringify(token));
    const rows: string[] = [];
    // The settings name a single row for Home, so fetching its first pages should make exactly one
    // row request, recorded below with its authorization header.
    server.use(
      http.get(`${CONTENT}api/app-setting`, () =>
        HttpResponse.json({
          data: {
            id: 1,
            attributes: { Navigation: [{ Title: 'Home', Rows: [{ Slug: 'my-watchlist' }] }] },
          },
          meta: {},
        }),
      ),
      http.get(`${CONTENT}api/memorial`, () => HttpResponse.json({ data: null, meta: {} })),
      http.get(`${CONTENT}api/users/me`, () => HttpResponse.json(userEntry)),
      http.get(`${CONTENT}api/media-rows/home/:slug`, ({ request }) => {
        rows.push(String(request.headers.get('authorization')));
        return HttpResponse.json([]);
      }),
    );
    const store = makeStore();
    // The spy must be in place before store.dispatch is passed on, since both loaders keep using
    // the function they were given.
    const dispatch = jest.spyOn(store, 'dispatch');
    await startEarlyRequests(store.dispatch);
    await loadLocalData(store.dispatch);
    expect(rows).toEqual(['Bearer acc-1']);
    // Thunks go through dispatch as functions, so the type check leaves them out and only plain
    // actions are compared.
    const held = dispatch.mock.calls.filter(
      ([action]) => typeof action === 'object' && action.type === 'user/setToken',
    );
    // Both the row request and the user load try to hold the sign-in; whichever comes second finds
    // the same access token in the store and dispatches nothing.
    expect(held).toHaveLength(1);
    expect(store.getState().user.token).toEqual(token);
  });
});
