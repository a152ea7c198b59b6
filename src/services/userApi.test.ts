/*
 * Checks how a server user entry becomes the app's user record, and what the two write endpoints
 * send. The mapping tests call `mapUserData` directly with variations of one minimal entry. The
 * write tests dispatch through a store, catch the PUT in a mock server handler and judge the
 * captured request, so body encoding and query are covered as they go out. `logger.debug` is
 * silenced for each test and its calls are the evidence that a parse failure was noticed.
 */
import { http, HttpResponse } from 'msw';

import { logger } from '@/services/logger';
import { makeStore } from '@/store/store';
import { CONTENT, server } from '@/test/server';

import { setToken } from './session';
import { mapUserData, type ServerUserEntry, userApi } from './userApi';

// The user's token travels from the store, not in the request's arguments.
function signedInStore() {
  const store = makeStore();
  store.dispatch(setToken({ access_token: 'user-jwt', refresh_token: '' }));
  return store;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
});

/**
 * Holds just the required members, so a test that spreads it decides alone which optional member
 * is present.
 */
const base: ServerUserEntry = { id: 7, username: 'ruth', email: 'ruth@example.test' };

describe('mapUserData', () => {
  it('maps a full entry', () => {
    expect(
      mapUserData({
        ...base,
        Name: { First: 'Ruth', Last: 'Moab' },
        Avatar: { url: 'https://cdn.test/r.jpg' },
        Watchlist: '["S-1","B-2"]',
        Progress: '[{"Code":"S-1","Progress":12.5}]',
      }),
    ).toEqual({
      id: 7,
      username: 'ruth',
      email: 'ruth@example.test',
      firstName: 'Ruth',
      lastName: 'Moab',
      avatarUrl: 'https://cdn.test/r.jpg',
      watchlist: ['S-1', 'B-2'],
      progress: [{ Code: 'S-1', Progress: 12.5 }],
    });
  });

  // Just the cut-off text makes `JSON.parse` throw and is logged. `null` parses but fails the list
  // check, while empty and absent text return before any parsing. Rows without a log line do not
  // check the log.
  it.each([
    ['not JSON', '[S-1', 'ERROR PARSING USER WATCHLIST: '],
    ['JSON that is not a list', 'null', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
  ])('a watchlist that is %s gives an empty list', (_name, Watchlist, logged) => {
    expect(mapUserData({ ...base, Watchlist }).watchlist).toEqual([]);
    if (logged) expect(log).toHaveBeenCalledWith(logged, expect.any(SyntaxError));
  });

  it('logs progress it cannot parse', () => {
    expect(mapUserData({ ...base, Progress: '{' }).progress).toEqual([]);
    expect(log).toHaveBeenCalledWith('ERROR PARSING USER PROGRESS: ', expect.any(SyntaxError));
  });

  it('leaves out the name and picture it does not have', () => {
    // Keys must be missing altogether: `toHaveProperty` also matches a key that is present with
    // the value undefined.
    const user = mapUserData({ ...base, Avatar: { url: '' } });
    expect(user).not.toHaveProperty('firstName');
    expect(user).not.toHaveProperty('lastName');
    expect(user).not.toHaveProperty('avatarUrl');
  });
});

describe('user writes', () => {
  it('writes an empty watchlist as [] with the populate query and the user token', async () => {
    const seen: { url: URL; body: string; auth: string | null }[] = [];
    server.use(
      http.put(`${CONTENT}api/users/7`, async ({ request }) => {
        // A request body can be read once, so its text is kept here for the checks after the
        // dispatch.
        seen.push({
          url: new URL(request.url),
          body: await request.text(),
          auth: request.headers.get('authorization'),
        });
        // The answer needs a finite `id` to pass the endpoint's `validateStatus`; its `[]` text
        // then comes back as the empty list checked below.
        return HttpResponse.json({ ...base, Watchlist: '[]' });
      }),
    );
    const result = await signedInStore().dispatch(
      userApi.endpoints.updateUserWatchlist.initiate({
        userId: 7,
        watchlist: [],
      }),
    );
    expect(result).toMatchObject({ data: { watchlist: [] } });
    expect(new URLSearchParams(seen[0].body).get('Watchlist')).toBe('[]');
    // Compared after decoding, so the check holds whether or not the brackets are percent-encoded.
    expect(decodeURIComponent(seen[0].url.search)).toBe(
      '?populate[Name]=true&populate[Avatar]=true',
    );
    expect(seen[0].auth).toBe('Bearer user-jwt');
  });

  it('writes progress without a query', async () => {
    const seen: { url: URL; body: string }[] = [];
    server.use(
      http.put(`${CONTENT}api/users/7`, async ({ request }) => {
        seen.push({ url: new URL(request.url), body: await request.text() });
        return HttpResponse.json(base);
      }),
    );
    const progress = [{ Code: 'S-1', Progress: 3.25 }];
    await signedInStore().dispatch(
      userApi.endpoints.updateUserItemProgress.initiate({
        userId: 7,
        progress,
      }),
    );
    expect(seen[0].url.search).toBe('');
    expect(new URLSearchParams(seen[0].body).get('Progress')).toBe(
      '[{"Code":"S-1","Progress":3.25}]',
    );
  });
});
