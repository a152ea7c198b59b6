/*
 * Renders the checker against a mocked settings endpoint and watches what reaches the store: good
 * answers, a missing entry, a failed request, a change picked up when the app returns to the
 * front, and recovery after an outage. Each test sets its answer before rendering, since the
 * request leaves on mount, and then waits for the store to change.
 */
import { act, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '@/services/logger';
import { setupRefetchListeners } from '@/store/refetchListeners';
import { makeStore } from '@/store/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CONTENT, server } from '@/test/server';

import { ShareSettingsChecker } from './ShareSettingsChecker';

/**
 * The function is called for each request, so a test can change a variable it closes over and get
 * a different answer the next time.
 */
function answerWith(response: () => Response) {
  server.use(http.get(`${CONTENT}api/app-setting`, response));
}

/**
 * Watches console.error rather than the logger, so the failure tests cover the whole way to the
 * console.
 */
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Also puts back AppState.addEventListener, which one test replaces.
afterEach(() => jest.restoreAllMocks());

const entry = (attributes: object) => HttpResponse.json({ data: { id: 1, attributes }, meta: {} });

describe('ShareSettingsChecker', () => {
  it.each([
    [
      'on, with a root',
      () => entry({ shareEnabled: true, shareURLRoot: 'https://share.example/' }),
      { shareEnabled: true, shareURLRoot: 'https://share.example/' },
    ],
    ['off', () => entry({ shareEnabled: false }), { shareEnabled: false, shareURLRoot: null }],
    [
      'missing',
      () => HttpResponse.json({ data: null, meta: {} }),
      { shareEnabled: false, shareURLRoot: null },
    ],
  ])('brings settings that are %s into the store', async (_case, response, expected) => {
    answerWith(response);
    // Starts from the opposite flag and a root that no case expects, so the wait below cannot pass
    // before the answer has arrived.
    const { store } = renderWithProviders(<ShareSettingsChecker />, {
      preloadedState: { appSettings: { shareEnabled: !expected.shareEnabled, shareURLRoot: 'x' } },
    });
    await waitFor(() => expect(store.getState().appSettings).toEqual(expected));
    // Settings that are off or missing are ordinary answers and must not be logged as errors.
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('a failed request leaves sharing on with no root, and says so', async () => {
    answerWith(() => HttpResponse.json({ error: 'down' }, { status: 500 }));
    // Both fields start out different from the expected result, which shows that a failure turns
    // sharing on and drops the old root rather than keeping what was there.
    const { store } = renderWithProviders(<ShareSettingsChecker />, {
      preloadedState: { appSettings: { shareEnabled: false, shareURLRoot: 'https://old.example' } },
    });
    await waitFor(() =>
      expect(store.getState().appSettings).toEqual({ shareEnabled: true, shareURLRoot: null }),
    );
    expect(errorLog).toHaveBeenCalledWith(
      'ShareSettingsChecker: Error fetching share settings:',
      expect.objectContaining({ status: 500 }),
    );
  });

  it('follows settings changed on the server when the app comes back to the front', async () => {
    let toFront: ((state: AppStateStatus) => void) | null = null;
    // Captures the listener so that the test can play the system's part. The spy must be in place
    // before setupRefetchListeners runs, or the listener would go to the real AppState.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      toFront = listener as (state: AppStateStatus) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    let enabled = true;
    answerWith(() => entry({ shareEnabled: enabled, shareURLRoot: 'https://share.example/' }));
    // The refetch listeners and the rendered checker have to share one store, so it is made here
    // and passed to both.
    const store = makeStore();
    const stop = setupRefetchListeners(store);
    renderWithProviders(<ShareSettingsChecker />, { store });
    await waitFor(() => expect(store.getState().appSettings.shareEnabled).toBe(true));
    // Changed before the app returns to the front, so that the request set off by 'active' already
    // gets the new answer.
    enabled = false;
    act(() => toFront?.('background'));
    act(() => toFront?.('active'));
    await waitFor(() => expect(store.getState().appSettings.shareEnabled).toBe(false));
    // Takes the listeners down again, so that they do not outlive the test.
    stop();
  });

  it('asks again after a failure and takes the settings once the server answers', async () => {
    let down = true;
    answerWith(() =>
      down
        ? HttpResponse.json({ error: 'down' }, { status: 503 })
        : entry({ shareEnabled: true, shareURLRoot: 'https://share.example/' }),
    );
    const { store } = renderWithProviders(<ShareSettingsChecker />);
    await waitFor(() => expect(errorLog).toHaveBeenCalled());
    // The server recovers only after the first failure has been logged, so the settings must come
    // from a later request. The longer timeout is needed because waitFor gives up after one second
    // by default.
    down = false;
    // the first pause is a second
    await waitFor(
      () =>
        expect(store.getState().appSettings).toEqual({
          shareEnabled: true,
          shareURLRoot: 'https://share.example/',
        }),
      { timeout: 3_000 },
    );
  });
});
