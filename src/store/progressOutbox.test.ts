import { http, HttpResponse } from 'msw';

import { logger } from '@/services/logger';
import { retryDelayMs } from '@/services/retrySchedule';
import { userApi } from '@/services/userApi';
import type { ProgressEntry, UserRecord } from '@/services/userTypes';
import { CONTENT, server } from '@/test/server';

import { withUnsentLast } from './progressOutbox';
import { setIsOffline } from './slices/common';
import {
  mergeProgress,
  recordLocalProgress,
  selectListenerProgress,
  selectSavedPosition,
  selectUnsentProgress,
} from './slices/localProgress';
import { resetUser, setToken, setUserData } from './slices/user';
import { type AppStore, makeStore } from './store';

/**
 * S-1 has no listening time, so any timed listening on the device outranks it. Its Note is there
 * to show that fields unknown to the app are sent back unchanged.
 */
const ruth: UserRecord = {
  id: 7,
  username: 'ruth',
  email: 'ruth@example.test',
  firstName: 'Ruth',
  watchlist: ['S-9'],
  progress: [{ Code: 'S-1', Progress: 5, Note: 'kept' }],
};

type Write = { progress: ProgressEntry[]; answer: (how?: 'ok' | 500 | 'drop') => void };

// The account on the server: it keeps what it was sent, and answers each write when the test
// says so (or at once, with `answerAll`).
function account(progress: ProgressEntry[] = ruth.progress) {
  // writes lists each request as it arrives, answered or not; progress changes only when one
  // succeeds. Comparing the two tells what was tried from what the account really holds.
  const held = { progress, writes: [] as Write[], answerAll: false as boolean | 'ok' | 500 };
  server.use(
    http.put(`${CONTENT}api/users/7`, async ({ request }) => {
      const text = new URLSearchParams(await request.text()).get('Progress') ?? '[]';
      // The request stays open until answer is called. answerAll is looked at only when a write
      // arrives, so setting it later does not release one that is already waiting.
      const how = await new Promise<'ok' | 500 | 'drop'>((resolve) => {
        held.writes.push({ progress: JSON.parse(text), answer: (value = 'ok') => resolve(value) });
        if (held.answerAll) resolve(held.answerAll === 500 ? 500 : 'ok');
      });
      // A network error gives the client no response at all, unlike the 500 below, which is an
      // answer with a failing status.
      if (how === 'drop') return HttpResponse.error();
      if (how === 500) return HttpResponse.json({ data: null }, { status: 500 });
      held.progress = JSON.parse(text);
      return HttpResponse.json({
        id: 7,
        username: 'ruth',
        email: 'ruth@example.test',
        Progress: text,
      });
    }),
  );
  return held;
}

function signedIn(user: UserRecord = ruth): AppStore {
  const store = makeStore();
  // Both parts are needed before anything is sent: the user record says what the account already
  // holds, and the token makes the store signed in.
  store.dispatch(setUserData(user));
  store.dispatch(setToken({ access_token: 'user-jwt', refresh_token: 'r' }));
  return store;
}

const report = (store: AppStore, code: string, position: number) =>
  store.dispatch(recordLocalProgress({ code, position }));

// lets requests, answers and the listeners after them run
const settle = async (ms = 0) => {
  // The requested time passes first, then promise chains run, and the last step fires timers those
  // chains have set for right now.
  await jest.advanceTimersByTimeAsync(ms);
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
};

const positionsOf = (list: readonly ProgressEntry[]) =>
  list.map(({ Code, Progress }) => ({ Code, Progress }));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  // Failed writes are expected in these tests. The spy keeps them out of the output and also lets
  // the offline case assert that nothing was logged.
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('which position is the listener’s', () => {
  const at = (Progress: number, ListenedAt?: number): ProgressEntry =>
    ListenedAt === undefined ? { Code: 'A', Progress } : { Code: 'A', Progress, ListenedAt };
  // Each row gives the account's entry, the device's entry, the position the listener should see
  // and whether the device's entry is due to be sent. An account entry without a time loses to a
  // timed one, and equal times mean there is nothing to send.
  it.each([
    ['the account lacks the item', null, at(30, 100), 30, true],
    ['the device listened later', at(10, 50), at(30, 100), 30, true],
    ['the account listened later, on another device', at(90, 200), at(30, 100), 90, false],
    ['the account has it without a time (an older app)', at(90), at(30, 100), 30, true],
    ['both hold the same listening', at(30, 100), at(30, 100), 30, false],
  ])('%s', (_case, onAccount, onDevice, listenerHas, sent) => {
    // The state is preloaded instead of dispatched, so the selectors are tested on exactly these
    // entries and times.
    const store = makeStore({
      user: {
        userData: { ...ruth, progress: onAccount ? [onAccount] : [] },
        token: { access_token: 't', refresh_token: 'r' },
        watchlistUpdated: false,
      },
      localProgress: { entries: [onDevice] },
    });
    expect(selectSavedPosition(store.getState(), 'A')).toBe(listenerHas);
    expect(selectUnsentProgress(store.getState()).length > 0).toBe(sent);
  });

  it('signed out, the device list is the truth and nothing is due', () => {
    const store = makeStore({ localProgress: { entries: [at(30, 100)] } });
    // The token is missing here, so no account takes part in the comparison.
    expect(selectListenerProgress(store.getState())).toEqual([at(30, 100)]);
    expect(selectUnsentProgress(store.getState())).toEqual([]);
  });

  it('a merge puts each item once, later listening in place, new items at the end', () => {
    const base = [
      { Code: 'A', Progress: 1, ListenedAt: 10, Note: 'x' },
      { Code: 'B', Progress: 2, ListenedAt: 50 },
    ];
    const incoming = [
      { Code: 'B', Progress: 9, ListenedAt: 40 },
      { Code: 'A', Progress: 7, ListenedAt: 20 },
      { Code: 'C', Progress: 3, ListenedAt: 30 },
      { Code: 'C', Progress: 4, ListenedAt: 35 },
    ];
    // A's 20 beats 10 and replaces the entry whole, so Note is gone. B keeps its place because 40
    // is older than 50. C comes twice in the incoming list and ends up as one entry with the later
    // time, 35.
    expect(mergeProgress(base, incoming)).toEqual([
      { Code: 'A', Progress: 7, ListenedAt: 20 },
      { Code: 'B', Progress: 2, ListenedAt: 50 },
      { Code: 'C', Progress: 4, ListenedAt: 35 },
    ]);
    // Unlike the plain merge, this moves the unsent item to the end of the list and keeps the
    // fields that only the account's entry has, here Note.
    expect(withUnsentLast(base, [{ Code: 'A', Progress: 8, ListenedAt: 60 }])).toEqual([
      { Code: 'B', Progress: 2, ListenedAt: 50 },
      { Code: 'A', Progress: 8, ListenedAt: 60, Note: 'x' },
    ]);
  });
});

describe('the progress outbox', () => {
  it('sends each report, one write at a time; reports meanwhile go in one write, newest only', async () => {
    const remote = account();
    const store = signedIn();
    report(store, 'S-2', 10);
    await settle();
    expect(remote.writes).toHaveLength(1);
    expect(positionsOf(remote.writes[0].progress)).toEqual([
      { Code: 'S-1', Progress: 5 },
      { Code: 'S-2', Progress: 10 },
    ]);
    // the other fields of an entry travel as they were
    report(store, 'S-1', 6);
    report(store, 'S-1', 7);
    report(store, 'S-2', 12);
    await settle();
    expect(remote.writes).toHaveLength(1);

    remote.writes[0].answer();
    await settle();
    expect(remote.writes).toHaveLength(2);
    expect(positionsOf(remote.writes[1].progress)).toEqual([
      { Code: 'S-1', Progress: 7 },
      { Code: 'S-2', Progress: 12 },
    ]);
    expect(remote.writes[1].progress[0].Note).toBe('kept');
    remote.writes[1].answer();
    await settle();
    // The second answer confirms everything the device holds, so no further write follows.
    expect(remote.writes).toHaveLength(2);
    // the account's answer is kept beside the rest of the user record
    expect(store.getState().user.userData).toEqual({
      ...ruth,
      progress: remote.writes[1].progress,
    });
    expect(selectUnsentProgress(store.getState())).toEqual([]);
  });

  it.each([
    ['a server error', 500 as const],
    ['a dropped connection', 'drop' as const],
  ])('after %s keeps the place on the device and sends it on the retry', async (_case, how) => {
    const remote = account();
    const store = signedIn();
    report(store, 'S-2', 600);
    await settle();
    // The failed write must leave two things alone: the device's 600, which is the only copy of
    // that place, and the account's list in the store, which may change only on a confirmed
    // answer.
    remote.writes[0].answer(how);
    await settle();
    expect(selectSavedPosition(store.getState(), 'S-2')).toBe(600);
    expect(store.getState().user.userData?.progress).toEqual(ruth.progress);

    // the next report waits for the retry instead of failing at once
    report(store, 'S-2', 601);
    await settle();
    expect(remote.writes).toHaveLength(1);
    // Set before the pause ends, so that the retry is answered as soon as it arrives. It carries
    // 601, the newest position, and not the 600 that failed.
    remote.answerAll = 'ok';
    await settle(retryDelayMs(0));
    expect(remote.writes).toHaveLength(2);
    expect(positionsOf(remote.progress).at(-1)).toEqual({ Code: 'S-2', Progress: 601 });
  });

  // The first write goes at once and the next two after pauses 0 and 1, which makes three.
  // Stopping 1 ms short of pause 2 shows that the fourth waits for the full delay.
  it('backs off longer after each failure, and goes at once when the server answers again', async () => {
    const remote = account();
    remote.answerAll = 500;
    const store = signedIn();
    report(store, 'S-2', 40);
    await settle();
    await settle(retryDelayMs(0));
    await settle(retryDelayMs(1));
    expect(remote.writes).toHaveLength(3);
    // the third pause is longer than the second
    await settle(retryDelayMs(2) - 1);
    expect(remote.writes).toHaveLength(3);
    await settle(1);
    expect(remote.writes).toHaveLength(4);

    // another request of the app is answered: the server is back
    remote.answerAll = 'ok';
    server.use(http.get(`${CONTENT}api/users/me`, () => HttpResponse.json({ ...ruth })));
    // No pause is waited out here: the successful answer to an unrelated request is what releases
    // the fifth write.
    await store.dispatch(userApi.endpoints.getUser.initiate());
    await settle();
    expect(remote.writes).toHaveLength(5);
    expect(positionsOf(remote.progress).at(-1)).toEqual({ Code: 'S-2', Progress: 40 });
  });

  it('offline, waits without a request or a word, and sends once the network is back', async () => {
    const remote = account();
    const store = signedIn();
    store.dispatch(setIsOffline(true));
    // Thirty reports over thirty seconds would give a retry schedule plenty of time to fire. Being
    // offline has to hold back every attempt, not just the first.
    for (let second = 1; second <= 30; second += 1) {
      report(store, 'S-3', second);
      await settle(1000);
    }
    expect(remote.writes).toHaveLength(0);
    expect(logger.debug).not.toHaveBeenCalled();
    remote.answerAll = 'ok';
    store.dispatch(setIsOffline(false));
    await settle();
    // The thirty reports collapse into one write with the last position, 30.
    expect(remote.writes).toHaveLength(1);
    expect(positionsOf(remote.progress).at(-1)).toEqual({ Code: 'S-3', Progress: 30 });
  });

  it('a write the server never answers fails after 15 s and is sent again', async () => {
    const remote = account();
    const store = signedIn();
    report(store, 'S-2', 70);
    await settle();
    expect(remote.writes).toHaveLength(1);
    // This does not free the write already waiting, which was held before the setting changed.
    // Only the 15 s limit can end it, and the first retry pause then has to pass before the second
    // write.
    remote.answerAll = 'ok';
    await settle(15_000);
    await settle(retryDelayMs(0));
    expect(remote.writes).toHaveLength(2);
    expect(positionsOf(remote.progress).at(-1)).toEqual({ Code: 'S-2', Progress: 70 });
  });

  it('signing in sends what the device listened to that the account lacks or holds older', async () => {
    const remote = account([
      { Code: 'S-1', Progress: 900, ListenedAt: Date.parse('2026-03-01T09:59:00Z') },
      { Code: 'S-4', Progress: 15, ListenedAt: Date.parse('2026-02-01T00:00:00Z') },
    ]);
    remote.answerAll = 'ok';
    const store = makeStore();
    // listened to on this device, signed out: S-1 before the account's other device did
    jest.setSystemTime(Date.parse('2026-03-01T09:00:00Z'));
    // The device's listening times come from the clock, so it is set before each group of reports:
    // S-1 at 09:00, S-4 and S-5 at 09:58.
    report(store, 'S-1', 120);
    jest.setSystemTime(Date.parse('2026-03-01T09:58:00Z'));
    report(store, 'S-4', 300);
    report(store, 'S-5', 42);
    await settle();
    // Signed out, reports stay on the device and no request is made.
    expect(remote.writes).toHaveLength(0);

    store.dispatch(setUserData({ ...ruth, progress: remote.progress }));
    store.dispatch(setToken({ access_token: 'user-jwt', refresh_token: 'r' }));
    await settle();
    expect(remote.writes).toHaveLength(1);
    // S-1 keeps the account's 900, since 09:59 is later than the device's 09:00. S-4 becomes 300,
    // since 09:58 in March is later than 1 February. S-5 is new to the account and is added. All
    // of it goes in a single write.
    expect(positionsOf(remote.progress)).toEqual([
      { Code: 'S-1', Progress: 900 },
      { Code: 'S-4', Progress: 300 },
      { Code: 'S-5', Progress: 42 },
    ]);
    expect(selectSavedPosition(store.getState(), 'S-1')).toBe(900);

    // signing out keeps what the device listened to
    store.dispatch(resetUser());
    // S-1 is back at 120: the account's 900 was shown while signed in but never copied into the
    // device's own list.
    expect(positionsOf(selectListenerProgress(store.getState()))).toEqual([
      { Code: 'S-1', Progress: 120 },
      { Code: 'S-4', Progress: 300 },
      { Code: 'S-5', Progress: 42 },
    ]);
  });

  it('an answer that arrives after newer reports never takes the listener back', async () => {
    const remote = account();
    const store = signedIn();
    report(store, 'S-2', 100);
    await settle();
    report(store, 'S-2', 101);
    // This answer confirms 100 while the device is already at 101. The selector must go on giving
    // 101, and the newer position follows in a second write.
    remote.writes[0].answer();
    await settle();
    expect(selectSavedPosition(store.getState(), 'S-2')).toBe(101);
    expect(remote.writes).toHaveLength(2);
    remote.writes[1].answer();
    await settle();
    expect(positionsOf(store.getState().user.userData!.progress).at(-1)).toEqual({
      Code: 'S-2',
      Progress: 101,
    });
  });

  it('stops when the listener signs out, and sends nothing for another account', async () => {
    const remote = account();
    const store = signedIn();
    report(store, 'S-2', 10);
    await settle();
    // The sign-out comes while a write is still open. Its late answer must not bring the user
    // record back.
    store.dispatch(resetUser());
    remote.writes[0].answer();
    await settle();
    expect(store.getState().user.userData).toBeNull();
    report(store, 'S-2', 11);
    // Five seconds give any leftover retry or timer the chance to send. The count stays at the one
    // write made before signing out.
    await settle(5000);
    expect(remote.writes).toHaveLength(1);
  });
});
