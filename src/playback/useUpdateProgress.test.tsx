import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setToken, setUserData } from '@/app/store/slices/user';
import { type AppStore, makeStore } from '@/app/store/store';
import { logger } from '@/services/logger';
import type { ProgressEntry, UserRecord } from '@/services/userTypes';
import { CONTENT, server } from '@/test/server';

import { useUpdateProgress } from './useUpdateProgress';

const ruth: UserRecord = {
  id: 7,
  username: 'ruth',
  email: 'ruth@example.test',
  firstName: 'Ruth',
  watchlist: ['S-9'],
  progress: [
    { Code: 'S-1', Progress: 5, Note: 'kept' },
    { Code: 'S-2', Progress: 40 },
  ],
};

type Sent = { progress: ProgressEntry[]; auth: string | null; answer: (ok?: boolean) => void };

// Holds every progress update until the test answers it, echoing the list it was sent.
function holdUpdates(): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.put(`${CONTENT}api/users/7`, async ({ request }) => {
      const text = new URLSearchParams(await request.text()).get('Progress') ?? '[]';
      const ok = await new Promise<boolean>((resolve) =>
        sent.push({
          progress: JSON.parse(text),
          auth: request.headers.get('authorization'),
          answer: (value = true) => resolve(value),
        }),
      );
      return ok
        ? HttpResponse.json({ id: 7, username: 'ruth', email: 'ruth@example.test', Progress: text })
        : HttpResponse.json({ data: null }, { status: 500 });
    }),
  );
  return sent;
}

function signedIn(user: UserRecord | null = ruth, withToken = true): AppStore {
  const store = makeStore();
  store.dispatch(setUserData(user));
  if (withToken) store.dispatch(setToken({ access_token: 'user-jwt', refresh_token: 'r' }));
  return store;
}

function reporterFor(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useUpdateProgress(), { wrapper }).result;
}

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('progress reports', () => {
  it.each([
    ['nobody is signed in', null, true, 'S-1'],
    ['there is no token', ruth, false, 'S-1'],
    ['the item has no code', ruth, true, undefined],
    ['the code is empty', ruth, true, ''],
  ])('send nothing when %s', async (_case, user, withToken, code) => {
    const sent = holdUpdates();
    const report = reporterFor(signedIn(user, withToken));
    act(() => report.current(12, code));
    await act(async () => {});
    expect(sent).toHaveLength(0);
  });

  it('signed out, keep the position on the device; signed in, leave the device list alone', async () => {
    const sent = holdUpdates();
    const away = signedIn(null, false);
    const reportAway = reporterFor(away);
    act(() => reportAway.current(70, 'S-3'));
    expect(away.getState().localProgress.entries).toEqual([{ Code: 'S-3', Progress: 70 }]);

    const store = signedIn();
    const report = reporterFor(store);
    act(() => report.current(12, 'S-3'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(store.getState().localProgress.entries).toEqual([]);
    sent[0].answer();
  });

  it('move an existing entry to the end with its other fields, and append a new one', async () => {
    const sent = holdUpdates();
    const store = signedIn();
    const report = reporterFor(store);

    act(() => report.current(61.25, 'S-1'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].auth).toBe('Bearer user-jwt');
    expect(sent[0].progress).toEqual([
      { Code: 'S-2', Progress: 40 },
      { Code: 'S-1', Progress: 61.25, Note: 'kept' },
    ]);
    sent[0].answer();
    await waitFor(() => expect(store.getState().user.userData?.progress).toEqual(sent[0].progress));

    act(() => report.current(3, 'S-3'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].progress).toEqual([...sent[0].progress, { Code: 'S-3', Progress: 3 }]);
  });

  it('keep the rest of the user record when the answer comes back', async () => {
    const sent = holdUpdates();
    const store = signedIn();
    const report = reporterFor(store);
    act(() => report.current(9, 'S-2'));
    await waitFor(() => expect(sent).toHaveLength(1));
    sent[0].answer();
    await waitFor(() =>
      expect(store.getState().user.userData).toEqual({
        ...ruth,
        progress: [
          { Code: 'S-1', Progress: 5, Note: 'kept' },
          { Code: 'S-2', Progress: 9 },
        ],
      }),
    );
  });

  it('never let a late answer put an older list back', async () => {
    const sent = holdUpdates();
    const store = signedIn();
    const report = reporterFor(store);
    act(() => report.current(100, 'S-2'));
    act(() => report.current(101, 'S-2'));
    await waitFor(() => expect(sent).toHaveLength(2));

    sent[1].answer();
    await waitFor(() =>
      expect(store.getState().user.userData?.progress.at(-1)).toEqual({
        Code: 'S-2',
        Progress: 101,
      }),
    );
    sent[0].answer();
    await act(async () => {});
    await act(async () => {});
    expect(store.getState().user.userData?.progress.at(-1)).toEqual({ Code: 'S-2', Progress: 101 });
  });

  it('change nothing locally when the update fails', async () => {
    const sent = holdUpdates();
    const store = signedIn();
    const report = reporterFor(store);
    act(() => report.current(7, 'S-1'));
    await waitFor(() => expect(sent).toHaveLength(1));
    sent[0].answer(false);
    await waitFor(() =>
      expect(logger.debug).toHaveBeenCalledWith('Update progress error:', expect.anything()),
    );
    expect(store.getState().user.userData).toEqual(ruth);
  });
});
