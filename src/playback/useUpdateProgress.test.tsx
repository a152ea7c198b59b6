/*
 * Calls the reporter from useUpdateProgress against a real store and checks which entries end up
 * in localProgress. The same position is reported signed in and signed out, and with a missing or
 * empty code, which must leave no entry.
 */
import { act, renderHook } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { logger } from '@/services/logger';
import { setToken, setUserData } from '@/store/slices/user';
import { type AppStore, makeStore } from '@/store/store';
import { CONTENT, server } from '@/test/server';

import { useUpdateProgress } from './useUpdateProgress';

function reporterFor(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useUpdateProgress(), { wrapper }).result;
}

beforeEach(() => {
  // A fixed clock makes the expected ListenedAt exact.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('progress reports', () => {
  it.each([
    [
      'signed out',
      false,
      'S-3',
      [{ Code: 'S-3', Progress: 70, Played: false, ListenedAt: 1_000_000 }],
    ],
    [
      'signed in',
      true,
      'S-3',
      [{ Code: 'S-3', Progress: 70, Played: false, ListenedAt: 1_000_000 }],
    ],
    ['for an item without a code', true, undefined, []],
    ['for an empty code', false, '', []],
  ])('%s, keep the position on the device first', async (_case, signedIn, code, kept) => {
    // Answers the account update that a signed-in report may lead to, so the case does not depend
    // on a real server.
    server.use(
      http.put(`${CONTENT}api/users/7`, () =>
        HttpResponse.json({ id: 7, username: 'ruth', email: 'r@example.test' }),
      ),
    );
    const store = makeStore();
    if (signedIn) {
      store.dispatch(
        setUserData({
          id: 7,
          username: 'ruth',
          email: 'r@example.test',
          watchlist: [],
          progress: [],
        }),
      );
      store.dispatch(setToken({ access_token: 'user-jwt', refresh_token: 'r' }));
    }
    const report = reporterFor(store);
    // No length is passed, so nothing can tell that the end was reached and Played is expected to
    // be false.
    act(() => report.current(70, code));
    // Advancing by zero runs what is already due without moving the clock away from 1,000,000.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(store.getState().localProgress.entries).toEqual(kept);
  });
});
