/*
 * Runs the prefetch against a real store and a mock server, and looks at the requests that go out
 * and at when the promise settles. The cases cover a screen with rows, settings without any, and a
 * server that fails each row.
 */
import { http, HttpResponse } from 'msw';

import { setToken } from '@/store/slices/user';
import { makeStore } from '@/store/store';
import { CONTENT, server } from '@/test/server';

import { prefetchFirstPages } from './prefetchRows';

/**
 * Four rows are named, but 'browse' has no page to fetch, so three requests are expected.
 */
const settings = {
  data: {
    id: 1,
    attributes: {
      Navigation: [
        {
          Title: 'Home',
          Rows: [
            { Slug: 'recent-tv-broadcasts', Title: 'TV' },
            { Slug: 'browse', Title: 'Browse Series' },
            { Slug: 'tidewell', Title: 'Tidewell' },
            { Slug: 'recent-radio-broadcasts', Title: 'Radio' },
          ],
        },
      ],
    },
  },
  meta: {},
};

describe('prefetchFirstPages', () => {
  it("asks once for the first page of each of the screen's rows, with the token", async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${CONTENT}api/media-rows/home/:slug`, ({ request, params }) => {
        const url = new URL(request.url);
        // the live row reads for the app, the others for the signed-in user
        const auth = params.slug === 'tidewell' ? '' : ` ${request.headers.get('authorization')}`;
        // The live row is asked for without a query, so its entry is the bare slug. The others
        // show their page range and token, which makes a missing or wrong header visible in the
        // comparison.
        seen.push(`${String(params.slug)}${url.search}${auth}`);
        return HttpResponse.json([]);
      }),
    );
    const store = makeStore();
    // The token has to be in the store before the prefetch starts, as the requests take their
    // authorization header from there.
    store.dispatch(setToken({ access_token: 'acc-1', refresh_token: '' }));
    // settles once every answer is in
    await prefetchFirstPages(store.dispatch, settings, 'Home', true);
    expect(seen).toHaveLength(3);
    // The requests run side by side and may arrive in any order, so the list is sorted before it
    // is compared.
    expect([...seen].sort()).toEqual([
      'recent-radio-broadcasts?_start=0&_limit=9 Bearer acc-1',
      'recent-tv-broadcasts?_start=0&_limit=9 Bearer acc-1',
      'tidewell',
    ]);
  });

  it('asks for nothing when the settings name no rows for the screen', async () => {
    const store = makeStore();
    // The spy takes the place of store.dispatch, so it must be set before that property is read
    // and passed on below.
    const dispatch = jest.spyOn(store, 'dispatch');
    await prefetchFirstPages(store.dispatch, { data: null }, 'Home', false);
    expect(dispatch).not.toHaveBeenCalled();
  });

  // Each row answers with status 500. The prefetch waits with Promise.allSettled, so a failed row
  // cannot reject it, and a caller needs no catch for that.
  it('settles when a row fails too', async () => {
    server.use(
      http.get(`${CONTENT}api/media-rows/home/:slug`, () => HttpResponse.json({}, { status: 500 })),
    );
    const store = makeStore();
    await expect(
      prefetchFirstPages(store.dispatch, settings, 'Home', false),
    ).resolves.toBeUndefined();
  });
});
