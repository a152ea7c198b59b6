/*
 * Checks how an item comes to count as played, and what that does to its saved place, the
 * listening history and the list of items in progress. Marks are made by a report near the end or
 * set directly, then followed through device storage, a new store and the signed-in account. Where
 * device and account both hold an item, the later listening time decides. The clock is fake, so
 * waits for storage and requests have to move it forward themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';

import { logger } from '@/services/logger';
import type { ProgressEntry } from '@/services/userTypes';
import { loadLocalProgress } from '@/store/localData';
import { CONTENT, server } from '@/test/server';

import {
  isPlayedEntry,
  LISTENED_AT,
  PLAYED,
  recordLocalProgress,
  selectEntry,
  selectInProgress,
  selectListeningHistory,
  selectSavedPosition,
  setListeningMark,
} from './slices/localProgress';
import { setToken, setUserData } from './slices/user';
import { makeStore } from './store';

const LENGTH = 600;

const settle = async () => {
  // Under fake timers nothing fires by itself: this runs the timers already due, and the loop then
  // lets chained promises finish.
  await jest.advanceTimersByTimeAsync(0);
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
// Real timers come back first, so that the awaited clear does not depend on a clock nobody
// advances. Emptying the storage keeps one test's positions out of the next.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('played marks', () => {
  // The limit is 15 s before the end and includes its edge: 600 - 585 = 15 s left counts as
  // played, 600 - 584.9 = 15.1 s does not.
  it.each([
    [584.9, false],
    [585, true],
    [599.5, true],
  ])('listening to %s s of a 600 s item: played %s', (position, played) => {
    const store = makeStore();
    store.dispatch(recordLocalProgress({ code: 'S-1', position, duration: LENGTH }));
    // No length is passed here, so the answer has to come from what the report itself left in the
    // entry.
    expect(isPlayedEntry(selectEntry(store.getState(), 'S-1'))).toBe(played);
  });

  it('a played item starts from the beginning, and listening again makes it one in progress', () => {
    const store = makeStore();
    store.dispatch(recordLocalProgress({ code: 'S-1', position: 590, duration: LENGTH }));
    // 590 is past the 585 s limit, so the item is played and would resume at 0 instead of ten
    // seconds before its end.
    expect(selectSavedPosition(store.getState(), 'S-1')).toBe(0);
    store.dispatch(recordLocalProgress({ code: 'S-1', position: 20, duration: LENGTH }));
    expect(selectEntry(store.getState(), 'S-1')).toMatchObject({ Progress: 20, [PLAYED]: false });
    expect(selectSavedPosition(store.getState(), 'S-1')).toBe(20);
  });

  it('Mark as Played puts the place at the end; Mark as Unplayed back at the start', () => {
    const store = makeStore();
    store.dispatch(recordLocalProgress({ code: 'S-1', position: 100, duration: LENGTH }));
    // The length is handed in because the mark also moves the place: Progress goes from 100 to
    // 600.
    store.dispatch(setListeningMark({ code: 'S-1', played: true, length: LENGTH }));
    expect(selectEntry(store.getState(), 'S-1')).toMatchObject({
      Progress: LENGTH,
      [PLAYED]: true,
    });
    expect(selectInProgress(store.getState())).toEqual([]);
    store.dispatch(setListeningMark({ code: 'S-1', played: false }));
    expect(selectEntry(store.getState(), 'S-1')).toMatchObject({ Progress: 0, [PLAYED]: false });
    // forgotten: neither in the history nor to go on with
    expect(selectListeningHistory(store.getState())).toEqual([]);
  });

  // A mark, true or false, outweighs the position. Only an entry without one is judged by its
  // place against the length: 590 of 600 is played, 300 is not.
  it.each([
    ['no mark, in the last seconds', { Progress: 590 }, true],
    ['no mark, earlier', { Progress: 300 }, false],
    ['marked played at the start', { Progress: 0, [PLAYED]: true }, true],
    ['marked unplayed at the end', { Progress: 595, [PLAYED]: false }, false],
  ])('an entry with %s', (_case, fields, played) => {
    expect(isPlayedEntry({ Code: 'S-1', ...fields }, LENGTH)).toBe(played);
  });

  // A mark is written to the device straight away, without the 5 s wait of ordinary reports, so
  // settling once is enough before the text is read back.
  it('the mark and an entry’s other fields survive the device’s storage and a restart', async () => {
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    const before = makeStore();
    before.dispatch(setListeningMark({ code: 'S-1', played: true, length: LENGTH }));
    await settle();
    const text = (await AsyncStorage.getItem('listeningPositions')) ?? '[]';
    const kept = JSON.parse(text) as ProgressEntry[];
    // Speed is a field this code has no use for. It is added to the stored text directly, to show
    // that loading passes unknown fields on instead of rebuilding entries from known ones.
    await AsyncStorage.setItem(
      'listeningPositions',
      JSON.stringify([...kept, { Code: 'S-2', Progress: 8, [LISTENED_AT]: 5, Speed: 1.5 }]),
    );
    // A second store stands for the restart: it shares nothing with the first but the device's
    // storage.
    const after = makeStore();
    await loadLocalProgress(after.dispatch);
    expect(selectEntry(after.getState(), 'S-1')).toMatchObject({ [PLAYED]: true });
    expect(selectEntry(after.getState(), 'S-2')).toMatchObject({ Speed: 1.5 });
  });

  it('a mark reaches the account with the fields the account’s entry carries', async () => {
    const sent: ProgressEntry[][] = [];
    // The account's write is a form body whose Progress field is a JSON text. The handler unpacks
    // it to record the list and answers with the same kind of text.
    server.use(
      http.put(`${CONTENT}api/users/7`, async ({ request }) => {
        const text = new URLSearchParams(await request.text()).get('Progress') ?? '[]';
        const progress = JSON.parse(text) as ProgressEntry[];
        sent.push(progress);
        return HttpResponse.json({ id: 7, Progress: JSON.stringify(progress) });
      }),
    );
    const store = makeStore();
    store.dispatch(setToken({ access_token: 'a', refresh_token: 'r' }));
    store.dispatch(
      setUserData({
        id: 7,
        username: 'u',
        email: 'e',
        watchlist: [],
        // another app's field, and a place listened on another device
        progress: [{ Code: 'S-1', Progress: 40, [LISTENED_AT]: 10, Note: 'kept' }],
      }),
    );
    // The mark gets the current time, far later than the account's 10, so it is due to be sent.
    // The entry that goes out joins the new place and mark with the account's Note.
    store.dispatch(setListeningMark({ code: 'S-1', played: true, length: LENGTH }));
    await waitFor(() => sent.length > 0);
    expect(sent[0]).toEqual([
      expect.objectContaining({ Code: 'S-1', Progress: LENGTH, [PLAYED]: true, Note: 'kept' }),
    ]);
    // Beyond the request, the answer has to reach the user record in the store as well.
    await waitFor(() => store.getState().user.userData?.progress[0]?.[PLAYED] === true);
  });

  it('signed in, the account’s later listening wins over the device’s mark, and the other way round', () => {
    const store = makeStore();
    store.dispatch(
      setListeningMark({ code: 'S-1', played: true, length: LENGTH, listenedAt: 100 }),
    );
    store.dispatch(
      setListeningMark({ code: 'S-2', played: true, length: LENGTH, listenedAt: 100 }),
    );
    store.dispatch(setToken({ access_token: 'a', refresh_token: 'r' }));
    // The device's newer S-2 may be sent once the account is known. A failing server leaves the
    // account's copy as it was, so the checks below rest on comparing times and not on a completed
    // sync.
    server.use(http.put(`${CONTENT}api/users/7`, () => HttpResponse.json({}, { status: 500 })));
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    store.dispatch(
      setUserData({
        id: 7,
        username: 'u',
        email: 'e',
        watchlist: [],
        progress: [
          { Code: 'S-1', Progress: 30, [LISTENED_AT]: 200, [PLAYED]: false },
          { Code: 'S-2', Progress: 30, [LISTENED_AT]: 50, [PLAYED]: false },
        ],
      }),
    );
    // S-1: the account's 200 beats the device's 100, so it is unplayed. S-2: the device's 100
    // beats the account's 50, so the mark stands.
    expect(isPlayedEntry(selectEntry(store.getState(), 'S-1'))).toBe(false);
    expect(isPlayedEntry(selectEntry(store.getState(), 'S-2'))).toBe(true);
  });
});

describe('history and continue listening', () => {
  it('lists what was listened to newest first; in progress leaves the played out', () => {
    const store = makeStore();
    store.dispatch(
      recordLocalProgress({ code: 'A', position: 50, duration: LENGTH, listenedAt: 1 }),
    );
    store.dispatch(
      recordLocalProgress({ code: 'B', position: 598, duration: LENGTH, listenedAt: 2 }),
    );
    store.dispatch(
      recordLocalProgress({ code: 'C', position: 70, duration: LENGTH, listenedAt: 3 }),
    );
    store.dispatch(
      recordLocalProgress({ code: 'D', position: 0, duration: LENGTH, listenedAt: 4 }),
    );
    const codes = (entries: ProgressEntry[]) => entries.map((entry) => entry.Code);
    // D has the latest time but position 0, so it does not count as listened to. B at 598 of 600
    // is played: it stays in the history and leaves the list in progress.
    expect(codes(selectListeningHistory(store.getState()))).toEqual(['C', 'B', 'A']);
    expect(codes(selectInProgress(store.getState()))).toEqual(['C', 'A']);
  });

  it('signed out the device’s list counts; on sign-in the account’s items join it', () => {
    const store = makeStore();
    store.dispatch(recordLocalProgress({ code: 'A', position: 50, listenedAt: 300 }));
    store.dispatch(setToken({ access_token: 'a', refresh_token: 'r' }));
    server.use(http.put(`${CONTENT}api/users/7`, () => HttpResponse.json({}, { status: 500 })));
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    store.dispatch(
      setUserData({
        id: 7,
        username: 'u',
        email: 'e',
        watchlist: [],
        progress: [
          { Code: 'Z', Progress: 10, [LISTENED_AT]: 400 },
          { Code: 'Y', Progress: 10 },
        ],
      }),
    );
    // The order is by listening time across both lists: Z at 400, the device's A at 300, then Y,
    // which has no time and so ranks as the oldest.
    expect(selectInProgress(store.getState()).map((entry) => entry.Code)).toEqual(['Z', 'A', 'Y']);
  });
});

async function waitFor(condition: () => boolean) {
  // Gives up after 50 rounds of 10 ms, half a second of fake time. The expectation after the loop
  // turns a condition that never came true into a failed test instead of a hang.
  for (let turn = 0; turn < 50 && !condition(); turn += 1) {
    await jest.advanceTimersByTimeAsync(10);
    for (let step = 0; step < 10; step += 1) await Promise.resolve();
  }
  expect(condition()).toBe(true);
}
