/*
 * Drives real stores through RTK Query endpoints against mocked HTTP answers, and checks which
 * authorization each request carries and what happens after a 401 or 403. A test usually seeds the
 * secure store, the Redux state or both, installs handlers, dispatches an endpoint, then compares
 * the recorded requests, the result and what is left in both places. The sign-in lives in secure
 * storage as text and in the store as an object, so tests that change it look at both. Where the
 * order of answers matters, a handler waits on a gate that the test opens.
 */
import { http, HttpResponse } from 'msw';

import { baseApi } from '@/services/api';
import {
  REFRESH_TIMEOUT_MS,
  type RequestAuth,
  resetRefreshStateForTests,
} from '@/services/baseQuery';
import { logger } from '@/services/logger';
import { userApi } from '@/services/userApi';
import { setToken, setUserData } from '@/store/slices/user';
import { makeStore } from '@/store/store';
import { fakeDevice } from '@/test/platformMocks';
import { CONTENT, server } from '@/test/server';

// A promise the test opens when it chooses: the server's answer waits for the test, not a clock.
function gate() {
  // The no-op gives the variable a value for the compiler. A Promise executor runs synchronously,
  // so the real resolve has replaced it before the return reads it.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * The bearer value expected on requests that go out with the app's own token, as opposed to a
 * user's access token such as "old-access".
 */
const API_TOKEN = 'a'.repeat(256);

/**
 * The argument n does two jobs: handlers read it back from the query string, and it separates
 * cache entries. Five dispatches with different numbers are therefore five real requests; with the
 * same number, RTK Query would join them into one.
 */
const testApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getTestAuth: build.query<unknown, RequestAuth | undefined>({
      // The argument is handed on as the request's auth option, so one endpoint can cover the
      // choices "app", "user", "none" and undefined.
      query: (auth) => ({ url: 'api/sermons?auth', auth }),
    }),
    getTestSermons: build.query<unknown, number | void>({
      // Accept clashes on purpose with a header the base query sets itself, while X-Extra clashes
      // with none. Together they show which endpoint headers are replaced and which are kept, on
      // the first send and on a resend.
      query: (n) => ({
        url: `api/sermons?n=${n ?? 0}`,
        headers: { Accept: 'text/html', 'X-Extra': 'kept' },
      }),
    }),
  }),
});

/**
 * A null auth means the header was absent, which the tests keep apart from a header with the wrong
 * token.
 */
type Seen = { path: string; auth: string | null; headers: Headers };

function record(seen: Seen[], request: Request) {
  const url = new URL(request.url);
  // The pathname leaves out the query string, so n cannot be told from a recorded entry; handlers
  // that need it parse the URL themselves.
  seen.push({
    path: url.pathname,
    auth: request.headers.get('authorization'),
    headers: request.headers,
  });
}

// Answers every sermons read with an empty list and records what was asked.
function answerSermons(): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.get(`${CONTENT}api/sermons`, ({ request }) => {
      record(seen, request);
      return HttpResponse.json({ data: [] });
    }),
  );
  // The array is returned while still empty and the handler keeps pushing into it, so read it only
  // after the request has been awaited.
  return seen;
}

const storedToken = { access_token: 'old-access', refresh_token: 'old-refresh' };

beforeEach(() => {
  // The refresh state is reset without a store being passed, so a fresh makeStore() does not clear
  // it. Without this call, one test's refresh could affect the next.
  resetRefreshStateForTests();
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});

describe('content requests', () => {
  it('carry the fixed headers, replacing endpoint headers of the same name', async () => {
    const seen = answerSermons();
    const store = makeStore();
    const result = await store.dispatch(testApi.endpoints.getTestSermons.initiate(1));
    expect(result.data).toEqual({ data: [] });
    const { headers } = seen[0];
    // The endpoint asked for "text/html"; the fixed value wins.
    expect(headers.get('accept')).toBe('*/*');
    expect(headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(headers.get('user-agent')).toBe('OrvantaMobileApp-2025-1');
    expect(headers.get('x-extra')).toBe('kept');
    expect(seen[0].auth).toBe(`Bearer ${API_TOKEN}`);
  });

  // Leaving auth undefined behaves like "app", even with a user signed in. "user" without a
  // sign-in sends no header at all and does not fall back to the app token, and "none" sends
  // nothing even when a token is present.
  it.each([
    [undefined, null, `Bearer ${API_TOKEN}`],
    ['app' as const, storedToken, `Bearer ${API_TOKEN}`],
    ['user' as const, storedToken, 'Bearer old-access'],
    ['user' as const, null, null],
    ['none' as const, storedToken, null],
  ])('asked as %j with the sign-in %j, sends authorization %j', async (auth, token, expected) => {
    const seen = answerSermons();
    const store = makeStore();
    store.dispatch(setToken(token));
    await store.dispatch(testApi.endpoints.getTestAuth.initiate(auth));
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen.map((request) => request.auth)).toEqual([expected]);
  });

  it.each([
    [500, 500],
    [404, 404],
  ])('a %s answer comes back as an error with that status, without refresh', async (status) => {
    const seen: Seen[] = [];
    server.use(
      http.get(`${CONTENT}api/sermons`, ({ request }) => {
        record(seen, request);
        return HttpResponse.json({ error: {} }, { status });
      }),
    );
    const result = await makeStore().dispatch(testApi.endpoints.getTestSermons.initiate(2));
    expect(result.error).toMatchObject({ status });
    // One recorded request means no resend: these statuses are reported as they are, unlike 401
    // and 403.
    expect(seen).toHaveLength(1);
  });

  it('a body that is not JSON gives a non-numeric status', async () => {
    server.use(http.get(`${CONTENT}api/sermons`, () => HttpResponse.text('<html>')));
    const result = await makeStore().dispatch(testApi.endpoints.getTestSermons.initiate(3));
    // The answer itself was a 200, yet the error's status is a string. Code that compares status
    // with numbers has to allow for that.
    expect(result.error).toMatchObject({ status: 'PARSING_ERROR' });
  });
});

describe('re-authorisation', () => {
  // No token is seeded here, so there is nothing to refresh: the app token is refused with 403,
  // the same request goes out again with no authorization, and the second answer becomes the
  // result.
  it('retries a 403 without authorization when nobody is signed in, and returns that answer', async () => {
    const seen: Seen[] = [];
    server.use(
      http.get(`${CONTENT}api/sermons`, ({ request }) => {
        record(seen, request);
        return request.headers.get('authorization')
          ? HttpResponse.json({ error: {} }, { status: 403 })
          : HttpResponse.json({ data: ['public'] });
      }),
    );
    const result = await makeStore().dispatch(testApi.endpoints.getTestSermons.initiate(4));
    expect(result.data).toEqual({ data: ['public'] });
    expect(seen.map((s) => s.auth)).toEqual([`Bearer ${API_TOKEN}`, null]);
    expect(seen[1].headers.get('x-extra')).toBe('kept');
  });

  it('returns the first failure when the retry without authorization fails too', async () => {
    server.use(
      http.get(`${CONTENT}api/sermons`, ({ request }) =>
        request.headers.get('authorization')
          ? HttpResponse.json({ first: true }, { status: 401 })
          : HttpResponse.json({ second: true }, { status: 500 }),
      ),
    );
    const result = await makeStore().dispatch(testApi.endpoints.getTestSermons.initiate(5));
    // The exact match matters: the caller sees the 401 and its body, not the 500 from the resend.
    expect(result.error).toEqual({ status: 401, data: { first: true } });
  });

  it('on users/me with a failed refresh returns the 401 and clears the stored token and user', async () => {
    fakeDevice.secure.set('authTokenData', JSON.stringify(storedToken));
    const refreshBodies: string[] = [];
    let meCalls = 0;
    server.use(
      http.get(`${CONTENT}api/users/me`, () => {
        meCalls += 1;
        return HttpResponse.json({ error: 'expired' }, { status: 401 });
      }),
      http.post(`${CONTENT}api/token/refresh`, async ({ request }) => {
        refreshBodies.push(await request.text());
        return HttpResponse.json({ error: {} }, { status: 401 });
      }),
    );
    const store = makeStore();
    store.dispatch(setToken(storedToken));
    // Fills the user data so that the null check at the end shows it was cleared and not merely
    // never set.
    store.dispatch(setUserData({ id: 1, username: 'u', email: 'e', watchlist: [], progress: [] }));
    const result = await store.dispatch(userApi.endpoints.getUser.initiate());
    expect(result.error).toMatchObject({ status: 401 });
    // Unlike the sermons reads, this request is not repeated without authorization once the
    // refresh has failed.
    expect(meCalls).toBe(1);
    // The refresh sends both tokens of the stored record as a form body, with the refresh token
    // first.
    expect(refreshBodies).toEqual(['refresh_token=old-refresh&token=old-access']);
    // Signing out leaves the key in place with an empty text, the same value clearStoredToken
    // writes.
    expect(fakeDevice.secure.get('authTokenData')).toBe('');
    expect(store.getState().user).toMatchObject({ userData: null, token: null });
  });

  it('after a successful refresh retries with the new access token in place of the app token', async () => {
    // Only secure storage is seeded, not the Redux state, so the refresh token used here has to
    // come from the stored text.
    fakeDevice.secure.set('authTokenData', JSON.stringify(storedToken));
    const seen: Seen[] = [];
    const fresh = { access_token: 'new-access', refresh_token: 'new-refresh' };
    server.use(
      http.get(`${CONTENT}api/sermons`, ({ request }) => {
        record(seen, request);
        return request.headers.get('authorization') === 'Bearer new-access'
          ? HttpResponse.json({ data: ['personal'] })
          : HttpResponse.json({ error: {} }, { status: 401 });
      }),
      http.post(`${CONTENT}api/token/refresh`, ({ request }) => {
        // The refresh request must carry no bearer token. A mismatch throws inside the handler, so
        // it surfaces as a failed refresh and then as a wrong result below.
        expect(request.headers.get('authorization')).toBeNull();
        expect(request.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
        return HttpResponse.json(fresh);
      }),
    );
    const store = makeStore();
    const result = await store.dispatch(testApi.endpoints.getTestSermons.initiate(6));
    expect(result.data).toEqual({ data: ['personal'] });
    expect(seen.map((s) => s.auth)).toEqual([`Bearer ${API_TOKEN}`, 'Bearer new-access']);
    expect(seen[1].headers.get('x-extra')).toBe('kept');
    expect(store.getState().user.token).toEqual(fresh);
    // The request can resolve before the new record has been written to secure storage; one turn
    // of the event loop lets that write finish before it is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse(fakeDevice.secure.get('authTokenData')!)).toEqual(fresh);
  });

  it('returns the retry failure after a successful refresh, without refreshing again', async () => {
    fakeDevice.secure.set('authTokenData', JSON.stringify(storedToken));
    let refreshes = 0;
    server.use(
      http.get(`${CONTENT}api/sermons`, () => HttpResponse.json({ error: {} }, { status: 403 })),
      http.post(`${CONTENT}api/token/refresh`, () => {
        refreshes += 1;
        return HttpResponse.json({ access_token: 'n', refresh_token: 'r' });
      }),
    );
    const result = await makeStore().dispatch(testApi.endpoints.getTestSermons.initiate(7));
    expect(result.error).toMatchObject({ status: 403 });
    // The handler refuses every token, so a resend that could trigger its own refresh would go
    // round without end. One refresh per request is the limit.
    expect(refreshes).toBe(1);
  });

  it('shares one refresh among five concurrent 401 answers', async () => {
    fakeDevice.secure.set('authTokenData', JSON.stringify(storedToken));
    let refreshes = 0;
    // the refresh answers once all five have been refused, so that all five wait for it
    let refused = 0;
    const allRefused = gate();
    server.use(
      http.get(`${CONTENT}api/sermons`, ({ request }) => {
        // Resends with the new token leave here, before the counter, so refused counts only first
        // attempts.
        if (request.headers.get('authorization') === 'Bearer new-access') {
          return HttpResponse.json({ data: new URL(request.url).searchParams.get('n') });
        }
        refused += 1;
        // The first 401 can start the refresh, but its answer is held until the fifth refusal.
        // Without the gate, the refresh might finish early and later refusals would not overlap
        // with it.
        if (refused === 5) allRefused.open();
        return HttpResponse.json({ error: {} }, { status: 401 });
      }),
      http.post(`${CONTENT}api/token/refresh`, async () => {
        refreshes += 1;
        await allRefused.opened;
        return HttpResponse.json({ access_token: 'new-access', refresh_token: 'new-refresh' });
      }),
    );
    const store = makeStore();
    const results = await Promise.all(
      [10, 11, 12, 13, 14].map((n) => store.dispatch(testApi.endpoints.getTestSermons.initiate(n))),
    );
    // Promise.all keeps the order of dispatch, so this also shows that each resend kept its own n.
    // The values are strings because they come from the query string.
    expect(results.map((r) => r.data)).toEqual([
      { data: '10' },
      { data: '11' },
      { data: '12' },
      { data: '13' },
      { data: '14' },
    ]);
    expect(refreshes).toBe(1);
  });

  it('fails with a parse error, not the stored text, when the stored token is not JSON', async () => {
    fakeDevice.secure.set('authTokenData', 'secret-not-json');
    server.use(http.get(`${CONTENT}api/sermons`, () => HttpResponse.json({}, { status: 401 })));
    const result = await makeStore().dispatch(testApi.endpoints.getTestSermons.initiate(8));
    expect(result.error).toMatchObject({ status: 'PARSING_ERROR' });
    // Messages from JSON.parse can quote the text they failed on, so passing one on in the error
    // could expose the stored token.
    expect(JSON.stringify(result.error)).not.toContain('secret-not-json');
  });
});

describe('after the user signs out', () => {
  const fresh = { access_token: 'new-access', refresh_token: 'new-refresh' };

  // Empties both places that hold the sign-in. Clearing only the Redux state would leave a record
  // in secure storage for a later refresh to read.
  function signOut(store: ReturnType<typeof makeStore>) {
    fakeDevice.secure.set('authTokenData', '');
    store.dispatch(setUserData(null));
    store.dispatch(setToken(null));
  }

  it.each([
    ['the user signs out', 'sign-out'],
    ['a later refresh fails', 'failed-refresh'],
  ])(
    'a 401 that comes back after %s is not sent again with a refreshed token',
    async (_case, ending) => {
      fakeDevice.secure.set('authTokenData', JSON.stringify(storedToken));
      const seen: Seen[] = [];
      let refreshes = 0;
      const lateAnswer = gate();
      server.use(
        http.get(`${CONTENT}api/sermons`, async ({ request }) => {
          record(seen, request);
          const n = new URL(request.url).searchParams.get('n');
          const auth = request.headers.get('authorization');
          // Only the first send of request 30 waits. Its resend carries a different authorization,
          // or none, and is answered at once.
          if (n === '30' && auth === `Bearer ${API_TOKEN}`) await lateAnswer.opened;
          if (auth === null) return HttpResponse.json({ data: ['public'] });
          // Request 32 is refused even with the new token, so it cannot succeed by using the
          // result of the first refresh.
          if (auth === 'Bearer new-access' && n !== '32')
            return HttpResponse.json({ data: ['personal'] });
          return HttpResponse.json({ error: {} }, { status: 401 });
        }),
        http.post(`${CONTENT}api/token/refresh`, () => {
          refreshes += 1;
          // The first refresh, caused by request 31, succeeds; any later one gets a 401, which
          // ends the sign-in.
          return refreshes === 1
            ? HttpResponse.json(fresh)
            : HttpResponse.json({ error: {} }, { status: 401 });
        }),
      );
      const store = makeStore();
      store.dispatch(setToken(storedToken));
      // sent before the refresh, answered long after it
      const late = store.dispatch(testApi.endpoints.getTestSermons.initiate(30));
      const first = await store.dispatch(testApi.endpoints.getTestSermons.initiate(31));
      expect(first.data).toEqual({ data: ['personal'] });
      expect(store.getState().user.token).toEqual(fresh);

      if (ending === 'sign-out') {
        signOut(store);
      } else {
        // the refreshed token is refused in turn, and its refresh fails
        await store.dispatch(testApi.endpoints.getTestSermons.initiate(32));
        expect(store.getState().user.token).toBeNull();
      }
      // Request 30 was recorded before it began to wait, so it lies before this mark. Whatever
      // follows the mark was sent after the sign-in ended.
      const signedOutAt = seen.length;
      lateAnswer.open();
      expect((await late).data).toEqual({ data: ['public'] });
      // Exactly one more request, without authorization: neither "new-access" nor the old token is
      // used for a user who has since signed out.
      expect(seen.slice(signedOutAt).map((s) => s.auth)).toEqual([null]);
    },
  );

  it('drops a refresh answer that arrives after the sign-out', async () => {
    fakeDevice.secure.set('authTokenData', JSON.stringify(storedToken));
    const seen: Seen[] = [];
    server.use(
      http.get(`${CONTENT}api/sermons`, ({ request }) => {
        record(seen, request);
        return request.headers.get('authorization') === null
          ? HttpResponse.json({ data: ['public'] })
          : HttpResponse.json({ error: {} }, { status: 401 });
      }),
      http.post(`${CONTENT}api/token/refresh`, async () => {
        // The gates are declared further down, which works because this handler first runs after
        // the dispatch, when both constants have their values.
        refreshAsked.open();
        await refreshAnswer.opened;
        return HttpResponse.json(fresh);
      }),
    );
    const refreshAsked = gate();
    const refreshAnswer = gate();
    const store = makeStore();
    store.dispatch(setToken(storedToken));
    const request = store.dispatch(testApi.endpoints.getTestSermons.initiate(33));
    // Signing out any earlier would empty the storage before the refresh was under way, and the
    // test would show the case of nobody signed in instead.
    await refreshAsked.opened;
    signOut(store);
    refreshAnswer.open();

    expect((await request).data).toEqual({ data: ['public'] });
    expect(seen.map((s) => s.auth)).toEqual([`Bearer ${API_TOKEN}`, null]);
    expect(store.getState().user.token).toBeNull();
    // whatever the dropped answer might still write has had its turn
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeDevice.secure.get('authTokenData')).toBe('');
  });
});

describe('a stored token record that is JSON but holds no token', () => {
  // Each text passes JSON.parse and is then turned down by tokenRecordOf: null by the null check,
  // [] by the array check, 42 and "text" by typeof, and the last because its access token is
  // undefined.
  it.each(['null', '[]', '42', '"text"', '{"refresh_token":"r"}'])(
    '%s counts as nobody signed in',
    async (stored) => {
      fakeDevice.secure.set('authTokenData', stored);
      let refreshes = 0;
      server.use(
        http.get(`${CONTENT}api/sermons`, ({ request }) =>
          request.headers.get('authorization')
            ? HttpResponse.json({ error: {} }, { status: 401 })
            : HttpResponse.json({ data: ['public'] }),
        ),
        http.post(`${CONTENT}api/token/refresh`, () => {
          refreshes += 1;
          return HttpResponse.json({}, { status: 401 });
        }),
      );
      const result = await makeStore().dispatch(testApi.endpoints.getTestSermons.initiate(40));
      expect(result.data).toEqual({ data: ['public'] });
      // The refresh token in the last case is not used: without an access token beside it, the
      // whole record is ignored.
      expect(refreshes).toBe(0);
    },
  );
});

// What decides is whether the server turned the token down or merely failed to answer properly. A
// refusal ends the sign-in, and the request reports its own 401, even where the refresh said 403,
// 400 or 200. Any other failure in the table keeps the sign-in and reports the refresh's error
// instead, so a 503 with a plain text body shows as PARSING_ERROR.
describe('a refresh that fails', () => {
  const user = { id: 1, username: 'u', email: 'e', watchlist: [], progress: [] };
  const fresh = { access_token: 'new-access', refresh_token: 'new-refresh' };

  // each case: how the refresh is answered, and whether the sign-in survives it
  it.each<[string, 'kept' | 'ended', () => Response, unknown]>([
    ['a 500', 'kept', () => HttpResponse.json({ error: {} }, { status: 500 }), 500],
    ['a 503 page', 'kept', () => HttpResponse.text('busy', { status: 503 }), 'PARSING_ERROR'],
    ['a 429', 'kept', () => HttpResponse.json({}, { status: 429 }), 429],
    ['a dropped connection', 'kept', () => HttpResponse.error(), 'FETCH_ERROR'],
    ['a 200 without a token', 'kept', () => HttpResponse.json({ ok: true }), 'PARSING_ERROR'],
    ['a 200 that is not JSON', 'kept', () => HttpResponse.text('<html>'), 'PARSING_ERROR'],
    ['a 401', 'ended', () => HttpResponse.json({ error: {} }, { status: 401 }), 401],
    ['a 401 page', 'ended', () => HttpResponse.text('no', { status: 401 }), 401],
    ['a 403', 'ended', () => HttpResponse.json({ error: {} }, { status: 403 }), 401],
    [
      'a 400 about the token',
      'ended',
      () =>
        HttpResponse.json(
          { data: null, error: { status: 400, message: 'refresh_token is required' } },
          { status: 400 },
        ),
      401,
    ],
    [
      'a 200 saying the token is invalid',
      'ended',
      () => HttpResponse.json({ error: 'Invalid refresh token' }),
      401,
    ],
  ])('with %s the sign-in is %s', async (_case, outcome, refreshAnswer, status) => {
    fakeDevice.secure.set('authTokenData', JSON.stringify(storedToken));
    let refreshes = 0;
    // The handler reads this variable on every call, so assigning to it later changes the server's
    // answer without installing a new handler.
    let answerRefresh = refreshAnswer;
    server.use(
      http.get(`${CONTENT}api/users/me`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer new-access'
          ? HttpResponse.json(user)
          : HttpResponse.json({ error: 'expired' }, { status: 401 }),
      ),
      http.post(`${CONTENT}api/token/refresh`, () => {
        refreshes += 1;
        return answerRefresh();
      }),
    );
    const store = makeStore();
    store.dispatch(setToken(storedToken));
    store.dispatch(setUserData(user));
    // forceRefetch makes the endpoint go to the network whatever the cache holds, so both calls in
    // this test reach the handlers.
    const first = await store.dispatch(
      userApi.endpoints.getUser.initiate(undefined, { forceRefetch: true }),
    );
    expect(first.error).toMatchObject({ status });
    if (outcome === 'ended') {
      expect(fakeDevice.secure.get('authTokenData')).toBe('');
      expect(store.getState().user).toMatchObject({ userData: null, token: null });
      // The cases that end the sign-in stop here; the rest of the test needs a record that can
      // still be refreshed.
      return;
    }
    expect(JSON.parse(fakeDevice.secure.get('authTokenData')!)).toEqual(storedToken);
    expect(store.getState().user).toMatchObject({ userData: user, token: storedToken });

    // the server answers again: the next request refreshes and gets through
    answerRefresh = () => HttpResponse.json(fresh);
    const next = await store.dispatch(
      userApi.endpoints.getUser.initiate(undefined, { forceRefetch: true }),
    );
    expect(next.data).toMatchObject({ id: 1 });
    // One failed and one successful refresh: the failure is not remembered, so the next 401 starts
    // a new attempt.
    expect(refreshes).toBe(2);
    expect(store.getState().user.token).toEqual(fresh);
  });

  it('keeps the sign-in when the refresh times out, and fails the waiting requests', async () => {
    // Timeouts run on the fake clock, so the test need not wait for the real limit. The three
    // listed functions stay real because the mocked requests and promise callbacks need them to
    // make progress.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      fakeDevice.secure.set('authTokenData', JSON.stringify(storedToken));
      server.use(
        http.get(`${CONTENT}api/sermons`, () => HttpResponse.json({ error: {} }, { status: 401 })),
        http.post(`${CONTENT}api/token/refresh`, () => new Promise<Response>(() => {})),
      );
      const store = makeStore();
      store.dispatch(setToken(storedToken));
      // Not awaited yet: the refresh handler never answers, so these can settle only once the
      // clock has been moved.
      const results = Promise.all(
        [50, 51].map((n) => store.dispatch(testApi.endpoints.getTestSermons.initiate(n))),
      );
      // The async form lets promise callbacks run between timers, so the 401 answers can arrive
      // and the refresh can set its timeout while the clock advances. The extra 10 ms carries it
      // past the limit.
      await jest.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS + 10);
      expect(
        (await results).map((r) => (r.error as { status?: unknown } | undefined)?.status),
      ).toEqual(['TIMEOUT_ERROR', 'TIMEOUT_ERROR']);
      // A timeout says nothing about whether the token is valid, so both copies of the sign-in
      // stay as they were.
      expect(store.getState().user.token).toEqual(storedToken);
      expect(JSON.parse(fakeDevice.secure.get('authTokenData')!)).toEqual(storedToken);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit a clock that does
      // not move.
      jest.useRealTimers();
    }
  });
});
